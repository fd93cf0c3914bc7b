/*
 * Checks the benchmark's static copy of a page against the page it was made from. Each test
 * settles a live page, takes a screenshot of it, has staticCopy turn it into HTML and files,
 * serves those beside the app's own files, and expects a second phone context to draw not one
 * pixel differently. The second test also passes the copy through scriptedFloor, and holds back
 * one CMS answer to see what the page shows before its data has come. The screenshots are
 * comparable only once posters are decoded and fonts loaded, so the waiting in postersShown comes
 * before nearly every comparison.
 */
import { readFile } from 'node:fs/promises';
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { pixelDifference } from '../../bench/pixel-difference.ts';
import { scriptedFloor } from '../../bench/scripted-floor.ts';
import { staticCopy, type StaticCopy } from '../../bench/static-copy.ts';
import { countDeep, homeScreen } from './app-screens.ts';
import { firstRequests } from '../../tools/preload-plugin.ts';
import { hold } from './fake-cms.ts';
import { PHONE, serveBeside, useApp } from './harness.ts';

/** A few of the sample CMS's posters: real key art, so a poster drawn differently shows. */
const POSTERS = ['1101', '1102', '1103', '1104', '1105', '1106'];

/**
 * Loads `html` from 127.0.0.1 beside the files of `origin` in a fresh phone context; returns its
 * pixels once it has settled, the resource types and addresses it asked for, and whether a custom
 * element was defined.
 */
async function loadCopy(browser: Browser, origin: string, { html, files }: StaticCopy, settled: (page: Page) => Promise<void>) {
  const server = await serveBeside(html, origin, undefined, files);
  const context = await browser.newContext(PHONE);
  try {
    const copy = await context.newPage();
    const requests: string[] = [];
    // Listening starts before goto, so the document's own request and the earliest ones after it
    // are recorded too. The type comes first in each entry, which lets a test filter with a
    // pattern anchored at the start.
    copy.on('request', (request) => requests.push(`${request.resourceType()} ${request.url()}`));
    await copy.goto(server.url);
    await settled(copy);
    return { pixels: await copy.screenshot(), requests, defined: await copy.evaluate(() => customElements.get('x-card') ?? customElements.get('vod-home-page')) };
  } finally {
    // Runs also when the page never settles. The context closes first, so no page is still loading
    // from the server when it stops.
    await context.close();
    await server.close();
  }
}

/**
 * Every poster image the page holds has loaded and is drawn, and the fonts are ready. A copy of the
 * page carries the app's marks of a loaded poster with it, so what counts is the images' own state:
 * each has its data and is decoded (`decode` waits for the data), and a frame has been drawn since.
 */
async function postersShown(page: Page, count: number): Promise<void> {
  // All at once: the grid's posters are made a little after the banner's, so no poster still
  // loading alone can hold before the rest have even been asked for.
  const settled = async () => (await countDeep(page, 'img:not(.loaded)')) === 0 && (await countDeep(page, 'img.loaded')) >= count;
  // The count matters as much as the missing class: a page that holds no image yet has none
  // without `loaded` either, and would pass at once.
  await expect.poll(settled, { timeout: 10_000 }).toBe(true);
  await page.evaluate(async () => {
    const images: HTMLImageElement[] = [];
    // querySelectorAll stops at a shadow root, so each root found is searched in turn, to any
    // depth. Closed roots report null as their shadowRoot and are passed over.
    const visit = (root: Document | ShadowRoot): void => {
      images.push(...root.querySelectorAll('img'));
      for (const element of root.querySelectorAll('*')) if (element.shadowRoot) visit(element.shadowRoot);
    };
    visit(document);
    // A broken image makes decode reject, which fails the test here instead of as an unexplained
    // pixel difference later.
    await Promise.all(images.map((image) => image.decode()));
    // Two frames, because the first callback runs before its own frame is painted; the second can
    // only run after that frame.
    await new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn)));
  });
  // Text still drawn in a fallback font would have other widths and other pixels.
  await page.waitForFunction(() => document.fonts.status === 'loaded');
}

