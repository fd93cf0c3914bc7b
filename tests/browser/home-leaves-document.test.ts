/*
 * Checks that the home screen survives being detached from the document and attached again as the
 * same element. takeHomeOut parks the element on the page's window and putHomeBack fetches it from
 * there, so they must be called in that order. One test removes the screen during the search's
 * pause and expects no search until it is back; the other removes it during a load and expects the
 * answer to reach its state and be drawn on return.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { homeScreen } from './app-screens.ts';
import { hold } from './fake-cms.ts';
import { CATEGORIES, matching, VIDEOS } from './home-catalogue.ts';
import { requestsSoFarArrived, screenshot, useApp } from './harness.ts';

interface AwayWindow {
  awayHome: HTMLElement & { state: { loading: boolean; videos: readonly { title: string }[] } };
}

/** Takes the home screen out of the document, as anything that moves it elsewhere does first. */
function takeHomeOut(page: Page): Promise<void> {
  return page.evaluate(() => {
    const stack = document.querySelector('zembora-vod-app')!.shadowRoot!.querySelector('vod-navigation-stack')!;
    const home = stack.querySelector('vod-home-page')!;
    home.remove();
    (window as unknown as { awayHome: Element }).awayHome = home;
  });
}

/** Puts the home screen back where it was, at the bottom of the stack. */
function putHomeBack(page: Page): Promise<void> {
  return page.evaluate(() => {
    const stack = document.querySelector('zembora-vod-app')!.shadowRoot!.querySelector('vod-navigation-stack')!;
    stack.prepend((window as unknown as AwayWindow).awayHome);
  });
}

describe('the home screen out of the document and back', () => {
  const app = useApp();
  // Opening the app accounts for the first entry, `per_page=50`, in the expectations below.
  const videoQueries = () => app.cms.requestsTo('/api/vods').map((request) => request.rawQuery);

  it('searches for what was typed before it left only once it is back, a full pause after', async () => {
    app.cms.catalogue(CATEGORIES, matching);
    const page = await app.open();
    const screen = homeScreen(page);
    await screen.card('Evening Bulletin').waitFor();

    // Typed at one instant of the page's clock; the search's pause then passes with the screen away.
    await page.clock.install();
    // The target is read from the page's own clock and lies a minute ahead, so it cannot have
    // passed by the time the pause takes hold.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 60_000);
    await screen.search.pressSequentially('Har');
    await takeHomeOut(page);
    await page.clock.runFor(2_000);
    await requestsSoFarArrived(app);
    expect(videoQueries(), 'no search while the screen is away').toEqual(['per_page=50']);

    await putHomeBack(page);
    // One millisecond short of the search's 450: if the 2,000 spent away had counted, the search
    // would have gone out by now.
    await page.clock.runFor(449);
    await requestsSoFarArrived(app);
    expect(videoQueries(), 'a whole pause counts from the return').toEqual(['per_page=50']);
    await page.clock.resume();
    await expect.poll(() => screen.card('Evening Bulletin').count()).toBe(0);
    expect(await screen.cardTitles()).toEqual(['Harbour Lights', 'Harvest Moon']);
    expect(videoQueries()).toEqual(['per_page=50', 'per_page=50&q=Har']);
    expect(await screen.search.inputValue()).toBe('Har');
  });

  it('shows on its return what a load brought while it was away, and goes on working', async () => {
    // Just the News answer waits on this hold, so the first load completes and the screen can
    // leave with the second still pending.
    const news = hold();
    app.cms.route('/api/vod-categories', { json: { data: CATEGORIES } });
    app.cms.route('/api/vods', (request) => ({
      json: { data: matching(request) },
      until: request.query.get('category_id') === '2' ? news.until : undefined,
    }));
    const page = await app.open();
    const screen = homeScreen(page);
    await screen.card('Harbour Lights').waitFor();

    await screen.chip('News').click();
    await expect.poll(videoQueries).toEqual(['per_page=50', 'per_page=50&category_id=2']);
    await takeHomeOut(page);
    news.release();
    // Locators search the document, which no longer holds the element, so its state is read
    // through the window instead.
    const away = () => page.evaluate(() => {
      const home = (window as unknown as AwayWindow).awayHome;
      return { loading: home.state.loading, titles: home.state.videos.map((video) => video.title) };
    });
    await expect.poll(away).toEqual({ loading: false, titles: ['Evening Bulletin'] });

    await putHomeBack(page);
    await expect.poll(() => screen.card('Harbour Lights').count()).toBe(0);
    expect(await screen.cardTitles()).toEqual(['Evening Bulletin']);
    expect(await screen.chosenChips()).toEqual(['News']);
    await screenshot(page, 'home-back-in-the-document');

    // The banner is still told how much the parts above it take, when a larger text changes that.
    const contentTop = () =>
      page.locator('vod-home-page .content').evaluate((content: HTMLElement) => content.style.getPropertyValue('--vod-content-top'));
    const before = await contentTop();
    await page.locator('vod-home-header').evaluate((header: HTMLElement) => (header.style.fontSize = '32px'));
    await expect.poll(contentTop).not.toBe(before);

    app.cms.catalogue(CATEGORIES, [...VIDEOS, { id: 13, title: 'Night Ferry', category: { id: 1, name: 'Drama' } }]);
    await screen.refresh.click();
    await screen.card('Night Ferry').waitFor();
    // One request from opening and one from Refresh; choosing the chip reloaded the titles alone.
    expect(app.cms.requestsTo('/api/vod-categories')).toHaveLength(2);
  });
});
