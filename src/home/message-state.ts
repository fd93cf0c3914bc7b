import { css, html, LitElement } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { focusRing, stateLayer, textButtons } from '../ui/buttons.ts';
import { icon, type IconName } from '../ui/icons.ts';
import { RetryEvent } from './retry-event.ts';

declare global {
  interface HTMLElementTagNameMap {
    'vod-message-state': MessageState;
  }
}

/**
 * A centred panel that stands in for the titles: an icon, a heading, a detail line and a Retry
 * button, which sends `RetryEvent` and is the screen's main action for the arrow keys. It fills the height its parent gives it,
 * or takes its own when that is more.
 */
@customElement('vod-message-state')
export class MessageState extends LitElement {
  static override styles = [
    stateLayer,
    focusRing,
    textButtons,
    css`
    :host {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      box-sizing: border-box;
      padding: 24px;
      text-align: center;
    }
    .symbol {
      display: flex;
      /* white with alpha 0x8A */
      color: rgb(255 255 255 / 0.5412);
    }
    h2 {
      margin: 14px 0 0;
      font-size: 20px;
      font-weight: 800;
      line-height: 1.2;
    }
    p {
      margin: 8px 0 0;
      max-width: 40em;
      color: var(--vod-text-secondary);
      line-height: 1.4;
      overflow-wrap: anywhere;
    }
    .text-button {
      margin-top: 18px;
    }
  `,
  ];

  /** The large icon at the top. */
  @property() icon: IconName = 'cloud_off';
  @property() heading = '';
  /** The line under the heading; CMS failure texts end up here, drawn as plain text. */
  @property() detail = '';
  /** Draws Retry disabled, for a panel whose screen has nothing to try again. */
  @property({ type: Boolean }) disabled = false;

  override render() {
    return html`<span class="symbol">${icon(this.icon, 48)}</span>
      <h2>${this.heading}</h2>
      <p>${this.detail}</p>
      <button
        class="text-button outlined state-layer focus-ring"
        data-arrow-start
        ?disabled=${this.disabled}
        @click=${() => this.dispatchEvent(new RetryEvent())}
      >
        ${icon('refresh', 18)}Retry
      </button>`;
  }
}
