/*
 * Presses the Back keys in the built app, running in Chromium against a fake CMS, and checks which
 * screen is on top afterwards. The tests stack the detail screen, and in one case the player, over
 * the home screen and then step back down. The order matters: a press is followed by a wait for
 * the screen beneath before the next key goes out, since a key acts on whatever is on top at that
 * moment.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { detailScreen, homeScreen, playerScreen, topPage, waitForTop } from './app-screens.ts';
import { html, TV, useApp } from './harness.ts';

/** Windows virtual-key codes of the keys Playwright's keyboard does not name. */
const VIRTUAL_KEY_CODES: Record<string, number> = { BrowserBack: 166, GoBack: 0 };

/** Presses `key` as the system delivers it: through the DevTools protocol for a browser's or a remote's own keys. */
async function pressKey(page: Page, key: string): Promise<void> {
  const code = VIRTUAL_KEY_CODES[key];
  // Compared with undefined and not by truthiness: the code of `GoBack` is 0, which is falsy yet
  // still has to go through the DevTools protocol.
  if (code === undefined) return page.keyboard.press(key);
  const cdp = await page.context().newCDPSession(page);
  for (const type of ['rawKeyDown', 'keyUp'] as const) {
    await cdp.send('Input.dispatchKeyEvent', { type, key, code: key, windowsVirtualKeyCode: code });
  }
  await cdp.detach();
}

describe('the keys that mean Back', () => {
  const app = useApp();

  async function openHome(): Promise<Page> {
    // Set before `open`, which loads the app at once. The one title streams from the fake CMS
    // itself, so the player gets a page the test controls.
    app.cms.catalogue(
      [{ id: 1, name: 'Drama' }],
      [{ id: 1, title: 'Alpha', stream_url: `${app.cms.origin}/watch`, share_url: 'https://share.example/' }],
    );
    app.cms.route('/watch', html('<p>Playing</p>'));
    const page = await app.open({ ...TV, reducedMotion: 'reduce' });
    await homeScreen(page).card('Alpha').waitFor();
    return page;
  }

  async function openDetail(page: Page) {
    await homeScreen(page).card('Alpha').click();
    await waitForTop(page, 'vod-detail-page');
    const detail = detailScreen(page);
    await detail.play.waitFor();
    return detail;
  }

  it.each(['Escape', 'Backspace', 'BrowserBack', 'GoBack'])('%s closes the detail screen, then the player over it, and does nothing on the home screen', async (key) => {
    const page = await openHome();
    const detail = await openDetail(page);
    await detail.play.click();
    await waitForTop(page, 'vod-player-page');
    await playerScreen(page).back.focus();
    await pressKey(page, key);
    await waitForTop(page, 'vod-detail-page');
    await detail.play.focus();
    await pressKey(page, key);
    await waitForTop(page, 'vod-home-page');
    // A listener added after the app's sees whether the app took the key.
    await page.evaluate(() => {
      const taken: boolean[] = ((window as unknown as { taken: boolean[] }).taken = []);
      window.addEventListener('keydown', (event) => taken.push(event.defaultPrevented));
    });
    await pressKey(page, key);
    // A single `false` proves two things: the key did reach the page, and no earlier listener
    // prevented its default. An empty list would mean that no keydown arrived.
    expect(await page.evaluate(() => (window as unknown as { taken: boolean[] }).taken), 'left to the browser').toEqual([false]);
    expect(await topPage(page)).toBe('vod-home-page');
  });

  it('leaves Backspace to a text field, and Escape to an open tooltip first', async () => {
    const page = await openHome();
    const home = homeScreen(page);
    await home.search.fill('Kite');
    await home.search.press('Backspace');
    expect(await home.search.inputValue()).toBe('Kit');

    // The catalogue is a fixed list that ignores the query, so the card for Alpha is still there
    // after `Kit` was typed.
    const detail = await openDetail(page);
    await detail.share.focus();
    // Focus from the keyboard shows the tooltip; the first Escape closes only that.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    const bubble = page.locator('vod-tooltip.share .bubble');
    await expect.poll(() => bubble.evaluate((element) => element.matches(':popover-open'))).toBe(true);
    await page.keyboard.press('Escape');
    expect(await bubble.evaluate((element) => element.matches(':popover-open'))).toBe(false);
    expect(await topPage(page)).toBe('vod-detail-page');
    await page.keyboard.press('Escape');
    await waitForTop(page, 'vod-home-page');
  });
});
