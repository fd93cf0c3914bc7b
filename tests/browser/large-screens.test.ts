import type { BrowserContextOptions } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { homeScreen } from './app-screens.ts';
import { screenshot, SIZES, useApp } from './harness.ts';

/** Room the focus ring takes outside a control: a 3 px outline 2 px off it. */
const RING = 5;

describe('tablets and TVs', () => {
  const app = useApp();

  it.each([
    ['phone', SIZES.phone, 'portrait'],
    ['tablet', SIZES.tablet, 'portrait'],
    ['landscape tablet', SIZES['landscape tablet'], 'landscape'],
    ['TV', SIZES.TV, 'landscape'],
  ] as [string, BrowserContextOptions, 'portrait' | 'landscape'][])(
    'on a %s the banner spans the width, its title and Watch on the first screen',
    async (name, options, orientation) => {
      app.cms.catalogue(
        [{ id: 1, name: 'Drama' }],
        [{ id: 1, title: 'Harbour Lights at the End of a Long Summer', is_featured: true, thumbnail_url: '' }],
      );
      const page = await app.open({ ...options, reducedMotion: 'reduce' });
      const home = homeScreen(page);
      const watch = home.banner.getByRole('button', { name: /^Watch / });
      await watch.waitFor();
      await page.waitForFunction(() => document.fonts.status === 'loaded');
      const { width: screenWidth, height: screenHeight } = options.viewport!;
      const banner = (await home.banner.locator('.banner').boundingBox())!;
      const title = (await home.banner.locator('.title').boundingBox())!;
      const button = (await watch.boundingBox())!;
      expect(banner.width, 'the full width inside the insets').toBeCloseTo(screenWidth - 32, 1);
      if (orientation === 'portrait') {
        expect(banner.height, '16:9').toBeCloseTo((banner.width * 9) / 16, 0);
      } else {
        expect(banner.height, 'lower than 16:9').toBeLessThan((banner.width * 9) / 16);
        expect(banner.y + banner.height + 8, 'the banner and its inset end with the first screen').toBeCloseTo(screenHeight, 0);
      }
      for (const [part, box] of [
        ['the banner', banner],
        ['its title', title],
        ['Watch and its focus ring', { x: button.x - RING, y: button.y - RING, width: button.width + 2 * RING, height: button.height + 2 * RING }],
      ] as const) {
        expect(box.y, `${part} starts on the screen`).toBeGreaterThanOrEqual(0);
        expect(box.y + box.height, `${part} ends on the first screen`).toBeLessThanOrEqual(screenHeight);
      }
      await watch.focus();
      await page.keyboard.press('ArrowRight');
      await page.keyboard.press('ArrowLeft');
      await screenshot(page, `banner-${name.replace(/ /g, '-')}`);
    },
  );
});
