import { css, html, LitElement } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { oneLine } from './text-styles.ts';

declare global {
  interface HTMLElementTagNameMap {
    'vod-pill': Pill;
  }
}

/** A small rounded label over or beside a poster: a category name or a price. */
@customElement('vod-pill')
export class Pill extends LitElement {
  static override styles = css`
    :host {
      display: inline-block;
      max-width: 100%;
      box-sizing: border-box;
      padding: 5px 9px;
      background: rgb(0 0 0 / 0.72);
      border: 1px solid rgb(255 255 255 / 0.2392);
      border-radius: 6px;
      vertical-align: top;
    }
    span {
      display: block;
      font-size: 12px;
      font-weight: 800;
      line-height: normal;
      /* An empty label still takes one line: Roboto's normal line, 1.172 em (within a fraction of
         a pixel) where the web view has no lh unit (before Chromium 109). */
      min-height: 1.172em;
      min-height: 1lh;
      ${oneLine}
    }
  `;

  /** The text shown. */
  @property() label = '';

  override render() {
    return html`<span>${this.label}</span>`;
  }
}
