import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, expect, inject } from 'vitest';
import { chromiumPath } from '../../tools/chromium-path.ts';
import { EARLY_ANSWERS } from '../../src/platform/early-answers.ts';
import { FakeCms } from './fake-cms.ts';
import { setTextZoom, textZoomOptions } from './text-zoom.ts';

/** A phone: 360×800 logical pixels at device scale 2, with touch. */
export const PHONE: BrowserContextOptions = {
  viewport: { width: 360, height: 800 },
  deviceScaleFactor: 2,
  hasTouch: true,
  isMobile: true,
};

/** A tablet in portrait: wide enough for three grid columns. */
export const TABLET: BrowserContextOptions = {
  viewport: { width: 800, height: 1280 },
  deviceScaleFactor: 2,
  hasTouch: true,
  isMobile: true,
};

/** A tablet in landscape. */
export const LANDSCAPE_TABLET: BrowserContextOptions = {
  viewport: { width: 1280, height: 800 },
  deviceScaleFactor: 2,
  hasTouch: true,
  isMobile: true,
};

/** A 1080p TV's web view: 960×540 logical pixels at scale 2, driven by a remote, without touch. */
export const TV: BrowserContextOptions = {
  viewport: { width: 960, height: 540 },
  deviceScaleFactor: 2,
};

/** Every size the app is laid out for, by name. */
export const SIZES = { phone: PHONE, tablet: TABLET, 'landscape tablet': LANDSCAPE_TABLET, TV } as const;

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
  });
}

/** How `open` opens a page: the context's options, the address, the system font size, and how it navigates. */
export type OpenOptions = BrowserContextOptions & {
  path?: string;
  /** The web view's text zoom in percent, as the system font size sets it (see text-zoom.ts). */
  textZoom?: number;
  /** Runs on the new page before it navigates (to install its clock, say). */
  beforeNavigation?: (page: Page) => Promise<void>;
  /** What the navigation waits for; the load event unless told. */
  waitUntil?: 'commit' | 'load';
};

export interface AppHarness {
  readonly cms: FakeCms;
  readonly browser: Browser;
  /** The page of the current test, opened by `open`. */
  page: Page;
  context: BrowserContext;
  /** Errors that reached the page uncaught, or console errors; each test fails when any remain. */
  readonly pageErrors: string[];
  /** Opens the app in a fresh context; the CMS's answers must be set before. */
  open(options?: OpenOptions): Promise<Page>;
  /** Opens tests/browser/fixtures/<name>.html from the sources, in a fresh context. */
  openFixture(name: string, options?: Omit<OpenOptions, 'path'>): Promise<Page>;
  readonly appUrl: string;
}

/**
 * Hooks for one browser test file: a fake CMS on the port the build expects, one Chromium (the
 * system's, unless `launch` starts another), a fresh context per `open`, and a check that no
 * error reached the page.
 */
