import { css, html, LitElement, noChange, nothing } from 'lit';
import { AsyncDirective, directive, PartType, type ChildPart, type PartInfo } from 'lit/async-directive.js';
import { customElement, property } from 'lit/decorators.js';
import { keyed } from 'lit/directives/keyed.js';
import { ref } from 'lit/directives/ref.js';
import { queuedTask } from '../platform/queued-task.ts';
import { unwatchAreaPixels, watchAreaPixels } from './area-pixels.ts';
import type { Fit, Size } from './cover-size.ts';
import { icon } from './icons.ts';
import type { MadeOverPoster, PosterDrawing } from './poster-decode-messages.ts';
import { decodeInTurn, releaseFileUrl, startDecoder, suitsArea, type DecodeRank, type PosterArea } from './poster-decoder.ts';
import { fetchAhead, fetchesFile, fetchPosterFile, imageElementLoaded, takeFetchedAhead } from './poster-file.ts';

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

/** The image element asked for by `requestPriorityImage`, held until it has loaded or failed. */
let imageAhead: HTMLImageElement | null = null;
/** The address `requestPriorityImage` asked for last. */
let lastAhead: string | null = null;

/**
 * Asks for the image of the priority poster that is about to be drawn, before it is: the request
 * then goes out as soon as the address is known rather than once the screen around the poster has
 * been drawn, and the poster takes the file fetched (or finds the image in the browser's memory,
 * when an image element shows it). Lazy posters wait for it as they wait for the poster's own.
 */
export function requestPriorityImage(url: string): void {
  // Asked for again (the screen redrawn with the same lead title), it is drawn already or on its
  // way: a new wait would last until its limit, as a poster that has not changed draws nothing new.
  if (url.length === 0 || url === lastAhead) return;
  lastAhead = url;
  priorityStarted(url);
  if (fetchesFile(url)) {
    imageAhead = null;
    // The decoder's worker is started now, while the file comes: it loads and starts on a thread
    // of its own, and is up when a large file has come. (Started once the titles were drawn, it
    // was up some 20 ms after the banner's file, which waited for it.)
    startDecoder();
    // A file, or an image element to show it, is settled by the poster once drawn.
    void fetchAhead(url).then((file) => {
      if (file.kind === 'failed') prioritySettled(url);
    });
    return;
  }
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
 * Longest a loaded priority image element waits for the report of its paint: an image too plain
 * to count as the largest paint (a flat placeholder), or a page already touched, gets none. The
 * browser decodes it for its first paint, a large one over some hundreds of milliseconds.
 */
const DRAWN_REPORT_WAIT_MS = 500;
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
 * tells; elsewhere, or when no report comes, a while after it has loaded. It asks for no decode of
 * its own (`img.decode()`), which for a large picture would be one more at its full size.
 */
function whenImageDrawn(img: HTMLImageElement, callback: () => void): void {
  const url = img.currentSrc || img.src;
  drawnCallbacks.set(url, callback);
  if (!drawnObserver && PerformanceObserver.supportedEntryTypes.includes('largest-contentful-paint')) {
    // One observer for the page's life; the reports made before it existed come with `buffered`.
    drawnObserver = new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { url?: string })[]) drawn(entry.url ?? '');
    });
    drawnObserver.observe({ type: 'largest-contentful-paint', buffered: true });
  }
  setTimeout(() => drawn(url), DRAWN_REPORT_WAIT_MS);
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
 * Its changes (come near, failed, shown by an image element) redraw that part alone.
 *
 * Its picture is fetched, decoded at the pixels its area is laid out at on the device's screen
 * and made into a small file of that size (see poster-decoding.ts), which an image element shows:
 * neither the CMS's file nor a decode of the picture at its full size is kept, whatever their
 * size. A poster that cannot be fetched (a host without CORS headers, an http host other than the
 * CMS) or decoded that way (SVG) is shown by an image element of its own address, as the browser
 * shows any image.
 */
class PosterImage extends AsyncDirective {
  private url: string | null = null;
  private lazy = false;
  private priority = false;
  /** A lazy poster has come near the visible part; it stays near once it has. */
  private near = false;
  /** The address whose load failed, if the current one did. */
  private failedUrl: string | null = null;
  /** The address shown by an image element rather than drawn, if the current one is. */
  private elementUrl: string | null = null;
  /** The element the poster fills: what a lazy poster watches, and whose size it is drawn at. */
  private area: Element | null = null;
  /** The image element of the current address, once in the page. */
  private image: HTMLImageElement | null = null;
  /** The current address's fetch and decode, while one runs. */
  private loading: AbortController | null = null;
  /** The area's size in device pixels, as last laid out; null until it has been. */
  private pixels: Size | null = null;
  private sized: (() => void) | null = null;
  /** What the image element shows, once it has been given a file. */
  private drawn: PosterDrawing | null = null;
  /** The address of the made-over file given to the image element, until it has loaded it. */
  private fileUrl: string | null = null;

