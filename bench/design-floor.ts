import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { pixelDifference } from './pixel-difference.ts';
import { openSettledApp } from './settled-app.ts';
import { firstRequests } from '../tools/preload-plugin.ts';
import { scriptedFloor } from './scripted-floor.ts';
import { splitHeld, staticCopy, type StaticCopy } from './static-copy.ts';

/**
 * The copy's file, beside the app's index.html, so that its relative addresses (fonts, icons,
 * manifest) are the app's and come from the same server.
 */
const COPY_FILE = 'design-floor.html';
/** The scripted floor's page and script, beside the copy. */
const SCRIPTED_FILE = 'scripted-floor.html';
const SCRIPTED_SCRIPT = 'scripted-floor.js';
/** What the app draws from the catalogue: all that the home screen's content area holds. */
const CATALOGUE_CONTENT = ['vod-home-page', '.content'];
/** Where the two screenshots go when the copy does not look like the app (ignored by git). */
const MISMATCH_DIR = fileURLToPath(new URL('../screenshots/', import.meta.url));

/** The static copy of the app's first screen, made from the build being measured. */
export interface DesignFloor {
  readonly url: string;
  /** The scripted floor: the copy with its titles put in by the least script once the answers are read (see scripted-floor.ts). */
  readonly scriptedUrl: string;
  /** Size of the copy's HTML, uncompressed. */
  readonly bytes: number;
  readonly shadowRoots: number;
  readonly styleElements: number;
}

/** Loads `url` until settled and returns its pixels; `beforeLoad` as for `openSettledApp`. */
async function settledPixels(browser: Browser, url: string, beforeLoad?: (page: Page) => void): Promise<Buffer> {
  const page = await openSettledApp(browser, url, beforeLoad);
  try {
    return await page.page.screenshot();
  } finally {
    await page.close();
  }
}

/** Fails, keeping both screenshots, when `copyPixels` do not show what `appPixels` do. */
async function checkSameLook(name: string, appPixels: Buffer, copyPixels: Buffer): Promise<void> {
  const difference = await pixelDifference(appPixels, copyPixels);
  if (difference.box === null) return;
  await mkdir(MISMATCH_DIR, { recursive: true });
  await writeFile(join(MISMATCH_DIR, `bench-${name}-app.png`), appPixels);
  await writeFile(join(MISMATCH_DIR, `bench-${name}-copy.png`), copyPixels);
  const { x, y, width, height } = difference.box;
  throw new Error(
    `the ${name.replace('-', ' ')} does not look like the app: ${difference.count} pixels differ, within ${width}×${height} at ${x},${y} ` +
      `(device pixels; both screenshots are in screenshots/bench-${name}-*.png)`,
  );
}

/**
 * Makes the design floor from the built app in `dist`, served at `appUrl` and built against
 * `catalogueOrigin`: loads the app at the
 * phone size until its first titles are drawn and its posters have arrived, writes that document
 * out as static HTML (declarative shadow DOM, no script) into `dist`, with the posters it shows
 * made over at their size as files beside it, then loads the copy and checks that it looks the
 * same as the app, pixel for pixel, and that it runs nothing: it asks for no script and no data,
 * only the same fonts and those posters. Fails otherwise, since a copy that
 * draws something else is no floor for the app. Beside it goes the scripted floor, made from the
 * same copy and checked the same way once it has shown its titles.
 */
export async function makeDesignFloor(browser: Browser, appUrl: string, dist: string, catalogueOrigin: string): Promise<DesignFloor> {
  const app = await openSettledApp(browser, appUrl);
  let appPixels: Buffer;
  let copy: StaticCopy;
  try {
    appPixels = await app.page.screenshot();
    copy = await staticCopy(app.page, CATALOGUE_CONTENT);
  } finally {
    await app.close();
  }
  const marked = copy.html;
  const html = splitHeld(marked).whole;
  await writeFile(join(dist, COPY_FILE), html);
  for (const [name, bytes] of copy.files) {
    await mkdir(dirname(join(dist, name)), { recursive: true });
    await writeFile(join(dist, name), bytes);
  }
  const url = new URL(COPY_FILE, appUrl).href;
  const scripted = scriptedFloor(marked, CATALOGUE_CONTENT, firstRequests(catalogueOrigin), SCRIPTED_SCRIPT);
  await writeFile(join(dist, SCRIPTED_FILE), scripted.html);
  await writeFile(join(dist, SCRIPTED_SCRIPT), scripted.script);
  const scriptedUrl = new URL(SCRIPTED_FILE, appUrl).href;

  const asked: string[] = [];
  const copyPixels = await settledPixels(browser, url, (page) =>
    page.on('request', (request) => {
      if (['script', 'fetch', 'xhr', 'websocket', 'eventsource'].includes(request.resourceType())) asked.push(request.url());
    }),
  );
  if (asked.length > 0) throw new Error(`the design floor's copy asked for script or data: ${asked.join(', ')}`);
  await checkSameLook('design-floor', appPixels, copyPixels);
  await checkSameLook('scripted-floor', appPixels, await settledPixels(browser, scriptedUrl));
  return {
    url,
    scriptedUrl,
    bytes: Buffer.byteLength(html),
    shadowRoots: html.match(/<template shadowrootmode=/g)?.length ?? 0,
    styleElements: html.match(/<style[\s>]/g)?.length ?? 0,
  };
}
