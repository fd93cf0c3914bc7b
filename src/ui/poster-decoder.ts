import { madeOverSize, stillFits, type Fit, type Size } from './cover-size.ts';
import type { KnownJpegHeader } from './jpeg-header.ts';
import type { DecodeAnswer, DecodeRequest, MadeOverPoster, PosterDrawing } from './poster-decode-messages.ts';

/**
 * How soon a poster's picture is wanted, first to last: the banner's (the largest picture on
 * screen), one shown on its own (the detail screen's), the grid's in the order they came near.
 */
export type DecodeRank = 'priority' | 'shown' | 'lazy';
const RANKS: readonly DecodeRank[] = ['priority', 'shown', 'lazy'];

/** Where a poster is drawn: its area's pixels, and how the picture is fitted to them. */
export interface PosterArea {
  readonly pixels: Size;
  readonly fit: Fit;
}

/** One poster waiting for its turn. */
interface Waiting {
  readonly blob: Blob;
  readonly header: KnownJpegHeader;
  readonly rank: DecodeRank;
  /** The area's pixels and how the picture fits them when its turn comes; null when it has left the page meanwhile. */
  readonly area: () => PosterArea | null;
  readonly signal: AbortSignal;
  readonly resolve: (madeOver: MadeOverPoster | null) => void;
  readonly reject: (error: Error) => void;
}

const waiting: Waiting[] = [];
let decoding = false;
/** The decoder's worker: undefined until first needed, null when none could be started (the page decodes then). */
let worker: Worker | null | undefined;
let lastId = 0;
const answers = new Map<number, (answer: DecodeAnswer | null) => void>();
/** The file addresses the worker made that the page has not let go yet: they end with the worker. */
const madeByWorker = new Set<string>();

/**
 * How long the worker is kept with nothing to do. Then it is closed, and all it held goes at once
 * (what a decoder leaves to the worker's next garbage collection, and the worker's own heap); the
 * next poster starts another.
 */
const IDLE_WORKER_MS = 2000;
let retiring: ReturnType<typeof setTimeout> | null = null;

/** Closes the worker once it has been idle a while, with no poster waiting and no address of its still wanted. */
function retireWhenIdle(): void {
  if (retiring !== null) clearTimeout(retiring);
  retiring = null;
  if (!worker || decoding || waiting.length > 0 || madeByWorker.size > 0) return;
  retiring = setTimeout(() => {
    retiring = null;
    if (!worker || decoding || waiting.length > 0 || madeByWorker.size > 0) return;
    worker.terminate();
    worker = undefined;
  }, IDLE_WORKER_MS);
}

/**
 * Starts the worker ahead of its first poster (the banner's is on its way), so that its script has
 * loaded by the time the file has.
 */
export function startDecoder(): void {
  decoderWorker();
  retireWhenIdle();
}

/** Starts the worker; without one (it could not be made, or did not load), posters are decoded on the page. */
function decoderWorker(): Worker | null {
  if (worker !== undefined) return worker;
  try {
    worker = new Worker(new URL('./poster-decode-worker.ts', import.meta.url), { type: 'module' });
  } catch {
    worker = null;
    return worker;
  }
  worker.onmessage = ({ data }: MessageEvent<DecodeAnswer>) => {
    const answered = answers.get(data.id);
    answers.delete(data.id);
    answered?.(data);
  };
  // A worker whose script did not load answers nothing: what it holds goes to the page instead.
  worker.onerror = (event) => {
    event.preventDefault();
    worker?.terminate();
    worker = null;
    for (const answered of answers.values()) answered(null);
    answers.clear();
  };
  return worker;
}

class DecodeFailure extends Error {
  override name = 'DecodeFailure';
}

/** The file addresses made on the page (for want of a worker) rather than by the worker. */
const madeOnPage = new Set<string>();

/** Decodes on the page, for want of a worker: the same decoding, on the main thread. */
async function decodeOnPage(blob: Blob, header: KnownJpegHeader, { pixels: area, fit }: PosterArea): Promise<MadeOverPoster> {
  const { decodePoster } = await import('./poster-decoding.ts');
  const { file, pixels, picture } = await decodePoster(blob, area, fit, header);
  const fileUrl = URL.createObjectURL(file);
  madeOnPage.add(fileUrl);
  return { fileUrl, pixels, picture, fit, asItIs: false };
}

/** Lets the file address of a made-over poster go, once its image has loaded it or is gone: where it was made, it is revoked. */
export function releaseFileUrl(fileUrl: string): void {
  if (madeOnPage.delete(fileUrl)) URL.revokeObjectURL(fileUrl);
  else if (madeByWorker.delete(fileUrl)) {
    worker?.postMessage({ release: fileUrl } satisfies DecodeRequest);
    retireWhenIdle();
  }
}

