/*
 * Opens the app against a fake CMS and checks that it can be read and operated without sight,
 * touch or a mouse. The evidence comes from axe's rules, contrast computed from rendered styles,
 * names in the browser's accessibility tree, and where focus goes. Each test sets its CMS routes
 * before opening the page, because the first requests go out on load, and waits for the wanted
 * state before it measures. Checks that can fail in several places collect the failures in a list
 * compared with an empty one, so a failing test prints the elements concerned.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { detailScreen, homeScreen, playerScreen, topPage, waitForTop } from './app-screens.ts';
import { hold, type FakeCms } from './fake-cms.ts';
import { html, screenshot, useApp, type AppHarness } from './harness.ts';

/**
 * Has a language, a title and a main landmark of its own because axe looks inside frames too: a
 * bare page would add findings that are not the app's.
 */
const STREAM_PAGE = '<!doctype html><html lang="en"><title>Stream</title><main><p>Playing</p></main></html>';

/**
 * Long enough to make the detail screen scroll, which the collapsed-header check depends on.
 */
const LONG_DESCRIPTION = Array.from({ length: 150 }, (_, i) => `Line ${i + 1} of a long description.`).join(' ');

/** A small catalogue with a premium title, a category and every link set, plus its stream page. */
function catalogue(cms: FakeCms): void {
  // The origin serves the stream page as well as the API, so the first title's `stream_url` below
  // leads to a page that loads.
  cms.route('/stream', html(STREAM_PAGE));
  cms.catalogue(
    [
      { id: 1, name: 'Drama' },
      { id: 2, name: 'Kids' },
      // A category the CMS left without a name still needs a chip with a name.
      { id: 3, name: '' },
    ],
    [
      {
        id: 1,
        title: 'Harbour Lights',
        description: LONG_DESCRIPTION,
        thumbnail_url: `${cms.origin}/img/harbour.png`,
        stream_url: `${cms.origin}/stream`,
        category: { id: 1, name: 'Drama' },
        is_featured: true,
        is_premium: true,
        price: 250,
        subscription_url: `${cms.origin}/subscribe`,
        share_url: `${cms.origin}/share`,
      },
      { id: 2, title: 'Kite Day', thumbnail_url: '', category: { id: 2, name: 'Kids' } },
      { id: 3, title: 'Evening Bulletin', thumbnail_url: `${cms.origin}/img/missing.jpg` },
    ],
  );
}

/**
 * Rules that axe leaves off unless asked: the label-in-name check among them (WCAG 2.5.3), and
 * nothing of the others should fail here either.
 */
const EXPERIMENTAL_RULES = [
  'css-orientation-lock',
  'focus-order-semantics',
  'hidden-content',
  'label-content-name-mismatch',
  'p-as-heading',
  'table-fake-caption',
  'td-has-header',
];

/** axe's findings on the page as it is now, every rule included, one line per element that fails a rule. */
async function axeViolations(page: Page): Promise<string[]> {
  // Naming rules here only switches these on; axe's default rules still run, as no `runOnly` is
  // given.
  const rules = Object.fromEntries(EXPERIMENTAL_RULES.map((rule) => [rule, { enabled: true }]));
  const results = await new AxeBuilder({ page }).options({ rules }).analyze();
  // A rule broken by three elements gives three lines, and a page without findings gives an empty
  // array.
  return results.violations.flatMap((violation) =>
    violation.nodes.map((node) => `${violation.id} (${violation.impact}): ${node.target.join(' ')}: ${node.failureSummary}`),
  );
}

/**
 * The part of a DevTools protocol node that is read here. Role, name and properties can be absent,
 * so readers must allow for undefined.
 */
interface AxNode {
  role?: { value: string };
  name?: { value: string };
  ignored: boolean;
  properties?: { name: string; value: { value: unknown } }[];
}

/** The browser's accessibility tree of the page, as a screen reader reads it. */
async function accessibilityTree(page: Page): Promise<AxNode[]> {
  // The full tree comes from the DevTools protocol, which needs a Chromium browser. The session is
  // detached after each read because `tabTo` and the polls call this many times on one page.
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as unknown as { nodes: AxNode[] };
  await cdp.detach();
  return nodes.filter((node) => !node.ignored);
}

