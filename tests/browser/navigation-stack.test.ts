import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { html, useApp, waitForFixture, type AppHarness } from './harness.ts';
import { openDetail, openTitleFixture, titleJson, waitForDepth } from './title-screens.ts';

/** A stack whose root page has a text field, a button that pushes a page, and content to scroll. */
async function setUpStack(page: Page): Promise<void> {
  await waitForFixture(page);
  await page.evaluate(() => {
    const stack = document.createElement('vod-navigation-stack');
    document.body.append(stack);
    const makePage = (name: string) => {
      const element = document.createElement('section');
      element.id = name;
      element.style.overflowY = 'auto';
      element.innerHTML = `<input aria-label="${name} text"><button>Open from ${name}</button>
        <div style="height:3000px">${name}</div>`;
      element.querySelector('button')!.addEventListener('click', () => stack.push(makePage(`${name}-next`)));
      return element;
    };
    stack.setRoot(makePage('home'));
  });
}

const depth = (page: Page) => page.evaluate(() => document.querySelector('vod-navigation-stack')!.depth);
const stackBack = (page: Page) => page.evaluate(() => document.querySelector('vod-navigation-stack')!.back());
const browserBack = (page: Page) => page.goBack().then(() => undefined);

/** Loads the page again without the Navigation API, as in web views before Chromium 102. */
async function dropNavigationApi(page: Page): Promise<void> {
  await page.context().addInitScript(() => {
    // Chromium defines it on the window as well as on its prototype.
    delete (window as { navigation?: unknown }).navigation;
    delete (Window.prototype as { navigation?: unknown }).navigation;
  });
  await page.reload();
  expect(await page.evaluate(() => 'navigation' in window)).toBe(false);
}

/**
 * Serves `/link?n=0&until=…`: pages that follow their one link, to the next `n`, as soon as they
 * have loaded, until `until`, which says "link <until>" and stays.
 */
function routeLinkChain(app: AppHarness): void {
  app.cms.route('/link', (request) => {
    const n = Number(request.query.get('n'));
    const until = Number(request.query.get('until'));
    const follow = n < until ? `<script>onload = () => setTimeout(() => document.querySelector('a').click())</script>` : '';
    return html(`<a href="/link?n=${n + 1}&until=${until}">link ${n}</a>${follow}`);
  });
}

/** Pushes a page whose frame follows `links` links inside itself, and waits for the last to load. */
async function pushPageWithFrame(page: Page, app: AppHarness, links: number): Promise<void> {
  await page.evaluate((address) => {
    const framed = document.createElement('section');
    framed.id = 'framed';
    framed.innerHTML = `<iframe src="${address}"></iframe>`;
    document.querySelector('vod-navigation-stack')!.push(framed);
  }, `${app.cms.origin}/link?n=0&until=${links}`);
  await page.frameLocator('#framed iframe').getByText(`link ${links}`, { exact: true }).waitFor();
}

/** Waits until history's current entry holds `state`, the stack having gone where it goes. */
async function waitForState(page: Page, state: unknown): Promise<void> {
  await expect.poll(() => page.evaluate(() => history.state as unknown)).toEqual(state);
}

