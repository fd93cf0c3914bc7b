import { css, html, LitElement, nothing, type PropertyValues } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { guard } from 'lit/directives/guard.js';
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
import type { Poster } from '../ui/poster.ts';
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

/** Idle time a band may take without making the next frame late. */
const IDLE_TIME_FOR_A_BAND_MS = 12;
/** Idle time that asking for one poster's image may take (the request and the poster's update). */
const IDLE_TIME_FOR_A_POSTER_MS = 8;
/** A band ahead waits for idle time at most this long. */
const IDLE_WAIT_MS = 1000;

// Read in the next frame, whose layout is due anyway (the read brings it forward): read first in
// the middle of drawing the titles, the size would cost a layout of its own.
requestAnimationFrame(() => viewportSize());

/**
 * The grid of cards, one per title in list order, laid out in bands of rows. Every band exists as
 * an empty box of its size; only the bands in or near the visible part of the scroller hold their
 * cards. A band is made at once when it comes near, or earlier, while the browser is idle, when it
 * comes within reach of a fling; it is dropped when it goes out of that reach. Cell i always shows
 * the title at index i of the current list.
 *
 * Scrolling costs the grid nothing: intersection observers, which the browser runs after its own
 * layout, say when a band comes near or goes; the tile size is worked out again only when the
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

  /**
   * Width inside the side insets: until the resize observer first reports it, the viewport's width
   * less the insets, which it is wherever the grid spans the screen, so the first cards come with
   * the first draw rather than a frame later.
   */
  @state() private innerWidth = Math.max(0, viewportSize().width - GRID_INSETS.left - GRID_INSETS.right);
  /** Bands that hold their cards. */
  @state() private madeBands: ReadonlySet<number> = new Set();

  private readonly resizeObserver = new ResizeObserver((entries) => {
    const box = entries.at(-1)?.contentBoxSize[0];
    if (box) this.innerWidth = box.inlineSize;
    // Layout is up to date here, so looking for the scroller (a style read) costs no extra work.
    this.watchBands();
  });
  private nearObserver: IntersectionObserver | null = null;
  private aheadObserver: IntersectionObserver | null = null;
  /** The band boxes being watched, by band number. */
  private readonly watched = new Map<number, Element>();
  /** Bands near the visible part, as the near observer last reported. */
  private readonly near = new Set<number>();
  /** Bands within a fling's reach, as the other observer last reported; the near ones are among them. */
  private readonly ahead = new Set<number>();
  /** Bands within a fling's reach that wait for idle time to be made. */
  private readonly waiting = new Set<number>();
  private idleCallback: number | null = null;
  private posterCallback: number | null = null;
  /** Posters of made bands that have been asked for their images ahead. */
  private readonly postersAsked = new WeakSet<Element>();
  /** The scroller whose first scroll is awaited, if one is. */
  private scrollWatched: HTMLElement | null = null;
  /**
   * Whether the list has been scrolled. From then on the posters of the bands made ahead are asked
   * for while the browser is idle, so a fling finds them loaded; before, a first screen asks only for
   * what it shows.
   */
  private scrolled = false;
  /** Whether the near observer has reported yet; until it has, the bands at the top count as near. */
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
    this.nearObserver?.disconnect();
    this.aheadObserver?.disconnect();
    this.nearObserver = this.aheadObserver = null;
    this.watched.clear();
    this.near.clear();
    this.ahead.clear();
    this.waiting.clear();
    if (this.idleCallback !== null) cancelIdle(this.idleCallback);
    this.idleCallback = null;
    if (this.posterCallback !== null) cancelIdle(this.posterCallback);
    this.posterCallback = null;
    this.scrollWatched?.removeEventListener('scroll', this.onFirstScroll);
    this.scrollWatched = null;
    this.reported = false;
  }

  protected override willUpdate(changed: PropertyValues): void {
    // Before the first report (the first draw, a new list), the bands that half a screen height
    // from the grid's top reaches count as near, so the first cards come with the first draw. Half:
    // the header and the banner above the grid take about that much of a phone's screen, and the
    // observer's first report brings any further band that shows, a frame later.
    if (!this.reported && (changed.has('revision') || changed.has('innerWidth'))) {
      const geometry = this.geometry();
      const { start, end } = bandsInSpan(geometry, this.videos.length, 0, viewportSize().height / 2);
      const made = new Set<number>();
      for (let band = start; band < end; band++) made.add(band);
      this.madeBands = made;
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
      style="height: ${gridContentHeight(geometry, videos.length)}px; --columns: ${geometry.columns}; --tile-width: ${geometry.tileWidth}px; --tile-height: ${geometry.tileHeight}px"
      @click=${this.onClick}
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
            ${this.madeBands.has(band) ? guard([this.revision, geometry.columns], () => this.renderBand(geometry, band)) : nothing}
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
    this.askPostersWhenIdle();
    // The first time, the resize observer's first report does it, once the bands are laid out.
    if (this.nearObserver) this.watchBands();
  }

  /** Watches the bands drawn now, and no others, for coming near; the observers are made the first time. */
  private watchBands(): void {
    if (!this.isConnected) return;
    if (!this.nearObserver || !this.aheadObserver) {
      const root = scrollerOf(this);
      this.nearObserver = new IntersectionObserver(this.onNear, { root, rootMargin: NEAR_MARGIN });
      this.aheadObserver = new IntersectionObserver(this.onAhead, { root, rootMargin: AHEAD_MARGIN });
      if (root && !this.scrolled) {
        this.scrollWatched = root;
        root.addEventListener('scroll', this.onFirstScroll, { passive: true, once: true });
      }
    }
    const boxes = this.renderRoot.querySelectorAll<HTMLElement>('.band');
    const present = new Set<number>();
    for (const box of boxes) {
      const band = Number(box.dataset.band);
      present.add(band);
      if (this.watched.get(band) !== box) {
        this.watched.set(band, box);
        this.nearObserver.observe(box);
        this.aheadObserver.observe(box);
      }
    }
    for (const [band, box] of this.watched) {
      if (!present.has(band)) {
        this.nearObserver.unobserve(box);
        this.aheadObserver.unobserve(box);
        this.watched.delete(band);
        this.near.delete(band);
        this.ahead.delete(band);
        this.waiting.delete(band);
      }
    }
  }

  private readonly onNear = (entries: IntersectionObserverEntry[]): void => {
    const made = new Set(this.madeBands);
    for (const entry of entries) {
      const band = bandOf(entry);
      if (entry.isIntersecting) {
        this.near.add(band);
        this.waiting.delete(band);
        made.add(band);
      } else {
        this.near.delete(band);
        // The two observers report in no set order: the band may have gone out of reach already.
        if (!this.ahead.has(band)) made.delete(band);
      }
    }
    this.reported = true;
    this.make(made);
  };

  private readonly onAhead = (entries: IntersectionObserverEntry[]): void => {
    const made = new Set(this.madeBands);
    for (const entry of entries) {
      const band = bandOf(entry);
      if (entry.isIntersecting) {
        this.ahead.add(band);
        if (!made.has(band)) this.waiting.add(band);
      } else {
        this.ahead.delete(band);
        this.waiting.delete(band);
        if (!this.near.has(band)) made.delete(band);
      }
    }
    this.make(made);
    if (this.waiting.size > 0 && this.idleCallback === null) this.idleCallback = whenIdle(this.makeWaiting, IDLE_WAIT_MS);
  };

  /** Makes the waiting band nearest to the visible part, if there is time before the next frame. */
  private readonly makeWaiting = (deadline: IdleDeadline): void => {
    this.idleCallback = null;
    if (deadline.timeRemaining() >= IDLE_TIME_FOR_A_BAND_MS || deadline.didTimeout) {
      const nearest = [...this.near];
      const distance = (band: number) => Math.min(...nearest.map((other) => Math.abs(other - band)));
      const band = [...this.waiting].sort((a, b) => distance(a) - distance(b))[0];
      if (band !== undefined) {
        this.waiting.delete(band);
        this.make(new Set(this.madeBands).add(band));
      }
    }
    if (this.waiting.size > 0) this.idleCallback = whenIdle(this.makeWaiting, IDLE_WAIT_MS);
  };

  private readonly onFirstScroll = (): void => {
    this.scrollWatched = null;
    this.scrolled = true;
    this.askPostersWhenIdle();
  };

  private askPostersWhenIdle(): void {
    if (this.scrolled && this.posterCallback === null) this.posterCallback = whenIdle(this.askPosters, IDLE_WAIT_MS);
  }

  /** Asks the posters of the made bands for their images, as many as the idle time allows. */
  private readonly askPosters = (deadline: IdleDeadline): void => {
    this.posterCallback = null;
    let left = false;
    let asked = 0;
    for (const poster of this.renderRoot.querySelectorAll<Poster>('vod-poster')) {
      if (this.postersAsked.has(poster)) continue;
      // Past the wait for idle time, one poster a call keeps each task short.
      if (deadline.didTimeout ? asked > 0 : deadline.timeRemaining() < IDLE_TIME_FOR_A_POSTER_MS) {
        left = true;
        break;
      }
      this.postersAsked.add(poster);
      poster.requestAhead();
      asked += 1;
    }
    if (left) this.posterCallback = whenIdle(this.askPosters, IDLE_WAIT_MS);
  };

  /** Draws `made` as the bands that hold cards, if that changes anything. */
  private make(made: ReadonlySet<number>): void {
    const current = this.madeBands;
    if (made.size !== current.size || [...made].some((band) => !current.has(band))) this.madeBands = made;
  }

  private readonly onClick = (event: Event): void => {
    const card = (event.target as Element).closest<HTMLElement>('.card');
    const video = card ? this.videos[Number(card.dataset.index)] : undefined;
    if (card && video) openDetail(card, video);
  };

  private geometry(): GridGeometry {
    return gridGeometry(this.innerWidth);
  }
}

function bandOf(entry: IntersectionObserverEntry): number {
  return Number((entry.target as HTMLElement).dataset.band);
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
