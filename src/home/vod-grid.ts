import { css, html, LitElement, nothing, type PropertyValues } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { guard } from 'lit/directives/guard.js';
import type { VodItem } from '../catalogue/vod-item.ts';
import { OpenTitleEvent } from './open-title-event.ts';
import { BandScheduler, type BandReport } from './band-scheduler.ts';
import { anchorAt, scrolledFor, type GridAnchor } from './grid-anchor.ts';
import { bandAt, bandCount, GRID_INSETS, GRID_SPACING, gridContentHeight, gridGeometry, type GridGeometry } from './grid-geometry.ts';
import { composedAncestry } from '../ui/composed-tree.ts';
import { requestPosterAhead } from '../ui/poster.ts';
import { cancelIdle, whenIdle } from '../platform/idle-callback.ts';
import { viewportSize } from '../platform/viewport.ts';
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
 * A band is made at once when it comes within this much of the scroller's visible part: half a
 * screen height below it, where a fling brings it from, and a quarter of one above.
 */
const NEAR_MARGIN = '25% 0px 50% 0px';

/**
 * A band within this much (two screen heights below, one above) is made when the browser is idle,
 * so that the next fling finds its bands already made; beyond it a band is dropped.
 */
const AHEAD_MARGIN = '100% 0px 200% 0px';

/** A band or a poster ahead waits for idle time at most this long. */
const IDLE_WAIT_MS = 1000;