  constructor(partInfo: PartInfo) {
    super(partInfo);
    if (partInfo.type !== PartType.CHILD) throw new Error('poster() belongs in the content of the element it fills');
  }

  render(url: string, options: PosterOptions = {}) {
    return this.view(url, options.lazy ?? false);
  }

  override update(part: ChildPart, [url, options = {}]: Parameters<this['render']>) {
    // At the top of an element's shadow root (`vod-poster`), the element itself is the area.
    const parent = part.parentNode;
    const area = parent instanceof ShadowRoot ? parent.host : parent instanceof Element ? parent : null;
    if (area !== this.area) {
      if (this.area) {
        postersByArea.delete(this.area);
        unwatchAreaPixels(this.area);
      }
      if (area) postersByArea.set(area, this);
      this.area = area;
      this.pixels = null;
    }
    const lazy = options.lazy ?? false;
    const priority = options.priority ?? false;
    // Drawn again with the same address, it keeps what it shows and starts no new load.
    if (url === this.url && lazy === this.lazy && priority === this.priority) return noChange;
    if (url !== this.url) {
      this.failedUrl = null;
      this.elementUrl = null;
      this.stopLoading();
      this.forgetFile();
      this.drawn = null;
    }
    this.url = url;
    this.lazy = lazy;
    this.priority = priority;
    if (priority && url.length > 0) priorityStarted(url);
    if (lazy && !this.near && area && this.isConnected) observeNear(area, this.cameNear);
    const view = this.view(url, lazy);
    if (this.wantsDrawing()) this.startLoading();
    return view;
  }

  /** Asks for a lazy poster's image now, as if it had come near (see `requestPosterAhead`). */
  requestAhead(): void {
    if (!this.lazy || this.near) return;
    if (this.area) stopObserving(this.area);
    this.cameNear();
  }

  protected override disconnected(): void {
    if (this.area) {
      stopObserving(this.area);
      unwatchAreaPixels(this.area);
    }
    this.stopLoading();
    // The picture is let go at once: out of the page, a band of the grid is not coming back.
    this.releaseImage();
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
    if (!this.isConnected || this.url === null) return;
    this.setValue(this.view(this.url, this.lazy));
    if (this.wantsDrawing()) this.startLoading();
  }

  /** Whether the current address is to be fetched and made over, and is neither shown nor being loaded. */
  private wantsDrawing(): boolean {
    const url = this.url;
    if (url === null || url.length === 0 || url === this.failedUrl || url === this.elementUrl) return false;
    if (this.lazy && !this.near) return false;
    return this.loading === null && this.drawn === null;
  }

  private view(url: string, lazy: boolean) {
    if (url.length === 0) return html`<span class="poster-placeholder" data-state="no-image">${icon('movie', 48)}</span>`;
    if (this.failedUrl === url) {
      return html`<span class="poster-placeholder" data-state="failed">${icon('broken_image', 42)}</span>`;
    }
    if (lazy && !this.near) return nothing;
    // A new img per address: reusing one would keep showing the previous picture until the next
    // one arrives. Its load marks the img itself: in a scrolling list, many load at once. One that
    // shows a made-over file gets its address once the file is made.
    const ownAddress = this.elementUrl === url || !fetchesFile(url);
    // Until its area is laid out with a size there is nothing to make over, nor to show: a poster
    // that is not shown (a hidden copy of the banner's) holds no image at all.
    if (!ownAddress && this.pixels === null) return nothing;
    return keyed(
      url,
      html`<img
        class="poster-image"
        src=${ownAddress ? url : nothing}
        alt=""
        decoding="async"
        fetchpriority=${ownAddress && this.priority ? 'high' : nothing}
        data-url=${url}
        data-state="loading"
        @load=${this.loaded}
        @error=${this.failed}
        ${ref(this.imageChanged)}
      />`,
    );
  }

  private readonly imageChanged = (element?: Element): void => {
    this.image = element instanceof HTMLImageElement ? element : null;
  };

  private get rank(): DecodeRank {
    return this.priority ? 'priority' : this.lazy ? 'lazy' : 'shown';
  }

  /** Fetches the current address and draws it at its area's size, once the area has been laid out. */
  private startLoading(): void {
    const url = this.url;
    const area = this.area;
    if (url === null || !area) return;
    if (!fetchesFile(url)) {
      // An image element shows it; the view already holds one.
      this.elementUrl = url;
      return;
    }
    const loading = new AbortController();
    this.loading = loading;
    watchAreaPixels(area, this.laidOut);
    void this.load(url, loading.signal).then(
      () => {
        if (this.loading !== loading) return;
        this.loading = null;
        // Laid out anew while it was drawn, it may need drawing again at the new size.
        this.drawAgainIfUnfit();
      },
      () => {
        // Only a load given up (a new address, the poster gone) ends this way; nothing to show for it.
        if (this.loading === loading) this.loading = null;
      },
    );
  }

  private stopLoading(): void {
    this.loading?.abort();
    this.loading = null;
  }