describe("the benchmark's static copy of a page", () => {
  const app = useApp();

  /** The app's home screen with the posters' titles, settled: its posters in view shown. */
  async function settledHome(): Promise<{ page: Page; videos: unknown[] }> {
    // The posters and the catalogue are in place before the app opens, as it asks for them while
    // it starts.
    for (const id of POSTERS) {
      app.cms.route(`/${id}.jpg`, { headers: { 'Content-Type': 'image/jpeg' }, body: await readFile(new URL(`../../cms/posters/${id}.jpg`, import.meta.url)) });
    }
    // Ids stay in the order of POSTERS and categories alternate: 1101 is "Title 1", Drama and
    // featured, 1102 is "Title 2", Comedy, 1103 is "Title 3", Drama again.
    const videos = POSTERS.map((id, index) => ({
      id: Number(id),
      title: `Title ${index + 1}`,
      thumbnail_url: `${app.cms.origin}/${id}.jpg`,
      category: { id: 1 + (index % 2), name: index % 2 === 0 ? 'Drama' : 'Comedy' },
      is_featured: index === 0,
    }));
    app.cms.catalogue(
      [
        { id: 1, name: 'Drama' },
        { id: 2, name: 'Comedy' },
      ],
      videos,
    );
    const page = await app.open();
    await homeScreen(page).card('Title 2').waitFor();
    // The banner and the first row of cards are in view.
    await postersShown(page, 3);
    return { page, videos };
  }

  it('draws the settled home screen pixel for pixel, asking the CMS for nothing but posters and running no script', async () => {
    const { page } = await settledHome();
    // Taken before the copy is made, so the reference is the page as the app drew it, whatever the
    // copying does to it.
    const before = await page.screenshot();
    const made = await staticCopy(page);
    // Marks where the CMS's request log stands now; the slice below then leaves out what the app
    // itself asked for.
    const loadedBefore = app.cms.requests.length;

    const copy = await loadCopy(app.browser, app.appUrl, made, (loaded) => postersShown(loaded, 3));
    expect(await pixelDifference(before, copy.pixels), 'pixels that differ').toEqual({ count: 0, box: null });
    expect(copy.defined, "the app's elements are not defined").toBeUndefined();
    expect(copy.requests.filter((request) => /^(script|fetch|xhr)/.test(request)), 'script and data asked for').toEqual([]);
    // An empty list would pass as well; that posters really came is settled by postersShown inside
    // loadCopy.
    expect(app.cms.requests.slice(loadedBefore).map((request) => request.path).every((path) => /^\/\d+\.jpg$/.test(path)), 'CMS asked for posters only').toBe(true);
  });

  it('as the scripted floor, shows no title until both answers are read, then the same screen', async () => {
    const { page, videos } = await settledHome();
    const before = await page.screenshot();
    // staticCopy and scriptedFloor both get this path, and have to be given the same one.
    const content = ['vod-home-page', '.content'];
    const { html: marked, files } = await staticCopy(page, content);
    const answers = firstRequests(app.cms.origin);
    // Sorted, as only the pair of addresses matters here and not which is asked for first.
    expect(answers.map((answer) => new URL(answer).pathname).sort()).toEqual(['/api/vod-categories', '/api/vods']);
    const scripted = scriptedFloor(marked, content, answers, 'scripted-floor.js');
    const held = hold();
    // Set only after settledHome, which would otherwise wait for an answer nobody releases. The
    // videos are the same ones, so the final screen can match; the categories are not held, which
    // makes this the state with one answer of two.
    app.cms.route('/api/vods', { json: { data: videos }, until: held.until });

    const server = await serveBeside(scripted.html, app.appUrl, undefined, files);
    const context = await app.browser.newContext(PHONE);
    try {
      await context.route('**/scripted-floor.js', (route) => route.fulfill({ contentType: 'text/javascript', body: scripted.script }));
      const copy = await context.newPage();
      // Created before the navigation, so the answer cannot slip past before anyone waits for it.
      const asked = app.cms.answered('/api/vods');
      await copy.goto(server.url);
      // Finding no titles proves something only once the page has asked for them; before that it
      // would be empty anyway.
      await expect.poll(() => app.cms.requestsTo('/api/vods').length).toBeGreaterThan(0);
      await copy.waitForFunction(() => document.fonts.status === 'loaded');
      expect(await countDeep(copy, 'vod-hero-video, vod-grid'), 'titles before the answers').toBe(0);
      held.release();
      await asked;
      await postersShown(copy, 3);
      expect(await pixelDifference(before, await copy.screenshot()), 'pixels that differ').toEqual({ count: 0, box: null });
    } finally {
      await context.close();
      await server.close();
    }
  });

  it("writes out every root's adopted sheets, the document's and those for a medium too, and leaves out boxes off the screen", async () => {
    // The sheets are built by script and stand nowhere in the markup, so copying the markup alone
    // would lose them. Each has a visible effect: the adopted padding of 12px beats the 4px of the
    // root's own style, the border is green from the wide medium, and it would turn white if the
    // narrow sheet lost its medium.
    const fixture = `<!doctype html><html lang="en"><head><meta name="viewport" content="width=device-width, initial-scale=1"><style>body { margin: 0; background: rgb(10 20 40) }</style></head><body>
      <x-card>Slotted</x-card>
      <div id="ahead" style="position: absolute; top: 2000px">Made ahead</div>
      <script>
        const sheet = (css, media) => { const made = new CSSStyleSheet(media ? { media } : {}); made.replaceSync(css); return made; };
        document.adoptedStyleSheets = [sheet('body { color: rgb(250 200 0); font: 24px sans-serif }')];
        const wide = sheet('.box { border: 8px solid rgb(0 200 100) }', '(min-width: 300px)');
        const narrow = sheet('.box { border: 8px solid rgb(255 255 255) }', '(max-width: 200px)');
        customElements.define('x-label', class extends HTMLElement {
          constructor() {
            super();
            const root = this.attachShadow({ mode: 'open' });
            root.adoptedStyleSheets = [sheet('span { font-weight: bold; text-decoration: underline }')];
            root.innerHTML = '<span>Nested</span> <slot></slot>';
          }
        });
        customElements.define('x-card', class extends HTMLElement {
          constructor() {
            super();
            const root = this.attachShadow({ mode: 'open' });
            root.innerHTML = '<style>.box { padding: 4px }</style><div class="box"><x-label><slot></slot></x-label></div>';
            // After the root's own <style>: the padding below wins.
            root.adoptedStyleSheets = [sheet(':host { display: block; padding: 16px } .box { background: rgb(200 0 80); padding: 12px }'), wide, narrow];
          }
        });
      </script></body></html>`;
    const url = `${app.appUrl}static-copy-fixture.html`;
    const context = await app.browser.newContext(PHONE);
    try {
      const page = await context.newPage();
      // The address lies on the app's origin, but the route answers it, so the app's server needs
      // no such file.
      await page.route(url, (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: fixture }));
      await page.goto(url);
      const before = await page.screenshot();
      const made = await staticCopy(page);
      expect(made.html).not.toContain('<script');
      expect(made.html).not.toContain('Made ahead');
      // Nothing to wait for: the fixture has no images and no web fonts.
      const copy = await loadCopy(app.browser, app.appUrl, made, async () => {});
      expect(await pixelDifference(before, copy.pixels), 'pixels that differ').toEqual({ count: 0, box: null });
      expect(copy.defined).toBeUndefined();
    } finally {
      await context.close();
    }
  });
});