export function useApp(launch: () => Promise<Browser> = launchChromium): AppHarness {
  const cms = new FakeCms(inject('cmsPort'));
  const appUrl = inject('appUrl');
  const devUrl = inject('devUrl');
  const pageErrors: string[] = [];
  const contexts: BrowserContext[] = [];
  const harness = {
    cms,
    appUrl,
    pageErrors,
    browser: undefined as unknown as Browser,
    page: undefined as unknown as Page,
    context: undefined as unknown as BrowserContext,
    openFixture(name: string, options: Omit<OpenOptions, 'path'> = {}): Promise<Page> {
      return harness.open({ ...options, path: `${devUrl}tests/browser/fixtures/${name}.html` });
    },
    async open(options: OpenOptions = {}): Promise<Page> {
      const { path: requested = '', textZoom, beforeNavigation, waitUntil, ...contextOptions } = options;
      const path = /^https?:/.test(requested) ? requested : appUrl + requested;
      const wanted = { ...PHONE, ...contextOptions };
      const context = await harness.browser.newContext(textZoom === undefined ? wanted : textZoomOptions(wanted));
      contexts.push(context);
      if (textZoom !== undefined) await setTextZoom(context, textZoom);
      const page = await context.newPage();
      page.on('pageerror', (error) => pageErrors.push(`pageerror: ${error.message}`));
      page.on('console', (message) => {
        if (message.type() === 'error' && !isExpectedResourceError(message.text())) {
          pageErrors.push(`console.error: ${message.text()}`);
        }
      });
      harness.context = context;
      harness.page = page;
      await beforeNavigation?.(page);
      await page.goto(path, { waitUntil });
      // The app's widgets that come after its first screen (the stack, the pull, the tooltip, the
      // keys) arrive a moment after it; a test acts once they are there, as no person acts sooner.
      // A test that names its own moment (`waitUntil`) waits for what it needs itself.
      if (waitUntil === undefined && /^([?#]|$)/.test(requested)) {
        await page.waitForFunction(() => customElements.get('vod-navigation-stack') !== undefined);
      }
      return page;
    },
  };
  beforeAll(async () => {
    harness.browser = await launch();
    await cms.start();
  });
  afterAll(async () => {
    await cms.stop();
    await harness.browser?.close();
  });
  beforeEach(() => {
    cms.reset();
    pageErrors.length = 0;
  });
  afterEach(async () => {
    for (const context of contexts.splice(0)) await context.close();
    expect(pageErrors, 'errors on the page').toEqual([]);
  });
  return harness;
}

/**
 * Chromium logs every failed subresource (a 404 poster, a refused connection, a poster's fetch
 * that its host's missing CORS headers refuse) as a console error; those are outcomes the app
 * handles on screen, not faults of its own.
 */
function isExpectedResourceError(text: string): boolean {
  return /^Failed to load resource/.test(text) || /net::ERR_/.test(text) || /has been blocked by CORS policy/.test(text);
}

/**
 * The addresses that the page's first script asked for early and the app has not taken the answer
 * of; null when that script did not run (the policy refused it, or the engine could not run it).
 */
export function earlyAnswersLeft(page: Page): Promise<string[] | null> {
  return page.evaluate((name) => {
    const answers = (window as unknown as Record<string, Map<string, unknown> | undefined>)[name];
    return answers ? [...answers.keys()] : null;
  }, EARLY_ANSWERS);
}

/** Saves a screenshot under screenshots/ for looking at by eye. */
export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `screenshots/${name}.png` });
}

/** A fake CMS answer of an HTML page. */
export const html = (body: string) => ({ headers: { 'Content-Type': 'text/html; charset=utf-8' }, body });

/** Collects every dialog the page opens (alert, confirm, prompt), dismissing it. */
export function recordDialogs(page: Page): string[] {
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(`${dialog.type()}: ${dialog.message()}`);
    void dialog.dismiss();
  });
  return dialogs;
}

/** Resolves once the page has drawn two more frames: what it had to do before has been drawn. */
export async function framesDrawn(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

/**
 * Resolves once the page has had the whole answer to its next request whose address `matches`, and
 * has drawn since: whatever that answer changes on screen has been drawn by then. Ask before the
 * step that lets the answer go.
 */
export async function answerDrawn(page: Page, matches: (url: URL) => boolean): Promise<void> {
  await page.waitForEvent('requestfinished', { predicate: (request) => matches(new URL(request.url())) });
  await framesDrawn(page);
}

let probes = 0;

/**
 * Resolves once every request the page has sent to the CMS until now has reached it: one more, an
 * image asked for at the lowest priority, has been answered (with a 404). The browser sends the
 * requests to one host in order of priority, in turn within one priority, so a check that
 * something was not asked for holds from then on for all that was asked before. That image is the
 * test's, not the app's: it is taken off the CMS's record of requests.
 */
export async function requestsSoFarArrived(app: AppHarness): Promise<void> {
  const path = `/probe-${++probes}`;
  const answered = app.cms.answered(path);
  await app.page.evaluate((url) => {
    const image = new Image();
    image.fetchPriority = 'low';
    image.src = url;
  }, app.cms.origin + path);
  const probe = await answered;
  app.cms.requests.splice(app.cms.requests.indexOf(probe), 1);
}

/** Waits until a component fixture page has loaded its modules and says it is ready. */
export async function waitForFixture(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as { fixtureReady?: boolean }).fixtureReady === true);
}

