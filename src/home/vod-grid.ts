import { css, html, LitElement, nothing, type PropertyValues } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { guard } from 'lit/directives/guard.js';
import { repeat } from 'lit/directives/repeat.js';
import type { VodItem } from '../catalogue/vod-item.ts';
import { openDetail } from '../title/open-detail.ts';
import {
  bandAt,
  bandCount,
  bandsInSpan,
  GRID_INSETS,
  GRID_SPACING,
  gridContentHeight,
  gridGeometry,
  type GridGeometry,
} from './grid-geometry.ts';
import { vodCard, vodCardStyles } from './vod-card.ts';

declare global {
  interface HTMLElementTagNameMap {
    'vod-grid': VodGrid;
  }
}

/**
 * Room around each band for what its cards draw outside their cells (the focus ring), which the
 * band's paint containment would otherwise cut off. Less than half the spacing, so bands never overlap.
 */
const BAND_BLEED = 6;

/**
 * Bands are made while they are within this much of the scroller's visible part: a screen height
 * below it, where a fling brings them from, and half of one above.
 */
const LOOKAHEAD_MARGIN = '50% 0px 100% 0px';

/**
 * The grid of cards, one per title in list order, laid out in bands of rows. Every band exists as
 * an empty box of its size; only the bands in or near the visible part of the scroller hold their
 * cards, made as they come near and dropped as they go far. Cell i always shows the title at index
 * i of the current list.
 *
 * Scrolling costs the grid nothing: an intersection observer, which the browser runs after its own
 * layout, says when a band comes near or goes; the tile size is worked out again only when the
 * grid's width changes. The cards are redrawn only when `revision` changes, so a redraw of the
 * screen that leaves the titles as they were leaves the grid alone.
 */
@customElement('vod-grid')
export class VodGrid extends LitElement {
  static override styles = [
    ...vodCardStyles,
    css`
      :host {
        display: block;
        padding: ${GRID_INSETS.top}px ${GRID_INSETS.right}px ${GRID_INSETS.bottom}px ${GRID_INSETS.left}px;
      }
      .cells {
        position: relative;
      }
      /* As wide as the grid inside its insets and never higher: it tells the width, and only that. */
      .sizer {
        height: 0;
      }
      .band {
        position: absolute;
        left: -${BAND_BLEED}px;
        right: -${BAND_BLEED}px;
        padding: ${BAND_BLEED}px;
        display: grid;
        grid-template-columns: repeat(var(--columns), var(--tile-width));
        grid-auto-rows: var(--tile-height);
        gap: ${GRID_SPACING}px;
        align-content: start;
        /* What happens inside a band is laid out and painted without looking outside it. */
        contain: strict;
      }
      .cell {
        contain: size layout style;
      }
    `,
  ];

  /** The titles; the list is refilled in place, so `revision` tells when it has changed. */
  @property({ attribute: false }) videos: readonly VodItem[] = [];
  /** Changes whenever `videos` has been refilled. */
  @property({ attribute: false }) revision = 0;

  /** Width inside the side insets, as the resize observer last reported it; null until it has. */
  @state() private innerWidth: number | null = null;
  /** Bands in or near the visible part of the scroller. */
  @state() private nearBands: ReadonlySet<number> = new Set();

  private readonly resizeObserver = new ResizeObserver((entries) => {
    const box = entries.at(-1)?.contentBoxSize[0];
    if (box) this.innerWidth = box.inlineSize;
  });
  private intersectionObserver: IntersectionObserver | null = null;
  /** The band boxes being watched, by band number. */
  private readonly watched = new Map<number, Element>();
  /** Whether the observer has reported yet; until it has, the bands at the top count as near. */
  private reported = false;
  private sizerWatched: Element | null = null;

  override connectedCallback(): void {
    super.connectedCallback();
    // Back after being taken out: the observers were let go, and the next update finds them again.
    if (this.hasUpdated) this.requestUpdate();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.resizeObserver.disconnect();
    this.sizerWatched = null;
    this.intersectionObserver?.disconnect();
    this.intersectionObserver = null;
    this.watched.clear();
    this.reported = false;
  }

