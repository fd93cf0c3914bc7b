import { css, html, LitElement, noChange, nothing } from 'lit';
import { AsyncDirective, directive, PartType, type ChildPart, type PartInfo } from 'lit/async-directive.js';
import { customElement, property } from 'lit/decorators.js';
import { keyed } from 'lit/directives/keyed.js';
import { icon } from './icons.ts';

declare global {
  interface HTMLElementTagNameMap {
    'vod-poster': Poster;
  }
}

/** How far outside the visible part of its scroller a lazy poster starts loading. */
const NEAR_MARGIN = '50%';

type Callback = () => void;
const whenNear = new WeakMap<Element, Callback>();
let observer: IntersectionObserver | undefined;

/**
 * Calls `near` once `element` comes within half a screen of the visible part of the scrollers
 * around it. One observer serves every poster. `scrollMargin` (not `rootMargin`) widens the scroll
 * containers' clip, which is what hides a poster further down the home list.
 */
function observeNear(element: Element, near: Callback): void {
  observer ??= new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        if (!entry.isIntersecting) continue;
        observer!.unobserve(entry.target);
        whenNear.get(entry.target)?.();
        whenNear.delete(entry.target);
      }
    },
    { rootMargin: NEAR_MARGIN, scrollMargin: NEAR_MARGIN } as IntersectionObserverInit,
  );
  whenNear.set(element, near);
  observer.observe(element);
}

/** Longest that lazy posters wait for the priority poster's image, so a slow one holds nothing up. */
const PRIORITY_WAIT_MS = 1500;
/** The priority poster's image until it has been drawn or has failed; null when there is none. */
let priorityImage: { url: string; done: Promise<void>; settle: () => void } | null = null;

function priorityStarted(url: string): void {
  // Asked for ahead of its poster, the same image is still the one being waited for.
  if (priorityImage?.url === url) return;
  priorityImage?.settle();
  let settle: () => void = () => {};
  const done = new Promise<void>((resolve) => (settle = resolve));
  priorityImage = { url, done, settle };
}

function prioritySettled(url: string): void {
  if (priorityImage?.url !== url) return;
  priorityImage.settle();
  priorityImage = null;
}

/** The image asked for by `requestPriorityImage`, held until it has loaded or failed. */
let imageAhead: HTMLImageElement | null = null;
/** The address `requestPriorityImage` asked for last. */
let lastAhead: string | null = null;

/**
 * Asks for the image of the priority poster that is about to be drawn, before it is: the request
 * then goes out as soon as the address is known rather than once the screen around the poster has
 * been drawn, and the poster finds the image in the browser's memory. Lazy posters wait for it as
 * they wait for the poster's own.
 */
export function requestPriorityImage(url: string): void {
  // Asked for again (the screen redrawn with the same lead title), it is drawn already or on its
  // way: a new wait would last until its limit, as a poster that has not changed draws nothing new.
  if (url.length === 0 || url === lastAhead) return;
  lastAhead = url;
  priorityStarted(url);
  const image = new Image();
  image.decoding = 'async';
  image.fetchPriority = 'high';
  // Loaded, it is not yet drawn: the poster's own img settles the wait once it has been.
  image.onload = () => {
    if (imageAhead === image) imageAhead = null;
  };
  image.onerror = () => {
    prioritySettled(url);
    if (imageAhead === image) imageAhead = null;
  };
  image.src = url;
  imageAhead = image;
}

/**
 * Resolves once the priority poster's image has been drawn, or has failed (at most
 * `PRIORITY_WAIT_MS`): on a slow network the banner, the largest picture on screen, then gets the
 * bandwidth before the grid's posters and whatever else waits for it.
 */
export function afterPriorityImage(): Promise<void> {
  if (!priorityImage) return Promise.resolve();
  return Promise.race([priorityImage.done, new Promise<void>((resolve) => setTimeout(resolve, PRIORITY_WAIT_MS))]);
}

/**
 * Longest a loaded priority image waits, once decoded, for the report of its paint: an image too
 * plain to count as the largest paint (a flat placeholder), or a page already touched, gets none.
 */
