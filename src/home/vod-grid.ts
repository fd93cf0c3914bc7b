import './vod-card.ts';
import { css, html, LitElement, type PropertyValues } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { repeat } from 'lit/directives/repeat.js';
import { styleMap } from 'lit/directives/style-map.js';
import type { VodItem } from '../catalogue/vod-item.ts';
import {
  cellOffset,
  cellsInBand,
  GRID_INSETS,
  gridContentHeight,
  gridGeometry,
  type CellRange,
} from './grid-geometry.ts';

declare global {
  interface HTMLElementTagNameMap {
    'vod-grid': VodGrid;
  }
}

/** Cells are made this many screen heights below the visible part, and half of it above. */
const LOOKAHEAD_SCREENS = 1;

/**
 * The grid of cards, one per title in list order. Only the cells in or near the visible part of
 * the scroller that holds the grid exist; the rest are made as they scroll near. Cell i always
 * shows the title at index i of the current list.
 */
@customElement('vod-grid')
export class VodGrid extends LitElement {
  static override styles = css`
    :host {
      display: block;
      padding: ${GRID_INSETS.top}px ${GRID_INSETS.right}px ${GRID_INSETS.bottom}px ${GRID_INSETS.left}px;
    }
    .cells {
      position: relative;
    }
    vod-card {
      position: absolute;
    }
  `;

  /** The titles, drawn anew on every draw of the screen (the list is refilled in place). */
  @property({ attribute: false, hasChanged: () => true }) videos: readonly VodItem[] = [];

  /** Width inside the side insets. */
  @state() private innerWidth = 0;
  @state() private range: CellRange = { start: 0, end: 0 };

  private scroller: HTMLElement | null = null;
  private readonly resizeObserver = new ResizeObserver(() => this.measure());

  override connectedCallback(): void {
    super.connectedCallback();
    this.resizeObserver.observe(this);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.resizeObserver.disconnect();
    this.watchScroller(null);
  }

  protected override willUpdate(changed: PropertyValues<this>): void {
    // The list may have changed length: work out the cells again before drawing them.
    if (changed.has('videos')) this.measure();
  }

  protected override updated(): void {
    if (!this.scroller) {
      this.watchScroller(scrollerOf(this));
      this.measure();
    }
  }

  override render() {
    const geometry = gridGeometry(this.innerWidth);
    const videos = this.videos;
    const indices: number[] = [];
    for (let i = this.range.start; i < Math.min(this.range.end, videos.length); i++) indices.push(i);
    // A list for assistive technology, which learns its full length from each item.
    return html`<div
      class="cells"
      role="list"
      aria-label="Titles"
      style=${styleMap({ height: `${gridContentHeight(geometry, videos.length)}px` })}
    >
      ${repeat(
        indices,
        (index) => index,
        (index) => {
          const { left, top } = cellOffset(geometry, index);
          return html`<vod-card
            role="listitem"
            aria-setsize=${videos.length}
            aria-posinset=${index + 1}
            style=${styleMap({
              left: `${left}px`,
              top: `${top}px`,
              width: `${geometry.tileWidth}px`,
              height: `${geometry.tileHeight}px`,
            })}
            .video=${videos[index]!}
          ></vod-card>`;
        },
      )}
    </div>`;
  }

  private watchScroller(scroller: HTMLElement | null): void {
    this.scroller?.removeEventListener('scroll', this.onScroll);
    if (this.scroller) this.resizeObserver.unobserve(this.scroller);
    this.scroller = scroller;
    scroller?.addEventListener('scroll', this.onScroll, { passive: true });
    if (scroller) this.resizeObserver.observe(scroller);
  }

  private readonly onScroll = (): void => this.measure();

  /**
   * Reads the grid's width and where the visible part of the scroller falls on the grid, and keeps
   * the cells that reach into it, with some lookahead. Redraws only when either has changed.
   */
  private measure(): void {
    const style = getComputedStyle(this);
    const width = Math.max(0, this.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight));
    const viewport = this.scroller?.getBoundingClientRect() ?? { top: 0, bottom: window.innerHeight, height: window.innerHeight };
    const cellsTop = this.getBoundingClientRect().top + GRID_INSETS.top;
    const lookahead = viewport.height * LOOKAHEAD_SCREENS;
    const range = cellsInBand(
      gridGeometry(width),
      this.videos.length,
      viewport.top - cellsTop - lookahead / 2,
      viewport.bottom - cellsTop + lookahead,
    );
    if (width !== this.innerWidth) this.innerWidth = width;
    if (range.start !== this.range.start || range.end !== this.range.end) this.range = range;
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
