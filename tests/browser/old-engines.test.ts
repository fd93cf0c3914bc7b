import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { afterAll, describe, expect, it } from 'vitest';
import { topPage } from './app-screens.ts';
import { clickDeep, deepTexts, focusedControl, onDeep, shownTooltipAt, tapDeep, type DeepPath } from './deep-query.ts';
import { earlyAnswersLeft, framesDrawn, html, PHONE, screenshot, TV, useApp } from './harness.ts';
import { launchOldChromium, OLD_CHROMIUMS, oldChromiumUnavailable, unpackOldChromium, type UnpackedChromium } from './old-chromium.ts';

const unavailable = oldChromiumUnavailable();
if (unavailable !== null) console.warn(`old-engines.test.ts skipped: ${unavailable}; old-web-view.test.ts stands in for them`);

const CATEGORIES = ['Drama', 'Kids', 'Documentaries', 'Comedy', 'Sport', 'Music', 'Science fiction', 'Nature', 'History', 'Travel', 'Animation', 'Thrillers'].map(
  (name, i) => ({ id: i + 1, name }),
);
const ALL = ['Alpha', 'Bravo', 'Kite Day', 'Deep Water'];

/** Long enough for any step of an old engine on a busy machine; a step that takes longer has failed. */
const WAIT = { timeout: 10_000 };

const STRIP: DeepPath = ['vod-category-rail'];
const CHIP: DeepPath = ['vod-category-rail', 'button'];
const CARD_TITLES: DeepPath = ['vod-grid', '.cell .title'];

/**
 * Resolves once the fonts have loaded and every poster on screen has drawn its image, so that a
 * screenshot shows them: the lazy posters wait for the banner's for a while (src/ui/poster.ts).
 */
async function drawnWhole(page: Page): Promise<void> {
  await page.waitForFunction(() => document.fonts.status === 'loaded');
  // The banner's poster element, and the cards' posters drawn in their own markup.
  const drawn = (path: DeepPath) =>
    onDeep(page, path, (holders) =>
      holders
        .filter((holder) => {
          const box = holder.getBoundingClientRect();
          return box.width > 0 && box.bottom > 0 && box.top < innerHeight;
        })
        .every((holder) => (holder.shadowRoot ?? holder).querySelector('img.poster-image.loaded')),
    );
  const postersDrawn = async () => (await drawn(['vod-poster'])) && (await drawn(['.card .poster']));
  await expect.poll(postersDrawn, WAIT).toBe(true);
  // Loaded, an image decodes off the main thread (`decoding="async"`) and is drawn once it has.
  await onDeep(page, ['img.poster-image.loaded'], (images) => Promise.all(images.map((image) => (image as HTMLImageElement).decode().catch(() => undefined))));
  await framesDrawn(page);
}

/**
 * Pixels along the bottom of the strip that differ between the page as it is and with the strip
 * unable to scroll: its scrollbar's, which lies there. The band stops short of the screen's right
 * edge, where the list's own scrollbar comes and fades.
 */
async function stripScrollbarPixels(page: Page): Promise<number> {
  const clip = await onDeep(page, STRIP, ([strip]) => {
    const { x, bottom, width } = strip!.getBoundingClientRect();
    return { x, y: bottom - 8, width: Math.min(width, innerWidth - x - 24), height: 8 };
  });
  const raw = async () => (await sharp(await page.screenshot({ clip })).raw().toBuffer()) as Buffer;
  const scrolling = await raw();
  await onDeep(page, STRIP, ([strip]) => void ((strip as HTMLElement).style.overflowX = 'hidden'));
  const still = await raw();
  await onDeep(page, STRIP, ([strip]) => void ((strip as HTMLElement).style.overflowX = ''));
  // More than a compositor's slight differences of shading.
  let differing = 0;
  for (let i = 0; i < scrolling.length; i += 4) {
    if ([0, 1, 2].some((channel) => Math.abs(scrolling[i + channel]! - still[i + channel]!) > 16)) differing++;
  }
  return differing;
}

