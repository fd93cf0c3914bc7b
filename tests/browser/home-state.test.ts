/*
 * Drives the home screen in a browser page against a fake CMS, and checks both the text that is
 * drawn and the requests the CMS received. Each test sets the CMS routes before it opens the page,
 * since the first load asks for categories and videos straight away. The expected request counts
 * are exact, so they hold only if the CMS's record starts empty for each test. Screen changes are
 * polled for first; the plain counts after them rely on that wait.
 */
import { describe, expect, it } from 'vitest';
import { hold } from './fake-cms.ts';
import { CATEGORIES, matching, VIDEOS } from './home-catalogue.ts';
import { answerDrawn, screenshot, useApp } from './harness.ts';

describe('home screen state, through the real client', () => {
  const app = useApp();

  it('shows the titles, searches once after a pause in typing and filters by the chosen category', async () => {
    app.cms.catalogue(CATEGORIES, matching);
    const page = await app.open();
    // Counts exact matches at this instant without waiting, so 0 means absent, and a change still
    // on its way has to be polled for.
    const shown = (text: string) => page.getByText(text, { exact: true }).count();
    for (const video of VIDEOS) await expect.poll(() => shown(video.title), { message: video.title }).toBeGreaterThan(0);
    await screenshot(page, 'home-state-titles');
    expect(app.cms.requestsTo('/api/vod-categories')).toHaveLength(1);
    const videoQueries = () => app.cms.requestsTo('/api/vods').map((request) => request.rawQuery);
    expect(videoQueries()).toEqual(['per_page=50']);

    // Typed at one instant of the page's clock, so no pause between keys can end a search early,
    // however slow the typing; the clock runs on from there.
    await page.clock.install();
    // The clock can only be paused at a later time, hence a target one minute ahead.
    await page.clock.pauseAt(Date.now() + 60_000);
    await page.getByPlaceholder('Search movies, shows, documentaries').pressSequentially('Har');
    await page.clock.resume();
    // This title does not match "Har", so its disappearance shows that the filtered answer has
    // replaced the first list.
    await expect.poll(() => shown('Evening Bulletin')).toBe(0);
    expect(await shown('Harbour Lights')).toBeGreaterThan(0);
    expect(await shown('Harvest Moon')).toBeGreaterThan(0);
    // Comparing the whole list means a stray search for "H" or "Ha" would fail here as an extra
    // entry.
    expect(videoQueries(), 'one request for the whole burst of keys').toEqual(['per_page=50', 'per_page=50&q=Har']);

    await page.getByRole('button', { name: 'News', exact: true }).click();
    await page.getByRole('heading', { name: 'No videos found' }).waitFor();
    expect(await shown('Harbour Lights')).toBe(0);
    // The chip adds to the typed text instead of replacing it: News is category 2, and q=Har is
    // still sent.
    expect(videoQueries().at(-1)).toBe('per_page=50&category_id=2&q=Har');
    expect(app.cms.requestsTo('/api/vod-categories'), 'filtering never reloads the categories').toHaveLength(1);
  });

  it('shows the failure text when the CMS fails, and Retry loads again', async () => {
    app.cms.route('/api/vod-categories', { status: 500, json: { data: [] } });
    app.cms.route('/api/vods', { status: 500, json: { data: [] } });
    const page = await app.open();
    const shown = (text: string) => page.getByText(text, { exact: true }).count();
    await expect.poll(() => shown('Exception: CMS returned HTTP 500')).toBe(1);
    await screenshot(page, 'home-state-error');

    // The working routes must be in place before the click, or Retry would meet the 500 answers
    // again.
    app.cms.catalogue(CATEGORIES, VIDEOS);
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect.poll(() => shown('Harvest Moon')).toBeGreaterThan(0);
    expect(await shown('Exception: CMS returned HTTP 500')).toBe(0);
    // One failed load plus one retry makes two requests on each endpoint.
    expect(app.cms.requestsTo('/api/vod-categories')).toHaveLength(2);
    expect(app.cms.requestsTo('/api/vods').map((request) => request.rawQuery)).toEqual(['per_page=50', 'per_page=50']);
  });

  it('shows a failed category load although a search typed at once has succeeded, and Retry brings the chips', async () => {
    // The categories fail only once the search's titles have been drawn, so the search starts
    // while they wait and succeeds first.
    const categories = hold();
    app.cms.route('/api/vod-categories', { status: 500, json: { data: [] }, until: categories.until });
    app.cms.route('/api/vods', (request) => ({ json: { data: matching(request) } }));
    const page = await app.open();
    const shown = (text: string) => page.getByText(text, { exact: true }).count();
    // Starts watching before the typing, so the answer cannot be drawn unnoticed.
    const searchDrawn = answerDrawn(page, (url) => url.searchParams.get('q') === 'Har');
    await page.getByPlaceholder('Search movies, shows, documentaries').pressSequentially('Har');
    await searchDrawn;
    expect(await shown('Harbour Lights'), 'the search has succeeded').toBeGreaterThan(0);
    categories.release();
    await expect.poll(() => shown('Exception: CMS returned HTTP 500')).toBe(1);
    expect(await shown('Harbour Lights'), 'the error panel stands in place of the titles').toBe(0);
    await screenshot(page, 'home-state-categories-failed');

    app.cms.catalogue(CATEGORIES, matching);
    await page.getByRole('button', { name: 'Retry' }).click();
    // Searching only inside the rail keeps a "Drama" button elsewhere from counting.
    await expect.poll(() => page.locator('vod-category-rail').getByRole('button', { name: 'Drama', exact: true }).count()).toBe(1);
    expect(await shown('Exception: CMS returned HTTP 500')).toBe(0);
  });
});
