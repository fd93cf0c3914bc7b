/*
 * Opens the app against a fake CMS at each text zoom, on a phone and on a TV, and measures whether
 * the screens hold the grown text. Each test walks one app through its screens in order, home to
 * detail and on to the player or back to a failed refresh, so a later step needs the screen the
 * earlier one left. On each screen it waits for content, then fonts, then takes a screenshot and
 * measures. Expected sizes are computed from the zoom, and most checks are soft, so one run
 * reports the problems of several screens.
 */
import type { BrowserContextOptions, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { detailScreen, homeScreen, playerScreen, waitForTop } from './app-screens.ts';
import { framesDrawn, html, screenshot, SIZES, useApp } from './harness.ts';
import { layoutProblems, type AllowedCut } from './layout-check.ts';
import { TEXT_ZOOMS } from './text-zoom.ts';

/**
 * `titles()` picks from this list by index, so its order matters.
 */
const CATEGORIES = [
  { id: 1, name: 'Drama' },
  { id: 2, name: 'Documentaries' },
  { id: 3, name: 'Kids' },
];

/** Titles whose texts reach each limit: short ones, one too long for two lines, premium ones, an empty category line. */
function titles(origin: string) {
  // A function, because the addresses need the origin of the CMS in use. Title 3 has no category
  // at all and title 5 one with an empty name; their cards must still come out as tall as the card
  // whose title is too long.
  return [
    {
      id: 1,
      title: 'Harbour Lights',
      description: 'A lighthouse keeper and the last summer of the harbour.',
      thumbnail_url: `${origin}/img/1.png`,
      stream_url: `${origin}/stream/1`,
      category: CATEGORIES[0],
      is_featured: true,
      is_premium: true,
      price: 1500,
      subscription_url: 'https://pay.example/1',
      share_url: 'https://share.example/1',
    },
    {
      id: 2,
      title: 'The Long and Winding Chronicle of the Northern Lighthouse Keepers and Their Families',
      description: 'Three generations on one rock in the sea.',
      thumbnail_url: `${origin}/img/2.png`,
      category: { id: 2, name: 'Documentaries and Other Very Long Category Names' },
    },
    { id: 3, title: 'Kite Day', description: 'A windy afternoon.', thumbnail_url: '', category: null, is_premium: true, price: 0 },
    { id: 4, title: 'Evening Bulletin', description: 'The news.', thumbnail_url: `${origin}/img/4.png`, category: CATEGORIES[1] },
    { id: 5, title: 'Nameless', description: 'A category without a name.', thumbnail_url: '', category: { id: 9, name: '' } },
  ];
}

/** Where each screen cuts its text on purpose: lines of a fixed count, each ending in "…". */
const HOME_CUTS: AllowedCut[] = [
  ['vod-grid', '.title'],
  ['vod-grid', '.category'],
  ['vod-grid', '.pill > span'],
  ['vod-hero-video', '.title'],
];
/** A pill is one line, ending in "…" where the row is too narrow for it. */
const PILL_CUTS: AllowedCut[] = [['vod-pill', 'span']];
/**
 * Once pinned, the bar's own title may be cut as well. The open header is checked without this
 * entry.
 */
const PINNED_CUTS: AllowedCut[] = [...PILL_CUTS, ['vod-detail-page', '.bar-title']];
const PLAYER_CUTS: AllowedCut[] = [['vod-player-page', '.title']];

/**
 * Must stay the same text as the second title in `titles()`: the test finds that card by it.
 */
const LONG_TITLE = 'The Long and Winding Chronicle of the Northern Lighthouse Keepers and Their Families';
/** A description long enough for the detail screen to pin its header on every screen. */
const PROSE = 'Three generations on one rock in the sea, and the boats that come and go with the weather. '.repeat(30);

/**
 * The name goes into the test names and the screenshot names, the options into `app.open`.
 */
const SCREENS: [string, BrowserContextOptions][] = [
  ['phone', SIZES.phone],
  ['TV', SIZES.TV],
];

/**
 * Call this only once the screen's content is there: a browser starts loading a font when text
 * first needs it, so earlier the status can read "loaded" with nothing requested yet. Boxes
 * measured in a fallback font would have other widths and line breaks.
 */
async function fontsLoaded(page: Page): Promise<void> {
  await page.waitForFunction(() => document.fonts.status === 'loaded');
  await framesDrawn(page);
}

/** Font size and line height, in px, of each element `selector` finds under `root`. */
function type(root: Locator, selector: string): Promise<[number, number][]> {
  // Reads at once, without waiting, and gives one pair per match, so comparing with a single pair
  // also checks that exactly one element matched. A line height of "normal" would parse to NaN and
  // fail the comparison.
  return root.locator(selector).evaluateAll((elements) =>
    elements.map((element) => [parseFloat(getComputedStyle(element).fontSize), parseFloat(getComputedStyle(element).lineHeight)] as [number, number]),
  );
}

/** Elements of the composed tree under `root` whose text-size-adjust is not `percent` (they would escape the harness's zoom). */
function outsideTheZoom(root: Locator, percent: number): Promise<string[]> {
  // The function runs in the page and cannot see `percent`, so it is handed over as `wanted`.
  return root.evaluate((top, wanted) => {
    const outside: string[] = [];
    const visit = (element: Element): void => {
      if (getComputedStyle(element).webkitTextSizeAdjust !== `${wanted}%`) outside.push(element.localName);
      // Goes through both the light children and the shadow tree, so slotted elements are visited
      // too. An empty result means that every element reached carries the zoom.
      for (const child of [...element.children, ...(element.shadowRoot?.children ?? [])]) visit(child);
    };
    visit(top);
    return outside;
  }, percent);
}

/**
 * `top` must be above 0 and the content taller than the screen, or the poll below never sees a
 * scrolled page and times out. A `top` past the end stops at the last scroll position.
 */
async function scrollDetailTo(page: Page, top: number): Promise<void> {
  const detail = page.locator('vod-detail-page');
  await detail.evaluate((element, y) => element.scrollTo(0, y), top);
  await expect.poll(() => detail.evaluate((element) => element.scrollTop > 0)).toBe(true);
  await framesDrawn(page);
}

describe('large system text', () => {
  const app = useApp();

  describe.each(SCREENS)('on a %s', (screenName, size) => {
    it.each(TEXT_ZOOMS)('with text at %d percent, the home, detail and player screens hold their text whole, where they do not cut it on purpose', async (zoom) => {
      const z = zoom / 100;
      const [lead, ...rest] = titles(app.cms.origin);
      // The first title gets the long description because its detail screen is opened below and
      // has to scroll far enough to pin the header.
      app.cms.catalogue(CATEGORIES, [{ ...lead!, description: PROSE }, ...rest]);
      // Answers the first title's `stream_url`, so the player's frame has a page to load.
      app.cms.route('/stream/1', html('<p>stream</p>'));
      const page = await app.open({ ...size, textZoom: zoom, reducedMotion: 'reduce' });
      const shot = `large-text-${screenName}-${zoom}`;
      const home = homeScreen(page);
      await home.card('Kite Day').waitFor();
      await fontsLoaded(page);
      await screenshot(page, `${shot}-home`);
      const homePage = page.locator('vod-home-page');
      // A hard check, unlike the soft ones after it: if an element escaped the zoom, the sizes
      // expected below would mean nothing.
      expect(await outsideTheZoom(homePage, zoom), 'every element takes the zoom').toEqual([]);
      expect.soft(await layoutProblems(homePage, HOME_CUTS), 'home').toEqual([]);
      expect.soft(await type(homePage, 'vod-hero-video .text-button'), 'Watch in the label type').toEqual([[14 * z, 20 * z]]);
      const textBlocks = await page.locator('vod-grid .card .text').evaluateAll((blocks) => blocks.map((block) => block.getBoundingClientRect().height));
      expect.soft(textBlocks.length, 'every card drawn').toBe(5);
      // Heights are compared to a tenth of a pixel; a set of one value means that all the cards
      // agree.
      expect.soft(new Set(textBlocks.map((height) => height.toFixed(1))).size, "the cards' text blocks alike, so a row's posters line up").toBe(1);
      const chips = await home.chips.evaluateAll((buttons) => buttons.map((chip) => chip.getBoundingClientRect().height));
      // The label's line plus 12, but at least 32: 20 + 12 = 32 at 100 percent, and 40 + 12 = 52
      // at 200 percent.
      expect.soft(chips, 'chips of 32, grown with their labels').toEqual(chips.map(() => Math.max(32, 20 * z + 12)));

      await home.card('Harbour Lights').click();
      await waitForTop(page, 'vod-detail-page');
      const detail = detailScreen(page);
      await detail.play.waitFor();
      await fontsLoaded(page);
      await screenshot(page, `${shot}-detail`);
      // Only pills may be cut here, so this title must fit in full; the longer one in the next
      // test may be clamped.
      expect.soft(await layoutProblems(detail.screen, PILL_CUTS), 'detail, open: the title whole').toEqual([]);
      expect.soft(await type(detail.screen, '.play'), 'Play in the label type').toEqual([[14 * z, 20 * z]]);
      // Far beyond the end of the text, so the page stops at its last position, with the header
      // pinned.
      await scrollDetailTo(page, 10_000);
      await screenshot(page, `${shot}-detail-pinned`);
      expect.soft(await layoutProblems(detail.screen, PINNED_CUTS), 'detail, pinned').toEqual([]);
      const bar = (await detail.screen.locator('.header').boundingBox())!;
      // The line outgrows the minimum at about 143 percent: 28 + 16 = 44 gives 56 at 100 percent,
      // while 56 + 16 gives 72 at 200. Precision 0 allows a difference under half a pixel.
      expect.soft(bar.height, 'the pinned bar: 56, or its line and 8 above and below').toBeCloseTo(Math.max(56, 28 * z + 16), 0);

      await detail.play.click();
      await waitForTop(page, 'vod-player-page');
      const player = playerScreen(page);
      await player.frame.waitFor();
      await fontsLoaded(page);
      await screenshot(page, `${shot}-player`);
      expect.soft(await layoutProblems(player.screen, PLAYER_CUTS), 'player').toEqual([]);
      const appBar = (await player.screen.locator('.app-bar').boundingBox())!;
      // Same sum as the pinned bar with a higher minimum, so this bar starts to grow later, at
      // about 171 percent.
      expect.soft(appBar.height, 'the app bar: 64, or its line and 8 above and below').toBeCloseTo(Math.max(64, 28 * z + 16), 0);
    });

    it.each(TEXT_ZOOMS)('with text at %d percent, a long title takes three lines of the open header, grown for them, and the error panel holds its text', async (zoom) => {
      const z = zoom / 100;
      // The long title is the only one in the catalogue, again with the prose as its description.
      app.cms.catalogue(CATEGORIES, [{ ...titles(app.cms.origin)[1]!, description: PROSE }]);
      const page = await app.open({ ...size, textZoom: zoom, reducedMotion: 'reduce' });
      const home = homeScreen(page);
      await home.card(LONG_TITLE).click();
      await waitForTop(page, 'vod-detail-page');
      const detail = detailScreen(page);
      await detail.play.waitFor();
      await fontsLoaded(page);
      await screenshot(page, `large-text-${screenName}-${zoom}-long-title`);
      // The clamp on the open title is allowed here, because at large zooms the title may need
      // more than three lines.
      expect.soft(await layoutProblems(detail.screen, [...PILL_CUTS, ['vod-detail-page', 'h1.title']]), 'detail, open').toEqual([]);
      // `clientHeight` covers the lines that show and `scrollHeight` also those clamped away.
      // Neither includes a transform, so dividing by the line height counts lines whatever scale
      // the title is drawn at.
      const { shown, whole } = await detail.title.evaluate((title) => {
        const line = parseFloat(getComputedStyle(title).lineHeight);
        return { shown: Math.round(title.clientHeight / line), whole: Math.round(title.scrollHeight / line) };
      });
      expect.soft(shown, 'all its lines, up to three').toBe(Math.min(3, whole));
      const header = (await detail.screen.locator('.header').boundingBox())!;
      const pinned = Math.max(56, 28 * z + 16);
      // 1.5 times the bar's 22, up to 48.
      const scale = Math.min(1.5, 48 / (22 * z));
      // The bounding box includes the transform and `offsetHeight` does not, so their ratio is the
      // scale drawn. At 100 percent that is 1.5; at 200 percent 48 / 44, about 1.09.
      expect.soft(await detail.title.evaluate((title) => title.getBoundingClientRect().height / (title as HTMLElement).offsetHeight), "drawn at that scale").toBeCloseTo(scale, 2);
      // With three lines at 100 percent: 56 + 126 + 14 = 196, so the minimum of 260 holds. At 200
      // percent: 72 + 183.3 + 8 = 263.3, so the header grows.
      expect.soft(header.height, 'the open header: 260, or the bar, the lines as drawn and the space under them').toBeCloseTo(
        Math.max(260, pinned + shown * 28 * z * scale + (pinned - 28 * z) / 2),
        0,
      );

      // Replaces the working answer only now that the titles have loaded, so the refresh below is
      // what fails and brings up Retry.
      app.cms.route('/api/vods', { status: 503, body: 'down' });
      await detail.back.click();
      await waitForTop(page, 'vod-home-page');
      await home.refresh.click();
      await home.retry.waitFor();
      await fontsLoaded(page);
      await screenshot(page, `large-text-${screenName}-${zoom}-error`);
      // With an empty list no cut is allowed, not even those `HOME_CUTS` permits.
      expect.soft(await layoutProblems(page.locator('vod-home-page'), []), 'the error panel').toEqual([]);
      expect.soft(await type(page.locator('vod-message-state'), '.text-button'), 'Retry in the label type').toEqual([[14 * z, 20 * z]]);
    });
  });
});
