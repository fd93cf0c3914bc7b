import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { expect } from 'vitest';
import { waitForFixture } from './harness.ts';

/** The poster's box on the fixture page, in logical pixels, inside a frame of the card's colour 16 from its top left. */
export const POSTER_BOX = { x: 16, y: 16, width: 160, height: 240 };

/** Puts one poster of `size` (160×240 unless given) on the fixture page, in a frame of the card's colour. */
export async function placePoster(page: Page, url: string, size: { width: number; height: number } = POSTER_BOX): Promise<void> {
  await waitForFixture(page);
  await page.evaluate(
    ({ address, width, height }) => {
      const frame = document.createElement('div');
      frame.id = 'frame';
      frame.style.cssText = `width:${width}px;height:${height}px;background:#171b21;margin:16px`;
      const poster = document.createElement('vod-poster');
      poster.url = address;
      frame.append(poster);
      document.body.append(frame);
    },
    { address: url, ...size },
  );
}

/** What the poster shows: its state and the icon of its box, as "loaded:", "failed:broken_image" and so on; null for nothing. */
export function posterState(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const root = document.querySelector('vod-poster')?.shadowRoot;
    const shown = root?.querySelector('[data-state]');
    return shown ? `${shown.getAttribute('data-state')}:${shown.querySelector('[data-icon]')?.getAttribute('data-icon') ?? ''}` : null;
  });
}

export async function waitForPosterState(page: Page, expected: string): Promise<void> {
  await expect.poll(() => posterState(page), { timeout: 5000 }).toBe(expected);
}

/** The colour on screen at a point, as red, green and blue. */
export async function pixelAt(page: Page, point: { x: number; y: number }): Promise<number[]> {
  const png = await page.screenshot({ clip: { ...point, width: 1, height: 1 } });
  const { data } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return [...data.subarray(0, 3)];
}
