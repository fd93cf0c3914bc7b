import { css, html, LitElement } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { focusRing, iconButton, stateLayer } from '../ui/buttons.ts';
import { icon } from '../ui/icons.ts';
import { loadLaterWidgets } from '../ui/later-widgets.ts';
import { RefreshEvent } from './refresh-event.ts';

declare global {
  interface HTMLElementTagNameMap {
    'vod-home-header': Header;
  }
}

/** The top row of the home screen: the brand and the Refresh button, which sends `RefreshEvent`. */
@customElement('vod-home-header')
export class Header extends LitElement {
  static override styles = [
    stateLayer,
    focusRing,
    iconButton,
    css`
    :host {
      display: flex;
      align-items: center;
      padding: 12px 8px 12px 16px;
    }
    .logo {
      flex: none;
      width: 42px;
      height: 42px;
      border-radius: 8px;
      background: var(--md-sys-color-primary);
      display: flex;
      align-items: center;
      justify-content: center;
      font-weight: 900;
    }
    .brand {
      flex: 1;
      min-width: 0;
      margin-left: 12px;
    }
    h1 {
      margin: 0;
      font-size: 20px;
      font-weight: 800;
      line-height: 1.2;
    }
    .subtitle {
      margin: 0;
      color: var(--vod-text-secondary);
      line-height: 1.4;
    }
  `,
  ];

  /** Draws Refresh disabled, for a screen that has nothing for it to do. */
  @property({ type: Boolean }) disabled = false;

  protected override firstUpdated(): void {
    // The tooltip's code. Offline, Refresh works without its tooltip.
    loadLaterWidgets().catch(() => undefined);
  }

  override render() {
    return html`<div class="logo" aria-hidden="true">ZB</div>
      <div class="brand">
        <h1>Zembora</h1>
        <p class="subtitle">Video on demand</p>
      </div>
      <vod-tooltip text="Refresh">
        <button
          class="icon-button state-layer focus-ring"
          aria-label="Refresh"
          ?disabled=${this.disabled}
          @click=${() => this.dispatchEvent(new RefreshEvent())}
        >
          ${icon('refresh', 24)}
        </button>
      </vod-tooltip>`;
  }
}