describe.skipIf(unavailable !== null).each(OLD_CHROMIUMS)('in the real Chromium $version ($dependency)', (build) => {
  let unpacked: UnpackedChromium | undefined;
  // Registered before the harness's hooks, so it runs after them, once the browser has closed.
  afterAll(() => unpacked?.dispose());
  const app = useApp(async () => {
    unpacked = await unpackOldChromium(build);
    return launchOldChromium(unpacked.executablePath);
  });
  const major = build.version.split('.')[0]!;

  function serveCatalogue(): void {
    const titles = [
      { id: 1, title: 'Alpha', is_featured: true, category: CATEGORIES[0], description: 'The first title.' },
      { id: 2, title: 'Bravo', category: CATEGORIES[0], is_premium: true, price: 250 },
      { id: 3, title: 'Kite Day', category: CATEGORIES[1] },
      { id: 4, title: 'Deep Water', category: CATEGORIES[2] },
    ].map((title) => ({
      thumbnail_url: `${app.cms.origin}/poster/${title.id}.jpg`,
      stream_url: `${app.cms.origin}/stream`,
      subscription_url: 'https://pay.example/',
      share_url: 'https://share.example/',
      ...title,
    }));
    for (const { id } of titles) {
      const jpeg = readFileSync(new URL(`../../cms/posters/${1100 + id}.jpg`, import.meta.url));
      app.cms.route(`/poster/${id}.jpg`, { headers: { 'Content-Type': 'image/jpeg' }, body: jpeg });
    }
    app.cms.route('/stream', html('<body style="background: #123; color: #fff; font: 24px sans-serif"><h1>The stream page</h1></body>'));
    app.cms.catalogue(CATEGORIES, (request) => {
      const [query, category] = [request.query.get('q') ?? '', request.query.get('category_id')];
      return titles.filter((title) => title.title.includes(query) && (category === null || String(title.category!.id) === category));
    });
  }

  it.each([
    ['phone', PHONE],
    ['tv', TV],
  ])('lists, filters by a chip, searches, opens a title and plays it, with tooltips and the arrow keys (%s)', async (size, options) => {
    expect(app.browser.version()).toBe(build.version);
    serveCatalogue();
    const page = await app.open({ ...options, reducedMotion: 'reduce' });
    // A finger on a phone; on a TV, where the remote drives, the mouse stands in for pointing.
    const press = options.hasTouch ? tapDeep : clickDeep;
    const shot = async (name: string) => {
      await drawnWhole(page);
      await screenshot(page, `old-chromium-${major}-${size}-${name}`);
    };
    await expect.poll(() => deepTexts(page, CARD_TITLES), WAIT).toEqual(ALL);
    // The page's first script runs as written, not built: the engine ran it, and the app took its answers.
    expect(await earlyAnswersLeft(page)).toEqual([]);
    await shot('home');
    expect(await onDeep(page, STRIP, ([strip]) => strip!.scrollWidth > strip!.clientWidth), 'the strip scrolls').toBe(true);
    expect(await stripScrollbarPixels(page), 'pixels of a scrollbar under the chips').toBe(0);

    // A chip pressed: its category's titles, and no focus ring, which is for keyboard focus.
    await press(page, CHIP, 'Kids');
    await expect.poll(() => deepTexts(page, CARD_TITLES), WAIT).toEqual(['Kite Day']);
    expect(await focusedControl(page)).toEqual({ name: 'Kids', focusVisible: false, outline: 'none' });
    await shot('chip');
    await press(page, CHIP, 'All');
    await expect.poll(() => deepTexts(page, CARD_TITLES), WAIT).toEqual(ALL);

    await press(page, ['vod-search-field', 'input']);
    await page.keyboard.type('Kite');
    await expect.poll(() => deepTexts(page, CARD_TITLES), WAIT).toEqual(['Kite Day']);
    await shot('search');
    await page.keyboard.press('Control+A');
    await page.keyboard.press('Backspace');
    await expect.poll(() => deepTexts(page, CARD_TITLES), WAIT).toEqual(ALL);

    // Down from the field through the strip, the banner and into the grid, each with its ring.
    const ring = { focusVisible: true, outline: 'solid' };
    for (const name of ['All', 'Watch', 'Alpha']) {
      await page.keyboard.press('ArrowDown');
      const focused = await focusedControl(page);
      expect(focused?.name).toMatch(new RegExp(`^${name}`));
      expect(focused).toMatchObject(ring);
    }
    await shot('arrows');
    // Up to Refresh, whose tooltip shows for keyboard focus, and goes with Escape.
    for (let i = 0; i < 4; i++) await page.keyboard.press('ArrowUp');
    expect(await focusedControl(page)).toEqual({ name: 'Refresh', ...ring });
    const refreshTooltip: DeepPath = ['vod-home-header', 'vod-tooltip'];
    await expect.poll(() => shownTooltipAt(page, refreshTooltip), WAIT).toBe('Refresh');
    await shot('tooltip');
    await page.keyboard.press('Escape');
    await expect.poll(() => shownTooltipAt(page, refreshTooltip), WAIT).toBe(null);

    // A card pressed opens its title; Back takes the focus, again without a ring.
    await press(page, ['vod-grid', '.cell'], null);
    await expect.poll(() => topPage(page), WAIT).toBe('vod-detail-page');
    await expect.poll(() => deepTexts(page, ['vod-detail-page', 'h1.title']), WAIT).toEqual(['Alpha']);
    expect(await focusedControl(page)).toEqual({ name: 'Back', focusVisible: false, outline: 'none' });
    await shot('detail');
    await page.keyboard.press('ArrowDown');
    expect(await focusedControl(page)).toEqual({ name: 'Play', ...ring });
    await page.keyboard.press('ArrowRight');
    expect(await focusedControl(page)).toEqual({ name: 'Subscribe', ...ring });
    await expect.poll(() => shownTooltipAt(page, ['vod-detail-page', 'vod-tooltip[text="Subscribe"]']), WAIT).toBe('Subscribe');
    await shot('detail-arrows');

    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Enter');
    await expect.poll(() => topPage(page), WAIT).toBe('vod-player-page');
    await expect.poll(() => deepTexts(page, ['vod-player-page', 'h1.title']), WAIT).toEqual(['Alpha']);
    await expect.poll(() => page.frames().some((frame) => frame.url() === `${app.cms.origin}/stream`), WAIT).toBe(true);
    await expect.poll(() => onDeep(page, ['vod-player-page', '[role="progressbar"]'], (found) => found.length), { ...WAIT, message: 'the indicator gone' }).toBe(0);
    await shot('player');
    // Down from Back to the player's own stop over the stream page, and up again.
    await page.keyboard.press('ArrowDown');
    expect(await focusedControl(page)).toMatchObject({ name: 'Player', focusVisible: true });
    await shot('player-arrows');
    await page.keyboard.press('ArrowUp');
    expect(await focusedControl(page)).toEqual({ name: 'Back', ...ring });
    await press(page, ['vod-player-page', 'button'], 'Back');
    await expect.poll(() => topPage(page), WAIT).toBe('vod-detail-page');
    await press(page, ['vod-detail-page', 'button'], 'Back');
    await expect.poll(() => topPage(page), WAIT).toBe('vod-home-page');
  });

  it("says why the CMS could not be reached, though the engine's errors carry no cause", async () => {
    app.cms.route('/api/vod-categories', { json: { data: [] } });
    app.cms.route('/api/vods', { body: '{"data": [', resetMidBody: true });
    const page = await app.open({ reducedMotion: 'reduce' });
    await expect.poll(() => deepTexts(page, ['vod-message-state', 'p']), WAIT).toEqual([
      expect.stringMatching(/^NetworkException: the request to \S+ failed \((?!no details).+\)$/),
    ]);
    await screenshot(page, `old-chromium-${major}-phone-unreachable`);
  });
});
