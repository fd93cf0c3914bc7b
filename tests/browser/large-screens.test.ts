/*
 * Measures the home banner and the detail screen in a browser at phone, tablet and TV sizes, and
 * the banner at heavy zoom. Each case fills the CMS before it opens the app, waits for the content
 * and fonts that decide the layout, then compares bounding boxes in CSS pixels. Boxes cannot show
 * how a picture is cropped or placed, so the banner case also reads single pixels of a two-colour
 * poster. Each case takes a screenshot too.
 */
import type { BrowserContextOptions, Page } from 'playwright-core';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { detailScreen, homeScreen, waitForTop } from './app-screens.ts';
import { screenshot, SIZES, useApp } from './harness.ts';

/** Room the focus ring takes outside a control: a 3 px outline 2 px off it. */
const RING = 5;

describe('tablets and TVs', () => {
  const app = useApp();

  /** A 480×720 poster, as the CMS's are: red above, blue below, so a crop or a stretch shows. */
  async function poster(): Promise<Buffer> {
    const half = { width: 480, height: 360, channels: 3 as const };
    const red = await sharp({ create: { ...half, background: '#e00000' } }).png().toBuffer();
    const blue = await sharp({ create: { ...half, background: '#0000e0' } }).png().toBuffer();
    return sharp({ create: { width: 480, height: 720, channels: 3, background: '#000000' } })
      .composite([{ input: red, top: 0, left: 0 }, { input: blue, top: 360, left: 0 }])
      .png()
      .toBuffer();
  }

  /** The colour on screen at a point: "red", "blue", or "other". */
  async function colourAt(page: Page, x: number, y: number): Promise<string> {
    // With `scale: 'css'` the one-pixel clip gives a one-pixel image whatever the device scale;
    // without it a denser screen would return several. Dropping the alpha channel then leaves just
    // the three bytes read below.
    const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 }, scale: 'css' });
    const [r, g, b] = (await sharp(png).removeAlpha().raw().toBuffer()).subarray(0, 3);
    // The poster's red has a channel value of 224, so 200 leaves some room for scaling. A shaded
    // or blurred mix of the two halves falls through to "other".
    if (r! > 200 && g! < 40 && b! < 40) return 'red';
    if (b! > 200 && r! < 40 && g! < 40) return 'blue';
    return 'other';
  }

  it.each([
    ['phone', SIZES.phone, 'portrait'],
    ['tablet', SIZES.tablet, 'portrait'],
    ['landscape tablet', SIZES['landscape tablet'], 'landscape'],
    ['TV', SIZES.TV, 'landscape'],
  ] as [string, BrowserContextOptions, 'portrait' | 'landscape'][])(
    'on a %s the banner spans the width, its title and Watch on the first screen, and leaves room for the titles in landscape',
    async (name, options, orientation) => {
      app.cms.route('/poster.png', { headers: { 'Content-Type': 'image/png' }, body: await poster() });
      // Only the first title is featured and has a poster. Its name is long so that the title's
      // height is put to the test, and the other seven fill the rows below the banner.
      app.cms.catalogue(
        [{ id: 1, name: 'Drama' }],
        Array.from({ length: 8 }, (_, i) => ({
          id: i + 1,
          title: i === 0 ? 'Harbour Lights at the End of a Long Summer' : `Title ${i + 1}`,
          is_featured: i === 0,
          thumbnail_url: i === 0 ? `${app.cms.origin}/poster.png` : '',
        })),
      );
      const page = await app.open({ ...options, reducedMotion: 'reduce' });
      const home = homeScreen(page);
      const watch = home.banner.getByRole('button', { name: /^Watch / });
      await watch.waitFor();
      // The colours below are read from the screen, so the poster has to be loaded first; the
      // fonts have to be ready as well, since they decide how the title wraps and thus where the
      // boxes lie.
      await home.banner.locator('.picture img.loaded').waitFor();
      await page.waitForFunction(() => document.fonts.status === 'loaded');
      const { width: screenWidth, height: screenHeight } = options.viewport!;
      const banner = (await home.banner.locator('.banner').boundingBox())!;
      const title = (await home.banner.locator('.title').boundingBox())!;
      const button = (await watch.boundingBox())!;
      const card = (await home.cards.first().boundingBox())!;
      expect(banner.width, 'the full width inside the insets').toBeCloseTo(screenWidth - 32, 1);
      if (orientation === 'portrait') {
        // For a viewport 390 wide, the banner is 358 wide and has to be 201.375 high, to within
        // 0.05.
        expect(banner.height, 'exactly 16:9').toBeCloseTo((banner.width * 9) / 16, 1);
        // The poster covers the banner, across the whole width (its top, where the shade is clear).
        expect(await colourAt(page, banner.x + 4, banner.y + 8)).toBe('red');
        expect(await colourAt(page, banner.x + banner.width - 4, banner.y + 8)).toBe('red');
      } else {
        expect(banner.height, 'lower than 16:9').toBeLessThan((banner.width * 9) / 16 - 1);
        // The share of a card's height above the bottom of the screen: a card 300 high that starts
        // at 600 on a screen 800 high gives 200 / 300, about 0.67. A card that starts below the
        // screen gives a negative number.
        const shownOfFirstRow = (screenHeight - card.y) / card.height;
        expect(shownOfFirstRow, 'a clear part of the first row of cards on the first screen').toBeGreaterThan(0.4);
        // The whole poster at its own ratio at the banner's end, no larger than its 480×720: red
        // at its top, blue at its bottom, and the blurred copy, neither, beside it.
        const drawn = { height: Math.min(720, banner.height), width: Math.min(480, (banner.height * 2) / 3) };
        // The poster is flush with the banner's right edge and centred vertically. In a banner 420
        // high it is drawn 280×420 with no gap above; in one 900 high it stays 480×720 with 90
        // above and below.
        const end = banner.x + banner.width;
        const top = banner.y + (banner.height - drawn.height) / 2;
        expect(await colourAt(page, end - drawn.width / 2, top + 4)).toBe('red');
        expect(await colourAt(page, end - drawn.width / 2, top + drawn.height - 4)).toBe('blue');
        // Samples 4 px inside the poster's left edge and then 8 px outside it, at the same height,
        // which pins that edge to a 12 px span. The height is 8 px above the middle, still in the
        // red half.
        expect(await colourAt(page, end - drawn.width + 4, top + drawn.height / 2 - 8)).toBe('red');
        expect(await colourAt(page, end - drawn.width - 8, top + drawn.height / 2 - 8), 'beside the poster').toBe('other');
      }
      for (const [part, box] of [
        ['the banner', banner],
        ['its title', title],
        ['Watch and its focus ring', { x: button.x - RING, y: button.y - RING, width: button.width + 2 * RING, height: button.height + 2 * RING }],
      ] as const) {
        // An outline is not part of a bounding box, so the button's box was widened by the ring on
        // each side; a ring cut off at the screen's edge therefore fails too.
        expect(box.y, `${part} starts on the screen`).toBeGreaterThanOrEqual(0);
        expect(box.y + box.height, `${part} ends on the first screen`).toBeLessThanOrEqual(screenHeight);
      }
      // Focus set by script alone need not match `:focus-visible`; real key presses make the
      // keyboard the latest input before the screenshot.
      await watch.focus();
      await page.keyboard.press('ArrowRight');
      await page.keyboard.press('ArrowLeft');
      await screenshot(page, `banner-${name.replace(/ /g, '-')}`);
    },
  );

  it.each([
    // 400 % of 1280×1024 (WCAG's reflow case), and shorter still.
    ['320×256', { width: 320, height: 256 }],
    ['320×200', { width: 320, height: 200 }],
  ])('zoomed to %s, the banner holds its title and Watch whole, and Watch is pressed', async (name, viewport) => {
    app.cms.catalogue(
      [{ id: 1, name: 'Drama' }],
      [{ id: 1, title: 'Harbour Lights at the End of a Long Summer', is_featured: true, thumbnail_url: '' }],
    );
    // A scale factor of 4 makes the 320×256 viewport 1280×1024 device pixels, as a browser zoomed
    // to 400 % would have it.
    const page = await app.open({ viewport, deviceScaleFactor: 4, hasTouch: false, isMobile: false, reducedMotion: 'reduce' });
    const home = homeScreen(page);
    const watch = home.banner.getByRole('button', { name: /^Watch / });
    await watch.waitFor();
    await page.waitForFunction(() => document.fonts.status === 'loaded');
    // Boxes are relative to the viewport, so the scrolling comes before any of them is measured; a
    // scroll in between would shift the parts against the banner.
    await home.banner.evaluate((banner) => banner.scrollIntoView({ block: 'end' }));
    const banner = (await home.banner.locator('.banner').boundingBox())!;
    const title = home.banner.locator('.title');
    const button = (await watch.boundingBox())!;
    for (const [part, box] of [
      ['the featured label', (await home.banner.locator('.featured').boundingBox())!],
      ['the title', (await title.boundingBox())!],
      ['Watch', button],
    ] as const) {
      expect(box.y, `${part} inside the banner`).toBeGreaterThanOrEqual(banner.y);
      expect(box.y + box.height, `${part} inside the banner`).toBeLessThanOrEqual(banner.y + banner.height);
    }
    // Two lines of 24 px text at a line height of 1.1 are 52.8 px. `clientHeight` is a whole
    // number and the tolerance is 0.5, so only 53 passes: neither one line nor a partly cut second
    // one does.
    expect(await title.evaluate((element) => element.clientHeight), 'two whole lines of the title').toBeCloseTo(2 * 24 * 1.1, 0);
    await screenshot(page, `banner-zoomed-${name.replace('×', 'x')}`);
    // Playwright clicks only where the button itself receives the pointer, so a part lying over it
    // would fail here.
    await watch.click();
    await waitForTop(page, 'vod-detail-page');
  });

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
    // Line breaks depend on the font's widths; measured earlier, the count below could be that of
    // a fallback font.
    await page.waitForFunction(() => document.fonts.status === 'loaded');
    const { width: screenWidth } = options.viewport!;
    const description = (await detail.description.boundingBox())!;
    const title = (await detail.title.boundingBox())!;
    const play = (await detail.play.boundingBox())!;
    const actions = (await detail.screen.locator('.actions').boundingBox())!;
    // Relies on the stylesheet giving a line height: the computed value is then in pixels, whereas
    // `normal` would parse to NaN and fail the column's checks.
    const lineHeight = await detail.description.evaluate((element) => parseFloat(getComputedStyle(element).lineHeight));
    // An average over all lines, the short last one included. The text is 920 characters, so the
    // limits of 60 and 75 accept 13 to 15 lines: 14 give about 65.7, while 12 give 76.7 and 16
    // give 57.5.
    const charactersPerLine = (PROSE.length * 4) / Math.round(description.height / lineHeight);
    if (layout === 'full width') {
      expect(description.x, 'the body inset 16').toBeCloseTo(16, 0);
      expect(description.width).toBeCloseTo(screenWidth - 32, 0);
      expect(actions.x + actions.width, 'the actions reach the right inset').toBeCloseTo(screenWidth - 16, 0);
    } else {
      // Ties the column to the header by comparing measured edges, so the test holds no fixed
      // offset for it; a tolerance of 0.5 px allows for fractional layout.
      expect(description.x, 'the body starts where the header title does').toBeCloseTo(title.x, 0);
      expect(charactersPerLine, 'readable lines').toBeGreaterThanOrEqual(60);
      expect(charactersPerLine, 'readable lines').toBeLessThanOrEqual(75);
      expect(actions.x + actions.width, 'the actions end with the column').toBeCloseTo(description.x + description.width, 0);
      expect(play.width, 'Play takes what the column leaves').toBeLessThan(description.width);
    }
    await detail.play.focus();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowLeft');
    await screenshot(page, `detail-${name.replace(/ /g, '-')}`);
  });
});