async function decodeOne(blob: Blob, header: KnownJpegHeader, area: PosterArea): Promise<MadeOverPoster> {
  const decoder = decoderWorker();
  if (decoder === null) return decodeOnPage(blob, header, area);
  const id = ++lastId;
  const answer = await new Promise<DecodeAnswer | null>((resolve) => {
    answers.set(id, resolve);
    decoder.postMessage({ id, blob, header, area: area.pixels, fit: area.fit } satisfies DecodeRequest);
  });
  if (answer === null) return decodeOnPage(blob, header, area);
  if ('failure' in answer) throw new DecodeFailure(answer.failure);
  madeByWorker.add(answer.madeOver.fileUrl);
  return answer.madeOver;
}

/** Takes the next poster, best rank first, and decodes it; then the next, until none waits. */
function decodeNext(): void {
  if (decoding) return;
  const next = RANKS.map((rank) => waiting.findIndex((job) => job.rank === rank)).find((index) => index >= 0);
  if (next === undefined) {
    retireWhenIdle();
    return;
  }
  const [job] = waiting.splice(next, 1);
  if (!job) return;
  const area = job.signal.aborted ? null : job.area();
  if (area === null) {
    job.resolve(null);
    decodeNext();
    return;
  }
  decoding = true;
  decodeOne(job.blob, job.header, area).then(
    (madeOver) => {
      decoding = false;
      // Given up while it was decoded: its file goes at once.
      if (job.signal.aborted) releaseFileUrl(madeOver.fileUrl);
      job.resolve(job.signal.aborted ? null : madeOver);
      decodeNext();
    },
    (error: unknown) => {
      decoding = false;
      job.reject(error instanceof Error ? error : new DecodeFailure(String(error)));
      decodeNext();
    },
  );
}

/**
 * A picture of no more than this many times its area's pixels is shown as it is: made over, it
 * would save little memory, and cost a decode and an encode before it could be shown.
 */
const AS_IT_IS = 2;

/** Whether a picture of `picture` size is small enough for an area of `area` pixels to be shown as it is (`AS_IT_IS`). */
function smallEnough(picture: Size, area: Size): boolean {
  return picture.width * picture.height <= AS_IT_IS * area.width * area.height;
}

/** A JPEG file small enough for its area, given an address as it is; null for any other, or one whose header has not been read. */
function asItIs(blob: Blob, header: KnownJpegHeader, { pixels, fit }: PosterArea): MadeOverPoster | null {
  if (!header || !smallEnough(header.shown, pixels)) return null;
  const fileUrl = URL.createObjectURL(blob);
  madeOnPage.add(fileUrl);
  return { fileUrl, pixels: header.shown, picture: header.shown, fit, asItIs: true };
}

/**
 * Whether a poster's drawing suits its area as laid out now (a turned phone, a resized window):
 * fitted the same way, and either shown as it came and still small enough for that, or made over
 * at about the pixels it would be made over at now (`stillFits`).
 */
export function suitsArea(drawing: PosterDrawing, { pixels, fit }: PosterArea): boolean {
  if (fit !== drawing.fit) return false;
  if (drawing.asItIs) return smallEnough(drawing.picture, pixels);
  return stillFits(drawing.pixels, madeOverSize(drawing.picture, pixels, fit));
}

/**
 * Decodes a poster's file (with its JPEG header where it has been read) at the pixels of its area
 * and makes it over into a small file, given
 * back by its blob: address (to be let go with `releaseFileUrl`), one poster at a time for the whole page:
 * a full-size decode of a large picture holds tens of megabytes while it lasts, and the pictures
 * are wanted one after another anyway. The area's size is read when the poster's turn comes, so
 * it is the one it is laid out at then. Resolves with null when `signal` gave the poster up, or
 * `area` said it had left the page, before it was done; fails when the file is not a picture the
 * browser decodes. A JPEG picture of about its area's size is not decoded at all: its file is given
 * an address as it is (`AS_IT_IS`).
 */
export function decodeInTurn(
  blob: Blob,
  header: KnownJpegHeader,
  rank: DecodeRank,
  area: () => PosterArea | null,
  signal: AbortSignal,
): Promise<MadeOverPoster | null> {
  // A picture about the size of its area (the sample CMS's) goes to its image at once, as it is.
  const now = area();
  const small = now === null ? null : asItIs(blob, header, now);
  if (small !== null) return Promise.resolve(small);
  return new Promise((resolve, reject) => {
    const job: Waiting = { blob, header, rank, area, signal, resolve, reject };
    waiting.push(job);
    retireWhenIdle();
    // Given up before its turn, it lets its file go at once.
    signal.addEventListener(
      'abort',
      () => {
        const index = waiting.indexOf(job);
        if (index < 0) return;
        waiting.splice(index, 1);
        resolve(null);
      },
      { once: true },
    );
    decodeNext();
  });
}
