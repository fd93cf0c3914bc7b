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
});
