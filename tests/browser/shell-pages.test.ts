import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { LOAD_FAILED_PAGE, UPDATE_PAGE } from '../../tools/shell-pages.ts';
import { homeScreen } from './app-screens.ts';
import { screenshot, SIZES, useApp } from './harness.ts';

/** What the page's main part shows, as a reader sees it: hidden parts are left out. */
const shownText = (page: Page) => page.locator('main').innerText();

/** Whether anything sticks out at the side, where the page cannot be scrolled to. */
const overflows = (page: Page) => page.evaluate(() => document.documentElement.scrollWidth > innerWidth);

/**
 * The Android shell's own pages, as the shell opens them from the web assets. The shell itself
 * (android/app/src/main/java/app/zembora/vod/ShellPages.java) needs a device; here the pages are
 * read as its web view would show them, without script.
 */
describe("the shell's own pages", () => {
  const app = useApp();

  it.each([
    ['tv', 'TV', ['On this TV, open the Play Store, find Android System WebView', "install the latest system update from the TV's maker"]],
    ['chrome', 'phone', ['find Google Chrome and update it: on this device Chrome is the web view']],
    ['webview', 'tablet', ['Open the Play Store, find Android System WebView and update it.']],
    ['huawei', 'phone', ['Update Huawei WebView from AppGallery, or install the latest system update.']],
  ] as const)('the update page opened for #%s says what to update on that device alone (%s)', async (kind, size, advice) => {
    const page = await app.open({ ...SIZES[size], path: `${UPDATE_PAGE}#${kind}`, javaScriptEnabled: false });
    expect(await page.getByRole('heading', { level: 1 }).textContent()).toBe('Zembora needs a newer web view');
    const text = await shownText(page);
    for (const line of advice) expect(text).toContain(line);
    const named = ['Google Chrome', 'Huawei WebView', 'Android System WebView'].filter((component) => text.includes(component));
    expect(named, 'no other device’s component is named').toHaveLength(1);
    expect(text).toContain('Back closes it');
    // The advice is chosen by a target at the page's top, so opening it scrolls nothing away.
    expect(await page.evaluate(() => scrollY)).toBe(0);
    expect(await overflows(page)).toBe(false);
    await screenshot(page, `shell-update-${kind}-${size.replace(' ', '-')}`);
  });

  it('the update page without a device kind names every component', async () => {
    const page = await app.open({ path: `${UPDATE_PAGE}#unknown`, javaScriptEnabled: false });
    const text = await shownText(page);
    for (const component of ['Android System WebView', 'Google Chrome', 'Huawei WebView']) expect(text).toContain(component);
    expect(text).toContain('install the TV maker');
  });

  it.each(Object.keys(SIZES) as (keyof typeof SIZES)[])('the failed-load page says so and its Try again opens the app (%s)', async (size) => {
    app.cms.catalogue([], [{ id: 1, title: 'Alpha' }]);
    const page = await app.open({ ...SIZES[size], path: LOAD_FAILED_PAGE });
    expect(await page.getByRole('heading', { level: 1 }).textContent()).toBe('Zembora could not open');
    expect(await shownText(page)).toContain('Back also tries again.');
    expect(await overflows(page)).toBe(false);
    await screenshot(page, `shell-load-failed-${size.replace(' ', '-')}`);
    // The shell takes the link itself on a device; its address is the app's own page.
    await page.getByRole('link', { name: 'Try again' }).click();
    await page.waitForURL(app.appUrl);
    await expect.poll(() => homeScreen(page).cardTitles()).toEqual(['Alpha']);
  });
});
