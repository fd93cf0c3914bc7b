/*
 * Drives the whole app in a browser against a fake CMS and checks the home screen from outside:
 * what it draws, what it asks the server for, and how it answers touch, keyboard, scrolling and
 * pulling. Each test sets the CMS's answers before opening the page, because the first load starts
 * on opening, then acts and polls until the screen or the recorded requests catch up. Tests of
 * timing take over the page's clock, and the helpers further down read cell boxes and redraw
 * counts out of the elements' shadow roots.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { hold, type FakeCms } from './fake-cms.ts';
import { homeScreen, topTitle } from './app-screens.ts';
import { answerDrawn, framesDrawn, PHONE, requestsSoFarArrived, screenshot, TABLET, useApp } from './harness.ts';
import { checkTooltip } from './tooltip-steps.ts';

/**
 * The ids return in the expected queries: choosing Kids must ask for `category_id=3`. The names
 * are the chip labels, drawn in this order after "All".
 */
const CATEGORIES = [
  { id: 1, name: 'Drama' },
  { id: 2, name: 'Documentaries' },
  { id: 3, name: 'Kids' },
];

/** Titles that show each way a card and the banner can look. */
function titles(origin: string): unknown[] {
  // The fields decide the expected card texts: premium at 250 reads "KES 250", premium at 0 reads
  // "Premium", and a title that is not premium has no pill. A title without a category reads
  // "VOD". Changing a record here changes the expectations of several tests.
  return [
    {
      id: 10,
      title: 'Harbour Lights',
      thumbnail_url: `${origin}/img/harbour.png`,
      category: { id: 1, name: 'Drama' },
      is_premium: true,
      price: 250,
    },
    {
      id: 11,
      title: 'Evening Bulletin',
      thumbnail_url: `${origin}/img/bulletin.png`,
      is_featured: true,
      is_premium: true,
      price: 0,
      category: { id: 2, name: 'Documentaries' },
    },
    {
      id: 12,
      title: 'The Long and Winding Chronicle of the Northern Lighthouse Keepers and Their Families',
      thumbnail_url: `${origin}/img/long.png`,
      category: { id: 2, name: 'Documentaries and Other Very Long Category Names' },
    },
    { id: 13, title: 'Untitled Short', thumbnail_url: '' },
    { id: 14, title: 'Kite Day', thumbnail_url: `${origin}/img/kite.png`, category: { id: 3, name: 'Kids' } },
  ];
}

/** A long catalogue: `count` plain titles named by their position. */
function manyTitles(count: number): unknown[] {
  // Index 0 becomes "Title 1" with id 100, so the number in a title equals its one-based place in
  // the list. The cell tests compare that number with `aria-posinset`.
  return Array.from({ length: count }, (_, i) => ({ id: 100 + i, title: `Title ${i + 1}`, category: { id: 1, name: 'Drama' } }));
}

/**
 * Queries stay in the order they were recorded, so `at(-1)` is the latest one, and they are
 * compared as raw text, which fixes the order of the parameters as well.
 */
const videoQueries = (cms: FakeCms) => cms.requestsTo('/api/vods').map((request) => request.rawQuery);

/** Screenshots of the current state on the phone, then on the tablet. */
async function screenshots(page: Page, name: string): Promise<void> {
  // Text drawn before the fonts are in would have other shapes and widths, and the picture would
  // vary from run to run.
  await page.waitForFunction(() => document.fonts.status === 'loaded');
  await screenshot(page, `${name}-phone`);
  // The page keeps the tablet size afterwards. A test that goes on working with the phone layout
  // has to set 360 by 800 again itself.
  await page.setViewportSize(TABLET.viewport!);
  await framesDrawn(page);
  await screenshot(page, `${name}-tablet`);
}

/**
 * A finger put down at the first point, moved through the others by the browser's own touch input
 * one step a frame, as a finger's moves arrive, then lifted.
 */
async function swipe(page: Page, ...points: { x: number; y: number }[]): Promise<void> {
  // The gesture goes through the DevTools protocol, so the browser itself decides whether it
  // becomes a scroll, a sideways swipe or a pull. Events dispatched from a script in the page
  // would not scroll anything.
  const cdp = await page.context().newCDPSession(page);
  const [first, ...rest] = points;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [first!] });
  let from = first!;
  for (const to of rest) {
    const steps = 10;
    for (let step = 1; step <= steps; step++) {
      // Runs from 0.1 to 1, so the last move lands exactly on the target. From y 300 to 360 the
      // finger reports 306, 312 and so on up to 360.
      const t = step / steps;
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t }],
      });
      // Waiting for a frame after each move keeps the moves apart, so the page handles a drag and
      // not one jump.
      await page.evaluate(() => new Promise(requestAnimationFrame));
    }
    // The next leg starts where this one ended, without lifting the finger; a swipe with a bend
    // remains a single touch.
    from = to;
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** What a screen reader calls the focused element: its name in the browser's accessibility tree. */
async function focusedName(page: Page): Promise<string> {
  const cdp = await page.context().newCDPSession(page);
  type Node = { role?: { value: string }; name?: { value: string }; properties?: { name: string; value: { value: unknown } }[] };
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as unknown as { nodes: Node[] };
  await cdp.detach();
  // The root node stands for the document and can be marked focused too, so it is passed over to
  // reach the control itself. With no focused control the result is an empty string, not an error.
  const focused = nodes.find(
    (node) => node.role?.value !== 'RootWebArea' && node.properties?.some((property) => property.name === 'focused' && property.value.value === true),
  );
  return focused?.name?.value ?? '';
}

