import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { homeScreen } from './app-screens.ts';
import { useApp } from './harness.ts';

interface AxNode {
  nodeId: string;
  ignored: boolean;
  role?: { value: string };
  name?: { value: string };
  childIds?: string[];
  properties?: { name: string; value: { value: unknown } }[];
}

/**
 * The text a screen reader reads in each live region of the page, from the browser's accessibility
 * tree, alerts first (the order the tree lists its nodes in is not the page's).
 */
async function liveRegions(page: Page): Promise<{ role: string; live: unknown; text: string }[]> {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as unknown as { nodes: AxNode[] };
  await cdp.detach();
  const byId = new Map(nodes.map((node) => [node.nodeId, node]));
  const text = (node: AxNode): string =>
    node.role?.value === 'StaticText' ? (node.name?.value ?? '') : (node.childIds ?? []).map((id) => byId.get(id)).filter((child) => child !== undefined).map(text).join(' ');
  return nodes
    .filter((node) => !node.ignored && (node.role?.value === 'status' || node.role?.value === 'alert'))
    .map((node) => ({
      role: node.role!.value,
      live: node.properties?.find((property) => property.name === 'live')?.value.value,
      text: text(node).replace(/\s+/g, ' ').trim(),
    }))
    .sort((a, b) => a.role.localeCompare(b.role));
}

/** Starts recording every text the home screen's status line takes from now on. */
async function recordStatus(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const home = document.querySelector('zembora-vod-app')!.shadowRoot!.querySelector('vod-home-page')!;
    const status = home.shadowRoot!.querySelector('[role="status"]')!;
    const said: string[] = ((window as unknown as { said: string[] }).said = []);
    new MutationObserver(() => said.push(status.textContent ?? '')).observe(status, { childList: true, characterData: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { said: string[] }).said);
}

const TITLES = Array.from({ length: 12 }, (_, i) => ({ id: i + 1, title: i === 0 ? 'Kite Day' : `Title ${i + 1}`, thumbnail_url: '' }));

describe('what a screen reader hears', () => {
  const app = useApp();

  it('says, once a load ends, what the content shows: titles counted, none found, or the failure as an alert', async () => {
    app.cms.catalogue([{ id: 1, name: 'Drama' }, { id: 2, name: 'Kids' }], (request) => {
      const q = request.query.get('q');
      if (q === 'zzz') return [];
      if (request.query.get('category_id') === '2') return TITLES.slice(0, 2);
      if (q === 'Kite') return TITLES.slice(0, 1);
      return TITLES;
    });
    const page = await app.open();
    const home = homeScreen(page);
    await home.card('Kite Day').waitFor();
    await expect.poll(() => liveRegions(page)).toEqual([{ role: 'status', live: 'polite', text: '12 titles' }]);

    // Typing says nothing until the search pause has passed and its load has ended, and then says it once.
    const said = await recordStatus(page);
    // Typed at one instant of the page's clock, so no pause between keys can end a search early,
    // however slow the typing; the clock runs on from there.
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 60_000);
    await home.search.pressSequentially('Kite');
    await page.clock.resume();
    await expect.poll(() => liveRegions(page)).toEqual([{ role: 'status', live: 'polite', text: '1 title' }]);
    expect(await said(), 'cleared when the load starts, filled when it ends').toEqual(['', '1 title']);

    await home.chip('Kids').click();
    await expect.poll(() => liveRegions(page)).toEqual([{ role: 'status', live: 'polite', text: '2 titles' }]);

    await home.search.fill('zzz');
    await expect.poll(() => liveRegions(page)).toEqual([{ role: 'status', live: 'polite', text: 'No videos found' }]);

    // A failure: the error panel is an alert and tells it; the status line does not say it again.
    app.cms.route('/api/vods', { status: 500, json: { data: [] } });
    await home.chip('All').click();
    await expect
      .poll(() => liveRegions(page))
      .toEqual([
        { role: 'alert', live: 'assertive', text: 'Unable to load videos Exception: CMS returned HTTP 500 Retry' },
        { role: 'status', live: 'polite', text: '' },
      ]);
  });

  it('names each card by its title, category line and price, comma apart, where the words ran together', async () => {
    app.cms.catalogue(
      [],
      [
        { id: 1, title: 'Orbit of Small Things', category: { id: 1, name: 'Science Fiction' }, is_premium: true, price: 1500 },
        { id: 2, title: 'The Salt Road', category: { id: 2, name: 'Drama' } },
        { id: 3, title: 'Kite Day', is_premium: true, price: 0 },
        { id: 4, title: 'Untitled Short', category: { id: 3, name: '' } },
      ].map((title) => ({ thumbnail_url: '', ...title })),
    );
    const page = await app.open();
    const home = homeScreen(page);
    await home.card('Kite Day').waitFor();
    // Each card's name as the browser's accessibility tree gives it (the snapshot adds the button's
    // text after a colon where it differs from its name).
    const names = await Promise.all(
      (await page.locator('vod-grid').getByRole('listitem').all()).map(async (item) => /^- listitem:\n {2}- button "(.*)"/.exec(await item.ariaSnapshot())?.[1]),
    );
    expect(names).toEqual([
      'Orbit of Small Things, Science Fiction, KES 1500',
      'The Salt Road, Drama',
      // No category: the line reads "VOD". A category without a name: nothing for it.
      'Kite Day, VOD, Premium',
      'Untitled Short',
    ]);
  });

  it('gives each drawn cell of the windowed grid its place in the whole list', async () => {
    const titles = Array.from({ length: 50 }, (_, i) => ({ id: i + 1, title: `Title ${i + 1}`, thumbnail_url: '' }));
    app.cms.catalogue([], titles);
    const page = await app.open();
    const home = homeScreen(page);
    await home.card('Title 1').waitFor();
    const cells = () =>
      home.cards.evaluateAll((cells) => cells.map((cell) => [cell.getAttribute('role'), cell.getAttribute('aria-setsize'), cell.getAttribute('aria-posinset')]));
    const first = await cells();
    expect(first.length, 'only some cells are drawn').toBeLessThan(50);
    expect(first).toEqual(first.map((_, i) => ['listitem', '50', String(i + 1)]));
    await page.locator('vod-grid').evaluate((grid) => grid.scrollIntoView({ block: 'end' }));
    await home.card('Title 50').waitFor();
    const last = (await cells()).at(-1);
    expect(last).toEqual(['listitem', '50', '50']);
  });
});
