import '../ui/pill.ts';
import '../ui/poster.ts';
import { css, html, LitElement, nothing } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { premiumLabel } from '../catalogue/premium-label.ts';
import type { VodItem } from '../catalogue/vod-item.ts';
import { openDetail } from '../title/open-detail.ts';
import { stateLayer } from '../ui/buttons.ts';
import { oneLine, twoLines } from '../ui/text-styles.ts';

declare global {
  interface HTMLElementTagNameMap {
    'vod-card': VodCard;
  }
}

/**
 * One tile of the home grid: the poster with the price pill of a premium title, then the title and
 * its category. It fills the cell the grid gives it. The text block is always shown whole, with
 * room for two lines of title, and the poster takes the height that is left (the cell is shorter
 * than a 2:3 poster plus the text). A tap opens the title's detail screen.
 */
@customElement('vod-card')
export class VodCard extends LitElement {
  static override styles = [
    stateLayer,
    css`
    :host {
      display: block;
    }
    button {
      position: relative;
      display: flex;
      flex-direction: column;
      width: 100%;
      height: 100%;
      margin: 0;
      padding: 0;
      border: none;
      border-radius: var(--vod-card-radius, 8px);
      overflow: hidden;
      background: var(--vod-card-color);
      color: inherit;
      font: inherit;
      text-align: left;
      cursor: pointer;
    }
    button:focus-visible {
      outline: 3px solid var(--md-sys-color-secondary);
      outline-offset: 2px;
    }
    .poster {
      position: relative;
      flex: 1 1 0;
      min-height: 0;
      width: 100%;
    }
    vod-pill {
      position: absolute;
      top: 8px;
      left: 8px;
      max-width: calc(100% - 16px);
    }
    .text {
      flex: none;
      box-sizing: border-box;
      width: 100%;
      padding: 10px;
    }
    .title {
      ${twoLines}
      font-weight: 800;
      line-height: 1.15;
      /* Two lines are kept for every title, so the posters of a row line up. */
      height: 2lh;
    }
    .category {
      display: block;
      margin-top: 6px;
      min-height: 1lh;
      color: var(--vod-text-secondary);
      ${oneLine}
    }
  `,
  ];

  /** The title of this cell. */
  @property({ attribute: false }) video: VodItem | null = null;

  override render() {
    const video = this.video;
    if (!video) return nothing;
    const price = premiumLabel(video);
    return html`<button
      class="state-layer"
      aria-labelledby="title"
      aria-describedby=${price === null ? 'category' : 'price category'}
      @click=${this.open}
    >
      <span class="poster">
        <vod-poster .url=${video.thumbnail_url}></vod-poster>
        ${price === null ? nothing : html`<vod-pill id="price" .label=${price}></vod-pill>`}
      </span>
      <span class="text">
        <span id="title" class="title">${video.title}</span>
        <span id="category" class="category">${video.category ? video.category.name : 'VOD'}</span>
      </span>
    </button>`;
  }

  private readonly open = (): void => {
    if (this.video) openDetail(this, this.video);
  };
}
