/*
 * Exercises the ways the home screen gets out of a failed or empty load: by the Retry button,
 * where keyboard focus has to land somewhere useful, and by itself, when the device comes online
 * or the page is shown again. A test gives the fake CMS its answers, opens the app, then changes
 * the answers before the step that loads again, so the order of routing and acting decides what a
 * load receives. Answers tied to `hold` keep a load running until `release`, which leaves time to
 * look at the screen in between. The second group also compares the requests the CMS recorded, to
 * prove that no extra load was made.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { hold, type Answer, type FakeCms } from './fake-cms.ts';
import { homeScreen } from './app-screens.ts';
import { requestsSoFarArrived, screenshot, useApp } from './harness.ts';

const CATEGORIES = [
  { id: 1, name: 'Drama' },
  { id: 2, name: 'Kids' },
];
/**
 * Kite Day is the one title of category 2, so `TITLES.slice(1)` serves both as a changed catalogue
 * and as the answer under the Kids filter.
 */
const TITLES = [
  { id: 1, title: 'Harbour Lights', thumbnail_url: '', is_featured: true, category: { id: 1, name: 'Drama' } },
  { id: 2, title: 'Kite Day', thumbnail_url: '', category: { id: 2, name: 'Kids' } },
];
const FAILED: Answer = { status: 503, json: {} };

/** The accessible name and role of the focused control, or "nothing" while focus is on the page's body. */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    let active: Element | null = document.activeElement;
    // `document.activeElement` stops at the outermost shadow host, so the walk goes down through
    // each shadow root to the control that really has focus.
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    if (!active || active === document.body) return 'nothing';
    // The accessible label wins over the text: a focused Retry button without a label gives
    // "button Retry".
    return `${active.localName} ${active.getAttribute('aria-label') ?? active.textContent?.trim()}`;
  });
}

/** Both catalogue endpoints answer `answer`. */
function answerAll(cms: FakeCms, answer: Answer): void {
  cms.route('/api/vod-categories', answer);
  cms.route('/api/vods', answer);
}

/** The requests of the catalogue made so far, as path and query. */
const catalogueRequests = (cms: FakeCms) => cms.requests.filter((r) => r.path.startsWith('/api/')).map((r) => `${r.path}?${r.rawQuery}`);

describe('focus after Retry', () => {
  const app = useApp();

  // `start` sets the answers of the first load and `then` those of the load that Retry begins,
  // which stay held until the test releases them.
  it.each([
    {
      why: 'the error panel over no titles: progress, then the titles brought, Watch first',
      start: (cms: FakeCms) => answerAll(cms, FAILED),
      then: (cms: FakeCms, until: Promise<void>) => {
        cms.route('/api/vod-categories', { json: { data: CATEGORIES }, until });
        cms.route('/api/vods', { json: { data: TITLES }, until });
      },
      after: 'button Watch',
    },
    {
      why: 'the error panel over no titles, failing again: Retry of the new panel',
      start: (cms: FakeCms) => answerAll(cms, FAILED),
      // The second failure is held too; answered at once, its new panel could be up before the
      // test had seen the old one go.
      then: (cms: FakeCms, until: Promise<void>) => answerAll(cms, { ...FAILED, until }),
      after: 'button Retry',
    },
    {
      why: '"No videos found", its search bringing titles',
      start: (cms: FakeCms) => cms.catalogue(CATEGORIES, []),
      then: (cms: FakeCms, until: Promise<void>) => cms.route('/api/vods', { json: { data: TITLES }, until }),
      after: 'button Watch',
    },
    {
      why: '"No videos found", its search finding nothing again: Retry again',
      start: (cms: FakeCms) => cms.catalogue(CATEGORIES, []),
      then: (cms: FakeCms, until: Promise<void>) => cms.route('/api/vods', { json: { data: [] }, until }),
      after: 'button Retry',
    },
  ])('Enter on Retry of $why', async ({ start, then, after }) => {
    start(app.cms);
    const page = await app.open({ hasTouch: false, isMobile: false });
    const home = homeScreen(page);
    await home.retry.waitFor();
    // Focus is put on Retry itself, since the button goes away with its panel and takes the focus
    // along.
    await home.retry.focus();
    const answers = hold();
    then(app.cms, answers.until);
    await page.keyboard.press('Enter');
    await expect.poll(() => home.panel.count(), { message: 'the panel gives way to the load' }).toBe(0);
    // Read while the answers are still held, so neither the titles nor a new panel can have taken
    // focus yet.
    expect(await focused(page), 'nothing to focus while only progress shows').toBe('nothing');
    answers.release();
    await expect.poll(() => focused(page)).toBe(after);
    // Focus goes on from there: Tab reaches the control after it, not the top of the page.
    await page.keyboard.press('Tab');
    expect(await focused(page)).not.toBe('button Refresh');
  });

  it('Enter on Retry of a failure over titles: the old titles come back at once, and focus with them', async () => {
    app.cms.catalogue(CATEGORIES, TITLES);
    const page = await app.open({ hasTouch: false, isMobile: false });
    const home = homeScreen(page);
    await home.watch.waitFor();
    app.cms.route('/api/vods', FAILED);
    await home.refresh.click();
    // `focus` waits for the button, so this also waits for the refresh to have failed.
    await home.retry.focus();
    const answers = hold();
    app.cms.catalogue(CATEGORIES, TITLES);
    // Has to follow `catalogue`, which sets this endpoint as well and would replace the held
    // answer.
    app.cms.route('/api/vods', { json: { data: TITLES.slice(1) }, until: answers.until });
    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page), { message: 'on the old titles while the load runs' }).toBe('button Watch');
    answers.release();
    await expect.poll(() => home.cardTitles()).toEqual(['Kite Day']);
    expect(await focused(page), 'the banner stays, with the title it leads with now').toBe('button Watch');
  });

  it('leaves focus where the user put it while the load ran', async () => {
    answerAll(app.cms, FAILED);
    const page = await app.open({ hasTouch: false, isMobile: false });
    const home = homeScreen(page);
    await home.retry.focus();
    const answers = hold();
    app.cms.route('/api/vod-categories', { json: { data: CATEGORIES }, until: answers.until });
    app.cms.route('/api/vods', { json: { data: TITLES }, until: answers.until });
    await page.keyboard.press('Enter');
    // Done while the load is held. Without this step focus would go to Watch once the titles
    // arrive, as in the first case above.
    await home.search.focus();
    answers.release();
    await home.watch.waitFor();
    // Asked of the input itself, so the shadow roots around it don't matter.
    expect(await home.search.evaluate((input) => input.matches(':focus'))).toBe(true);
  });
});

