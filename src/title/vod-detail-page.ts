import { html, LitElement } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import type { VodItem } from '../catalogue/vod-item.ts';

declare global {
  interface HTMLElementTagNameMap {
    'vod-detail-page': VodDetailPage;
  }
}

/** The detail screen of one title (being built). */
@customElement('vod-detail-page')
export class VodDetailPage extends LitElement {
  /** The title shown; set by openDetail and never changed. */
  @property({ attribute: false }) video!: VodItem;

  override render() {
    return html`<h1>${this.video.title}</h1>`;
  }
}
