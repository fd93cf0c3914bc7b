import { css, html, LitElement, nothing, type PropertyValues } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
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
 * A title's thumbnail, filling the area its parent gives it. An empty address shows the no-image
 * box and requests nothing; any other address is requested unchanged and covers the area once
 * loaded; a failed load shows the broken-image box and is not retried. While an image loads
 * nothing is drawn, so whatever lies beneath shows through.
 *
 * A `lazy` poster (the grid's) asks for its image only once it comes near the visible part of the
 * list, so a first screen does not spend the network on titles far below; until then it looks
 * as it does while loading. A `priority` poster (the banner's) is asked for ahead of other images,
 * and lazy posters wait for it to arrive (up to a limit) before they ask for theirs.
 */
@customElement('vod-poster')
export class Poster extends LitElement {
  static override styles = css`
    :host {
      display: block;
      position: relative;
      width: 100%;
      height: 100%;
      overflow: hidden;
    }
    img {
      position: absolute;
      inset: 0;
      width: 100%;
      height: 100%;
      object-fit: cover;
      object-position: center;
      display: block;
    }
    img:not(.loaded) {
      visibility: hidden;
    }
    .placeholder {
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

  /** Address of the image; the empty text means the title has no image. */
  @property() url = '';
  /** Requests the image only once the poster comes near the visible part of its scroller. */
  @property({ type: Boolean }) lazy = false;
  /** Requests the image ahead of other images: the poster is the largest picture on screen. */
  @property({ type: Boolean }) priority = false;

  /** A lazy poster has come near the visible part; it stays near once it has. */
  @state() private near = false;

  private readonly cameNear = (): void => {
    void afterPriorityImage().then(() => (this.near = true));
  };

  /** The address whose load failed, if the current one did. */
  @state() private failedUrl: string | null = null;

  /**
   * Asks for a lazy poster's image now, as if it had come near: for a list that expects to be
   * scrolled to it soon, so that the request and its answer are dealt with before, not during, the
   * scroll that brings it into view.
   */
  requestAhead(): void {
    if (!this.lazy || this.near) return;
    stopObserving(this);
    this.cameNear();
  }

  override connectedCallback(): void {
    super.connectedCallback();
    if (this.lazy && !this.near) observeNear(this, this.cameNear);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    stopObserving(this);
  }

  protected override willUpdate(changed: PropertyValues<this>): void {
    if (changed.has('lazy') && this.lazy && !this.near && this.isConnected) observeNear(this, this.cameNear);
    if (this.priority && changed.has('url') && this.url.length > 0) priorityStarted(this.url);
    if (changed.has('url')) this.failedUrl = null;
  }

  override render() {
    const url = this.url;
    if (url.length === 0) return html`<div class="placeholder" data-state="no-image">${icon('movie', 48)}</div>`;
    if (this.failedUrl === url) {
      return html`<div class="placeholder" data-state="failed">${icon('broken_image', 42)}</div>`;
    }
    if (this.lazy && !this.near) return nothing;
    // A new <img> per address: reusing one would keep showing the previous picture until the next
    // one arrives. Its load marks the img itself rather than going through an update of the poster:
    // in a scrolling list, many load at once.
    return keyed(
      url,
      html`<img
        src=${url}
        alt=""
        decoding="async"
        fetchpriority=${this.priority ? 'high' : nothing}
        data-state="loading"
        @load=${(event: Event) => {
          const img = event.currentTarget as HTMLImageElement;
          if (this.priority) whenDrawn(img, () => prioritySettled(url));
          img.classList.add('loaded');
          img.dataset.state = 'loaded';
        }}
        @error=${() => {
          if (this.priority) prioritySettled(url);
          if (this.url === url) this.failedUrl = url;
        }}
      />`,
    );
  }
}