describe('home screen', () => {
  const app = useApp();

  it('draws the header, the field, "All" alone and selected, and the progress indicator first', async () => {
    // With both requests left unanswered the screen stays in its loading state for as long as the
    // checks and the two screenshots take.
    app.cms.route('/api/vod-categories', { hang: true });
    app.cms.route('/api/vods', { hang: true });
    const page = await app.open();
    const screen = homeScreen(page);
    await expect.poll(() => screen.progress.isVisible()).toBe(true);
    expect(await page.getByText('Zembora', { exact: true }).isVisible()).toBe(true);
    expect(await page.getByText('Video on demand').isVisible()).toBe(true);
    expect(await screen.refresh.isEnabled()).toBe(true);
    expect(await screen.search.getAttribute('placeholder')).toBe('Search movies, shows, documentaries');
    expect(await screen.search.getAttribute('enterkeyhint')).toBe('search');
    expect(await screen.search.evaluate((input) => input.matches(':focus')), 'the field is not focused on open').toBe(false);
    expect(await screen.chips.allInnerTexts()).toEqual(['All']);
    expect(await screen.chip('All').getAttribute('aria-pressed')).toBe('true');
    const progress = await screen.progress.boundingBox();
    const rail = await page.locator('vod-category-rail').boundingBox();
    // Centred in the height below the strip.
    expect(progress!.x + progress!.width / 2).toBeCloseTo(180, 0);
    // The free height runs from the rail's lower edge to the bottom of the 800 pixel screen. A
    // precision of -1 accepts a difference below 5 pixels, while the horizontal check above
    // accepts less than half a pixel.
    expect(progress!.y + progress!.height / 2).toBeCloseTo((rail!.y + rail!.height + 800) / 2, -1);
    await screenshots(page, 'home-loading');
  });

  it('shows the lead title in the banner and every title in the grid, lead included', async () => {
    app.cms.catalogue(CATEGORIES, titles(app.cms.origin));
    const page = await app.open();
    const screen = homeScreen(page);
    // Five cards for five titles: the one in the banner is not taken out of the grid.
    await expect.poll(() => screen.cards.count()).toBe(5);
    expect(await screen.chips.allInnerTexts()).toEqual(['All', 'Drama', 'Documentaries', 'Kids']);
    // The first featured title leads, though it is second in the list; the banner has no pill.
    expect(await screen.banner.locator('.text').innerText()).toMatch(/^Featured\s+Evening Bulletin\s+Watch$/);
    expect(await screen.banner.locator('.pill').count()).toBe(0);
    // The parts are sorted by where they stand on the screen, so the expected lists read from top
    // to bottom whatever the order in the markup.
    const cardTexts = await screen.cards.evaluateAll((cards) =>
      cards.map((card) => [...card.querySelectorAll('.pill, .title, .category')].sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top).map((part) => part.textContent)),
    );
    expect(cardTexts).toEqual([
      ['KES 250', 'Harbour Lights', 'Drama'],
      ['Premium', 'Evening Bulletin', 'Documentaries'],
      [
        'The Long and Winding Chronicle of the Northern Lighthouse Keepers and Their Families',
        'Documentaries and Other Very Long Category Names',
      ],
      ['Untitled Short', 'VOD'],
      ['Kite Day', 'Kids'],
    ]);
    // The long title stops after two lines and the long category after one.
    const long = screen.cards.nth(2);
    const title = await long.locator('.title').evaluate((el) => ({ shown: el.clientHeight, full: el.scrollHeight }));
    // Two lines of 14 pixels at a line height of 1.15 make 32.2. `clientHeight` is a whole number,
    // so the comparison allows just under half a pixel.
    expect(title.shown).toBeCloseTo(2 * 14 * 1.15, 0);
    // The content being taller than the box proves that the text was really cut; a title that
    // happened to fit in two lines would pass the check above as well.
    expect(title.full).toBeGreaterThan(title.shown);
    expect(await long.locator('.category').evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
    // The text block stands whole inside the card, below the poster.
    for (const card of await screen.cards.all()) {
      const box = (await card.boundingBox())!;
      const text = (await card.locator('.text').boundingBox())!;
      const poster = (await card.locator('.poster').boundingBox())!;
      expect(text.y + text.height).toBeCloseTo(box.y + box.height, 1);
      expect(poster.y + poster.height).toBeCloseTo(text.y, 1);
    }
    await screenshots(page, 'home-titles');
  });

  // The tile widths follow from insets of 16 and gaps of 14: (360 - 32 - 14) / 2 = 157 and (600 -
  // 32 - 28) / 3 = 180. The height is the width divided by 0.62, about 253.2 for the narrower
  // tile.
  it.each([
    // [screen width, columns, tile width, tile height]
    [360, 2, 157, 157 / 0.62],
    [600, 3, 180, 180 / 0.62],
  ])('lays out the grid on a screen %d wide in %d columns of %d', async (width, columns, tileWidth, tileHeight) => {
    app.cms.catalogue(CATEGORIES, manyTitles(7));
    const page = await app.open({ viewport: { width, height: 1000 } });
    const screen = homeScreen(page);
    // The cell at index `columns` is the first of the second row, so more cells than one row holds
    // must exist before it can be measured.
    await expect.poll(() => screen.cards.count()).toBeGreaterThan(columns);
    const boxes = await Promise.all([0, 1, columns].map((i) => screen.cards.nth(i).boundingBox()));
    const [first, second, below] = boxes.map((box) => box!);
    expect(first!.x, 'inset 16 from the left').toBeCloseTo(16, 1);
    expect(first!.width).toBeCloseTo(tileWidth, 1);
    expect(first!.height).toBeCloseTo(tileHeight, 1);
    expect(second!.x - (first!.x + first!.width), 'spacing between columns').toBeCloseTo(14, 1);
    expect(below!.x, 'the next row starts at the left again').toBeCloseTo(16, 1);
    expect(below!.y - (first!.y + first!.height), 'spacing between rows').toBeCloseTo(14, 1);
    const lastInRow = (await screen.cards.nth(columns - 1).boundingBox())!;
    expect(width - (lastInRow.x + lastInRow.width), 'inset 16 on the right').toBeCloseTo(16, 1);
    const banner = (await screen.banner.locator('.banner').boundingBox())!;
    // The two insets add up, 8 + 12 = 20, so a change to either one shows here.
    expect(first!.y - (banner.y + banner.height), 'banner inset 8 below, grid inset 12 above').toBeCloseTo(20, 1);
  });

  it('replaces the banner and the grid with the error panel; Retry and Refresh load everything again', async () => {
    app.cms.route('/api/vod-categories', { status: 500, json: {} });
    app.cms.route('/api/vods', { status: 500, json: {} });
    const page = await app.open();
    const screen = homeScreen(page);
    await expect.poll(() => screen.panel.isVisible()).toBe(true);
    expect(await screen.panel.locator('h2').innerText()).toBe('Unable to load videos');
    expect(await screen.panel.locator('p').innerText()).toBe('Exception: CMS returned HTTP 500');
    expect(await screen.panel.locator('.symbol svg').getAttribute('data-icon')).toBe('cloud_off');
    await screenshots(page, 'home-error');
    // The screenshots left the page at the tablet's size.
    await page.setViewportSize({ width: 360, height: 800 });

    app.cms.catalogue(CATEGORIES, titles(app.cms.origin));
    await screen.retry.click();
    await expect.poll(() => screen.cards.count()).toBe(5);
    expect(await screen.panel.count()).toBe(0);
    expect(app.cms.requestsTo('/api/vod-categories'), 'Retry reloads the categories too').toHaveLength(2);

    // A failure while titles are on screen: the panel alone below the strip.
    app.cms.route('/api/vods', { status: 503, json: {} });
    // Just the titles fail this time; the categories still load, and the panel has to appear all
    // the same.
    await screen.refresh.click();
    await expect.poll(() => screen.panel.isVisible()).toBe(true);
    expect(await screen.panel.locator('p').innerText()).toBe('Exception: CMS returned HTTP 503');
    expect(await screen.banner.count()).toBe(0);
    expect(await screen.cards.count()).toBe(0);

    app.cms.catalogue(CATEGORIES, titles(app.cms.origin));
    await screen.refresh.click();
    await expect.poll(() => screen.cards.count()).toBe(5);
    // One request each for opening, Retry, the failed Refresh and this last one. A failed load
    // counts like any other.
    expect(app.cms.requestsTo('/api/vod-categories')).toHaveLength(4);
  });

  it('shows the empty panel, whose Retry searches again with the same filter', async () => {
    app.cms.catalogue(CATEGORIES, []);
    const page = await app.open();
    const screen = homeScreen(page);
    await expect.poll(() => screen.panel.isVisible()).toBe(true);
    expect(await screen.panel.locator('h2').innerText()).toBe('No videos found');
    expect(await screen.panel.locator('p').innerText()).toBe('Try another category or search term.');
    expect(await screen.panel.locator('.symbol svg').getAttribute('data-icon')).toBe('movie_filter_outlined');
    await screenshots(page, 'home-empty');
    await page.setViewportSize({ width: 360, height: 800 });

    await screen.chip('Kids').click();
    await screen.search.fill('kite');
    // The chip loads at once and the typed text follows after its pause, so an earlier request may
    // carry only the category. Polling the last query waits until both filters are in it.
    await expect.poll(() => videoQueries(app.cms).at(-1)).toBe('per_page=50&category_id=3&q=kite');
    const before = videoQueries(app.cms).length;
    await screen.retry.click();
    // An exact count, not a minimum: one tap on Retry must cause one request.
    await expect.poll(() => videoQueries(app.cms).length).toBe(before + 1);
    expect(videoQueries(app.cms).at(-1)).toBe('per_page=50&category_id=3&q=kite');
    expect(app.cms.requestsTo('/api/vod-categories'), 'Retry of the empty panel leaves the categories alone').toHaveLength(1);
  });

  it('searches once, 450 ms after the last of edits each less than that apart, and a chip loads at once', async () => {
    app.cms.catalogue(CATEGORIES, titles(app.cms.origin));
    const page = await app.open();
    // Installed before the reload, so the reloaded page takes its timers from the controlled clock
    // from its start.
    await page.clock.install();
    await page.reload();
    const screen = homeScreen(page);
    await expect.poll(() => screen.cards.count()).toBe(5);
    // From here the page's timers fire only as the test moves its clock on.
    await page.clock.pauseAt(Date.now() + 60_000);
    // Opening and reloading have both asked for titles already. Cutting those off lets the
    // expectations below list just what this test sets off.
    const loadedBefore = videoQueries(app.cms).length;
    const asked = () => videoQueries(app.cms).slice(loadedBefore);

    // Each letter restarts the pause. With K at 0, i falls at 449 and t at 898, and the loop ends
    // at 1347, one millisecond before 898 + 450. A pause counted from the first letter would have
    // ended long before.
    for (const letter of 'Kit') {
      await screen.search.press(letter);
      await page.clock.runFor(449);
    }
    await requestsSoFarArrived(app);
    expect(asked(), 'nothing asked before the pause after the last edit is over').toEqual([]);
    await page.clock.runFor(1);
    await expect.poll(asked).toEqual(['per_page=50&q=Kit']);

    // The action key only closes the keyboard: it searches nothing, and the field keeps the focus.
    await screen.search.press('Enter');
    expect(await screen.search.evaluate((input) => input.matches(':focus'))).toBe(true);
    // More than twice the search's pause, so a search started by the action key would have gone
    // out and would show up in the list checked next.
    await page.clock.runFor(1000);

    // With the clock standing still, a load that waited for a timer would never start.
    await screen.chip('Documentaries').tap();
    await expect.poll(asked, { message: 'one request for the three letters, none for the action key' }).toEqual([
      'per_page=50&q=Kit',
      'per_page=50&category_id=2&q=Kit',
    ]);
    // The request goes out at the tap; the chip is drawn as chosen in the redraw that follows.
    await expect.poll(() => screen.chips.evaluateAll((chips) => chips.map((chip) => chip.getAttribute('aria-pressed')))).toEqual([
      'false',
      'false',
      'true',
      'false',
    ]);
    // Tapping the chosen chip again reports it again: one more load with the same filter.
    await screen.chip('Documentaries').tap();
    await expect.poll(() => asked().length).toBe(3);
    expect(asked().at(-1)).toBe('per_page=50&category_id=2&q=Kit');
    expect(await screen.chip('Documentaries').getAttribute('aria-pressed')).toBe('true');
  });

  it('shows no chip as chosen when the chosen category is gone from a reloaded list', async () => {
    app.cms.catalogue(CATEGORIES, titles(app.cms.origin));
    const page = await app.open();
    const screen = homeScreen(page);
    await screen.chip('Kids').click();
    await expect.poll(() => videoQueries(app.cms).at(-1)).toBe('per_page=50&category_id=3');
    // Dropping the last entry removes Kids, the chosen category, from what the next reload brings.
    app.cms.catalogue(CATEGORIES.slice(0, 2), titles(app.cms.origin));
    await screen.refresh.click();
    await expect.poll(() => screen.chips.allInnerTexts()).toEqual(['All', 'Drama', 'Documentaries']);
    // "All" must not be pressed either: the loss of the chosen category does not make the rail
    // look as if no filter had been set.
    expect(await screen.chips.evaluateAll((chips) => chips.filter((chip) => chip.ariaPressed === 'true').length)).toBe(0);
  });

  it.each([
    ['the banner', (page: Page) => homeScreen(page).bannerTarget.tap({ position: { x: 30, y: 30 } }), 'Evening Bulletin'],
    ['"Watch"', (page: Page) => homeScreen(page).watch.tap(), 'Evening Bulletin'],
    ['a card', (page: Page) => homeScreen(page).card('Kite Day').tap(), 'Kite Day'],
    ['the lead title\'s own card', (page: Page) => homeScreen(page).card('Evening Bulletin').tap(), 'Evening Bulletin'],
  ])('a tap on %s opens that title', async (_, tap, title) => {
    // The rows carry functions of the page, not locators, because the page is opened only inside
    // the test.
    app.cms.catalogue(CATEGORIES, titles(app.cms.origin));
    const page = await app.open();
    const screen = homeScreen(page);
    await expect.poll(() => screen.cards.count()).toBe(5);
    await tap(page);
    await expect.poll(() => topTitle(page)).toBe(title);
  });

  it('shows the Refresh tooltip on hover, on keyboard focus and after a long press, which refreshes nothing', async () => {
    app.cms.catalogue(CATEGORIES, titles(app.cms.origin));
    const page = await app.open();
    await page.clock.install();
    const screen = homeScreen(page);
    await expect.poll(() => screen.cards.count()).toBe(5);
    expect(await screen.refresh.getAttribute('title'), 'no browser tooltip beside it').toBeNull();
    // The number of loads so far is the baseline for both checks: unchanged after the long press,
    // one more after the tap.
    const loads = app.cms.requestsTo('/api/vod-categories').length;
    await checkTooltip(screen.refresh, 'Refresh', {
      scope: page.locator('vod-home-header'),
      screenshotName: 'home-refresh-tooltip',
      pressedNothing: async () => {
        // A refresh set off by the press could still be on its way; counting before it arrives
        // would let the check pass wrongly.
        await requestsSoFarArrived(app);
        expect(app.cms.requestsTo('/api/vod-categories'), 'the long press did not refresh').toHaveLength(loads);
      },
    });
    await screen.refresh.tap();
    await expect.poll(() => app.cms.requestsTo('/api/vod-categories').length, { message: 'a tap still refreshes' }).toBe(loads + 1);
  });

  it('reaches every control with Tab and works them with Enter and Space', async () => {
    app.cms.catalogue(CATEGORIES, titles(app.cms.origin));
    // Opened without touch or mobile emulation, so the test runs as on a device with a keyboard.
    const page = await app.open({ hasTouch: false, isMobile: false });
    const screen = homeScreen(page);
    await expect.poll(() => screen.cards.count()).toBe(5);
    const stops: string[] = [];
    // Eight presses cover Refresh, the field, four chips, the banner's one stop and the first
    // card. A control that gained or lost a tab stop would shift the names after it.
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab');
      stops.push(await focusedName(page));
    }
    expect(stops).toEqual([
      'Refresh',
      'Search',
      'All',
      'Drama',
      'Documentaries',
      'Kids',
      // The banner is one stop, its "Watch", named with the title it opens.
      'Watch Evening Bulletin',
      'Harbour Lights, Drama, KES 250',
    ]);
    // A visible ring on the focused card.
    const outline = await screen.cards.first().locator('button').evaluate((button) => getComputedStyle(button).outlineStyle);
    expect(outline).toBe('solid');

    // Focus still rests on the eighth stop, the first card, so Enter opens Harbour Lights.
    await page.keyboard.press('Enter');
    await expect.poll(() => topTitle(page)).toBe('Harbour Lights');
    await page.goBack();
    // A null title means that no page lies on top of the home screen any more.
    await expect.poll(() => topTitle(page)).toBeNull();
    // Focus is back on the card that opened the page.
    await expect.poll(() => focusedName(page)).toBe('Harbour Lights, Drama, KES 250');

    await screen.chip('Kids').focus();
    await page.keyboard.press(' ');
    await expect.poll(() => videoQueries(app.cms).at(-1)).toBe('per_page=50&category_id=3');
    // Four steps back from Kids pass Documentaries, Drama and "All" and reach the field, so each
    // chip is a stop of its own in this direction too.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    expect(await focusedName(page)).toBe('Search');
  });

  it('keeps the search text, the chosen chip and the scroll position after Back', async () => {
    app.cms.catalogue(CATEGORIES, manyTitles(50));
    const page = await app.open();
    const screen = homeScreen(page);
    await expect.poll(() => screen.cards.count()).toBeGreaterThan(0);
    await screen.search.fill('Title');
    await screen.chip('Drama').tap();
    await expect.poll(() => videoQueries(app.cms).at(-1)).toBe('per_page=50&category_id=1&q=Title');
    // Title 9 stands in the fifth row, 4 × 267.2 or about 1069 pixels below the first, out of
    // reach on an 800 pixel screen without scrolling.
    await screen.scroller.evaluate((scroller) => scroller.scrollTo(0, 1500));
    await screen.card('Title 9').tap();
    await expect.poll(() => topTitle(page)).toBe('Title 9');
    // The tap may have scrolled the card fully into view first.
    const scrolled = await screen.scroller.evaluate((scroller) => scroller.scrollTop);
    // Guards the comparison after Back: had the list never scrolled, an equal position of 0 would
    // prove nothing.
    expect(scrolled).toBeGreaterThan(1000);

    await page.goBack();
    await expect.poll(() => topTitle(page)).toBeNull();
    expect(await screen.search.inputValue()).toBe('Title');
    expect(await screen.chip('Drama').getAttribute('aria-pressed')).toBe('true');
    expect(await screen.scroller.evaluate((scroller) => scroller.scrollTop)).toBe(scrolled);
    expect(await screen.card('Title 9').isVisible()).toBe(true);
  });

  it('makes only the cells in or near view, each for the title at its place', async () => {
    app.cms.catalogue(CATEGORIES, manyTitles(50));
    const page = await app.open();
    const screen = homeScreen(page);
    await expect.poll(() => screen.cards.count()).toBeGreaterThan(0);
    // A lead that is not featured: the banner holds only the title and "Watch".
    expect(await screen.banner.locator('.text').innerText()).toMatch(/^Title 1\s+Watch$/);
    // Pairs the place a cell claims in the list with the title it draws. With only some cells
    // present, its index among the elements says nothing about its place.
    const cellTitles = () =>
      screen.cards.evaluateAll((cards) =>
        cards.map((card) => [card.getAttribute('aria-posinset'), card.querySelector('.title')!.textContent]),
      );
    const before = await cellTitles();
    expect(before.length, 'not all fifty at once').toBeLessThan(20);
    for (const [position, title] of before) expect(title).toBe(`Title ${position}`);

    await screen.scroller.evaluate((scroller) => scroller.scrollTo(0, scroller.scrollHeight));
    await expect.poll(() => screen.card('Title 50').isVisible()).toBe(true);
    const after = await cellTitles();
    expect(after.length).toBeLessThan(20);
    // Not only are there few cells, the early ones are gone: the grid drops cells that are far
    // from view. The places are attribute values, hence the text '1'.
    expect(after.map(([position]) => position)).not.toContain('1');
    for (const [position, title] of after) expect(title).toBe(`Title ${position}`);
    // Every title is still in reach: the grid is as tall as all fifty cells.
    const last = (await screen.card('Title 50').boundingBox())!;
    // The last row ends 24 pixels above the bottom of the 800 pixel screen, with one pixel allowed
    // for rounding.
    expect(last.y + last.height).toBeLessThanOrEqual(800 - 24 + 1);
  });

  it('refreshes when a short page is pulled down with a finger, and not on a sideways swipe of the strip', async () => {
    // Twelve chips are wider than the phone, so the strip has something to scroll sideways. The
    // empty title list keeps the page itself short.
    const many = Array.from({ length: 12 }, (_, i) => ({ id: i + 1, name: `Category ${i + 1}` }));
    app.cms.catalogue(many, []);
    const page = await app.open();
    const screen = homeScreen(page);
    await expect.poll(() => screen.panel.isVisible()).toBe(true);
    // From here on the page's clock, which the test moves on while a refresh waits.
    await page.clock.install();
    const rail = (await page.locator('vod-category-rail').boundingBox())!;
    const railY = rail.y + rail.height / 2;

    // Sideways along the strip, then on downwards far enough for a pull: the strip has the touch.
    await swipe(page, { x: 320, y: railY }, { x: 40, y: railY + 10 }, { x: 40, y: railY + 400 });
    await expect.poll(() => page.locator('vod-category-rail').evaluate((strip) => strip.scrollLeft)).toBeGreaterThan(100);
    // A release that refreshes asks for the catalogue before the lift has been handled.
    await requestsSoFarArrived(app);
    expect(app.cms.requestsTo('/api/vod-categories'), 'a sideways swipe is no pull').toHaveLength(1);

    // A pull of 60 pixels has to spring back, while the one of 350 further down has to refresh.
    await swipe(page, { x: 180, y: 300 }, { x: 180, y: 360 });
    await requestsSoFarArrived(app);
    expect(app.cms.requestsTo('/api/vod-categories'), 'a short pull springs back').toHaveLength(1);

    // Only the categories are held back. The titles answer at once, so the test can tell an
    // indicator that waits for both from one that stops at the first answer.
    const categories = hold();
    app.cms.route('/api/vod-categories', { json: { data: many }, until: categories.until });
    // Watching starts before the swipe, since the titles could otherwise be answered before anyone
    // waits for them.
    const titlesDrawn = answerDrawn(page, (url) => url.pathname === '/api/vods');
    await swipe(page, { x: 180, y: 300 }, { x: 180, y: 650 });
    const indicator = page.getByRole('progressbar', { name: 'Refreshing' });
    await expect.poll(() => indicator.isVisible()).toBe(true);
    expect(app.cms.requestsTo('/api/vod-categories')).toHaveLength(2);
    // Once it has come to where it waits.
    await page
      .locator('vod-pull-to-refresh .indicator')
      .evaluate((element) => Promise.all(element.getAnimations().map((animation) => animation.finished)));
    await screenshot(page, 'home-pull-to-refresh-phone');
    // The indicator stays until the reload has completed: the titles are in, the categories held
    // for as long as the test likes.
    await titlesDrawn;
    // Fifteen seconds on the page's clock, so any shorter time limit on the indicator would hide
    // it here and fail the next check.
    await page.clock.runFor(15_000);
    expect(await indicator.isVisible()).toBe(true);
    categories.release();
    await expect.poll(() => indicator.isVisible()).toBe(false);
    expect(app.cms.requestsTo('/api/vods')).toHaveLength(2);
  });

  it('scrolls a long list up and down with a finger, and refreshes only when pulled down at its top', async () => {
    app.cms.catalogue(CATEGORIES, manyTitles(50));
    const page = await app.open();
    const screen = homeScreen(page);
    await expect.poll(() => screen.cards.count()).toBeGreaterThan(0);
    const scrollTop = () => page.locator('vod-pull-to-refresh').evaluate((scroller) => scroller.scrollTop);

    await swipe(page, { x: 180, y: 650 }, { x: 180, y: 250 });
    await expect.poll(scrollTop, { message: 'a swipe up at the top scrolls the list' }).toBeGreaterThan(200);
    // The way down is 450 pixels after 400 up, so the finger goes on past the point where the list
    // is back at its top. Even this surplus must not turn into a pull.
    await swipe(page, { x: 180, y: 250 }, { x: 180, y: 700 });
    await expect.poll(scrollTop, { message: 'a swipe down scrolls it back' }).toBe(0);
    await requestsSoFarArrived(app);
    expect(app.cms.requestsTo('/api/vod-categories'), 'a swipe that began below the top is no pull').toHaveLength(1);

    await framesDrawn(page);
    await swipe(page, { x: 180, y: 300 }, { x: 180, y: 650 });
    await expect.poll(() => app.cms.requestsTo('/api/vod-categories').length, { message: 'a pull at the top refreshes' }).toBe(2);
    expect(await scrollTop()).toBe(0);
  });

  /** The cells that exist now: place in the list, title, and box in the scroller's content. */
  function cellsNow(page: Page) {
    return page.locator('vod-pull-to-refresh').evaluate((scroller) => {
      const grid = scroller.querySelector('vod-grid')!;
      // Subtracting this turns screen positions into positions in the scrolled content. With the
      // scroller at 0 and scrolled by 500, `top` is -500, and a cell seen at 100 gets y 600
      // wherever the list stands.
      const top = scroller.getBoundingClientRect().top - scroller.scrollTop;
      return [...grid.shadowRoot!.querySelectorAll('.cell')].map((cell) => {
        const box = cell.getBoundingClientRect();
        return {
          position: Number(cell.getAttribute('aria-posinset')),
          title: cell.querySelector('.title')!.textContent,
          x: box.x,
          y: box.y - top,
          width: box.width,
          height: box.height,
        };
      });
    });
  }

  // The tablet's four tiles and three gaps of 14 share 768 pixels, so a tile is (768 - 42) / 4 =
  // 181.5 wide.
  it.each([
    // [device, columns, tile width]
    ['phone', PHONE, 2, 157],
    ['tablet', TABLET, 4, (768 - 3 * 14) / 4],
  ] as const)('scrolled from top to bottom on a %s, shows every title once, in order, in its row and column', async (_, device, columns, tileWidth) => {
    app.cms.catalogue(CATEGORIES, manyTitles(50));
    const page = await app.open(device);
    const screen = homeScreen(page);
    await expect.poll(() => screen.cards.count()).toBeGreaterThan(0);
    const height = device.viewport!.height;
    const seen = new Map<number, { title: string | null; x: number; y: number }>();
    // The first cell is measured once, before any scrolling, as the origin for the rows; later it
    // may no longer exist.
    const first = (await cellsNow(page)).find((cell) => cell.position === 1)!;
    // The distance from one row to the next, tile height plus gap: 157 / 0.62 + 14, about 267.2 on
    // the phone. Title 6 has index 5, so it belongs in column 1 and row 2, at x 187 and about
    // 534.5 below the first row.
    const stride = tileWidth / 0.62 + 14;
    // The loop has no bound of its own and ends at the bottom of the list. Steps of a third of the
    // screen make successive views overlap, so no row is skipped.
    for (let offset = 0; ; offset += height / 3) {
      await screen.scroller.evaluate((scroller, to) => scroller.scrollTo(0, to), offset);
      // The grid follows on the frames after a scroll.
      await framesDrawn(page);
      // Read back after scrolling because the browser limits the position to the end of the list,
      // where `offset` may already be past it.
      const { top, max } = await screen.scroller.evaluate((scroller) => ({ top: scroller.scrollTop, max: scroller.scrollHeight - scroller.clientHeight }));
      const cells = await cellsNow(page);
      const positions = cells.map((cell) => cell.position);
      expect(new Set(positions).size, 'no title twice').toBe(positions.length);
      for (const cell of cells) {
        const index = cell.position - 1;
        expect(cell.title).toBe(`Title ${cell.position}`);
        expect(cell.width).toBeCloseTo(tileWidth, 1);
        expect(cell.x, `column of title ${cell.position}`).toBeCloseTo(16 + (index % columns) * (tileWidth + 14), 1);
        expect(cell.y, `row of title ${cell.position}`).toBeCloseTo(first.y + Math.floor(index / columns) * stride, 1);
        seen.set(cell.position, cell);
      }
      // Every cell that reaches into the visible part exists.
      const visible = Array.from({ length: 50 }, (_, i) => i + 1).filter((position) => {
        const y = first.y + Math.floor((position - 1) / columns) * stride;
        // Taking the gap off the stride leaves the cell's own height, so a cell of which just the
        // gap below it is in view does not count as visible.
        return y < top + height && y + stride - 14 > top;
      });
      // Cells beyond the visible part are allowed, but none that reaches into it may be missing.
      expect(positions).toEqual(expect.arrayContaining(visible));
      if (top >= max) break;
    }
    // The map keeps one entry for each place, so the sorted keys show that all fifty turned up
    // somewhere along the way.
    expect([...seen.keys()].sort((a, b) => a - b)).toEqual(Array.from({ length: 50 }, (_, i) => i + 1));
  });

  it('lays the cells out again when the screen changes width', async () => {
    app.cms.catalogue(CATEGORIES, manyTitles(12));
    const page = await app.open();
    const screen = homeScreen(page);
    await expect.poll(() => screen.cards.count()).toBeGreaterThan(2);
    // Four cells are enough to see the wrap. At 360 the second column starts at 16 + 157 + 14 =
    // 187 and the third cell is back at 16; at 600 the columns start at 16, 210 and 404, and the
    // fourth cell wraps.
    const widths = async () => (await cellsNow(page)).slice(0, 4).map((cell) => [Math.round(cell.x), Math.round(cell.width)]);
    expect(await widths()).toEqual([[16, 157], [187, 157], [16, 157], [187, 157]]);
    await page.setViewportSize({ width: 600, height: 800 });
    await expect.poll(widths).toEqual([[16, 180], [210, 180], [404, 180], [16, 180]]);
    await page.setViewportSize({ width: 360, height: 800 });
    await expect.poll(widths).toEqual([[16, 157], [187, 157], [16, 157], [187, 157]]);
  });

  /**
   * Counts from now on the updates (redraws) of the home page and of its elements named in
   * `tags`, and marks the first cell so that a rebuilt one shows. Returns a reader of the counts.
   */
  async function watchUpdates(page: Page, tags: readonly string[]) {
    await page.evaluate((tags) => {
      const home = document.querySelector('zembora-vod-app')!.shadowRoot!.querySelector('vod-home-page')!;
      type Counted = HTMLElement & { updates: number; update(changed: unknown): void };
      for (const element of [home, ...tags.map((tag) => home.shadowRoot!.querySelector(tag)!)] as unknown as Counted[]) {
        const prototype = Object.getPrototypeOf(element) as Counted;
        element.updates = 0;
        // The counting function is set on the element itself and hides the prototype's method for
        // this one instance. It must pass the call on, or the element would stop drawing.
        element.update = function (changed) {
          element.updates += 1;
          prototype.update.call(this, changed);
        };
      }
      // The attribute is set from outside, so a cell built anew comes without it, while one that
      // was kept or only updated still has it.
      home.shadowRoot!.querySelector('vod-grid')?.shadowRoot!.querySelector('.cell')?.setAttribute('data-marked', '');
    }, tags);
    return () =>
      page.evaluate(async (tags) => {
        const home = document.querySelector('zembora-vod-app')!.shadowRoot!.querySelector('vod-home-page')!;
        // The page goes first: its update is what hands new values to the children, and their own
        // updates are not scheduled until then.
        await home.updateComplete;
        // The children's updates that the page's set off, too.
        for (const tag of tags) await home.shadowRoot!.querySelector<Element & { updateComplete?: Promise<boolean> }>(tag)?.updateComplete;
        // An element that is absent, or was created after the counting began, reads as 0.
        const count = (element: (Element & { updates?: number }) | null) => element?.updates ?? 0;
        const grid = home.shadowRoot!.querySelector('vod-grid');
        const counts: Record<string, number | boolean> = { page: count(home) };
        for (const tag of tags) counts[tag] = count(home.shadowRoot!.querySelector(tag));
        counts.sameCell = grid?.shadowRoot!.querySelector('.cell')?.hasAttribute('data-marked') ?? false;
        return counts;
      }, tags);
  }

  it('leaves the cards and the chips alone on a redraw that keeps their lists, and redraws them when loaded again', async () => {
    app.cms.catalogue(CATEGORIES, manyTitles(6));
    const page = await app.open();
    const screen = homeScreen(page);
    await expect.poll(() => screen.cards.count()).toBe(6);
    // Counting begins only once all six cards are there, which keeps the first drawing out of the
    // numbers.
    const counts = await watchUpdates(page, ['vod-grid', 'vod-category-rail']);
    // A change of the screen's state that leaves the titles as they are: the grid marks its list
    // busy, and makes none of its cells again.
    await page.evaluate(() => {
      const home = document.querySelector('zembora-vod-app')!.shadowRoot!.querySelector('vod-home-page')!;
      // Sets the flag directly, with no request to the CMS, so the one thing that changes is the
      // state and both lists remain the same objects.
      home.state.setState(() => {
        home.state.loading = true;
      });
    });
    // The grid may also redraw for its own reasons meanwhile (a late report of its observers), but
    // never makes a cell again for it.
    const { 'vod-grid': gridUpdates, ...others } = await counts();
    expect(others).toEqual({ page: 1, 'vod-category-rail': 0, sameCell: true });
    expect(gridUpdates, 'the grid redraws for its busy mark').toBeGreaterThanOrEqual(1);
    // Loaded again: the same titles and categories as new records, drawn anew.
    await screen.refresh.tap();
    await expect.poll(() => app.cms.requestsTo('/api/vods').length).toBe(2);
    // The strip redraws only for the answers; the grid has redrawn already, for its busy mark.
    await expect.poll(async () => (await counts())['vod-category-rail']).toBeGreaterThan(0);
    // The grid's count is compared with its earlier value, not with zero, because it had already
    // risen for the busy mark.
    expect((await counts())['vod-grid']).toBeGreaterThan(gridUpdates as number);
    expect(await screen.card('Title 1').isVisible()).toBe(true);
  });

  it('redraws neither the page nor the field for a keystroke; the search still follows the pause', async () => {
    app.cms.catalogue(CATEGORIES, manyTitles(6));
    const page = await app.open();
    const screen = homeScreen(page);
    await expect.poll(() => screen.cards.count()).toBe(6);
    const counts = await watchUpdates(page, ['vod-search-field', 'vod-grid']);
    // Typed with the page's clock standing still, then moved on to just before the search's pause
    // ends: all that the keystrokes set off but the search has happened, however slow the typing.
    await page.clock.install();
    // A minute's lead over the test's own time puts the target in the page's future, as the clock
    // can only be paused at a time still to come.
    await page.clock.pauseAt(Date.now() + 60_000);
    await screen.search.pressSequentially('Tit');
    await page.clock.runFor(449);
    // Zero for the page and the field means that the typed text lives in the input itself and
    // reaches the search without a redraw.
    expect(await counts()).toEqual({ page: 0, 'vod-search-field': 0, 'vod-grid': 0, sameCell: true });
    // Lets the last millisecond of the pause pass, so the search that the keystrokes did set off
    // can now go out.
    await page.clock.resume();
    await expect.poll(() => videoQueries(app.cms).at(-1)).toBe('per_page=50&q=Tit');
    expect(await screen.search.inputValue()).toBe('Tit');
  });

  it('shows the hint exactly while the field is empty, also once typed text is erased', async () => {
    app.cms.catalogue(CATEGORIES, manyTitles(2));
    const page = await app.open();
    const screen = homeScreen(page);
    // The placeholder attribute is there whether or not it is seen; `:placeholder-shown` tells if
    // the browser is showing it, and null stands for hidden.
    const hint = () => screen.search.evaluate((input: HTMLInputElement) => (input.matches(':placeholder-shown') ? input.placeholder : null));
    expect(await hint()).toBe('Search movies, shows, documentaries');
    await screen.search.pressSequentially('Ti');
    expect(await hint()).toBeNull();
    await screen.search.press('Backspace');
    await screen.search.press('Backspace');
    expect(await hint()).toBe('Search movies, shows, documentaries');
  });
});