  protected override willUpdate(changed: PropertyValues): void {
    // Before the first report (the first draw, a new list), the bands that a screen height from
    // the grid's top reaches count as near, so the first cards come with the first draw.
    if (!this.reported && (changed.has('revision') || changed.has('innerWidth'))) {
      const geometry = this.geometry();
      const { start, end } = bandsInSpan(geometry, this.videos.length, 0, window.innerHeight);
      const near = new Set<number>();
      for (let band = start; band < end; band++) near.add(band);
      this.nearBands = near;
    }
  }

  override render() {
    const geometry = this.geometry();
    const videos = this.videos;
    const bands = bandCount(geometry, videos.length);
    // Until the width is known (before the first layout) no cell is made, rather than cells of no size.
    const numbers = this.innerWidth === null ? [] : Array.from({ length: bands }, (_, band) => band);
    // A list for assistive technology, which learns its full length from each item.
    return html`<div class="sizer"></div>
      <div
      class="cells"
      role="list"
      aria-label="Titles"
      style="height: ${gridContentHeight(geometry, videos.length)}px; --columns: ${geometry.columns}; --tile-width: ${geometry.tileWidth}px; --tile-height: ${geometry.tileHeight}px"
      @click=${this.onClick}
    >
      ${repeat(
        numbers,
        (band) => band,
        (band) => {
          const { top, height } = bandAt(geometry, videos.length, band);
          return html`<div
            class="band"
            role="none"
            data-band=${band}
            style="top: ${top - BAND_BLEED}px; height: ${height}px"
          >
            ${this.nearBands.has(band) ? guard([this.revision, geometry.columns], () => this.renderBand(geometry, band)) : nothing}
          </div>`;
        },
      )}
    </div>`;
  }

  private renderBand(geometry: GridGeometry, band: number) {
    const videos = this.videos;
    const { cells } = bandAt(geometry, videos.length, band);
    const items = [];
    for (let index = cells.start; index < cells.end; index++) {
      items.push(html`<div class="cell" role="listitem" aria-setsize=${videos.length} aria-posinset=${index + 1}>
        ${vodCard(videos[index]!, index)}
      </div>`);
    }
    return items;
  }

  protected override updated(): void {
    // Observed here rather than on the host, whose height changes with what the grid draws: the
    // resize observer would then report the grid's own drawing back to it.
    const sizer = this.renderRoot.querySelector('.sizer');
    if (sizer && sizer !== this.sizerWatched) {
      this.sizerWatched = sizer;
      this.resizeObserver.observe(sizer);
    }
    this.intersectionObserver ??= new IntersectionObserver(this.onIntersection, {
      root: scrollerOf(this),
      rootMargin: LOOKAHEAD_MARGIN,
    });
    const boxes = this.renderRoot.querySelectorAll<HTMLElement>('.band');
    const present = new Set<number>();
    for (const box of boxes) {
      const band = Number(box.dataset.band);
      present.add(band);
      if (this.watched.get(band) !== box) {
        this.watched.set(band, box);
        this.intersectionObserver.observe(box);
      }
    }
    for (const [band, box] of this.watched) {
      if (!present.has(band)) {
        this.intersectionObserver.unobserve(box);
        this.watched.delete(band);
      }
    }
  }

  private readonly onIntersection = (entries: IntersectionObserverEntry[]): void => {
    const near = new Set(this.nearBands);
    for (const entry of entries) {
      const band = Number((entry.target as HTMLElement).dataset.band);
      if (entry.isIntersecting) near.add(band);
      else near.delete(band);
    }
    this.reported = true;
    if (near.size !== this.nearBands.size || [...near].some((band) => !this.nearBands.has(band))) this.nearBands = near;
  };

  private readonly onClick = (event: Event): void => {
    const card = (event.target as Element).closest<HTMLElement>('.card');
    const video = card ? this.videos[Number(card.dataset.index)] : undefined;
    if (card && video) openDetail(card, video);
  };

  private geometry(): GridGeometry {
    return gridGeometry(this.innerWidth ?? 0);
  }
}

/** The nearest ancestor that scrolls vertically, looking through slots and shadow roots. */
function scrollerOf(element: Element): HTMLElement | null {
  let node: Node | null = element;
  while (node) {
    const next: Node | null =
      node instanceof Element && node.assignedSlot
        ? node.assignedSlot
        : node instanceof ShadowRoot
          ? node.host
          : node.parentNode;
    if (next instanceof HTMLElement && /^(auto|scroll)$/.test(getComputedStyle(next).overflowY)) return next;
    node = next;
  }
  return null;
}
