import { gzipSync } from 'node:zlib';
import type { Browser, Request } from 'playwright-core';
import { openSettledApp } from './settled-app.ts';
import type { Figure } from './report.ts';

/** The kinds of bytes the report splits the first view into. */
export type ByteKind = 'JavaScript' | 'CSS' | 'fonts' | 'images' | 'document and data';

const KINDS: readonly ByteKind[] = ['JavaScript', 'CSS', 'fonts', 'images', 'document and data'];

/** One response of the first view: its kind and the sizes of its body. */
export interface Transfer {
  readonly url: string;
  readonly kind: ByteKind;
  /** Body bytes compressed: as sent when the server compressed them, else as gzip would send them. */
  readonly compressed: number;
  /** Body bytes as they crossed the wire here; the sample CMS compresses nothing. */
  readonly wire: number;
  /** Body bytes after decoding. */
  readonly decoded: number;
}

/** Types a server compresses; fonts and raster images are compressed formats already. */
const COMPRESSIBLE = /^(text\/|application\/(json|javascript|manifest\+json)|image\/svg\+xml)/;

/**
 * The compressed size of a body: what the server sent if it compressed it, otherwise gzip at
 * level 9 (as the app's own server does) for a compressible type, otherwise the body as it is.
 */
export function compressedSize(body: Buffer, contentType: string, contentEncoding: string | undefined, wire: number): number {
  if (contentEncoding !== undefined && contentEncoding !== 'identity') return wire;
  return COMPRESSIBLE.test(contentType) ? Math.min(body.length, gzipSync(body, { level: 9 }).length) : body.length;
}

/**
 * The kind of bytes a response stands for, by the request's resource type, and for a picture by its
 * content type: the app fetches its posters (to draw them at their size), and a poster is an image
 * whoever asks for it.
 */
export function byteKind(resourceType: string, contentType = ''): ByteKind {
  if (contentType.startsWith('image/')) return 'images';
  switch (resourceType) {
    case 'script':
      return 'JavaScript';
    case 'stylesheet':
      return 'CSS';
    case 'font':
      return 'fonts';
    case 'image':
      return 'images';
    default:
      return 'document and data';
  }
}

/** Whether a request crossed the network: blob: and data: addresses are the page's own memory (the posters it made over), not a transfer. */
function crossesNetwork(request: Request): boolean {
  return /^https?:/.test(request.url());
}

const NO_HEADERS: Readonly<Record<string, string>> = {};

async function transferOf(request: Request): Promise<Transfer> {
  const response = await request.response();
  const [sizes, body, headers] = await Promise.all([
    request.sizes(),
    response ? response.body() : Buffer.alloc(0),
    response ? response.allHeaders() : NO_HEADERS,
  ]);
  const wire = sizes.responseBodySize;
  return {
    url: request.url(),
    kind: byteKind(request.resourceType(), headers['content-type'] ?? ''),
    compressed: compressedSize(body, headers['content-type'] ?? '', headers['content-encoding'], wire),
    wire,
    decoded: body.length,
  };
}

/**
 * Everything one cold load of the app transfers until its first titles are painted and its network
 * has then been quiet for a second: what a user who only looks at the first screen downloads.
 */
export async function firstViewTransfers(browser: Browser, appUrl: string): Promise<Transfer[]> {
  const transfers: Promise<Transfer>[] = [];
  const phone = await openSettledApp(browser, appUrl, (page) =>
    page.on('requestfinished', (request) => {
      if (crossesNetwork(request)) transfers.push(transferOf(request));
    }),
  );
  try {
    return await Promise.all(transfers);
  } finally {
    await phone.close();
  }
}

/** Kilobytes of 1,000 bytes, as the budgets count them. */
const kB = (bytes: number) => bytes / 1000;

/**
 * Figure 3's byte figures: each kind and the whole first view, compressed and decoded, the whole as
 * sent here, the number of images, and the app's own part (all but the posters) against its budget.
 */
export async function measureBytes(browser: Browser, appUrl: string, runs: number): Promise<{ figures: Figure[]; lastRun: Transfer[] }> {
  const runsOf: Transfer[][] = [];
  for (let run = 0; run < runs; run++) runsOf.push(await firstViewTransfers(browser, appUrl));
  const total = (kind: ByteKind | null, size: 'compressed' | 'decoded' | 'wire', except?: ByteKind) =>
    runsOf.map((transfers) =>
      kB(transfers.filter((t) => (kind === null || t.kind === kind) && t.kind !== except).reduce((sum, t) => sum + t[size], 0)),
    );
  const figures: Figure[] = [];
  for (const kind of KINDS) {
    figures.push({ figure: `First view, ${kind}, compressed`, unit: 'kB', samples: total(kind, 'compressed'), ...(kind === 'JavaScript' ? { budget: { atMost: 80 } } : {}) });
    figures.push({ figure: `First view, ${kind}, uncompressed`, unit: 'kB', samples: total(kind, 'decoded') });
  }
  figures.push(
    { figure: 'First view, images requested', unit: 'files', samples: runsOf.map((transfers) => transfers.filter((t) => t.kind === 'images').length) },
    // The images are the CMS's posters, the same for any client; the budget holds the app to its own bytes.
    { figure: 'First view, all but images, compressed', unit: 'kB', samples: total(null, 'compressed', 'images'), budget: { atMost: 110 } },
    { figure: 'First view, all, compressed', unit: 'kB', samples: total(null, 'compressed') },
    { figure: 'First view, all, uncompressed', unit: 'kB', samples: total(null, 'decoded') },
    { figure: 'First view, all, as sent here (sample CMS uncompressed)', unit: 'kB', samples: total(null, 'wire') },
  );
  return { figures, lastRun: runsOf[runsOf.length - 1]! };
}