describe('recovery by itself', () => {
  const app = useApp();

  it('tries the failed load once more when the device is online again, and not again while it fails', async () => {
    app.cms.catalogue(CATEGORIES, TITLES);
    const page = await app.open();
    const home = homeScreen(page);
    await home.watch.waitFor();
    // Offline, the CMS sees nothing more until the device is online again.
    const before = catalogueRequests(app.cms).length;
    // The filter's load fails in the browser, so the panel shows a network error and the CMS
    // records no request.
    await app.context.setOffline(true);
    await home.chip('Kids').tap();
    await home.panel.waitFor();
    expect(await home.detail.innerText()).toMatch(/^NetworkException: /);

    // Back online with the CMS still failing: one try, for the same filter.
    app.cms.route('/api/vods', FAILED);
    // Set up before the device goes online, so that the retry's answer can't come before the test
    // listens for it.
    const tried = app.cms.answered('/api/vods');
    await app.context.setOffline(false);
    expect((await tried).rawQuery).toBe('per_page=50&category_id=2');
    // The text changing from the network error to HTTP 503 shows that the retry has ended, and not
    // just begun.
    await expect.poll(() => home.detail.innerText()).toBe('Exception: CMS returned HTTP 503');
    // Gives a wrongly repeated request time to reach the CMS before the count; without it a loop
    // could go unnoticed.
    await requestsSoFarArrived(app);
    expect(catalogueRequests(app.cms).slice(before), 'one try, no loop').toEqual(['/api/vods?per_page=50&category_id=2']);

    // The next time the device comes online the load is tried once more, and brings the titles.
    app.cms.catalogue(CATEGORIES, TITLES.slice(1));
    // The device is online already, so it has to go offline first for the browser to report coming
    // online again.
    await app.context.setOffline(true);
    await app.context.setOffline(false);
    await expect.poll(() => home.cardTitles()).toEqual(['Kite Day']);
    await requestsSoFarArrived(app);
    // Two since `before` was taken: the try that failed and the one that brought Kite Day.
    expect(catalogueRequests(app.cms).slice(before)).toHaveLength(2);
    expect(await home.chosenChips()).toEqual(['Kids']);
    await screenshot(page, 'recovered-online-phone');
  });

  /**
   * The page hidden and shown again, as the browser does when its tab or the app goes to the
   * background and back. The test's browser runs without a screen, where a page is never hidden,
   * so its visibility is set here and the browser's own event sent for each change.
   */
  async function backgroundAndBack(page: Page): Promise<void> {
    await page.evaluate(() => {
      for (const state of ['hidden', 'visible']) {
        // Defined on the document itself, which hides the browser's own getter. It must be
        // configurable, or the second turn of the loop, setting "visible", would throw.
        Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }
    });
  }

  it('tries a failed first load again when the app comes back to the foreground, and nothing once it has worked', async () => {
    answerAll(app.cms, FAILED);
    const page = await app.open();
    const home = homeScreen(page);
    await home.panel.waitFor();
    const answers = hold();
    app.cms.route('/api/vod-categories', { json: { data: CATEGORIES }, until: answers.until });
    app.cms.route('/api/vods', { json: { data: TITLES }, until: answers.until });
    await backgroundAndBack(page);
    // Waits until the load is seen running; otherwise the next return to the foreground might come
    // before it and prove nothing about a second load.
    await expect.poll(() => home.progress.isVisible()).toBe(true);
    // Back again while that load runs: no second one.
    await backgroundAndBack(page);
    answers.release();
    await home.watch.waitFor();
    await backgroundAndBack(page);
    await requestsSoFarArrived(app);
    // Two pairs for three returns to the foreground: the failed first load and one retry. The
    // categories are asked for without a query, hence the bare question mark.
    expect(catalogueRequests(app.cms)).toEqual([
      '/api/vod-categories?',
      '/api/vods?per_page=50',
      '/api/vod-categories?',
      '/api/vods?per_page=50',
    ]);
  });
});
