import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/** A card's accessible name: its title, then its category line and price, comma apart. */
export function cardName(title: string): RegExp {
  return new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(, |$)`);
}

/** The home screen's controls and contents, as a user finds them. */
export function homeScreen(page: Page) {
  const panel = page.locator('vod-message-state');
  return {
    refresh: page.getByRole('button', { name: 'Refresh' }),
    search: page.getByRole('searchbox', { name: 'Search' }),
    chip: (name: string) => page.locator('vod-category-rail').getByRole('button', { name, exact: true }),
    chips: page.locator('vod-category-rail button'),
    progress: page.getByRole('progressbar', { name: 'Loading videos' }),
    banner: page.locator('vod-hero-video'),
    /** The banner's own tap target, under its text and "Watch". */
    bannerTarget: page.locator('vod-hero-video .target'),
    watch: page.locator('vod-hero-video').getByRole('button', { name: 'Watch' }),
    cards: page.locator('vod-grid .cell'),
    card: (title: string) => page.locator('vod-grid').getByRole('button', { name: cardName(title) }),
    panel,
    heading: panel.locator('h2'),
    detail: panel.locator('p'),
    retry: page.getByRole('button', { name: 'Retry' }),
    /** The list that scrolls and is pulled down to refresh. */
    scroller: page.locator('vod-pull-to-refresh'),
    /** The titles of the grid's cells, in order. */
    cardTitles: () =>
      page
        .locator('vod-grid .cell')
        .evaluateAll((cards) => cards.map((card) => card.querySelector('.title')?.textContent ?? '')),
    /** Labels of the chips shown as chosen. */
    chosenChips: () =>
      page
        .locator('vod-category-rail button[aria-pressed="true"]')
        .evaluateAll((chips) => chips.map((chip) => chip.textContent?.trim() ?? '')),
  };
}

/** The detail screen on top of the stack. */
export function detailScreen(page: Page) {
  const screen = page.locator('vod-detail-page');
  return {
    screen,
    title: screen.locator('h1.title'),
    description: screen.locator('.description'),
    pills: screen.locator('vod-pill'),
    back: screen.getByRole('button', { name: 'Back' }),
    play: screen.getByRole('button', { name: 'Play' }),
    subscribe: screen.getByRole('button', { name: 'Subscribe' }),
    share: screen.getByRole('button', { name: 'Share' }),
  };
}

/** The player screen on top of the stack. */
export function playerScreen(page: Page) {
  const screen = page.locator('vod-player-page');
  return {
    screen,
    title: screen.locator('h1.title'),
    back: screen.getByRole('button', { name: 'Back' }),
    frame: screen.locator('iframe'),
    /** The screen's own focus stop over the frame, and what it says while it has focus. */
    focusStop: screen.getByRole('button', { name: 'Player' }),
    focusStopHint: screen.locator('.focus-stop-hint'),
    loading: screen.getByRole('progressbar', { name: 'Loading' }),
    unplayable: screen.getByRole('alert'),
  };
}

/** Tag name of the page on top of the navigation stack. */
export function topPage(page: Page): Promise<string> {
  return page.evaluate(() => {
    const stack = document.querySelector('zembora-vod-app')!.shadowRoot!.querySelector('vod-navigation-stack')!;
    return (stack.top as HTMLElement).localName;
  });
}

/** Title of the page on top of the navigation stack, or null when the home screen is on top. */
export function topTitle(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const stack = document.querySelector('zembora-vod-app')!.shadowRoot!.querySelector('vod-navigation-stack')!;
    const top = stack.top as HTMLElement & { video?: { title: string } };
    return top.localName === 'vod-home-page' ? null : (top.video?.title ?? '?');
  });
}

/** Waits until the page of `localName` is on top of the navigation stack. */
export async function waitForTop(page: Page, localName: string): Promise<void> {
  await expect.poll(() => topPage(page)).toBe(localName);
}

/** Number of elements matching `selector` anywhere in the document, shadow roots included. */
export function countDeep(page: Page, selector: string): Promise<number> {
  return page.evaluate((wanted) => {
    let count = 0;
    const visit = (root: Document | ShadowRoot): void => {
      count += root.querySelectorAll(wanted).length;
      for (const element of root.querySelectorAll('*')) if (element.shadowRoot) visit(element.shadowRoot);
    };
    visit(document);
    return count;
  }, selector);
}

export const JSON_UTF8 = { 'Content-Type': 'application/json; charset=utf-8' };