describe('the navigation stack', () => {
  const app = useApp();

  it('pushes a page over the one below and Back shows that page exactly as it was left', async () => {
    const page = await app.openFixture('components', { reducedMotion: 'no-preference' });
    await setUpStack(page);
    await page.getByLabel('home text').fill('drama');
    await page.getByRole('button', { name: 'Open from home' }).focus();
    await page.evaluate(() => document.getElementById('home')!.scrollTo(0, 700));
    await page.getByRole('button', { name: 'Open from home' }).press('Enter');
    expect(await depth(page)).toBe(2);
    await expect.poll(() => page.evaluate(() => document.getElementById('home')!.inert)).toBe(true);
    // The covered page is out of reach of the keyboard and of assistive technology.
    expect(await page.getByLabel('home text').isVisible()).toBe(false);

    await page.goBack();
    await expect.poll(() => depth(page)).toBe(1);
    expect(await page.getByLabel('home text').inputValue()).toBe('drama');
    expect(await page.evaluate(() => document.getElementById('home')!.scrollTop)).toBe(700);
    expect(await page.evaluate(() => document.getElementById('home')!.inert)).toBe(false);
    await expect.poll(() => page.evaluate(() => document.getElementById('home-next'))).toBeNull();
    // Focus returns to what opened the page.
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Open from home');
  });

  it('never pops the home page, and back() goes through the browser history', async () => {
    const page = await app.openFixture('components', { reducedMotion: 'reduce' });
    await setUpStack(page);
    await page.getByRole('button', { name: 'Open from home' }).click();
    await page.getByRole('button', { name: 'Open from home-next' }).click();
    expect(await depth(page)).toBe(3);
    await page.evaluate(() => document.querySelector('vod-navigation-stack')!.back());
    await expect.poll(() => depth(page)).toBe(2);
    await page.goBack();
    await expect.poll(() => depth(page)).toBe(1);
    // At the bottom back() asks the session history for nothing, so nothing can come of it later.
    const asked = await page.evaluate(() => {
      const asked: string[] = [];
      const record = (name: string, target: object, methods: string[]) => {
        for (const method of methods) {
          const original = (target as Record<string, (...args: unknown[]) => unknown>)[method]!;
          Object.defineProperty(target, method, {
            configurable: true,
            value: (...args: unknown[]) => {
              asked.push(`${name}.${method}`);
              return original.apply(target, args);
            },
          });
        }
      };
      record('history', history, ['go', 'back', 'forward', 'pushState', 'replaceState']);
      record('navigation', (window as unknown as { navigation: object }).navigation, ['traverseTo', 'back', 'forward', 'navigate', 'reload']);
      document.querySelector('vod-navigation-stack')!.back();
      return asked;
    });
    expect(asked).toEqual([]);
    expect(await depth(page)).toBe(1);
    expect(await page.locator('#home').isVisible()).toBe(true);
  });

  describe.each([
    ['with the Navigation API', false],
    ['without the Navigation API', true],
  ])('%s', (_api, withoutApi) => {
    it.each([
      ['its back()', stackBack],
      ["the browser's Back", browserBack],
    ])('leaves a page at once by %s even after links were followed inside a frame on it', async (_how, goBack) => {
      app.cms.route('/first', { headers: { 'Content-Type': 'text/html' }, body: '<a href="/second">next</a>' });
      app.cms.route('/second', { headers: { 'Content-Type': 'text/html' }, body: '<a href="/third">third</a>' });
      app.cms.route('/third', { headers: { 'Content-Type': 'text/html' }, body: '<p>third</p>' });
      const page = await app.openFixture('components', { reducedMotion: 'reduce' });
      if (withoutApi) await dropNavigationApi(page);
      await setUpStack(page);
      await page.evaluate((origin) => {
        const player = document.createElement('section');
        player.id = 'player';
        player.innerHTML = `<iframe src="${origin}/first"></iframe>`;
        document.querySelector('vod-navigation-stack')!.push(player);
      }, app.cms.origin);
      await page.frameLocator('iframe').getByText('next').click();
      await page.frameLocator('iframe').getByText('third').click();
      await page.frameLocator('iframe').getByText('third').waitFor();
      await goBack(page);
      await expect.poll(() => depth(page)).toBe(1);
      expect(await page.locator('#home').isVisible()).toBe(true);
      // Forward does not bring back a page the stack no longer has: the stack steps back to the
      // bottom page's entry.
      await page.goForward();
      await waitForState(page, null);
      expect(await depth(page)).toBe(1);
    });

    // A session history holds 50 entries and drops the oldest beyond that; history.length stays 50.
    it.each([
      ['its back()', stackBack],
      ["the browser's Back", browserBack],
    ])('leaves a page at once by %s after its frame followed 60 links, past what history holds', async (_how, goBack) => {
      routeLinkChain(app);
      const page = await app.openFixture('components', { reducedMotion: 'reduce' });
      if (withoutApi) await dropNavigationApi(page);
      await setUpStack(page);
      await page.getByRole('button', { name: 'Open from home' }).click();
      await pushPageWithFrame(page, app, 60);
      expect(await page.evaluate(() => history.length)).toBe(50);
      await goBack(page);
      await expect.poll(() => depth(page)).toBe(2);
      expect(await page.locator('#home-next').isVisible()).toBe(true);
      // Its entry is the oldest one left, so only the app's own Back goes on from it.
      await stackBack(page);
      await expect.poll(() => depth(page)).toBe(1);
      expect(await page.locator('#home').isVisible()).toBe(true);
      await page.goForward();
      await waitForState(page, null);
      expect(await depth(page)).toBe(1);
    });

    it('leaves the player by one Back after its stream page followed 60 links, then the detail screen by its back arrow', async () => {
      routeLinkChain(app);
      const page = await openTitleFixture(app);
      if (withoutApi) {
        await dropNavigationApi(page);
        await waitForFixture(page);
      }
      await openDetail(page, titleJson({ stream_url: `${app.cms.origin}/link?n=0&until=60` }));
      await page.locator('vod-detail-page').getByRole('button', { name: 'Play' }).click();
      await waitForDepth(page, 3);
      await page.frameLocator('vod-player-page iframe').getByText('link 60', { exact: true }).waitFor();
      expect(await page.evaluate(() => history.length)).toBe(50);
      await browserBack(page);
      await waitForDepth(page, 2);
      await page.locator('vod-detail-page').getByRole('button', { name: 'Back' }).click();
      await waitForDepth(page, 1);
      expect(await page.locator('#root').isVisible()).toBe(true);
    });

    it('pops 60 pushed pages one by one, and a page with a frame pushed on them, past what history holds', async () => {
      routeLinkChain(app);
      const page = await app.openFixture('components', { reducedMotion: 'reduce' });
      if (withoutApi) await dropNavigationApi(page);
      await setUpStack(page);
      await page.evaluate(() => {
        const stack = document.querySelector('vod-navigation-stack')!;
        for (let i = 1; i <= 60; i++) stack.push(Object.assign(document.createElement('section'), { id: `page-${i}` }));
      });
      // A frame's first document adds no entry, nor do the two links it follows count for more than two.
      await pushPageWithFrame(page, app, 2);
      await stackBack(page);
      await expect.poll(() => depth(page)).toBe(61);
      expect(await page.locator('#page-60').isVisible()).toBe(true);
      for (const shown of [60, 59]) {
        await browserBack(page);
        await expect.poll(() => depth(page)).toBe(shown);
      }
      for (let shown = 58; shown >= 1; shown--) {
        await stackBack(page);
        await expect.poll(() => depth(page)).toBe(shown);
      }
      expect(await page.locator('#home').isVisible()).toBe(true);
    });
  });
});
