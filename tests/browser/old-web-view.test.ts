import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { countDeep, detailScreen, homeScreen, waitForTop } from './app-screens.ts';
import { shownTooltipAt } from './deep-query.ts';
import { screenshot, serveBeside, useApp } from './harness.ts';

/**
 * Runs before the app and takes away what web views between the app's floor (Chromium 87) and
 * this Chromium have and 87 lacks, among what the app and its libraries use: popovers (114),
 * checkVisibility (105), inert (102), the Navigation API (102), scheduler.yield (129),
 * Array.prototype.at (92), Object.hasOwn (93), Error's cause option (93), and :has() as
 * CSS.supports answers for it (105).
 */
function removeNewerApis(): void {
  const remove = (owner: object, names: string[]) => {
    for (const name of names) delete (owner as Record<string, unknown>)[name];
  };
  remove(HTMLElement.prototype, ['showPopover', 'hidePopover', 'togglePopover', 'popover', 'inert']);
  remove(Element.prototype, ['checkVisibility']);
  remove(Array.prototype, ['at']);
  remove(Object, ['hasOwn']);
  remove(window, ['navigation', 'scheduler']);
  const NativeError = Error;
  // An Error that ignores its options, as before Chromium 93.
  const OldError = function (this: unknown, message?: string) {
    return Reflect.construct(NativeError, message === undefined ? [] : [message], new.target ?? OldError) as Error;
  } as unknown as ErrorConstructor;
  Object.setPrototypeOf(OldError, NativeError);
  Object.defineProperty(OldError, 'prototype', { value: NativeError.prototype });
  window.Error = OldError;
  const supports: (condition: string) => boolean = CSS.supports.bind(CSS);
  CSS.supports = (...args: [string, string?]) => (args.length === 1 && args[0].includes(':has(') ? false : supports(...(args as [string])));
}

/** The app opened again with the newer APIs removed before it loads. */
async function openOld(app: ReturnType<typeof useApp>): Promise<Page> {
  const page = await app.open({ reducedMotion: 'reduce' });
  await app.context.addInitScript(removeNewerApis);
  await page.reload();
  expect(
    await page.evaluate(() => {
      const native = (f: unknown) => typeof f === 'function' && Function.prototype.toString.call(f).includes('[native code]');
      return [typeof HTMLElement.prototype.showPopover, typeof Element.prototype.checkVisibility, 'navigation' in window, native([].at), native(Object.hasOwn)];
    }),
    "the APIs are gone, the built-ins are the app's own",
  ).toEqual(['undefined', 'undefined', false, false, false]);
  return page;
}

/** The focused control's accessible name, looking inside shadow roots. */
function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    let active: Element | null = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    return active?.getAttribute('aria-label') ?? active?.textContent?.trim() ?? '';
  });
}

/**
 * The current Chromium made to lack what the floor lacks: on Linux x64, old-engines.test.ts walks
 * the app in real Chromium 87 and 92 builds as well; elsewhere this stands in for them. It also
 * checks what those builds cannot show by themselves: the first screen held back while its script
 * loads, and the page the shell shows below the floor.
 */
