import { describe, expect, it } from 'vitest';
import { homeScreen } from './app-screens.ts';
import { useApp } from './harness.ts';

const VIDEOS = [
  { id: 1, title: 'Harbour Lights', is_featured: true },
  { id: 2, title: 'Evening Bulletin' },
];

describe('start-up', () => {
  const app = useApp();

  it('asks for the categories and the first titles once each, and Refresh asks again', async () => {
    app.cms.catalogue([{ id: 1, name: 'Drama' }], VIDEOS);
    const page = await app.open();
    const home = homeScreen(page);
    await expect.poll(() => home.cards.count()).toBe(2);
    // A preload that the app's fetch did not take over would show as a second request.
    await page.waitForTimeout(300);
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

  it('asks for the posters of the first screen at once and for those further down only as they come near', async () => {
    const titles = Array.from({ length: 30 }, (_, i) => ({ id: i + 1, title: `Title ${i + 1}`, thumbnail_url: `${app.cms.origin}/img/${i + 1}.png` }));
    app.cms.catalogue([], titles);
    const page = await app.open();
    const home = homeScreen(page);
    await expect.poll(() => home.cards.count()).toBeGreaterThan(0);
    const posters = () => new Set(app.cms.requests.filter((request) => request.path.startsWith('/img/')).map((request) => Number(/\d+/.exec(request.path)![0])));
    // The banner and the first rows of the grid: a phone screen shows two rows of two.
    await expect.poll(() => posters().has(4)).toBe(true);
    await page.waitForTimeout(300);
    // The grid makes its cells a screen ahead; the last of them is too far down to ask for its poster.
    const made = await home.cards.count();
    expect(made).toBeGreaterThan(4);
    expect(posters().has(made), `the poster of card ${made}, made ahead but far below`).toBe(false);

    const scrollTo = (top: number) =>
      page.evaluate((y) => {
        const home = document.querySelector('zembora-vod-app')!.shadowRoot!.querySelector('vod-home-page')!;
        home.shadowRoot!.querySelector('vod-pull-to-refresh')!.scrollTo({ top: y });
      }, top);
    await scrollTo(600);
    await expect.poll(() => posters().has(made)).toBe(true);
    await scrollTo(1e6);
    await expect.poll(() => posters().has(30)).toBe(true);
  });
});