/** Names of every button a screen reader can reach; an empty one is a button without a name. */
async function buttonNames(page: Page): Promise<string[]> {
  // A button whose node has no name becomes an empty string instead of being dropped, so the
  // callers' filter can find it.
  return (await accessibilityTree(page)).filter((node) => node.role?.value === 'button').map((node) => node.name?.value ?? '');
}

/** Role and name of the element that has the keyboard focus. */
async function focused(page: Page): Promise<string> {
  // The root of the document can report itself as focused along with the control inside it, so it
  // is skipped; otherwise the search could stop there and never name the control.
  const node = (await accessibilityTree(page)).find(
    (candidate) =>
      candidate.role?.value !== 'RootWebArea' &&
      candidate.properties?.some((property) => property.name === 'focused' && property.value.value === true),
  );
  // The result is role, space, name, for example "button Back" or "searchbox Search"; callers
  // compare the whole string.
  return node ? `${node.role?.value} ${node.name?.value ?? ''}` : 'nothing';
}

/** Presses Tab until `wanted` has the focus; fails after `limit` presses. */
async function tabTo(page: Page, wanted: string, limit = 20): Promise<number> {
  // Tab is pressed before the first look, so a control that already has focus does not count:
  // focus has to come round to it again. Each press reads a fresh accessibility tree.
  for (let presses = 1; presses <= limit; presses++) {
    await page.keyboard.press('Tab');
    if ((await focused(page)) === wanted) return presses;
  }
  throw new Error(`${wanted} never got the focus; it stayed on ${await focused(page)}`);
}