describe('in a web view as old as Chromium 87', () => {
  const app = useApp();

  it('lists, searches, opens a title, shows tooltips and moves focus with the arrow keys', async () => {
    const all = [
      { id: 1, title: 'Alpha', category: { id: 1, name: 'Drama' }, share_url: 'https://share.example/1' },
      { id: 2, title: 'Bravo', category: { id: 1, name: 'Drama' } },
      { id: 3, title: 'Kite Day', category: { id: 2, name: 'Kids' } },
    ];
    app.cms.catalogue(
      [
        { id: 1, name: 'Drama' },
        { id: 2, name: 'Kids' },
      ],
      (request) => all.filter((title) => title.title.includes(request.query.get('q') ?? '')),
    );
    const page = await openOld(app);
    const home = homeScreen(page);
    await expect.poll(() => home.cardTitles()).toEqual(['Alpha', 'Bravo', 'Kite Day']);
    await page.waitForFunction(() => document.fonts.status === 'loaded');
    await screenshot(page, 'old-web-view-home');

    // The arrow keys start on the screen's main action, the banner's Watch; up through the strip
    // and the field to Refresh, whose tooltip shows for keyboard focus.
    await page.keyboard.press('ArrowDown');
    expect(await focusedName(page)).toBe('Watch');
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowUp');
    expect(await focusedName(page)).toBe('Refresh');
    const refreshTooltip = ['vod-home-header', 'vod-tooltip'];
    await expect.poll(() => shownTooltipAt(page, refreshTooltip)).toBe('Refresh');
    await screenshot(page, 'old-web-view-tooltip');
    await page.keyboard.press('Escape');
    await expect.poll(() => shownTooltipAt(page, refreshTooltip)).toBe(null);
    await page.keyboard.press('ArrowDown');
    expect(await home.search.evaluate((input) => input.matches(':focus'))).toBe(true);

    await page.keyboard.type('Kite');
    await expect.poll(() => home.cardTitles()).toEqual(['Kite Day']);
    await page.keyboard.press('Control+A');
    await page.keyboard.press('Backspace');
    await expect.poll(() => home.cardTitles()).toEqual(['Alpha', 'Bravo', 'Kite Day']);

    // Down from the field, through the strip to the banner's Watch, with its focus ring.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    const watch = home.banner.getByRole('button', { name: 'Watch Alpha' });
    expect(await watch.evaluate((button) => button.matches(':focus-visible'))).toBe(true);
    expect(await watch.evaluate((button) => getComputedStyle(button).outlineStyle)).toBe('solid');
    await page.keyboard.press('Enter');

    await waitForTop(page, 'vod-detail-page');
    const detail = detailScreen(page);
    await expect.poll(() => detail.title.textContent()).toBe('Alpha');
    await detail.share.focus();
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowRight');
    expect(await focusedName(page)).toBe('Share');
    await expect.poll(() => shownTooltipAt(page, ['vod-detail-page', 'vod-tooltip[text="Share"]'])).toBe('Share');
    await screenshot(page, 'old-web-view-detail');
    await detail.back.click();
    await waitForTop(page, 'vod-home-page');
  });

  it('without declarative shadow DOM (before Chromium 90), shows the background until the script has drawn the home screen itself', async () => {
    app.cms.catalogue([{ id: 1, name: 'Drama' }], [{ id: 1, title: 'Alpha' }, { id: 2, title: 'Bravo' }]);
    // Such an engine reads the page's shadow-root templates as plain, inert templates.
    const page = await (await fetch(app.appUrl)).text();
    const server = await serveBeside(page.replace(/ shadowroot(mode)?="open"/g, ''), app.appUrl, '/without-declarative-shadow-dom.html');
    try {
      const opened = await app.open({ path: server.url, reducedMotion: 'reduce' });
      await app.context.addInitScript(removeNewerApis);
      let release: () => void = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      await app.context.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
        await held;
        await route.continue();
      });
      await opened.reload({ waitUntil: 'commit' });
      await opened.waitForFunction(() => document.querySelector('zembora-vod-app template') !== null);
      expect(await opened.evaluate(() => [document.querySelector('zembora-vod-app')!.shadowRoot, document.body.innerText.trim()])).toEqual([null, '']);
      release();
      const home = homeScreen(opened);
      await expect.poll(() => home.cardTitles()).toEqual(['Alpha', 'Bravo']);
      expect(await home.chosenChips()).toEqual(['All']);
      expect(await countDeep(opened, 'vod-home-page')).toBe(1);
      await opened.waitForFunction(() => document.fonts.status === 'loaded');
      await screenshot(opened, 'old-web-view-no-declarative-shadow-dom');
    } finally {
      await server.close();
    }
  });

  it('says why the CMS could not be reached, though errors there carry no cause', async () => {
    app.cms.route('/api/vod-categories', { json: { data: [] } });
    app.cms.route('/api/vods', { body: '{"data": [', resetMidBody: true });
    const page = await openOld(app);
    const home = homeScreen(page);
    await expect.poll(() => home.detail.textContent()).toMatch(/^NetworkException: the request to \S+ failed \((?!no details).+\)$/);
  });

  it.each([
    ['phone', { width: 360, height: 800 }],
    ['tv', { width: 960, height: 540 }],
  ])('below it, the shell shows a page of its own that says what to update (%s)', async (name, viewport) => {
    // No script at all: the page must read the same in a web view too old for the app's.
    const page = await app.open({ path: `${app.appUrl}webview-update.html`, viewport, javaScriptEnabled: false });
    expect(await page.getByRole('heading', { level: 1 }).textContent()).toBe('Zembora needs a newer web view');
    const text = await page.locator('main').innerText();
    for (const component of ['Android System WebView', 'Google Chrome', 'Huawei WebView']) expect(text).toContain(component);
    const overflows = await page.evaluate(() => document.documentElement.scrollWidth > innerWidth);
    expect(overflows, 'nothing is cut off at the side').toBe(false);
    await screenshot(page, `webview-update-${name}`);
  });
});
