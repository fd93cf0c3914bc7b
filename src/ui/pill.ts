import { css, html, LitElement, type TemplateResult } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { oneLine } from './text-styles.ts';

declare global {
  interface HTMLElementTagNameMap {
    'vod-pill': Pill;
  }
}

/** The pill's box: its fill, border, corners and the inner spacing around its text. */
const pillBox = css`
  display: inline-block;
  max-width: 100%;
  box-sizing: border-box;
  padding: 5px 9px;
  background: rgb(0 0 0 / 0.72);
  border: 1px solid rgb(255 255 255 / 0.2392);
  border-radius: 6px;
  vertical-align: top;
`;

/** The pill's text: one line, which an empty label still takes. */
const pillText = css`
  display: block;
  font-size: 12px;
  font-weight: 800;
  line-height: normal;
  /* Roboto's normal line, 1.172 em (within a fraction of a pixel) where the web view has no lh
     unit (before Chromium 109). */
  min-height: 1.172em;
  min-height: 1lh;
  ${oneLine}
`;

/** The look of the markup that `pill` draws, for the shadow root that holds it. */
export const pillStyles = css`
  .pill {
    ${pillBox}
  }
  .pill > span {
    ${pillText}
  }
`;

/**
 * A small rounded label over or beside a poster (a category name or a price) as plain markup, so
 * that a pill costs no element or shadow root of its own; the shadow root needs `pillStyles`.
 */
export function pill(label: string): TemplateResult {
  return html`<span class="pill"><span>${label}</span></span>`;
}

/** A small rounded label as an element of its own, for a screen that lays pills out as boxes. */
@customElement('vod-pill')
export class Pill extends LitElement {
  static override styles = css`
    :host {
      ${pillBox}
    }
    span {
      ${pillText}
    }
  `;

  /** The text shown. */
  @property() label = '';

  override render() {
    return html`<span>${this.label}</span>`;
  }
}
