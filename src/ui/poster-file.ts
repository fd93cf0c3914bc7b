import { pageMayFetch } from '../platform/connect-sources.ts';
import { readJpegHeader, type KnownJpegHeader } from './jpeg-header.ts';

/**
 * What fetching a poster's file came to: the file, to be decoded at the poster's size, with its
 * JPEG header as far as it has been read; a failure that an image element would meet as well (an error
 * status, a body cut off); or a poster to be shown by an image element instead, as the browser
 * shows any image.
 */
export type PosterFile =
  | { readonly kind: 'file'; readonly blob: Blob; readonly header: KnownJpegHeader }
  | { readonly kind: 'failed' }
  | { readonly kind: 'image-element' };

/**
 * Hosts by origin, as far as the page has learnt in this session: true once one answered a
 * fetch (it sends CORS headers), false once a poster it would not answer to a fetch has loaded in
 * an image element (it sends none). Kept in memory only.
 */
const answersFetches = new Map<string, boolean>();
/** Addresses that went to an image element because their fetch failed: if one loads, its host sends no CORS headers. */
const fellBack = new Set<string>();
/** Addresses fetched before in this session, whose answer the browser may have kept. */
const fetchedBefore = new Set<string>();

function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return '';
  }
}

/**
 * Whether the poster at `url` is fetched and decoded at its size: the page's policy lets it
 * fetch the address, and its host is not known to refuse fetches. Otherwise it is shown by an
 * image element (an http host other than the CMS, a host that sends no CORS headers, an address
 * that does not parse).
 */
export function fetchesFile(url: string): boolean {
  return pageMayFetch(url) && answersFetches.get(originOf(url)) !== false;
}

/** The largest file (by its stated length) read into the page for its JPEG header: the sample CMS's posters are some 30 kB. */
const SMALL_FILE_BYTES = 512 * 1024;

/** SVG posters are drawn by an image element at any size; the image decoders take no vector pictures. */
function isVector(contentType: string | null): boolean {
  return (contentType ?? '').split(';')[0]!.trim().toLowerCase() === 'image/svg+xml';
}

/**
 * Fetches the poster at `url` as it is, adding nothing to the request. A fetch that fails
 * outright goes to an image element, which loads what a host without CORS headers refuses to a
 * fetch (and fails as well where the host cannot be reached), except on a host that has answered
 * fetches before: there it is the network that failed. Rejects only when `signal` aborts it.
 */
async function fetchOnce(url: string, priority: RequestPriority, signal: AbortSignal): Promise<PosterFile> {
  const origin = originOf(url);
  let response: Response;
  try {
    // A priority before Chromium 101 is left unread, which changes nothing but the order of requests.
    // Asked for again in the same session (the banner's title is the grid's first too, a poster
    // drawn again at a new size), the answer the browser kept is taken however old, as an image
    // element takes the picture it holds for the page: without it a host that sends no caching
    // headers would be asked again.
    response = await fetch(url, { priority, signal, cache: fetchedBefore.has(url) ? 'force-cache' : 'default' });
  } catch (error) {
    if (signal.aborted) throw error;
    if (answersFetches.get(origin) === true) return { kind: 'failed' };
    fellBack.add(url);
    return { kind: 'image-element' };
  }
  answersFetches.set(origin, true);
  if (!response.ok) {
    // The error page is not wanted: its connection is let go now rather than left to be read.
    void response.body?.cancel().catch(() => undefined);
    return { kind: 'failed' };
  }
  fetchedBefore.add(url);
  if (isVector(response.headers.get('Content-Type'))) {
    void response.body?.cancel().catch(() => undefined);
    return { kind: 'image-element' };
  }
  // A small file is read into the page, where its header is read from its bytes at once, rather
  // than from the file once it is whole, which would take one more trip to where the browser keeps
  // it. A large file (or one of no stated length) goes straight to the browser's keeping, its
  // header left to the decoder: a camera's megabytes do not pass through the page.
  const length = Number(response.headers.get('Content-Length') ?? Number.NaN);
  try {
    if (length <= SMALL_FILE_BYTES) {
      const bytes = new Uint8Array(await response.arrayBuffer());
      const blob = new Blob([bytes], { type: response.headers.get('Content-Type') ?? '' });
      return { kind: 'file', blob, header: readJpegHeader(bytes) };
    }
    const blob = await response.blob();
    return { kind: 'file', blob, header: undefined };
  } catch (error) {
    if (signal.aborted) throw error;
    return { kind: 'failed' };
  }
}

/** A fetch that several posters of one address wait for, and those still waiting. */
interface SharedFetch {
  readonly file: Promise<PosterFile>;
  readonly controller: AbortController;
  waiting: number;
}

/** The fetches under way, by address. */
const underWay = new Map<string, SharedFetch>();

/**
 * The poster at `url`, fetched as `fetchOnce` does (an address the page does not fetch goes to an
 * image element at once). Posters of one address asked for at the same time (the banner's
 * picture and its blurred copy, the lead title's card) share one fetch, which is given up once
 * all of them have given it up. Rejects only when `signal` aborts it.
 */
export function fetchPosterFile(url: string, priority: RequestPriority, signal?: AbortSignal): Promise<PosterFile> {
  if (!fetchesFile(url)) return Promise.resolve({ kind: 'image-element' });
  if (signal?.aborted) return Promise.reject(new DOMException('The poster was given up', 'AbortError'));
  let shared = underWay.get(url);
  if (!shared) {
    const controller = new AbortController();
    const started: SharedFetch = { file: fetchOnce(url, priority, controller.signal), controller, waiting: 0 };
    underWay.set(url, started);
    const done = () => {
      if (underWay.get(url) === started) underWay.delete(url);
    };
    started.file.then(done, done);
    shared = started;
  }
  const { file, controller } = shared;
  const waiter = shared;
  waiter.waiting += 1;
  if (!signal) return file;
  return new Promise((resolve, reject) => {
    const giveUp = () => {
      waiter.waiting -= 1;
      if (waiter.waiting === 0) controller.abort();
      reject(new DOMException('The poster was given up', 'AbortError'));
    };
    signal.addEventListener('abort', giveUp, { once: true });
    file.then(
      (answer) => {
        signal.removeEventListener('abort', giveUp);
        resolve(answer);
      },
      (error: unknown) => {
        signal.removeEventListener('abort', giveUp);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/**
 * An image element has loaded the poster at `url`. If its fetch had failed, its host answers
 * image elements but not fetches: its other posters go to image elements at once, with no
 * fetch (and no failed request) of their own first.
 */
export function imageElementLoaded(url: string): void {
  if (!fellBack.delete(url)) return;
  answersFetches.set(originOf(url), false);
}

/** The priority poster's file, fetched ahead of its poster (see `fetchAhead`). */
let ahead: { readonly url: string; readonly file: Promise<PosterFile> } | null = null;

/**
 * Fetches the file of a poster that is about to be drawn, before it is, at high priority; the
 * poster takes it with `takeFetchedAhead`. One is kept at a time: asking for another drops the last.
 */
export function fetchAhead(url: string): Promise<PosterFile> {
  const file = fetchPosterFile(url, 'high');
  ahead = { url, file };
  return file;
}

/** The file fetched ahead for `url`, once; null when none was. */
export function takeFetchedAhead(url: string): Promise<PosterFile> | null {
  if (ahead?.url !== url) return null;
  const { file } = ahead;
  ahead = null;
  return file;
}
