/*
 * Checks what the home screen shows while titles are loading: a slim linear indicator when titles
 * are already there, a circular one when the list is empty. The tests make the loading state last
 * by having the fake CMS hold its answer. Each first lets the screen settle, then installs the
 * held answer, starts a load, waits for its request to arrive, looks at the screen and releases
 * the answer.
 */
import type { BrowserContextOptions, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { hold, type FakeCms } from './fake-cms.ts';
import { homeScreen } from './app-screens.ts';
import { framesDrawn, screenshot, SIZES, useApp } from './harness.ts';

const CATEGORIES = [
  { id: 1, name: 'Drama' },
  { id: 2, name: 'Comedy' },
];
/**
 * Two titles, while the held answers over them carry only the first, so the drop from two cards to
 * one shows that the new answer was drawn.
 */
const ALL = [
  { id: 1, title: 'The Salt Road', thumbnail_url: '', is_featured: true, category: { id: 1, name: 'Drama' } },
  { id: 2, title: "Tom's Kiosk", thumbnail_url: '', category: { id: 2, name: 'Comedy' } },
];

/**
 * From now on the CMS holds its answers to `/api/vods` (with these titles) until `release`;
 * `arrived` resolves once the first such request has reached it.
 */
function holdTitles(cms: FakeCms, titles: unknown[]) {
  const answers = hold();
  // The promise below runs its function at once, so the real resolver is in place before the route
  // can be called. Later requests call it again without effect.
  let arrive: () => void = () => {};
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  cms.route('/api/vods', () => {
    arrive();
    return { json: { data: titles }, until: answers.until };
  });
  return { arrived, release: answers.release };
}

/** What shows that a load runs over the titles: the linear indicator, and the titles list marked busy. */
async function loadShown(page: Page) {
  const home = homeScreen(page);
  // These are read once, without waiting, so the caller must first let the page draw. `linear`
  // counts by class and `named` through the locator for progress indicators; 1 and 1 means that no
  // second indicator shows.
  return {
    linear: await page.locator('vod-home-page .linear-progress[role="progressbar"]').count(),
    named: await home.progress.count(),
    busy: await page.locator('vod-grid').getByRole('list', { name: 'Titles' }).getAttribute('aria-busy'),
  };
}

describe('a load over the titles on screen', () => {
  const app = useApp();

  /** Nothing to do before the load. */
  const ready = async () => {};

  // Each row gives a name, what must happen before the load, and the action that starts it.
  it.each([
    ['a chip', ready, (page: Page) => homeScreen(page).chip('Drama').tap()],
    ['a search', ready, (page: Page) => homeScreen(page).search.fill('salt')],
    ['Refresh', ready, (page: Page) => homeScreen(page).refresh.tap()],
    [
      'Retry of a failure over titles',
      async (page: Page, cms: FakeCms) => {
        // Makes the Comedy load fail while the earlier titles stay on screen, which gives the
        // Retry that this row taps.
        cms.route('/api/vods', { status: 500, json: {} });
        await homeScreen(page).chip('Comedy').tap();
        await homeScreen(page).retry.waitFor();
      },
      (page: Page) => homeScreen(page).retry.tap(),
    ],
  ] as const)('started by %s shows a slim linear indicator and marks the list busy until it ends', async (_, before, start) => {
    app.cms.catalogue(CATEGORIES, ALL);
    const page = await app.open();
    const home = homeScreen(page);
    await home.watch.waitFor();
    // Measured before anything loads, as the reference for the checks that the banner does not
    // move.
    const banner = await home.banner.locator('.banner').boundingBox();
    expect(await loadShown(page)).toEqual({ linear: 0, named: 0, busy: 'false' });

    await before(page, app.cms);
    // Must come after `before`, which may set its own answer for the same route: the later one
    // replaces it.
    const held = holdTitles(app.cms, ALL.slice(0, 1));
    await start(page);
    // From here the request is known to be waiting at the CMS, so the loading state cannot end
    // before it is looked at.
    await held.arrived;
    await framesDrawn(page);
    // The old titles stay, marked as being replaced; nothing moves for the indicator.
    expect(await loadShown(page)).toEqual({ linear: 1, named: 1, busy: 'true' });
    expect(await home.cardTitles()).toEqual(['The Salt Road', "Tom's Kiosk"]);
    expect(await home.banner.locator('.banner').boundingBox()).toEqual(banner);
    const indicator = (await home.progress.boundingBox())!;
    expect(indicator.height, 'slim').toBe(4);
    expect(indicator.y + indicator.height, 'above the banner').toBeLessThanOrEqual(banner!.y);
    expect(indicator.width).toBeCloseTo(banner!.width, 0);

    held.release();
    await expect.poll(() => home.cardTitles()).toEqual(['The Salt Road']);
    // Read once, right after the new card shows, so the indicator and the busy mark must be gone
    // by then.
    expect(await loadShown(page)).toEqual({ linear: 0, named: 0, busy: 'false' });
  });

  // With no titles the home screen shows a panel with Retry, and there is no list for a linear
  // indicator to stand over.
  it('on an empty list shows the circular indicator alone, as before', async () => {
    app.cms.catalogue(CATEGORIES, []);
    const page = await app.open();
    const home = homeScreen(page);
    await home.panel.waitFor();
    const held = holdTitles(app.cms, ALL);
    await home.retry.tap();
    await held.arrived;
    await expect.poll(() => home.progress.isVisible()).toBe(true);
    expect(await home.progress.count()).toBe(1);
    // The one indicator counted above is the circular one, so no linear one is shown beside it.
    expect(await home.progress.evaluate((indicator) => indicator.classList.contains('circular-progress'))).toBe(true);
    held.release();
    await home.watch.waitFor();
  });

  it.each(Object.entries(SIZES))('is drawn at the top of the content on a %s', async (name, options: BrowserContextOptions) => {
    app.cms.catalogue(CATEGORIES, ALL);
    const page = await app.open({ ...options, reducedMotion: 'reduce' });
    const home = homeScreen(page);
    await home.watch.waitFor();
    // Waits for the fonts so that the screenshot does not catch the text in a fallback font.
    await page.waitForFunction(() => document.fonts.status === 'loaded');
    const held = holdTitles(app.cms, ALL.slice(0, 1));
    await home.chip('Drama').click();
    await held.arrived;
    await home.progress.waitFor();
    await screenshot(page, `load-over-titles-${name.replace(/ /g, '-')}`);
    held.release();
    // Waits for the load to finish, so the test does not end with the answer still on its way.
    await expect.poll(() => home.progress.count()).toBe(0);
  });
});
