import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { homeScreen, waitForTop } from './app-screens.ts';
import type { BrowserContext, Page } from 'playwright-core';
import { hold } from './fake-cms.ts';
import { earlyAnswersLeft, PHONE, requestsSoFarArrived, serveBeside, useApp } from './harness.ts';

const VIDEOS = [
  { id: 1, title: 'Harbour Lights', is_featured: true },
  { id: 2, title: 'Evening Bulletin' },
];

/**
 * Waits until the grid has made, ahead, a card more than half a screen below the screen, beyond
 * the reach within which a poster asks for its image by itself; gives the place of the last card.
 */
async function cardMadeFarBelow(page: Page): Promise<number> {
  const last = () =>
    homeScreen(page).cards.last().evaluate((cell) => ({
      position: Number(cell.getAttribute('aria-posinset')),
      below: cell.getBoundingClientRect().top - window.innerHeight,
      screen: window.innerHeight,
    }));
  await expect.poll(async () => { const { below, screen } = await last(); return below > screen / 2; }, { timeout: 5000 }).toBe(true);
  return (await last()).position;
}

describe('start-up', () => {
  const app = useApp();

  it('asks for the categories and the first titles once each, as the page is parsed, and Refresh asks again', async () => {
    app.cms.catalogue([{ id: 1, name: 'Drama' }], VIDEOS);
    const page = await app.open();
    const home = homeScreen(page);
    await expect.poll(() => home.cards.count()).toBe(2);
    // The page's first script asked, and the app took both answers from it (a script the policy
    // refused would leave no map); one it did not take would show as a second request.
    expect(await earlyAnswersLeft(page), 'the answers asked for early that are left').toEqual([]);
    const catalogueRequests = () =>
      app.cms.requests.filter((request) => request.path.startsWith('/api/')).map((request) => `${request.path}?${request.rawQuery}`);
    expect(catalogueRequests()).toEqual(['/api/vod-categories?', '/api/vods?per_page=50']);

    app.cms.catalogue([{ id: 1, name: 'Drama' }], [{ id: 3, title: 'Harvest Moon' }]);
    await home.refresh.click();
    await expect.poll(() => home.cardTitles()).toEqual(['Harvest Moon']);
    expect(catalogueRequests()).toEqual([
      '/api/vod-categories?',
      '/api/vods?per_page=50',
      '/api/vod-categories?',
      '/api/vods?per_page=50',
    ]);
  });

  it("fetches each of the app's own files once, the detail screen's module too, and loads no style sheet; the later widgets' after the first paint", async () => {
    app.cms.catalogue([], VIDEOS);
    const page = await app.open();
    await expect.poll(() => homeScreen(page).cards.count()).toBe(2);
    const ownFiles = () =>
      page.evaluate(() =>
        (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((entry) => new URL(entry.name).origin === location.origin)
          .map((entry) => new URL(entry.name).pathname.replace(/^.*\//, '')),
      );
    // The detail screen's module is fetched ahead while the browser is idle.
    await expect.poll(async () => (await ownFiles()).some((file) => file.startsWith('vod-detail-page-')), { timeout: 5000 }).toBe(true);
    const names = await ownFiles();
    expect(new Set(names).size, `each file fetched once: ${names.join(', ')}`).toBe(names.length);
    // The page carries its style sheet; no module loads one of its own.
    expect(names.filter((name) => name.endsWith('.css'))).toEqual([]);
    // The widgets that come after the first screen are asked for only after its first paint.
    const [painted, asked] = await page.evaluate(() => [
      performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      performance.getEntriesByType('resource').find((entry) => /\/after-first-screen-[^/]+\.js$/.test(entry.name))?.startTime,
    ]);
    expect(asked, `the first paint at ${painted} ms`).toBeGreaterThan(painted ?? Infinity);
  });

  it('shows its titles without the code that comes after the first screen, should it fail to arrive, and opens a title once it comes', async () => {
    app.cms.catalogue([], VIDEOS);
    let refuse = true;
    const asked: string[] = [];
    const page = await app.open({
      waitUntil: 'load',
      beforeNavigation: async (page) => {
        await page.route(/\/after-first-screen-[^/]+\.js$/, (route) => {
          asked.push(refuse ? 'refused' : 'served');
          return refuse ? route.abort('internetdisconnected') : route.continue();
        });
      },
    });
    const home = homeScreen(page);
    await expect.poll(() => home.cards.count()).toBe(2);
    await expect.poll(() => asked).toEqual(['refused']);
    await home.card('Harbour Lights').click();
    await expect.poll(() => asked).toEqual(['refused', 'refused']);
    refuse = false;
    await home.card('Harbour Lights').click();
    await waitForTop(page, 'vod-detail-page');
    await page.keyboard.press('Escape');
    await waitForTop(page, 'vod-home-page');
  });

  it('serves its entry module opening with the hint to compile it all as it streams in', async () => {
    app.cms.catalogue([], VIDEOS);
    const page = await app.open();
    // Below the first line (under the bundler's own preamble, say) V8 does not read it.
    const entry = await page.evaluate(() => document.querySelector<HTMLScriptElement>('script[type="module"][src]')!.src);
    const firstLine = (await (await fetch(entry)).text()).split('\n', 1)[0];
    expect(firstLine).toBe('//# allFunctionsCalledOnLoad');
  });

  it('asks for the posters of the first screen at once and for those further down only as they come near', async () => {
    const titles = Array.from({ length: 30 }, (_, i) => ({ id: i + 1, title: `Title ${i + 1}`, thumbnail_url: `${app.cms.origin}/img/${i + 1}.png` }));
    app.cms.catalogue([], titles);
    const page = await app.open();
    const home = homeScreen(page);
    await expect.poll(() => home.cards.count()).toBeGreaterThan(0);
    const posters = () => new Set(app.cms.requests.filter((request) => request.path.startsWith('/img/')).map((request) => Number(/\d+/.exec(request.path)![0])));
    // The banner and the first rows of the grid: a phone screen shows two rows of two.
    await expect.poll(() => posters().has(4)).toBe(true);
    // The grid makes its cells screens ahead; the last of them is too far down to ask for its poster.
    const made = await cardMadeFarBelow(page);
    await requestsSoFarArrived(app);
    expect(posters().has(made), `the poster of card ${made}, made ahead but far below`).toBe(false);

    const scrollTo = (top: number) =>
      page.evaluate((y) => {
        const home = document.querySelector('zembora-vod-app')!.shadowRoot!.querySelector('vod-home-page')!;
        home.shadowRoot!.querySelector('vod-pull-to-refresh')!.scrollTo({ top: y });
      }, top);
    await home.cards.nth(made - 1).evaluate((card) => card.scrollIntoView({ block: 'end' }));
    await expect.poll(() => posters().has(made)).toBe(true);
    await scrollTo(1e6);
    await expect.poll(() => posters().has(30)).toBe(true);
  });

  it('asks for the posters of the cells made ahead while idle once the list has been scrolled, before they come near', async () => {
    const titles = Array.from({ length: 30 }, (_, i) => ({ id: i + 1, title: `Title ${i + 1}`, thumbnail_url: `${app.cms.origin}/img/${i + 1}.png` }));
    app.cms.catalogue([], titles);
    const page = await app.open();
    const home = homeScreen(page);
    const posters = () => new Set(app.cms.requests.filter((request) => request.path.startsWith('/img/')).map((request) => Number(/\d+/.exec(request.path)![0])));
    await expect.poll(() => posters().has(4)).toBe(true);
    const made = await cardMadeFarBelow(page);
    await requestsSoFarArrived(app);
    expect(posters().has(made)).toBe(false);
    // A small scroll: the last card made is still screens below, yet its poster is asked for.
    await page.evaluate(() => {
      const home = document.querySelector('zembora-vod-app')!.shadowRoot!.querySelector('vod-home-page')!;
      home.shadowRoot!.querySelector('vod-pull-to-refresh')!.scrollTo({ top: 40 });
    });
    await expect.poll(() => posters().has(made)).toBe(true);
    // Further below the screen than the half screen within which a poster asks for itself.
    const { top, screen } = await home.cards.nth(made - 1).evaluate((card) => ({ top: card.getBoundingClientRect().top, screen: window.innerHeight }));
    expect(top - screen).toBeGreaterThan(screen / 2);
  });

  it("asks for the banner's poster once, ahead of drawing it, and for the grid's once the banner's has been drawn", async () => {
    // A picture the browser counts as the largest paint, which tells the app the banner's is drawn.
    const jpeg = readFileSync(new URL('../../cms/posters/1101.jpg', import.meta.url));
    const titles = Array.from({ length: 4 }, (_, i) => ({ id: i + 1, title: `Title ${i + 1}`, thumbnail_url: `${app.cms.origin}/img/${i === 0 ? 'lead' : i}.png` }));
    app.cms.catalogue([], titles);
    const lead = hold();
    app.cms.route('/img/lead.png', { until: lead.until, headers: { 'Content-Type': 'image/jpeg' }, body: jpeg });
    // The page's clock stands still from the start, so the lazy posters' longest wait for the
    // banner's (src/ui/poster.ts) never runs out by itself: only the banner's drawing ends it.
    const page = await app.open({
      waitUntil: 'commit',
      beforeNavigation: async (opened) => {
        await opened.clock.install({ time: 0 });
        await opened.clock.pauseAt(1000);
      },
    });
    const home = homeScreen(page);
    await expect.poll(() => home.cards.count()).toBe(4);
    const posters = () => app.cms.requests.filter((request) => request.path.startsWith('/img/')).map((request) => request.path);
    await expect.poll(posters, { message: "the banner's asked for" }).toEqual(['/img/lead.png']);
    await requestsSoFarArrived(app);
    expect(posters(), "the grid's wait while the banner's has not arrived").toEqual(['/img/lead.png']);
    lead.release();
    await expect.poll(() => posters().sort()).toEqual(['/img/1.png', '/img/2.png', '/img/3.png', '/img/lead.png']);
    // Asked for ahead, the banner's image is the one the banner then draws: one request.
    expect(await page.locator('vod-hero-video .picture img.loaded').count()).toBe(1);
    expect(app.cms.requests.filter((request) => request.path === '/img/lead.png')).toHaveLength(1);
  });

  /**
   * Pixels of two PNGs of one size that differ by more than the slight shading of text edges,
   * which a compositor may smooth differently in one layer and another: 16 of 255 on any channel.
   */
  async function differingPixels(a: Buffer, b: Buffer): Promise<number> {
    // A blank page of its own: the app's policy refuses data: addresses.
    const page = await app.browser.newPage();
    const count = await page.evaluate(
      async ([first, second]) => {
        const pixels = async (base64: string) => {
          const image = await createImageBitmap(await (await fetch(`data:image/png;base64,${base64}`)).blob());
          const canvas = new OffscreenCanvas(image.width, image.height);
          const context = canvas.getContext('2d')!;
          context.drawImage(image, 0, 0);
          return context.getImageData(0, 0, image.width, image.height).data;
        };
        const [one, two] = [await pixels(first!), await pixels(second!)];
        if (one.length !== two.length) return Number.POSITIVE_INFINITY;
        let count = 0;
        for (let i = 0; i < one.length; i += 4) {
          if (Math.max(Math.abs(one[i]! - two[i]!), Math.abs(one[i + 1]! - two[i + 1]!), Math.abs(one[i + 2]! - two[i + 2]!)) > 16) count++;
        }
        return count;
      },
      [a.toString('base64'), b.toString('base64')],
    );
    await page.close();
    return count;
  }

  /** The whole screen as pixels, and the progress indicator's box. */
  async function firstScreen(page: Page) {
    await page.evaluate(() => document.fonts.ready);
    const pixels = await page.screenshot({ animations: 'disabled' });
    const progress = await page.getByRole('progressbar', { name: 'Loading videos' }).boundingBox();
    return { pixels, progress };
  }

  /** Holds the app's script back until the returned function is called, as on a slow network. */
  async function holdScript(context: BrowserContext): Promise<() => void> {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await context.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    return release;
  }

  /** Resolves once the app's home screen has taken over the page's drawing of it. */
  async function homeTakenOver(page: Page): Promise<void> {
    await page.waitForFunction(() => {
      const home = document.querySelector('zembora-vod-app')?.shadowRoot?.querySelector('vod-home-page') as { hasUpdated?: boolean } | null;
      return home?.hasUpdated === true;
    });
  }

  it("draws the first screen from the page itself exactly as the app's home screen, which takes it over, also with the field focused", async () => {
    app.cms.route('/api/vod-categories', { hang: true });
    app.cms.route('/api/vods', { hang: true });
    const withoutScript = await app.browser.newContext({ ...PHONE, javaScriptEnabled: false });
    const htmlOnly = await withoutScript.newPage();
    await htmlOnly.goto(app.appUrl);
    const drawnByPage = await firstScreen(htmlOnly);
    await homeScreen(htmlOnly).search.focus();
    const focusedByPage = await firstScreen(htmlOnly);
    await withoutScript.close();

    const page = await app.open();
    await homeTakenOver(page);
    const drawnByApp = await firstScreen(page);
    await homeScreen(page).search.focus();
    const focusedByApp = await firstScreen(page);
    expect(drawnByApp.progress).toEqual(drawnByPage.progress);
    expect(await differingPixels(drawnByApp.pixels, drawnByPage.pixels), 'pixels of the screen that differ').toBe(0);
    // The focused field draws its ring, on the page's own screen as in the app's.
    expect(await differingPixels(focusedByPage.pixels, drawnByPage.pixels), 'pixels that focusing the field changes').toBeGreaterThan(0);
    expect(await differingPixels(focusedByApp.pixels, focusedByPage.pixels), 'pixels of the screen that differ, the field focused').toBe(0);
  });

  it('runs on the elements the page drew before the script arrived, drawing none of them again', async () => {
    app.cms.catalogue([], VIDEOS);
    const context = await app.browser.newContext(PHONE);
    const release = await holdScript(context);
    const page = await context.newPage();
    await page.goto(app.appUrl, { waitUntil: 'commit' });
    // The page's own elements, kept aside before any of the app's script has run.
    await page.waitForFunction(() => document.querySelector('zembora-vod-app')?.shadowRoot?.querySelector('vod-home-page')?.shadowRoot?.querySelector('vod-home-header'));
    await page.evaluate(() => {
      const home = document.querySelector('zembora-vod-app')!.shadowRoot!.querySelector('vod-home-page')!;
      (window as { drawnByPage?: Element[] }).drawnByPage = [home, home.shadowRoot!.querySelector('vod-home-header')!, home.shadowRoot!.querySelector('vod-search-field')!];
    });
    release();
    await expect.poll(() => homeScreen(page).cards.count()).toBe(2);
    const kept = await page.evaluate(() => {
      const roots = document.querySelectorAll('zembora-vod-app');
      const homes = roots[0]!.shadowRoot!.querySelectorAll('vod-home-page');
      const home = homes[0]!;
      const now = [home, home.shadowRoot!.querySelector('vod-home-header'), home.shadowRoot!.querySelector('vod-search-field')];
      const before = (window as { drawnByPage?: Element[] }).drawnByPage!;
      return { roots: roots.length, homes: homes.length, same: now.map((element, i) => element === before[i]) };
    });
    expect(kept).toEqual({ roots: 1, homes: 1, same: [true, true, true] });
    await context.close();
  });

  it('takes over the elements the page draws after its script has run, the document coming slower than the script', async () => {
    app.cms.catalogue([], VIDEOS);
    const built = await (await fetch(app.appUrl)).text();
    const bodyStart = built.indexOf('>', built.indexOf('<body')) + 1;
    let sendRest = () => {};
    const rest = new Promise<string>((resolve) => (sendRest = () => resolve(built.slice(bodyStart))));
    const server = await serveBeside({ start: built.slice(0, bodyStart), rest }, app.appUrl, '/index.html');
    try {
      const page = await app.open({ path: server.url, waitUntil: 'commit' });
      await page.waitForFunction(() => performance.getEntriesByName('zembora:evaluated').length > 0);
      expect(await page.evaluate(() => [document.readyState, document.querySelectorAll('zembora-vod-app').length]), 'the document as the script has run').toEqual(['loading', 0]);
      sendRest();
      await expect.poll(() => homeScreen(page).cards.count()).toBe(2);
      const drawing = await page.evaluate(() => {
        const roots = document.querySelectorAll('zembora-vod-app');
        const home = roots[0]?.shadowRoot?.querySelector('vod-home-page');
        // The page's drawing keeps the marks its build wrote; one the element made anew has its own.
        const marks = [...(home?.shadowRoot?.childNodes ?? [])].filter((node) => node.nodeType === Node.COMMENT_NODE).map((node) => (node as Comment).data);
        return { roots: roots.length, drawnByPage: marks.some((mark) => mark.startsWith('lit-part')) };
      });
      expect(drawing).toEqual({ roots: 1, drawnByPage: true });
    } finally {
      await server.close();
    }
  });

  it('keeps what was typed into the search field before the script ran, and searches for it; its action key does nothing meanwhile', async () => {
    app.cms.catalogue([], VIDEOS);
    const context = await app.browser.newContext(PHONE);
    // The script arrives late, as on a slow network, so the page's own field takes the typing.
    const release = await holdScript(context);
    const page = await context.newPage();
    const consoleErrors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') consoleErrors.push(message.text());
    });
    await page.goto(app.appUrl, { waitUntil: 'commit' });
    const field = page.getByRole('searchbox', { name: 'Search' });
    await field.fill('Harbour');
    // Submitting the field's form before the script handles it goes nowhere: no navigation for
    // the policy to refuse (an error in the console), nor a reload where there is no policy.
    await field.press('Enter');
    release();
    await expect.poll(() => app.cms.requestsTo('/api/vods').map((request) => request.rawQuery)).toContain('per_page=50&q=Harbour');
    expect(await field.inputValue()).toBe('Harbour');
    expect(await field.evaluate((input) => input.matches(':focus'))).toBe(true);
    expect(consoleErrors).toEqual([]);
    await context.close();
  });
});
