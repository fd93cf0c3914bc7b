/*
 * Turns the device by resizing the viewport and checks that the home list keeps its place.
 * `rowsInView` measures the list before the turn, after it and after turning back, and the tests
 * compare those readings. Before each turn they let frames be drawn and idle work run, so that the
 * page has settled at its scroll position.
 */
import type { BrowserContextOptions, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { homeScreen } from './app-screens.ts';
import { framesDrawn, screenshot, SIZES, useApp } from './harness.ts';

const TITLES = Array.from({ length: 60 }, (_, i) => ({ id: i + 1, title: `Title ${i + 1}`, thumbnail_url: '' }));

/** The rows of cards in view, top to bottom, each as its titles, and how far the first reaches above the top. */
function rowsInView(page: Page): Promise<{ rows: string[][]; above: number }> {
  return page.locator('vod-pull-to-refresh').evaluate((scroller) => {
    const grid = scroller.querySelector('vod-grid')!;
    const top = scroller.getBoundingClientRect().top;
    const cells = [...grid.shadowRoot!.querySelectorAll('.cell')]
      .map((cell) => ({ title: cell.querySelector('.title')!.textContent, box: cell.getBoundingClientRect() }))
      .filter(({ box }) => box.bottom > top && box.top < top + scroller.clientHeight)
      .sort((a, b) => a.box.top - b.box.top || a.box.left - b.box.left);
    // Keyed by the rounded top edge, so cells of one row stay together despite fractions of a
    // pixel. The cells are sorted already, so the map's insertion order is the rows' order down
    // the screen.
    const rows = new Map<number, string[]>();
    for (const { title, box } of cells) rows.set(Math.round(box.top), [...(rows.get(Math.round(box.top)) ?? []), title]);
    const first = cells[0]!.box;
    // A share of the card's height and not pixels, because cards may change size with the width:
    // 60 pixels of a 240 pixel card give 0.25. With no cell in view the line before throws.
    return { rows: [...rows.values()], above: (top - first.top) / first.height };
  });
}

/** Resolves once the browser has been idle: what the page left for idle time has run. */
function idle(page: Page): Promise<void> {
  return page.evaluate(() => new Promise<void>((resolve) => requestIdleCallback(() => resolve())));
}

describe('turning the device', () => {
  const app = useApp();

  it.each([
    ['a phone', SIZES.phone, { width: 800, height: 360 }],
    ['a tablet', SIZES.tablet, SIZES['landscape tablet'].viewport!],
  ] as [string, BrowserContextOptions, { width: number; height: number }][])(
    'keeps on %s the first title on screen at the top of the grid, and brings back the same rows when turned back',
    async (name, options, turned) => {
      app.cms.catalogue([], TITLES);
      const page = await app.open({ ...options, reducedMotion: 'reduce' });
      const home = homeScreen(page);
      await home.card('Title 1').waitFor();
      const upright = options.viewport!;
      // Scrolled to a row a third of the way into its cards: that row's first title leads the screen.
      await home.card('Title 11').evaluate((card) => card.scrollIntoView({ block: 'start' }));
      // Leaves the row partly above the top edge, so the test also covers how far into the row the
      // list is scrolled.
      await home.scroller.evaluate((scroller) => scroller.scrollBy(0, 60));
      await framesDrawn(page);
      await idle(page);
      const before = await rowsInView(page);
      // Read from the screen because the columns decide it: with two, Title 11 leads its row; with
      // three, Title 10 does.
      const first = before.rows[0]![0]!;

      await page.setViewportSize(turned);
      await framesDrawn(page);
      const across = await rowsInView(page);
      // The title may stand anywhere in its row: with four columns Title 11 is third, after 9 and
      // 10.
      expect(across.rows[0], 'the row of the first title is the first in view').toContain(first);
      // One decimal place allows a difference of less than 0.05 of a card's height.
      expect(across.above, 'scrolled as far into it as before').toBeCloseTo(before.above, 1);
      await screenshot(page, `turned-${name.replace(/ /g, '-').replace(/^a-/, '')}-${turned.width}x${turned.height}`);

      await page.setViewportSize(upright);
      await framesDrawn(page);
      const back = await rowsInView(page);
      // In that four-column case Title 9 leads the turned screen, yet the row of Title 11 must
      // come back, so small shifts may not add up over turns.
      expect(back.rows.slice(0, 2), 'the same rows as before').toEqual(before.rows.slice(0, 2));
      expect(back.above).toBeCloseTo(before.above, 1);
    },
  );

  it('leaves the top of the screen where it is while the grid has not been scrolled into', async () => {
    app.cms.catalogue([], TITLES);
    const page = await app.open({ reducedMotion: 'reduce' });
    const home = homeScreen(page);
    await home.card('Title 1').waitFor();
    await home.scroller.evaluate((scroller) => scroller.scrollTo(0, 100));
    await framesDrawn(page);
    await idle(page);
    await page.setViewportSize({ width: 800, height: 360 });
    await framesDrawn(page);
    // Exact pixels here, as no card leads the screen yet and there is no row to hold on to.
    expect(await home.scroller.evaluate((scroller) => scroller.scrollTop)).toBe(100);
  });
});
