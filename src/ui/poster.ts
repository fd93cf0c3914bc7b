import { css, html, LitElement, nothing, type PropertyValues } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { keyed } from 'lit/directives/keyed.js';
import { icon } from './icons.ts';

declare global {
  interface HTMLElementTagNameMap {
    'vod-poster': Poster;
  }
}

/**
 * A title's thumbnail, filling the area its parent gives it. An empty address shows the no-image
 * box and requests nothing; any other address is requested unchanged and covers the area once
 * loaded; a failed load shows the broken-image box and is not retried. While an image loads
 * nothing is drawn, so whatever lies beneath shows through.
 */
@customElement('vod-poster')
export class Poster extends LitElement {
  static override styles = css`
    :host {
      display: block;
      position: relative;
      width: 100%;
      height: 100%;
      overflow: hidden;
    }
    img {
      position: absolute;
      inset: 0;
      width: 100%;
      height: 100%;
      object-fit: cover;
      object-position: center;
      display: block;
    }
    img:not(.loaded) {
      visibility: hidden;
    }
    .placeholder {
      position: absolute;
      inset: 0;
      display: flex;
      align-items: center;
      justify-content: center;
      background: #222832;
      /* white with alpha 0x62 */
      color: rgb(255 255 255 / 0.3843);
    }
  `;

  /** Address of the image; the empty text means the title has no image. */
  @property() url = '';

  /** The address whose load failed, if the current one did. */
  @state() private failedUrl: string | null = null;
  /** The address whose image has loaded. */
  @state() private loadedUrl: string | null = null;

  protected override willUpdate(changed: PropertyValues<this>): void {
    if (changed.has('url')) {
      this.failedUrl = null;
      this.loadedUrl = null;
    }
  }

  override render() {
    const url = this.url;
    if (url.length === 0) return html`<div class="placeholder" data-state="no-image">${icon('movie', 48)}</div>`;
    if (this.failedUrl === url) {
      return html`<div class="placeholder" data-state="failed">${icon('broken_image', 42)}</div>`;
    }
    // A new <img> per address: reusing one would keep showing the previous picture until the next
    // one arrives.
    return keyed(
      url,
      html`<img
        src=${url}
        alt=""
        decoding="async"
        class=${this.loadedUrl === url ? 'loaded' : nothing}
        data-state=${this.loadedUrl === url ? 'loaded' : 'loading'}
        @load=${() => {
          if (this.url === url) this.loadedUrl = url;
        }}
        @error=${() => {
          if (this.url === url) this.failedUrl = url;
        }}
      />`,
    );
  }
}