const DRAWN_REPORT_WAIT_MS = 250;
const drawnCallbacks = new Map<string, () => void>();
let drawnObserver: PerformanceObserver | undefined;

function drawn(url: string): void {
  const callback = drawnCallbacks.get(url);
  drawnCallbacks.delete(url);
  callback?.();
}

/**
 * Calls `callback` once `img`, loaded, has been drawn. The priority poster is the largest picture
 * on screen, so where the browser reports its largest paint, the report for the image's address
 * tells; elsewhere, or when no report comes, a while after the image has been decoded.
 */
function whenDrawn(img: HTMLImageElement, callback: () => void): void {
  const url = img.currentSrc || img.src;
  drawnCallbacks.set(url, callback);
  if (!drawnObserver && PerformanceObserver.supportedEntryTypes.includes('largest-contentful-paint')) {
    // One observer for the page's life; the reports made before it existed come with `buffered`.
    drawnObserver = new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { url?: string })[]) drawn(entry.url ?? '');
    });
    drawnObserver.observe({ type: 'largest-contentful-paint', buffered: true });
  }
  void img
    .decode()
    .catch(() => undefined)
    .then(() => setTimeout(() => drawn(url), DRAWN_REPORT_WAIT_MS));
}

function stopObserving(element: Element): void {
  if (!whenNear.delete(element)) return;
  observer?.unobserve(element);
}

/**
 * The look of the markup that `poster` draws, for the shadow root that holds it. The image and
 * the two boxes lie over the whole of the poster's area, which must be a positioned element.
 */
export const posterStyles = css`
  .poster-image {
    position: absolute;
    inset: 0;
    width: 100%;
    height: 100%;
    object-fit: cover;
    object-position: center;
    display: block;
  }
  .poster-image:not(.loaded) {
    visibility: hidden;
  }
  .poster-placeholder {
    position: absolute;
    inset: 0;
    display: flex;
    align-items: center;
    justify-content: center;
    background: #222832;
    /* white with alpha 0x62 */
    color: rgb(255 255 255 / 0.3843);
  }
`;

/** How a poster asks for its image. */
export interface PosterOptions {
  /** Requests the image only once the poster comes near the visible part of its scroller. */
  readonly lazy?: boolean;
  /** Requests the image ahead of other images: the poster is the largest picture on screen. */
  readonly priority?: boolean;
}

/** The poster drawn in each area, for `requestPosterAhead`. */
const postersByArea = new WeakMap<Element, PosterImage>();

/**
 * The state of one poster's image, kept in the part of the template that draws it: plain markup in
 * its parent's shadow root, so a poster costs no element, shadow root or update cycle of its own.
 * Its changes (come near, failed) redraw that part alone.
 */
class PosterImage extends AsyncDirective {
  private url: string | null = null;
  private lazy = false;
  private priority = false;
  /** A lazy poster has come near the visible part; it stays near once it has. */
  private near = false;
  /** The address whose load failed, if the current one did. */
  private failedUrl: string | null = null;
  /** The element the poster fills, which a lazy poster watches. */
  private area: Element | null = null;

  constructor(partInfo: PartInfo) {
    super(partInfo);
    if (partInfo.type !== PartType.CHILD) throw new Error('poster() belongs in the content of the element it fills');
  }

  render(url: string, options: PosterOptions = {}) {
    return this.view(url, options.lazy ?? false);
  }

  override update(part: ChildPart, [url, options = {}]: Parameters<this['render']>) {
    const area = part.parentNode instanceof Element ? part.parentNode : null;
    if (area !== this.area) {
      if (this.area) postersByArea.delete(this.area);
      if (area) postersByArea.set(area, this);
      this.area = area;
    }
    const lazy = options.lazy ?? false;
    const priority = options.priority ?? false;
    // Drawn again with the same address, it keeps what it shows and starts no new load.
    if (url === this.url && lazy === this.lazy && priority === this.priority) return noChange;
    if (url !== this.url) this.failedUrl = null;
    this.url = url;
    this.lazy = lazy;
    this.priority = priority;
    if (priority && url.length > 0) priorityStarted(url);
    if (lazy && !this.near && area && this.isConnected) observeNear(area, this.cameNear);
    return this.view(url, lazy);
  }