/** WCAG's contrast ratio of a CSS colour (alpha blended over `background`) against `background`. */
function contrast(color: string, background: string): number {
  // Takes the `rgb()` or `rgba()` text that computed styles give. "rgb(11, 13, 16)" yields the
  // channels 11, 13, 16 and alpha 1, since a missing fourth number means opaque.
  const channels = (css: string) => {
    const [r = 0, g = 0, b = 0, a = 1] = (css.match(/[\d.]+/g) ?? []).map(Number);
    return { rgb: [r, g, b], a };
  };
  // Only the colour of the background is used, not its alpha, so callers must pass an opaque one.
  const back = channels(background).rgb;
  const front = channels(color);
  // Relative luminance: each sRGB channel is made linear, then weighted by how bright the eye
  // finds it. Black gives 0 and white gives 1.
  const luminance = (rgb: number[]) => {
    const [r, g, b] = rgb.map((value) => {
      const channel = value / 255;
      return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  };
  // Half-transparent white over black blends to 127.5 per channel, a luminance of about 0.214, and
  // so a ratio of (0.214 + 0.05) / 0.05, about 5.3.
  const blended = front.rgb.map((value, i) => value * front.a + back[i]! * (1 - front.a));
  // Sorting puts the lighter one on top of the fraction, so the ratio is at least 1 whether text
  // is light on dark or dark on light. White on black gives 21.
  const [lighter, darker] = [luminance(blended), luminance(back)].sort((x, y) => y - x);
  return (lighter! + 0.05) / (darker! + 0.05);
}

/**
 * Reduced motion is the default, but `options` is spread after it and can override it. Waiting for
 * the fonts keeps a late font change from altering the text while it is being checked.
 */
async function openHome(app: AppHarness, options: Parameters<AppHarness['open']>[0] = {}): Promise<Page> {
  const page = await app.open({ reducedMotion: 'reduce', ...options });
  await page.waitForFunction(() => document.fonts.status === 'loaded');
  return page;
}

describe('accessibility', () => {
  const app = useApp();

  // Each row names a state, the CMS answers that bring it about, and the part of the home screen
  // that shows it has been reached.
  it.each([
    ['loading', (cms: FakeCms) => cms.route('/api/vod-categories', { hang: true }).route('/api/vods', { hang: true }), 'progress'],
    ['titles', catalogue, 'cards'],
    ['error', (cms: FakeCms) => cms.route('/api/vod-categories', { status: 503, json: {} }).route('/api/vods', { status: 503, json: {} }), 'panel'],
    ['empty', (cms: FakeCms) => cms.catalogue([{ id: 1, name: 'Drama' }], []), 'panel'],
  ] as const)('axe finds nothing on the home screen while %s', async (_state, setUp, shown) => {
    setUp(app.cms);
    const page = await openHome(app);
    const home = homeScreen(page);
    // The cards locator matches several cells, and Playwright refuses to wait on a locator with
    // more than one match, hence `first()`.
    await (shown === 'cards' ? home.cards.first() : home[shown]).waitFor();
    expect(await axeViolations(page)).toEqual([]);
  });

  it('axe finds nothing on the detail screen open and collapsed, nor on the player loading, playing or unplayable', async () => {
    catalogue(app.cms);
    // The stream page is held, so the player is looked at while it loads.
    const stream = hold();
    // Comes after `catalogue()`, which sets a route for the same path; in the other order the
    // stream page would not be held.
    app.cms.route('/stream', { until: stream.until, ...html(STREAM_PAGE) });
    const page = await openHome(app);
    const home = homeScreen(page);
    await home.card('Harbour Lights').tap();
    const detail = detailScreen(page);
    await detail.play.waitFor();
    expect(await axeViolations(page), 'detail, open').toEqual([]);
    // The header shrinks as the page scrolls, so its height is polled until it reaches the
    // collapsed 56 pixels before axe looks.
    await detail.screen.evaluate((screen) => screen.scrollTo(0, screen.scrollHeight));
    await expect.poll(() => detail.screen.locator('.header').evaluate((header) => header.clientHeight)).toBe(56);
    expect(await axeViolations(page), 'detail, collapsed').toEqual([]);

    await detail.play.tap();
    const player = playerScreen(page);
    await player.loading.waitFor();
    expect(await axeViolations(page), 'player, loading').toEqual([]);
    stream.release();
    await expect.poll(() => player.loading.count()).toBe(0);
    expect(await axeViolations(page), 'player, playing').toEqual([]);

    // Two steps back, from the player to the detail screen and on to the home screen. The `detail`
    // and `player` locators are looked up anew at each use, so they serve for the second title
    // too.
    await page.goBack();
    await page.goBack();
    await waitForTop(page, 'vod-home-page');
    // This title has no `stream_url`, so Play leads to the alert instead of a frame.
    await home.card('Kite Day').tap();
    await detail.play.tap();
    await player.unplayable.waitFor();
    expect(await axeViolations(page), 'player, no stream address').toEqual([]);
  });

  it('draws text at 4.5:1 and the edges of controls at 3:1 against what is behind them', async () => {
    catalogue(app.cms);
    const page = await openHome(app);
    const home = homeScreen(page);
    await home.cards.first().waitFor();
    // The same colours that the app-start test expects for the page background and the surface
    // token, `#171b21` being 23, 27, 33.
    const SCREEN = 'rgb(11, 13, 16)';
    const CARD = 'rgb(23, 27, 33)';
    // Playwright's CSS selectors reach into open shadow roots, so component names can be used in a
    // plain path. Without a pseudo-element, null makes `getComputedStyle` read the element itself.
    const style = (selector: string, property: string, pseudo?: string) =>
      page.locator(selector).first().evaluate((element, [name, after]) => getComputedStyle(element, after).getPropertyValue(name), [property, pseudo ?? null] as const);
    // A row holds a label, selector, CSS property, background, minimum ratio and, if needed, a
    // pseudo-element. Only rows below their minimum are returned.
    const measure = async (rows: (readonly [string, string, string, string, number, string?])[]) => {
      const short: string[] = [];
      for (const [what, selector, property, background, minimum, pseudo] of rows) {
        const ratio = contrast(await style(selector, property, pseudo), background);
        if (ratio < minimum) short.push(`${what}: ${ratio.toFixed(2)}:1, needs ${minimum}:1`);
      }
      return short;
    };
    // The two kinds of chip are told apart by `aria-pressed`, the state a screen reader announces
    // too.
    const chosenChip = 'vod-category-rail button[aria-pressed="true"]';
    const otherChip = 'vod-category-rail button[aria-pressed="false"]';
    // The chosen chip's label lies on the chip's own fill, so that fill is read from the page as
    // its background instead of using the screen colour.
    expect(
      await measure([
        ['the chosen chip\'s fill', chosenChip, 'background-color', SCREEN, 3],
        ['a chip\'s outline', otherChip, 'border-top-color', SCREEN, 3],
        ['a chip\'s label', otherChip, 'color', SCREEN, 4.5],
        ['the chosen chip\'s label', chosenChip, 'color', await style(chosenChip, 'background-color'), 4.5],
        ['the subtitle', 'vod-home-header .subtitle', 'color', SCREEN, 4.5],
        ['a card\'s category line', 'vod-grid .card .category', 'color', CARD, 4.5],
      ]),
    ).toEqual([]);

    // Only the categories fail now; refreshing is enough to replace the cards with the failure
    // panel and its Retry button.
    app.cms.route('/api/vod-categories', { status: 500, json: {} });
    await home.refresh.click();
    await home.retry.waitFor();
    await screenshot(page, 'home-error-contrast');
    const retry = 'vod-message-state button';
    expect(
      await measure([
        ['Retry\'s label', retry, 'color', SCREEN, 4.5],
        ['Retry\'s icon', `${retry} svg`, 'color', SCREEN, 3],
        ['Retry\'s outline', retry, 'border-top-color', SCREEN, 3, '::after'],
        ['the failure text', 'vod-message-state p', 'color', SCREEN, 4.5],
      ]),
    ).toEqual([]);
  });

  it('names every button, icon buttons by what they do', async () => {
    catalogue(app.cms);
    const page = await openHome(app);
    const home = homeScreen(page);
    await home.cards.first().waitFor();
    const onHome = await buttonNames(page);
    // Trimming makes a name of spaces count as missing. The category with an empty name is part of
    // this check.
    expect(onHome.filter((name) => name.trim() === ''), 'buttons without a name on the home screen').toEqual([]);
    expect(onHome).toContain('Refresh');

    await home.card('Harbour Lights').tap();
    const detail = detailScreen(page);
    await detail.play.waitFor();
    const onDetail = await buttonNames(page);
    expect(onDetail.filter((name) => name.trim() === ''), 'buttons without a name on the detail screen').toEqual([]);
    // Other buttons and any order are allowed; these four must be among them.
    expect(onDetail).toEqual(expect.arrayContaining(['Back', 'Play', 'Subscribe', 'Share']));

    await detail.play.tap();
    await playerScreen(page).back.waitFor();
    const onPlayer = await buttonNames(page);
    expect(onPlayer.filter((name) => name.trim() === ''), 'buttons without a name on the player screen').toEqual([]);
    expect(onPlayer).toContain('Back');
  });

  // Touch and mobile emulation are turned off, and after loading the test uses nothing but key
  // presses.
  it('can be used with the keyboard alone: a card, its detail, Play, and back to the card', async () => {
    catalogue(app.cms);
    const page = await openHome(app, { hasTouch: false, isMobile: false });
    await homeScreen(page).cards.first().waitFor();

    await tabTo(page, 'button Kite Day, Kids');
    await page.keyboard.press('Enter');
    await waitForTop(page, 'vod-detail-page');
    // Polled because focus may move only after the new page is already on top of the stack.
    await expect.poll(() => focused(page), { message: 'focus moves into the page pushed' }).toBe('button Back');
    await screenshot(page, 'detail-focused');
    await tabTo(page, 'button Play');
    await page.keyboard.press('Enter');
    await waitForTop(page, 'vod-player-page');
    await expect.poll(() => focused(page), { message: 'focus moves into the player' }).toBe('button Back');

    await page.keyboard.press('Enter');
    await waitForTop(page, 'vod-detail-page');
    expect(await focused(page), 'focus goes back to the control that opened the player').toBe('button Play');
    await tabTo(page, 'button Back');
    await page.keyboard.press('Enter');
    await waitForTop(page, 'vod-home-page');
    expect(await focused(page), 'focus goes back to the card that opened the detail').toBe('button Kite Day, Kids');
    // Going in two levels and out again has to leave the address as it was at the start.
    expect(page.url()).toBe(app.appUrl);

    // The search field and a chip, by keyboard too.
    await tabTo(page, 'searchbox Search');
    await page.keyboard.type('kite');
    await tabTo(page, 'button Kids');
    await page.keyboard.press('Enter');
    // Category 2 is Kids. The chip must add its filter to the text typed earlier, so both appear
    // in the latest request.
    await expect.poll(() => app.cms.requestsTo('/api/vods').at(-1)?.rawQuery).toBe('per_page=50&category_id=2&q=kite');
    expect(await topPage(page)).toBe('vod-home-page');
  });
});