/**
 * The grid of cards, one per title in list order, laid out in bands of rows. Every band exists as
 * an empty box of its size; only the bands that its `BandScheduler` makes hold their cards. This
 * element wires the scheduler to the browser: two intersection observers on the band boxes, idle
 * callbacks, the list's first scroll, and the width that a resize observer reports. Cell i always
 * shows the title at index i of the current list.
 *
 * Scrolling costs the grid nothing: the observers, which the browser runs after its own layout,
 * say when a band comes near or goes; the tile size is worked out again only when the grid's width
 * changes. The cards are redrawn only when `videos` is another list, so a redraw of the screen that
 * leaves the titles as they were leaves the grid alone.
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

  /** The titles, in grid order; a new list whenever they change, never one changed in place. */
  @property({ attribute: false }) videos: readonly VodItem[] = [];
  /** A load runs that will replace the titles: assistive technology is told the list is busy. */
  @property({ attribute: false }) busy = false;

  /**
   * Width inside the side insets: until the resize observer first reports it, the viewport's width
   * less the insets, which it is wherever the grid spans the screen, so the first cards come with
   * the first draw rather than a frame later. Read as the grid is made, before it is put in the
   * page, so the read finds layout as the last frame left it (the titles come frames after the
   * first draw) and costs none.
   */
  @state() private innerWidth = Math.max(0, viewportSize().width - GRID_INSETS.left - GRID_INSETS.right);
  /** Bands that hold their cards, as the scheduler last decided. */
  @state() private made: ReadonlySet<number> = new Set();

  private readonly bands = new BandScheduler();
  private readonly resizeObserver = new ResizeObserver((entries) => {
    const box = entries.at(-1)?.contentBoxSize[0];
    if (box) this.innerWidth = box.inlineSize;
    // Layout is up to date here, so looking for the scroller (a style read) costs no extra work.
    this.watchBands();
  });
  private sizerWatched: Element | null = null;
  /** The observers of the band boxes, made once the grid is laid out in its scroller. */
  private observers: { near: IntersectionObserver; ahead: IntersectionObserver } | null = null;
  /** The band boxes being watched, by band number. */
  private readonly watched = new Map<number, Element>();
  private bandCallback: number | null = null;
  private posterCallback: number | null = null;
  /** Ends the wait for the list's first scroll. */
  private scrollWait: AbortController | null = null;
  /** The scroller around the grid, found with the observers. */
  private scroller: HTMLElement | null = null;
  /** Ends the watch of the scroller's scrolling and the window's size, which keeps the anchor. */
  private anchorWatch: AbortController | null = null;
  /** The title at the top of the screen as the list was last scrolled (see GridAnchor). */
  private anchor: GridAnchor | null = null;
  private anchorCallback: number | null = null;
  /** Where the anchor put the scroller last, so that scrolling there does not move the anchor. */
  private anchoredScrollTop: number | null = null;
  /** The window has been resized: the anchor goes back to the top once the grid is laid out anew. */
  private anchorPending = false;

  override connectedCallback(): void {
    super.connectedCallback();
    // Back after being taken out: the observers were let go, and the next update finds them again.
    if (this.hasUpdated) this.requestUpdate();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.resizeObserver.disconnect();
    this.sizerWatched = null;
    this.observers?.near.disconnect();
    this.observers?.ahead.disconnect();
    this.observers = null;
    this.watched.clear();
    this.bands.disconnected();
    if (this.bandCallback !== null) cancelIdle(this.bandCallback);
    if (this.posterCallback !== null) cancelIdle(this.posterCallback);
    if (this.anchorCallback !== null) cancelIdle(this.anchorCallback);
    this.bandCallback = this.posterCallback = this.anchorCallback = null;
    this.scrollWait?.abort();
    this.scrollWait = null;
    this.anchorWatch?.abort();
    this.anchorWatch = null;
    this.scroller = null;
  }

  protected override willUpdate(changed: PropertyValues): void {
    // Another list: the place of the title at the top means another title now.
    if (changed.has('videos')) this.anchor = null;
    if (changed.has('videos') || changed.has('innerWidth')) {
      this.bands.layout(this.geometry(), this.videos.length, () => viewportSize().height);
      this.made = this.bands.made;
    }
  }

  override render() {
    const geometry = this.geometry();
    const videos = this.videos;
    const bands = bandCount(geometry, videos.length);
    // A plain list, not `repeat`: a band's number is its place, so each band keeps its element
    // either way, and a plain list leaves nothing behind when bands go, where `repeat` (Lit 3.3)
    // leaves a comment node for every item it removes (one more each time a search shortens the list).
    const numbers = Array.from({ length: bands }, (_, band) => band);
    // A list for assistive technology, which learns its full length from each item.
    return html`<div class="sizer"></div>
      <div
      class="cells"
      role="list"
      aria-label="Titles"
      aria-busy=${this.busy ? 'true' : 'false'}
      style="height: ${gridContentHeight(geometry, videos.length)}px; --columns: ${geometry.columns}; --tile-width: ${geometry.tileWidth}px; --tile-height: ${geometry.tileHeight}px"
      @click=${this.onClick}
      @focusin=${this.onFocusIn}
    >
      ${numbers.map(
        (band) => {
          const { top, height } = bandAt(geometry, videos.length, band);
          return html`<div
            class="band"
            role="none"
            data-band=${band}
            style="top: ${top - BAND_BLEED}px; height: ${height}px"
          >
            ${this.made.has(band) ? guard([videos, geometry.columns], () => this.renderBand(geometry, band)) : nothing}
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

  protected override updated(changed: PropertyValues): void {
    if (changed.has('innerWidth') && this.anchorPending) this.restoreAnchor();
    // Observed here rather than on the host, whose height changes with what the grid draws: the
    // resize observer would then report the grid's own drawing back to it.
    const sizer = this.renderRoot.querySelector('.sizer');
    if (sizer && sizer !== this.sizerWatched) {
      this.sizerWatched = sizer;
      this.resizeObserver.observe(sizer);
    }
    this.askPostersWhenIdle();
    // The first time, the resize observer's first report does it, once the bands are laid out.
    if (this.observers) this.watchBands();
  }

  /** Watches the band boxes drawn now, and no others; the observers are made the first time. */
  private watchBands(): void {
    if (!this.isConnected) return;
    const observers = (this.observers ??= this.observe());
    const boxes = this.renderRoot.querySelectorAll<HTMLElement>('.band');
    for (const box of boxes) {
      const band = Number(box.dataset.band);
      if (this.watched.get(band) === box) continue;
      this.watched.set(band, box);
      observers.near.observe(box);
      observers.ahead.observe(box);
    }
    for (const [band, box] of this.watched) {
      if (band < boxes.length) continue;
      observers.near.unobserve(box);
      observers.ahead.unobserve(box);
      this.watched.delete(band);
    }
  }

  /** Makes the two observers of the scroller around the grid, and waits for its first scroll. */
  private observe(): { near: IntersectionObserver; ahead: IntersectionObserver } {
    const root = scrollerOf(this);
    if (root) {
      this.scrollWait = new AbortController();
      root.addEventListener('scroll', this.onFirstScroll, { passive: true, once: true, signal: this.scrollWait.signal });
      this.watchAnchor(root);
    }
    return {
      near: new IntersectionObserver(this.onNear, { root, rootMargin: NEAR_MARGIN }),
      ahead: new IntersectionObserver(this.onAhead, { root, rootMargin: AHEAD_MARGIN }),
    };
  }

  /** A card has focus (the arrow keys, Tab): the rows around it are drawn for the next key. */
  private readonly onFocusIn = (event: FocusEvent): void => {
    const card = event.target instanceof HTMLElement ? event.target.closest<HTMLElement>('.card[data-index]') : null;
    if (!card) return;
    this.bands.focusReached(Number(card.dataset.index));
    this.made = this.bands.made;
  };

  private readonly onNear = (entries: IntersectionObserverEntry[]): void => {
    this.bands.nearReported(entries.map(reportOf));
    this.made = this.bands.made;
  };

  private readonly onAhead = (entries: IntersectionObserverEntry[]): void => {
    this.bands.aheadReported(entries.map(reportOf));
    this.made = this.bands.made;
    this.makeBandsWhenIdle();
  };

  private makeBandsWhenIdle(): void {
    if (this.bands.hasWaiting && this.bandCallback === null) this.bandCallback = whenIdle(this.makeBand, IDLE_WAIT_MS);
  }

  private readonly makeBand = (deadline: IdleDeadline): void => {
    this.bandCallback = null;
    this.bands.makeWhenIdle(deadline);
    this.made = this.bands.made;
    this.makeBandsWhenIdle();
  };

  private readonly onFirstScroll = (): void => {
    this.scrollWait = null;
    this.bands.listScrolled();
    this.askPostersWhenIdle();
  };

  private askPostersWhenIdle(): void {
    if (this.posterCallback === null && this.bands.wantsPosters) this.posterCallback = whenIdle(this.askPosters, IDLE_WAIT_MS);
  }

  private readonly askPosters = (deadline: IdleDeadline): void => {
    this.posterCallback = null;
    const left = this.bands.askPosters(deadline, (cell) => {
      const area = this.renderRoot.querySelector(`.card[data-index="${cell}"] .poster`);
      return area !== null && requestPosterAhead(area);
    });
    if (left) this.posterCallback = whenIdle(this.askPosters, IDLE_WAIT_MS);
  };

  /**
   * Keeps the title at the top of the screen there when the window changes size (a screen turned,
   * a window resized), where the scroller would otherwise keep its offset in pixels over a grid of
   * other rows and show other titles. Scrolling only asks for the anchor to be read when the
   * browser is idle: nothing is read while the list moves.
   */
  private watchAnchor(scroller: HTMLElement): void {
    this.scroller = scroller;
    this.anchorWatch = new AbortController();
    const { signal } = this.anchorWatch;
    scroller.addEventListener('scroll', this.onScroll, { passive: true, signal });
    window.addEventListener('resize', this.onWindowResize, { passive: true, signal });
  }

  private readonly onScroll = (): void => {
    this.anchorCallback ??= whenIdle(this.readAnchor, IDLE_WAIT_MS);
  };

  private readonly readAnchor = (): void => {
    this.anchorCallback = null;
    const scroller = this.scroller;
    // The scroll that put the anchor back leaves it as it was: read again in the new layout, it
    // could name an earlier title of the same row, and turning back would not bring the first back.
    if (!scroller || this.anchorPending || scroller.scrollTop === this.anchoredScrollTop) return;
    this.anchoredScrollTop = null;
    this.anchor = anchorAt(this.geometry(), this.videos.length, this.scrolledIntoGrid(scroller));
  };

  private readonly onWindowResize = (): void => {
    if (this.anchor === null) return;
    this.anchorPending = true;
    // A new width lays the grid out anew, and `updated` puts the anchor back; any other change of
    // size (the height alone) moves at most what stands above the grid, so it is put back in the
    // next frame, laid out by then.
    requestAnimationFrame(() => {
      const sizer = this.renderRoot.querySelector('.sizer');
      if (this.anchorPending && sizer && sizer.getBoundingClientRect().width === this.innerWidth) this.restoreAnchor();
    });
  };

  private restoreAnchor(): void {
    this.anchorPending = false;
    const scroller = this.scroller;
    if (!scroller || this.anchor === null) return;
    scroller.scrollTop += scrolledFor(this.geometry(), this.anchor) - this.scrolledIntoGrid(scroller);
    this.anchoredScrollTop = scroller.scrollTop;
  }

  /** How far the scroller's visible top lies below the grid's first row. */
  private scrolledIntoGrid(scroller: HTMLElement): number {
    const cells = this.renderRoot.querySelector('.cells');
    if (!cells) return 0;
    return scroller.getBoundingClientRect().top + scroller.clientTop - cells.getBoundingClientRect().top;
  }

  private readonly onClick = (event: Event): void => {
    const card = (event.target as Element).closest<HTMLElement>('.card');
    const video = card ? this.videos[Number(card.dataset.index)] : undefined;
    if (card && video) card.dispatchEvent(new OpenTitleEvent(video));
  };

  private geometry(): GridGeometry {
    return gridGeometry(this.innerWidth);
  }
}

function reportOf(entry: IntersectionObserverEntry): BandReport {
  return { band: Number((entry.target as HTMLElement).dataset.band), intersecting: entry.isIntersecting };
}

/** The nearest ancestor that scrolls vertically, looking through slots and shadow roots. */
function scrollerOf(element: Element): HTMLElement | null {
  for (const node of composedAncestry(element)) {
    if (node !== element && node instanceof HTMLElement && /^(auto|scroll)$/.test(getComputedStyle(node).overflowY)) return node;
  }
  return null;
}
