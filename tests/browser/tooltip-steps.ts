import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { screenshot } from './harness.ts';

/** The texts of the tooltips shown now inside `scope`. */
export function shownTooltips(scope: Locator): Promise<(string | null)[]> {
  return scope
    .locator('vod-tooltip .bubble')
    .evaluateAll((bubbles) => bubbles.filter((bubble) => bubble.matches(':popover-open')).map((bubble) => bubble.textContent));
}

/**
 * Ways of showing a control's tooltip without pressing it, each with the step that shows it and the
 * one that hides it again, on a page whose clock stands still.
 */
const WAYS: { way: string; show: (control: Locator) => Promise<void>; hide: (control: Locator) => Promise<void> }[] = [
  {
    way: 'the mouse resting on it',
    show: (control) => control.hover(),
    // It stays a moment after the mouse has left.
    hide: async (control) => {
      await control.page().mouse.move(1, 1);
      await control.page().clock.runFor(100);
    },
  },
  {
    way: 'keyboard focus',
    // Focus that arrives from the keyboard, as a tap's does not.
    show: async (control) => {
      await control.focus();
      await control.page().keyboard.press('Tab');
      await control.page().keyboard.press('Shift+Tab');
    },
    hide: (control) => control.page().keyboard.press('Escape'),
  },
];

/**
 * Checks that `control` shows the tooltip `text`, and no other, while the mouse rests on it and on
 * keyboard focus, hidden again by leaving it or by Escape; and after a long press, which presses
 * nothing and which the tooltip outlasts for a while after the finger lifts. `pressedNothing`
 * checks what the control would have done, once the finger's own press has been handled. The
 * page's clock must have been installed (`page.clock.install()`); it is stopped meanwhile, so that
 * the press is held exactly as long as the steps say.
 */
export async function checkTooltip(
  control: Locator,
  text: string,
  options: { scope: Locator; pressedNothing: () => Promise<void>; screenshotName: string },
): Promise<void> {
  const page = control.page();
  const shown = () => shownTooltips(options.scope);
  // A little ahead of the page's time, which runs on by itself until then.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
  for (const { way, show, hide } of WAYS) {
    await show(control);
    await expect.poll(shown, { message: way }).toEqual([text]);
    await hide(control);
    await expect.poll(shown, { message: `${way}, then away` }).toEqual([]);
  }

  const box = (await control.boundingBox())!;
  // The finger is lifted at once by the browser's clock: the browser takes it for a tap, which
  // follows as a click.
  await page.evaluate(() => {
    const counted = window as unknown as { clicks: number };
    counted.clicks = 0;
    window.addEventListener('click', () => (counted.clicks += 1), { capture: true, once: true });
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }],
  });
  await page.clock.runFor(499);
  expect(await shown(), 'held not long enough yet').toEqual([]);
  await page.clock.runFor(1);
  expect(await shown(), 'long press').toEqual([text]);
  // Faded in, for the eye.
  await options.scope
    .locator('vod-tooltip .bubble:popover-open')
    .evaluate((bubble) => Promise.all(bubble.getAnimations().map((animation) => animation.finished)));
  await screenshot(page, options.screenshotName);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  // The click has run its course once it has been seen.
  await expect.poll(() => page.evaluate(() => (window as unknown as { clicks: number }).clicks)).toBe(1);
  await options.pressedNothing();
  await page.clock.runFor(1499);
  expect(await shown(), 'stays a while once the finger lifts').toEqual([text]);
  await page.clock.runFor(1);
  expect(await shown(), 'then goes').toEqual([]);
  await page.clock.resume();
}

/** Makes the page's `window.open` record the links it is given instead of opening them. */
export async function recordOpenedLinks(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const opened: string[] = [];
    (window as unknown as { openedLinks: string[] }).openedLinks = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  return () => page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks);
}
