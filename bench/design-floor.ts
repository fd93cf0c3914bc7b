import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import { pixelDifference } from './pixel-difference.ts';
import { openSettledApp } from './settled-app.ts';
import { staticCopy } from './static-copy.ts';

/**
 * The copy's file, beside the app's index.html, so that its relative addresses (fonts, icons,
 * manifest) are the app's and come from the same server.
 */
const COPY_FILE = 'design-floor.html';
/** Where the two screenshots go when the copy does not look like the app (ignored by git). */
const MISMATCH_DIR = fileURLToPath(new URL('../screenshots/', import.meta.url));

/** The static copy of the app's first screen, made from the build being measured. */
export interface DesignFloor {
  readonly url: string;
  /** Size of the copy's HTML, uncompressed. */
  readonly bytes: number;
  readonly shadowRoots: number;
  readonly styleElements: number;
}

/**
 * Makes the design floor from the built app in `dist`, served at `appUrl`: loads the app at the
 * phone size until its first titles are drawn and its posters have arrived, writes that document
 * out as static HTML (declarative shadow DOM, no script) into `dist`, then loads the copy and
 * checks that it looks the same as the app, pixel for pixel, and that it runs nothing: it asks
 * for no script and no data, only the same fonts and posters. Fails otherwise, since a copy that
 * draws something else is no floor for the app.
 */
export async function makeDesignFloor(browser: Browser, appUrl: string, dist: string): Promise<DesignFloor> {
  const app = await openSettledApp(browser, appUrl);
  let appPixels: Buffer;
  let html: string;
  try {
    appPixels = await app.page.screenshot();
    html = await staticCopy(app.page);
  } finally {
    await app.close();
  }
  await writeFile(join(dist, COPY_FILE), html);
  const url = new URL(COPY_FILE, appUrl).href;

  const scripted: string[] = [];
  const copy = await openSettledApp(browser, url, (page) =>
    page.on('request', (request) => {
      if (['script', 'fetch', 'xhr', 'websocket', 'eventsource'].includes(request.resourceType())) scripted.push(request.url());
    }),
  );
  let copyPixels: Buffer;
  try {
    copyPixels = await copy.page.screenshot();
  } finally {
    await copy.close();
  }
  if (scripted.length > 0) throw new Error(`the design floor's copy asked for script or data: ${scripted.join(', ')}`);
  const difference = await pixelDifference(appPixels, copyPixels);
  if (difference.box !== null) {
    await mkdir(MISMATCH_DIR, { recursive: true });
    await writeFile(join(MISMATCH_DIR, 'bench-design-floor-app.png'), appPixels);
    await writeFile(join(MISMATCH_DIR, 'bench-design-floor-copy.png'), copyPixels);
    const { x, y, width, height } = difference.box;
    throw new Error(
      `the design floor's copy does not look like the app: ${difference.count} pixels differ, within ${width}×${height} at ${x},${y} ` +
        `(device pixels; both screenshots are in screenshots/bench-design-floor-*.png)`,
    );
  }
  return {
    url,
    bytes: Buffer.byteLength(html),
    shadowRoots: html.match(/<template shadowrootmode=/g)?.length ?? 0,
    styleElements: html.match(/<style[\s>]/g)?.length ?? 0,
  };
}