  /** Asks for a lazy poster's image now, as if it had come near (see `requestPosterAhead`). */
  requestAhead(): void {
    if (!this.lazy || this.near) return;
    if (this.area) stopObserving(this.area);
    this.cameNear();
  }

  protected override disconnected(): void {
    if (this.area) stopObserving(this.area);
  }

  protected override reconnected(): void {
    if (this.lazy && !this.near && this.area) observeNear(this.area, this.cameNear);
    // What changed while it was out (it came near, its load failed) shows now.
    else this.redraw();
  }

  private readonly cameNear = (): void => {
    void afterPriorityImage().then(() => {
      if (this.near) return;
      this.near = true;
      this.redraw();
    });
  };

  private redraw(): void {
    // Out of the page (a band dropped), it asks for nothing until it is back.
    if (this.isConnected && this.url !== null) this.setValue(this.view(this.url, this.lazy));
  }

  private view(url: string, lazy: boolean) {
    if (url.length === 0) return html`<span class="poster-placeholder" data-state="no-image">${icon('movie', 48)}</span>`;
    if (this.failedUrl === url) {
      return html`<span class="poster-placeholder" data-state="failed">${icon('broken_image', 42)}</span>`;
    }
    if (lazy && !this.near) return nothing;
    // A new <img> per address: reusing one would keep showing the previous picture until the next
    // one arrives. Its load marks the img itself: in a scrolling list, many load at once.
    return keyed(
      url,
      html`<img
        class="poster-image"
        src=${url}
        alt=""
        decoding="async"
        fetchpriority=${this.priority ? 'high' : nothing}
        data-state="loading"
        @load=${this.loaded}
        @error=${this.failed}
      />`,
    );
  }

  // An img dropped for a new address may still report; its own src says which address it had.
  private readonly loaded = (event: Event): void => {
    const img = event.currentTarget as HTMLImageElement;
    const url = img.getAttribute('src') ?? '';
    if (this.priority) whenDrawn(img, () => prioritySettled(url));
    img.classList.add('loaded');
    img.dataset.state = 'loaded';
  };

  private readonly failed = (event: Event): void => {
    const url = (event.currentTarget as HTMLImageElement).getAttribute('src') ?? '';
    if (this.priority) prioritySettled(url);
    if (url !== this.url || this.failedUrl === url) return;
    this.failedUrl = url;
    this.redraw();
  };
}

/**
 * A title's thumbnail, drawn as markup into the element whose content it is, which it fills. An
 * empty address shows the no-image box and requests nothing; any other address is requested
 * unchanged and covers the area once loaded; a failed load shows the broken-image box and is not
 * retried. While an image loads nothing is drawn, so whatever lies beneath shows through. The
 * shadow root that holds it needs `posterStyles`.
 *
 * A `lazy` poster (the grid's) asks for its image only once it comes near the visible part of the
 * list, so a first screen does not spend the network on titles far below; until then it looks
 * as it does while loading. A `priority` poster (the banner's) is asked for ahead of other images,
 * and lazy posters wait for it to arrive (up to a limit) before they ask for theirs.
 */
export const poster = directive(PosterImage);

/**
 * Asks for the image of the lazy poster that fills `area` now, as if it had come near: for a list
 * that expects to be scrolled to it soon, so that the request and its answer are dealt with
 * before, not during, the scroll that brings it into view. Returns whether `area` holds a poster.
 */
export function requestPosterAhead(area: Element): boolean {
  const image = postersByArea.get(area);
  image?.requestAhead();
  return image !== undefined;
}

/** A poster as an element of its own, for a screen that shows one, filling the element's box. */
@customElement('vod-poster')
export class Poster extends LitElement {
  static override styles = [
    posterStyles,
    css`
      :host {
        display: block;
        position: relative;
        width: 100%;
        height: 100%;
        overflow: hidden;
      }
    `,
  ];

  /** Address of the image; the empty text means the title has no image. */
  @property() url = '';
  /** Requests the image ahead of other images: the poster is the largest picture on screen. */
  @property({ type: Boolean }) priority = false;

  override render() {
    return poster(this.url, { priority: this.priority });
  }
}
