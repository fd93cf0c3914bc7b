import { css, LitElement, type PropertyValues } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import type { WebViewController } from '../platform/web-view.ts';
import { FrameLoadEvent } from './frame-load-event.ts';

declare global {
  interface HTMLElementTagNameMap {
    'vod-web-view': WebViewWidget;
  }
}

/**
 * Shows the frame of a `WebViewController`, filling this element, and sends `FrameLoadEvent` for
 * each document the frame loads. The frame stays the same node across redraws: moving or
 * re-creating it would reload its page.
 */
@customElement('vod-web-view')
export class WebViewWidget extends LitElement {
  static override styles = css`
    :host {
      display: block;
      position: relative;
    }
    iframe {
      position: absolute;
      inset: 0;
      display: block;
      width: 100%;
      height: 100%;
      border: 0;
    }
  `;

  /** The controller whose frame is shown. */
  @property({ attribute: false }) controller!: WebViewController;

  /** The frame's accessible name. */
  @property() label = '';

  protected override willUpdate(changed: PropertyValues<this>): void {
    if (changed.has('controller')) {
      changed.get('controller')?.frame.removeEventListener('load', this.onFrameLoad);
      this.controller.frame.addEventListener('load', this.onFrameLoad);
    }
    if (changed.has('label') || changed.has('controller')) this.controller.frame.title = this.label;
  }

  private readonly onFrameLoad = (): void => {
    this.dispatchEvent(new FrameLoadEvent());
  };

  override render() {
    return this.controller.frame;
  }
}
