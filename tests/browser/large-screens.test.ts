/*
 * Measures how the home banner and the detail screen are laid out on a phone, a tablet, a
 * landscape tablet and a TV. Each case opens the app with that screen's options and reduced
 * motion, waits for the control and the fonts, and compares element boxes with the viewport or
 * with each other. It ends by focusing the control and saving a screenshot named after the screen.
 */
import type { BrowserContextOptions } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { detailScreen, homeScreen, waitForTop } from './app-screens.ts';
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
      // A font that arrives later can change how the title wraps, and with it the boxes measured
      // below.
      await page.waitForFunction(() => document.fonts.status === 'loaded');
      const { width: screenWidth, height: screenHeight } = options.viewport!;
      const banner = (await home.banner.locator('.banner').boundingBox())!;
      const title = (await home.banner.locator('.title').boundingBox())!;
      const button = (await watch.boundingBox())!;
      // The insets are 16 px on each side, so a 360 px wide screen gives a banner of 328 px, and
      // in portrait a height of 184.5 px.
      expect(banner.width, 'the full width inside the insets').toBeCloseTo(screenWidth - 32, 1);
      if (orientation === 'portrait') {
        expect(banner.height, '16:9').toBeCloseTo((banner.width * 9) / 16, 0);
      } else {
        expect(banner.height, 'lower than 16:9').toBeLessThan((banner.width * 9) / 16);
        // In landscape the height follows from the screen instead of the width: the banner's
        // bottom edge lies 8 px above the screen's, within half a pixel.
        expect(banner.y + banner.height + 8, 'the banner and its inset end with the first screen').toBeCloseTo(screenHeight, 0);
      }
      // A bounding box leaves outlines out, so the button's box is grown by RING on every side:
      // one at y 700 and 48 high is checked from 695 to 753. Only the vertical extent is compared.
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

  // Both parts end with a space, so repeated copies join as running words and wrap like ordinary
  // text.
  const PROSE =
    'Two sisters keep a tired salt lorry running between the coast and the highlands, one delivery and one argument at a time. ' +
    'Along the way they meet old friends, new rivals and a road that never seems to end, while the season turns. ';

  it.each([
    ['phone', 'full width', SIZES.phone],
    ['tablet', 'full width', SIZES.tablet],
    ['landscape tablet', 'column', SIZES['landscape tablet']],
    ['TV', 'column', SIZES.TV],
  ] as [string, 'full width' | 'column', BrowserContextOptions][])('on a %s the detail screen lays its body out in the %s', async (name, layout, options) => {
    app.cms.catalogue(
      [],
      [{ id: 1, title: 'The Salt Road', description: PROSE.repeat(4), subscription_url: 'https://pay.example/', share_url: 'https://share.example/' }],
    );
    const page = await app.open({ ...options, reducedMotion: 'reduce' });
    await homeScreen(page).card('The Salt Road').click();
    await waitForTop(page, 'vod-detail-page');
    const detail = detailScreen(page);
    await detail.play.waitFor();
    await page.waitForFunction(() => document.fonts.status === 'loaded');
    const { width: screenWidth } = options.viewport!;
    const description = (await detail.description.boundingBox())!;
    const title = (await detail.title.boundingBox())!;
    const play = (await detail.play.boundingBox())!;
    const actions = (await detail.screen.locator('.actions').boundingBox())!;
    // Needs a line height that computes to pixels, such as "24px"; the keyword "normal" would
    // parse to NaN and fail the column checks below.
    const lineHeight = await detail.description.evaluate((element) => parseFloat(getComputedStyle(element).lineHeight));
    // An average taken from the height: 900 characters in a box 312 px high with 24 px lines fill
    // 13 lines, about 69 each. The last line counts as a whole one even when it is short, which
    // lowers the result a little.
    const charactersPerLine = (PROSE.length * 4) / Math.round(description.height / lineHeight);
    if (layout === 'full width') {
      expect(description.x, 'the body inset 16').toBeCloseTo(16, 0);
      expect(description.width).toBeCloseTo(screenWidth - 32, 0);
      expect(actions.x + actions.width, 'the actions reach the right inset').toBeCloseTo(screenWidth - 16, 0);
    } else {
      expect(description.x, 'the body starts where the header title does').toBeCloseTo(title.x, 0);
      expect(charactersPerLine, 'readable lines').toBeGreaterThanOrEqual(60);
      expect(charactersPerLine, 'readable lines').toBeLessThanOrEqual(75);
      expect(actions.x + actions.width, 'the actions end with the column').toBeCloseTo(description.x + description.width, 0);
      // The title has a subscription and a share address besides its stream, and Play must not
      // fill the whole row.
      expect(play.width, 'Play takes what the column leaves').toBeLessThan(description.width);
    }
    // The screen was opened by a click, after which focus set by script need not show a focus
    // ring; key presses switch the browser to keyboard focus before the screenshot.
    await detail.play.focus();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowLeft');
    await screenshot(page, `detail-${name.replace(/ /g, '-')}`);
  });
});