  private async load(url: string, signal: AbortSignal): Promise<void> {
    // Fetched once its area is laid out with a size: a poster that is not shown (a hidden copy of
    // the banner's in portrait) asks for nothing. The banner's was asked for ahead of it.
    const ahead = takeFetchedAhead(url);
    await this.areaLaidOut(signal);
    if (signal.aborted) return;
    const file = await (ahead ?? fetchPosterFile(url, this.priority ? 'high' : 'low', signal));
    if (signal.aborted || url !== this.url) return;
    if (file.kind === 'image-element') return this.showAsImageElement(url);
    if (file.kind === 'failed') return this.fail(url);
    let madeOver: MadeOverPoster | null;
    try {
      madeOver = await decodeInTurn(file.blob, file.header, this.rank, this.areaNow, signal);
    } catch {
      if (!signal.aborted && url === this.url) this.fail(url);
      return;
    }
    if (madeOver === null) return;
    if (signal.aborted || url !== this.url) releaseFileUrl(madeOver.fileUrl);
    else this.draw(url, madeOver);
  }

  /** Resolves once the area has a size, which the browser tells after it has laid it out. */
  private areaLaidOut(signal: AbortSignal): Promise<void> {
    if (this.pixels !== null) return Promise.resolve();
    return new Promise((resolve) => {
      this.sized = resolve;
      signal.addEventListener('abort', () => resolve(), { once: true });
    });
  }

  /**
   * How the image element fits its picture, as its style says (`object-fit`): the poster covers
   * its area, but a screen may show it whole (the banner's end in landscape).
   */
  private fit(): Fit {
    const fit = this.image ? getComputedStyle(this.image).objectFit : 'cover';
    return fit === 'contain' || fit === 'scale-down' ? 'contain' : 'cover';
  }

  /** The area as it is laid out now, for the decoder; null once it has left the page. */
  private readonly areaNow = (): PosterArea | null =>
    this.area?.isConnected === true && this.pixels !== null ? { pixels: this.pixels, fit: this.fit() } : null;

  private readonly laidOut = (pixels: Size): void => {
    const first = this.pixels === null;
    this.pixels = pixels;
    if (first) {
      // Laid out for the first time: the image it will be shown in goes into the page, and then
      // its load goes on. In a task behind those waiting: sizes are told inside the frame that
      // first lays the area out (most often the one that shows the titles), and an image put in
      // there would have the browser style and lay that frame out again before painting it.
      void queuedTask().then(() => {
        if (this.pixels === null) return;
        this.redraw();
        this.sized?.();
        this.sized = null;
      });
      return;
    }
    this.drawAgainIfUnfit();
  };

  /** Draws the poster again where its drawing no longer suits its area as laid out now (a turned phone, a resized window). */
  private drawAgainIfUnfit(): void {
    const { drawn, pixels } = this;
    if (!drawn || !pixels || this.loading !== null || suitsArea(drawn, { pixels, fit: this.fit() })) return;
    this.drawn = null;
    this.startLoading();
  }

  /** Shows the made-over file in the image element; a redrawing changes its address, and the old picture shows until the new one has loaded. */
  private draw(url: string, { fileUrl, ...drawing }: MadeOverPoster): void {
    const image = this.image;
    if (!image || image.dataset.url !== url) {
      releaseFileUrl(fileUrl);
      return;
    }
    this.forgetFile();
    this.fileUrl = fileUrl;
    image.src = fileUrl;
    this.drawn = drawing;
  }

  /** Lets the made-over file's address go: once loaded the image holds the file itself, and a new address or no image needs it no more. */
  private forgetFile(): void {
    if (this.fileUrl !== null) releaseFileUrl(this.fileUrl);
    this.fileUrl = null;
  }

  /**
   * Takes the made-over picture out of the image element, which would otherwise hold it until the
   * page's next collection; the element is marked loading again, as it shows nothing now.
   */
  private releaseImage(): void {
    this.forgetFile();
    if (!this.drawn) return;
    const image = this.image;
    if (image) {
      image.removeAttribute('src');
      image.classList.remove('loaded');
      image.dataset.state = 'loading';
    }
    this.drawn = null;
  }

  private showAsImageElement(url: string): void {
    this.elementUrl = url;
    this.redraw();
  }

  private fail(url: string): void {
    if (this.priority) prioritySettled(url);
    if (url !== this.url || this.failedUrl === url) return;
    this.failedUrl = url;
    this.redraw();
  }

  // An img dropped for a new address may still report; its data-url says which address it had.
  private readonly loaded = (event: Event): void => {
    const img = event.currentTarget as HTMLImageElement;
    const url = img.dataset.url ?? '';
    if (img.src === this.fileUrl) this.forgetFile();
    else imageElementLoaded(url);
    if (this.priority) whenImageDrawn(img, () => prioritySettled(url));
    img.classList.add('loaded');
    img.dataset.state = 'loaded';
  };

  private readonly failed = (event: Event): void => {
    const img = event.currentTarget as HTMLImageElement;
    if (img.src === this.fileUrl) this.forgetFile();
    this.fail(img.dataset.url ?? '');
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
