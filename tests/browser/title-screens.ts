import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { waitForFixture, type AppHarness } from './harness.ts';

/** A title object as the CMS sends it; `overrides` replace or add members. */
export function titleJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 7,
    title: 'The Long Rain',
    description: 'A family of fishermen waits out the season on an island that the roads forgot.',
    thumbnail_url: null,
    stream_url: null,
    category: null,
    is_featured: false,
    is_premium: false,
    price: null,
    subscription_url: null,
    share_url: null,
    ...overrides,
  };
}

interface TitleFixtureWindow {
  titleFixture: {
    openDetail(json: unknown): void;
    openPlayer(json: unknown): HTMLElement;
  };
}

/** Opens the title fixture at phone size, with the stack's page transitions off unless asked. */
export async function openTitleFixture(app: AppHarness, reducedMotion: 'reduce' | 'no-preference' = 'reduce'): Promise<Page> {
  const page = await app.openFixture('title', { reducedMotion });
  await waitForFixture(page);
  return page;
}

/** Pushes the detail screen of `json` and waits for it to be drawn. */
export async function openDetail(page: Page, json: Record<string, unknown>): Promise<void> {
  await page.evaluate((title) => (window as unknown as TitleFixtureWindow).titleFixture.openDetail(title), json);
  await page.locator('vod-detail-page').getByRole('button', { name: 'Play' }).waitFor();
}

/** Pushes the player screen of `json` directly. */
export async function openPlayer(page: Page, json: Record<string, unknown>): Promise<void> {
  await page.evaluate((title) => void (window as unknown as TitleFixtureWindow).titleFixture.openPlayer(title), json);
  await page.locator('vod-player-page').getByRole('button', { name: 'Back' }).waitFor();
}

/** Number of pages on the navigation stack. */
export function stackDepth(page: Page): Promise<number> {
  return page.evaluate(() => document.querySelector('vod-navigation-stack')!.depth);
}

/** Waits until the stack holds `depth` pages. */
export async function waitForDepth(page: Page, depth: number): Promise<void> {
  await expect.poll(() => stackDepth(page)).toBe(depth);
}
