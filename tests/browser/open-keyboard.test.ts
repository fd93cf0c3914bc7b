import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { homeScreen } from './app-screens.ts';
import { screenshot, useApp } from './harness.ts';

/** Plain titles named by their position. */
const manyTitles = (count: number) => Array.from({ length: count }, (_, i) => ({ id: 100 + i, title: `Title ${i + 1}` }));

/** The element's box, in the viewport's coordinates. */
const box = (page: Page, selector: string) =>
  page.locator(selector).evaluate((element) => {
    const { top, bottom } = element.getBoundingClientRect();
    return { top, bottom };
  });

/**
 * With the on-screen keyboard open, the Android shell ends the web view above it (on Android 15
 * and later by a bottom margin, before by resizing the window), so the page sees a viewport that
 * much shorter. These tests shrink the viewport the same way and check what stays reachable.
 */
describe('with the on-screen keyboard open', () => {
  const app = useApp();

  it.each([
    // name, the viewport with the keyboard closed, its height with the keyboard open
    ['a phone in portrait', { width: 360, height: 800 }, 460],
    ['a small phone in landscape', { width: 640, height: 360 }, 150],
  ])('on %s, keeps the search field in view and scrolls the results to the last one', async (name, viewport, openHeight) => {
    app.cms.catalogue([], manyTitles(30));
    const page = await app.open({ viewport });
    const screen = homeScreen(page);
    await screen.card('Title 1').waitFor();
    await screen.search.tap();
    await page.setViewportSize({ width: viewport.width, height: openHeight });

    // The field is inside the shorter viewport.
    await expect
      .poll(() => box(page, 'vod-search-field'))
      .toSatisfy(({ top, bottom }: { top: number; bottom: number }) => top >= 0 && bottom <= openHeight);
    expect(await screen.search.evaluate((input) => input.matches(':focus'))).toBe(true);
    await screenshot(page, `open-keyboard-${name.replaceAll(' ', '-')}`);

    // Scrolled as far as it goes, the list shows its last title above the keyboard.
    await expect
      .poll(async () => {
        await page.locator('vod-pull-to-refresh').evaluate((scroller) => scroller.scrollTo(0, scroller.scrollHeight));
        const last = screen.card('Title 30');
        return (await last.count()) === 1 ? (await last.boundingBox())!.y + (await last.boundingBox())!.height : Infinity;
      })
      .toBeLessThanOrEqual(openHeight);
  });
});