let popupProbes = 0;

/**
 * The addresses of the pages open in the test's browser context besides the test's own, once every
 * page the app has opened until now is among them: the page opens one more, at an address of the
 * CMS, and the browser makes the pages one page opens in the order it asks for them, so once that
 * one has its address the others are there too. It is the test's: it is closed again and taken off
 * the CMS's record of requests.
 */
export async function pagesOpenedSoFar(app: AppHarness): Promise<string[]> {
  const path = `/popup-probe-${++popupProbes}`;
  const own = await app.context.newCDPSession(app.page);
  const { targetInfo: self } = await own.send('Target.getTargetInfo');
  await own.detach();
  await app.page.evaluate((url) => void window.open(url, '_blank', 'noopener'), app.cms.origin + path);
  const browser = await app.browser.newBrowserCDPSession();
  const isProbe = (target: { url: string }) => target.url.startsWith(app.cms.origin + path);
  let pages: { targetId: string; url: string }[] = [];
  await expect
    .poll(
      async () => {
        const { targetInfos } = await browser.send('Target.getTargets');
        pages = targetInfos.filter(
          (target) => target.type === 'page' && target.browserContextId === self.browserContextId && target.targetId !== self.targetId,
        );
        return pages.some(isProbe);
      },
      { message: 'the probe page has its address' },
    )
    .toBe(true);
  await browser.send('Target.closeTarget', { targetId: pages.find(isProbe)!.targetId });
  await browser.detach();
  app.cms.requests.splice(0, app.cms.requests.length, ...app.cms.requests.filter((request) => request.path !== path));
  return pages.filter((target) => !isProbe(target)).map((target) => target.url);
}

/** A document sent in two parts, as a slow network brings it: `start` at once, the rest once `rest` gives it. */
export interface HeldDocument {
  readonly start: string;
  readonly rest: Promise<string>;
}

/**
 * Serves `html` at `path` on 127.0.0.1 (whole, or held after its start), `files` (PNG images, by their paths relative to it) beside
 * it, and every other path as the server at `origin` answers it, so the page's relative addresses
 * reach the app's files. (A document fulfilled by Playwright has no address of its own, and
 * Chromium then refuses its requests to loopback.)
 */
export async function serveBeside(
  html: string | HeldDocument,
  origin: string,
  path = '/copy.html',
  files: ReadonlyMap<string, Buffer> = new Map(),
): Promise<{ url: string; close(): Promise<void> }> {
  const server = createServer((request, response) => {
    if (request.url === path) {
      response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      if (typeof html === 'string') {
        response.end(html);
      } else {
        response.write(html.start);
        void html.rest.then((rest) => response.end(rest), () => response.end());
      }
      return;
    }
    const file = files.get(new URL(request.url ?? '/', `http://127.0.0.1${path}`).pathname.slice(1));
    if (file) {
      response.writeHead(200, { 'Content-Type': 'image/png' }).end(file);
      return;
    }
    fetch(new URL(request.url ?? '/', origin))
      .then(async (upstream) => {
        const body = Buffer.from(await upstream.arrayBuffer());
        response.writeHead(upstream.status, { 'Content-Type': upstream.headers.get('Content-Type') ?? 'application/octet-stream' }).end(body);
      })
      // Every request gets its end, so none is left open for the browser to wait on.
      .catch(() => {
        if (!response.headersSent) response.writeHead(502);
        response.end();
      });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}${path}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        // The browser keeps its connections open; closing waits for none of them.
        server.closeAllConnections();
      }),
  };
}
