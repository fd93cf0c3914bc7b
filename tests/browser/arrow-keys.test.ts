import type { BrowserContextOptions, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { detailScreen, homeScreen, playerScreen, topPage, waitForTop } from './app-screens.ts';
import { html, LANDSCAPE_TABLET, PHONE, screenshot, SIZES, TABLET, TV, useApp } from './harness.ts';

const CATEGORIES = [
  { id: 1, name: 'Drama' },
  { id: 2, name: 'Kids' },
];
const NAMES = ['Alpha', 'Bravo', 'Charlie', 'Delta', 'Echo'];

const titles = (names: string[], origin: string, description = '') =>
  names.map((title, i) => ({
    id: i + 1,
    title,
    description,
    thumbnail_url: '',
    stream_url: `${origin}/watch`,
    subscription_url: 'https://pay.example/',
    share_url: 'https://share.example/',
  }));

interface Focus {
  /** The locator's element, or one inside it, has focus. */
  focused: boolean;
  /** The browser draws a focus ring for it (`:focus-visible`). */
  ringShown: boolean;
  /** Its whole box is on screen (to the pixel, as scroll positions snap to device pixels). */
  inView: boolean;
}

/** Where focus is, relative to the control that `locator` finds. */
function focusOf(locator: Locator): Promise<Focus> {
  return locator.evaluate((element) => {
    let active: Element | null = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    let inside = false;
    for (let node: Node | null = active; node; node = node.parentNode ?? (node instanceof ShadowRoot ? node.host : null)) {
      if (node === element) inside = true;
    }
    const box = (active ?? element).getBoundingClientRect();
    return {
      focused: inside,
      ringShown: active?.matches(':focus-visible') ?? false,
      inView: box.top >= -1 && box.left >= -1 && box.bottom <= window.innerHeight + 1 && box.right <= window.innerWidth + 1,
    };
  });
}

/** Presses each key and checks that focus lands, ringed and in view, on the control given. */
async function walk(page: Page, steps: [key: string, control: Locator, label: string][]): Promise<void> {
  for (const [key, control, label] of steps) {
    await page.keyboard.press(key);
    const focus = await focusOf(control);
    expect(focus, `${key} to ${label}: ${JSON.stringify(focus)} at ${await focusedElement(page)}`).toEqual({ focused: true, ringShown: true, inView: true });
  }
}

/** The focused element's tag and text, for a failure's message. */
function focusedElement(page: Page): Promise<string> {
  return page.evaluate(() => {
    let active: Element | null = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    const root = active?.getRootNode();
    const host = root instanceof ShadowRoot ? root.host.localName : '';
    const box = active?.getBoundingClientRect();
    return `${host} ${active?.localName ?? 'nothing'} "${(active?.textContent || root?.textContent || '').trim().slice(0, 40)}" ${JSON.stringify(box)} in ${innerWidth}×${innerHeight}`;
  });
}

describe('arrow keys and a remote D-pad', () => {
  const app = useApp();

  /** The home screen, its controls, and a card by title. */
  async function openHome(options: BrowserContextOptions, names = NAMES, categories = CATEGORIES, description = '') {
    app.cms.catalogue(categories, titles(names, app.cms.origin, description));
    app.cms.route('/watch', html('<button>Pause</button>'));
    const page = await app.open({ ...options, reducedMotion: 'reduce' });
    const home = homeScreen(page);
    await home.card(names[0]!).waitFor();
    await page.waitForFunction(() => document.fonts.status === 'loaded');
    const watch = home.banner.getByRole('button', { name: /^Watch / });
    return { page, home, watch };
  }

  /**
   * Opens Alpha's detail screen from the keyboard (Enter on its card) and presses Up twice: focus
   * starts on the new screen wherever the stack put it, and from either place that reaches Back.
   */
  async function openDetailByKeys(page: Page, home: ReturnType<typeof homeScreen>) {
    await home.card('Alpha').focus();
    await page.keyboard.press('Enter');
    await waitForTop(page, 'vod-detail-page');
    const detail = detailScreen(page);
    await detail.play.waitFor();
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    return detail;
  }

  // Five titles in the grid: two columns on a phone, four on a tablet and a TV, six in landscape.
  const FOUR_COLUMNS = [
    ['ArrowLeft', 'Alpha'],
    ['ArrowRight', 'Bravo'],
    ['ArrowRight', 'Charlie'],
    ['ArrowRight', 'Delta'],
    ['ArrowRight', 'Delta'],
    // Down from a column that the last row does not reach: to its nearest card.
    ['ArrowDown', 'Echo'],
    ['ArrowUp', 'Alpha'],
    ['ArrowRight', 'Bravo'],
  ] as const;
  it.each([
    // Alpha Bravo / Charlie Delta / Echo.
    [
      'phone',
      PHONE,
      [
        ['ArrowLeft', 'Alpha'],
        ['ArrowRight', 'Bravo'],
        ['ArrowRight', 'Bravo'],
        ['ArrowDown', 'Delta'],
        ['ArrowLeft', 'Charlie'],
        ['ArrowDown', 'Echo'],
        ['ArrowRight', 'Echo'],
        ['ArrowUp', 'Charlie'],
        ['ArrowRight', 'Delta'],
        ['ArrowUp', 'Bravo'],
      ],
    ],
    // Alpha Bravo Charlie Delta / Echo.
    ['tablet', TABLET, FOUR_COLUMNS],
    ['TV', TV, FOUR_COLUMNS],
    // Alpha Bravo Charlie Delta Echo, one row.
    [
      'landscape tablet',
      LANDSCAPE_TABLET,
      [
        ['ArrowLeft', 'Alpha'],
        ['ArrowRight', 'Bravo'],
        ['ArrowRight', 'Charlie'],
        ['ArrowRight', 'Delta'],
        ['ArrowRight', 'Echo'],
        ['ArrowRight', 'Echo'],
        ['ArrowLeft', 'Delta'],
      ],
    ],
  ] as const)('walk the home screen as it is laid out on a %s: down to the grid by its columns and back up', async (name, options, grid) => {
    const { page, home, watch } = await openHome(options);
    const slug = name.replace(/ /g, '-');
    await walk(page, [
      // Nothing has focus at first: the screen's main action takes it.
      ['ArrowDown', watch, 'Watch'],
      // Into the strip from below: on the chosen chip, wherever the nearest one is.
      ['ArrowUp', home.chip('All'), 'All, the chosen chip'],
      ['ArrowUp', home.search, 'search field'],
      ['ArrowUp', home.refresh, 'Refresh'],
      ['ArrowDown', home.search, 'search field'],
      ['ArrowDown', home.chip('All'), 'All'],
      ['ArrowRight', home.chip('Drama'), 'Drama'],
      ['ArrowRight', home.chip('Kids'), 'Kids'],
      ['ArrowRight', home.chip('Kids'), 'Kids, the end of the strip'],
      ['ArrowLeft', home.chip('Drama'), 'Drama'],
    ]);
    await screenshot(page, `arrow-focus-chip-${slug}`);
    await walk(page, [['ArrowDown', watch, 'Watch, the banner in one step']]);
    await screenshot(page, `arrow-focus-watch-${slug}`);
    await walk(page, [['ArrowDown', home.card('Alpha'), 'card Alpha']]);
    await screenshot(page, `arrow-focus-card-${slug}`);
    await walk(
      page,
      grid.map(([key, title]) => [key, home.card(title), `card ${title}`]),
    );
    await walk(page, [['ArrowUp', watch, 'Watch']]);
    await walk(page, [
      ['ArrowUp', home.chip('All'), 'All'],
      ['ArrowUp', home.search, 'search field'],
      ['ArrowUp', home.refresh, 'Refresh'],
      ['ArrowUp', home.refresh, 'Refresh, the top'],
    ]);
    await screenshot(page, `arrow-focus-refresh-${slug}`);
    // Once another chip is chosen, the strip is entered on that one, from above and from below.
    await walk(page, [
      ['ArrowDown', home.search, 'search field'],
      ['ArrowDown', home.chip('All'), 'All'],
      ['ArrowRight', home.chip('Drama'), 'Drama'],
      ['ArrowRight', home.chip('Kids'), 'Kids'],
    ]);
    await page.keyboard.press('Enter');
    await expect.poll(() => home.chosenChips()).toEqual(['Kids']);
    await walk(page, [
      ['ArrowUp', home.search, 'search field'],
      ['ArrowDown', home.chip('Kids'), 'Kids, the chosen chip, from above'],
      ['ArrowDown', watch, 'Watch'],
      ['ArrowUp', home.chip('Kids'), 'Kids, the chosen chip, from below'],
    ]);
  });

  it.each(Object.entries(SIZES))('on a %s brings the whole banner into view with Watch, coming up from the grid', async (name, options) => {
    // Enough titles for the first row to scroll to the top of the largest screen.
    const { page, home, watch } = await openHome(options, ['Alpha', ...Array.from({ length: 29 }, (_, i) => `Title ${i + 2}`)]);
    const banner = home.banner.locator('.banner');
    // Scrolled down so far that the first row of cards is at the top, the banner above the screen.
    await home.card('Alpha').evaluate((card) => card.scrollIntoView({ block: 'start' }));
    expect((await banner.boundingBox())!.y + (await banner.boundingBox())!.height, 'the banner off the screen').toBeLessThan(0);
    await home.card('Alpha').focus({ preventScroll: true } as never);
    await walk(page, [['ArrowUp', watch, 'Watch']]);
    const box = (await banner.boundingBox())!;
    expect(box.y, 'the banner from its top').toBeGreaterThanOrEqual(0);
    expect(box.y + box.height).toBeLessThanOrEqual(options.viewport!.height);
    await screenshot(page, `arrow-focus-banner-from-below-${name.replace(/ /g, '-')}`);
  });

  it('moves the caret in the search field with Left and Right, leaves it with Up and Down; Enter and Space activate', async () => {
    const { page, home, watch } = await openHome(PHONE);
    await walk(page, [
      ['ArrowDown', watch, 'Watch'],
      ['ArrowUp', home.chip('All'), 'All'],
      ['ArrowUp', home.search, 'search field'],
    ]);
    await page.keyboard.type('Kite');
    const caret = () => home.search.evaluate((input: HTMLInputElement) => input.selectionStart);
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    expect(await caret()).toBe(2);
    await page.keyboard.press('ArrowRight');
    expect(await caret()).toBe(3);
    expect((await focusOf(home.search)).focused).toBe(true);
    await screenshot(page, 'arrow-focus-search-phone');
    // The keyboard's action key (a remote's centre) closes the system keyboard; the field keeps the focus.
    await page.keyboard.press('Enter');
    expect((await focusOf(home.search)).focused, 'the field keeps the focus').toBe(true);
    expect(await home.search.getAttribute('inputmode'), 'the system keyboard is closed').toBe('none');
    await walk(page, [
      ['ArrowDown', home.chip('All'), 'All'],
      ['ArrowUp', home.search, 'search field'],
      ['ArrowDown', home.chip('All'), 'All'],
      ['ArrowRight', home.chip('Drama'), 'Drama'],
    ]);
    expect(await home.search.inputValue(), 'the text stays').toBe('Kite');
    expect(await home.search.getAttribute('inputmode'), 'the keyboard is back for the field once left').toBeNull();

    await page.keyboard.press('Enter');
    await expect.poll(() => home.chosenChips()).toEqual(['Drama']);
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press(' ');
    await expect.poll(() => home.chosenChips()).toEqual(['All']);
  });

  it('keeps the focused control in view far along a long strip and far down a long grid, drawing the cells it reaches', async () => {
    const names = Array.from({ length: 40 }, (_, i) => `Title ${i + 1}`);
    const categories = Array.from({ length: 12 }, (_, i) => ({ id: i + 1, name: `Category ${i + 1}` }));
    const { page, home, watch } = await openHome(PHONE, names, categories);
    await home.chip('All').focus();
    for (let i = 1; i <= 12; i++) await walk(page, [['ArrowRight', home.chip(`Category ${i}`), `Category ${i}`]]);
    await screenshot(page, 'arrow-focus-strip-end-phone');
    await walk(page, [
      ['ArrowDown', watch, 'Watch'],
      // Back into the strip on the chosen chip, "All", scrolled back into view.
      ['ArrowUp', home.chip('All'), 'All, far back along the strip'],
      ['ArrowDown', watch, 'Watch'],
      ['ArrowDown', home.card('Title 1'), 'Title 1'],
    ]);
    // Down the first column: titles 3, 5, … 39.
    for (let row = 1; row < 20; row++) {
      await walk(page, [['ArrowDown', home.card(`Title ${2 * row + 1}`), `Title ${2 * row + 1}`]]);
    }
    await walk(page, [['ArrowRight', home.card('Title 40'), 'Title 40']]);
    await screenshot(page, 'arrow-focus-grid-end-phone');
    expect(await home.cards.count(), 'the grid still draws only the cells near the screen').toBeLessThan(names.length);
  });

  it('moves down a row at every press, however quickly the presses come, before the browser draws a frame', async () => {
    const names = Array.from({ length: 40 }, (_, i) => `Title ${i + 1}`);
    const { page, home } = await openHome(PHONE, names);
    await home.card('Title 1').focus();
    // Ten presses in one task, each after the grid's update but with no frame between them, so
    // the scroller's observers cannot report the rows that come near in time for the next press.
    const reached = await page.evaluate(async () => {
      const deep = (root: Document | ShadowRoot, selector: string): Element | null => {
        const found = root.querySelector(selector);
        if (found) return found;
        for (const element of root.querySelectorAll('*')) {
          const inner = element.shadowRoot && deep(element.shadowRoot, selector);
          if (inner) return inner;
        }
        return null;
      };
      const grid = deep(document, 'vod-grid') as HTMLElement & { updateComplete: Promise<boolean> };
      for (let press = 0; press < 10; press++) {
        window.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true, cancelable: true }));
        await grid.updateComplete;
      }
      let active: Element | null = document.activeElement;
      while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
      return active?.getAttribute('aria-label')?.split(',')[0];
    });
    expect(reached, 'ten rows down the first column').toBe('Title 21');
  });

  it.each(Object.entries(SIZES))('walk the detail screen on a %s: Back, Play, Subscribe and Share, and the player; Enter and Space activate', async (name, options) => {
    const { page, home } = await openHome(options);
    const detail = await openDetailByKeys(page, home);
    expect((await focusOf(detail.back)).focused, 'up to Back').toBe(true);
    await walk(page, [
      ['ArrowDown', detail.play, 'Play'],
      ['ArrowRight', detail.subscribe, 'Subscribe'],
      ['ArrowRight', detail.share, 'Share'],
      ['ArrowRight', detail.share, 'Share, the end of the row'],
    ]);
    const slug = name.replace(/ /g, '-');
    await screenshot(page, `arrow-focus-detail-share-${slug}`);
    await walk(page, [
      ['ArrowLeft', detail.subscribe, 'Subscribe'],
      ['ArrowLeft', detail.play, 'Play'],
    ]);
    await screenshot(page, `arrow-focus-detail-play-${slug}`);
    // Space opens the player; its Back and the stream page's frame are reached as well.
    await page.keyboard.press(' ');
    await waitForTop(page, 'vod-player-page');
    const player = playerScreen(page);
    await player.frame.waitFor();
    await page.keyboard.press('ArrowUp');
    expect((await focusOf(player.back)).focused, 'Back on the player').toBe(true);
    await screenshot(page, `arrow-focus-player-back-${slug}`);
    // Down to the player's own focus stop, not into the stream page; the browser's Back leaves.
    await walk(page, [['ArrowDown', player.focusStop, "the player's focus stop"]]);
    await page.goBack();
    await waitForTop(page, 'vod-detail-page');
    await walk(page, [['ArrowUp', detail.back, 'Back']]);
    await screenshot(page, `arrow-focus-detail-back-${slug}`);
    await page.keyboard.press('Enter');
    await waitForTop(page, 'vod-home-page');
    // Home as it was left: focus on the card that opened the title, and the arrows go on from there.
    await walk(page, [['ArrowRight', home.card('Bravo'), 'card Bravo']]);
  });

  it('walk into the player and out again on a TV: the stream page only when chosen, ringed, and left with Escape and Backspace', async () => {
    const { page, watch } = await openHome(TV);
    // A stream page with controls of its own, which notes the keys it gets.
    app.cms.route(
      '/watch',
      html('<button id="pause">Pause</button> <button id="full">Full screen</button><script>window.keys = []; addEventListener("keydown", (e) => keys.push(e.key));</script>'),
    );
    await walk(page, [['ArrowDown', watch, 'Watch']]);
    await page.keyboard.press('Enter');
    await waitForTop(page, 'vod-detail-page');
    const detail = detailScreen(page);
    await walk(page, [['ArrowDown', detail.play, 'Play']]);
    await page.keyboard.press('Enter');
    await waitForTop(page, 'vod-player-page');
    const player = playerScreen(page);
    expect((await focusOf(player.back)).focused, 'Back on the player').toBe(true);
    const stream = page.frameLocator('vod-player-page iframe');
    await stream.locator('#full').waitFor();
    const ringed = () => player.focusStop.evaluate((stop) => getComputedStyle(stop).boxShadow !== 'none');
    const frameFocused = () => stream.locator('body').evaluate(() => document.hasFocus());
    expect([await ringed(), await player.focusStopHint.isVisible()], 'no ring nor hint before the stop has focus').toEqual([false, false]);

    await walk(page, [['ArrowDown', player.focusStop, "the player's focus stop"]]);
    expect([await ringed(), await player.focusStopHint.textContent()]).toEqual([true, 'Press Enter to use the player’s controls']);
    expect(await player.focusStopHint.isVisible()).toBe(true);
    await screenshot(page, 'player-focus-stop-TV');
    await walk(page, [
      ['ArrowDown', player.focusStop, 'the stop, with nothing below it'],
      ['ArrowUp', player.back, 'Back'],
      ['ArrowDown', player.focusStop, 'the stop'],
    ]);

    // Enter puts focus into the stream page, ringed; from there its page has the keys.
    await page.keyboard.press('Enter');
    await expect.poll(frameFocused, { message: 'the stream page has focus' }).toBe(true);
    expect([await ringed(), await player.focusStopHint.isVisible()], 'ringed, without the hint').toEqual([true, false]);
    await page.keyboard.press('Tab');
    expect(await stream.locator('body').evaluate(() => document.activeElement?.id)).toBe('pause');
    await screenshot(page, 'player-frame-focused-TV');
    for (const key of ['ArrowUp', 'Escape', 'Backspace']) await page.keyboard.press(key);
    expect(await stream.locator('body').evaluate(() => (window as unknown as { keys: string[] }).keys)).toEqual(['Tab', 'ArrowUp', 'Escape', 'Backspace']);
    expect(await topPage(page), 'the keys were the stream page’s').toBe('vod-player-page');
    // Shift+Tab from its first control comes back to the stop, and the app has the keys again.
    await page.keyboard.press('Shift+Tab');
    expect((await focusOf(player.focusStop)).focused, 'back on the stop').toBe(true);
    expect(await ringed()).toBe(true);

    await page.keyboard.press('Escape');
    await waitForTop(page, 'vod-detail-page');
    expect((await focusOf(detail.play)).focused, 'Escape closed the player: focus on Play').toBe(true);
    await page.keyboard.press('Backspace');
    await waitForTop(page, 'vod-home-page');
    expect((await focusOf(watch)).focused, 'Backspace closed the detail screen: focus on Watch').toBe(true);
  });

  it('reaches Play below a long description and goes back up to Back in the pinned bar without scrolling', async () => {
    const { page, home } = await openHome(PHONE, NAMES, CATEGORIES, 'A long evening on the water. '.repeat(80));
    const detail = await openDetailByKeys(page, home);
    await walk(page, [['ArrowDown', detail.play, 'Play, far down']]);
    const scrollTop = () => detail.screen.evaluate((screen) => screen.scrollTop);
    const scrolled = await scrollTop();
    expect(scrolled, 'the page scrolled down to Play').toBeGreaterThan(300);
    await walk(page, [['ArrowUp', detail.back, 'Back']]);
    expect(await scrollTop(), 'Back is in view where it is pinned').toBe(scrolled);
    await screenshot(page, 'arrow-focus-detail-back-collapsed-phone');
  });
});
