import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { detailScreen, homeScreen, waitForTop } from './app-screens.ts';
import { hold } from './fake-cms.ts';
import { framesDrawn, screenshot, useApp } from './harness.ts';

type Motion = 'reduce' | 'no-preference';

interface MotionWindow {
  /** The properties being animated or transitioned on `element` now. */
  movingOn: (element: Element) => string[];
}

/** Gives the page `movingOn`, for the steps below to read what moves in the moment they run. */
function addMotionProbe(page: Page): Promise<void> {
  return page.evaluate(() => {
    (window as unknown as MotionWindow).movingOn = (element) =>
      element.getAnimations().flatMap((animation) => {
        if (animation instanceof CSSTransition) return [animation.transitionProperty];
        return ((animation.effect as KeyframeEffect | null)?.getKeyframes() ?? []).flatMap((frame) =>
          Object.keys(frame).filter((key) => !['offset', 'easing', 'composite', 'computedOffset'].includes(key)),
        );
      });
  });
}

/**
 * Pulls the home list down from (180, 300) to (180, 650) with a finger, one step a frame, and
 * releases; returns the indicator's top edge and opacity at each step and at every frame after, and
 * every property seen moving in any of those frames, through the refresh (whose answer the test
 * lets go with `release`) until the indicator has gone and its last animation has ended. Takes a
 * screenshot halfway.
 */
async function pull(page: Page, name: string, release: () => void): Promise<{ tops: number[]; opacities: number[]; moving: Set<string> }> {
  const indicator = page.locator('vod-pull-to-refresh .indicator');
  const sample = () =>
    indicator.evaluate((element) => ({ top: element.getBoundingClientRect().top, opacity: Number(getComputedStyle(element).opacity) }));
  await addMotionProbe(page);
  const cdp = await page.context().newCDPSession(page);
  const tops: number[] = [];
  const opacities: number[] = [];
  const moving = new Set<string>();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 180, y: 300 }] });
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 180, y: 300 + 35 * step }] });
    await page.evaluate(() => new Promise(requestAnimationFrame));
    const { top, opacity } = await sample();
    tops.push(top);
    opacities.push(opacity);
    if (step === 5) await screenshot(page, name);
  }
  // From the release on, every frame is read in the page.
  await indicator.evaluate((element) => {
    const seen = { tops: [] as number[], moving: [] as string[] };
    let reading = true;
    const read = () => {
      if (!reading) return;
      seen.tops.push(element.getBoundingClientRect().top);
      seen.moving.push(...(window as unknown as MotionWindow).movingOn(element));
      requestAnimationFrame(read);
    };
    requestAnimationFrame(read);
    (window as unknown as FramesWindow).stopReading = () => {
      reading = false;
      return seen;
    };
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  const refreshing = page.getByRole('progressbar', { name: 'Refreshing' });
  await refreshing.waitFor();
  await framesDrawn(page);
  release();
  await refreshing.waitFor({ state: 'hidden' });
  // The way out has begun in the frame after, and ends with the indicator's last animation.
  await framesDrawn(page);
  await indicator.evaluate((element) => Promise.all(element.getAnimations().map((animation) => animation.finished)));
  const after = await page.evaluate(() => (window as unknown as FramesWindow).stopReading());
  tops.push(...after.tops);
  for (const property of after.moving) moving.add(property);
  return { tops, opacities, moving };
}

interface FramesWindow {
  stopReading(): { tops: number[]; moving: string[] };
}

describe('motion as the system asks for it', () => {
  const app = useApp();

  it.each<[Motion, boolean]>([
    ['no-preference', true],
    ['reduce', false],
  ])('with %s, the pull-to-refresh indicator travels: %s', async (reducedMotion, travels) => {
    app.cms.catalogue([], []);
    const page = await app.open({ reducedMotion });
    await homeScreen(page).panel.waitFor();
    const answer = hold();
    app.cms.route('/api/vod-categories', { json: { data: [] }, until: answer.until });
    const { tops, opacities, moving } = await pull(page, `pull-to-refresh-halfway-${reducedMotion}-phone`, answer.release);
    expect(app.cms.requestsTo('/api/vod-categories'), 'the pull refreshed').toHaveLength(2);
    if (travels) {
      expect(new Set(tops).size, 'follows the finger').toBeGreaterThan(5);
      expect(moving).toContain('transform');
    } else {
      expect(new Set(tops), 'one place throughout').toEqual(new Set([tops[0]]));
      expect(moving).not.toContain('transform');
      // It fades in as the pull grows instead.
      expect(opacities[0]).toBeLessThan(opacities.at(-1)!);
      expect(opacities.at(-1)).toBe(1);
    }
  });

  it.each<[Motion, boolean]>([
    ['no-preference', true],
    ['reduce', false],
  ])('with %s, opening and leaving a title slides the page: %s', async (reducedMotion, slides) => {
    app.cms.catalogue([], [{ id: 1, title: 'Harbour Lights', thumbnail_url: '', description: 'A harbour.' }]);
    const page = await app.open({ reducedMotion });
    const motion = await recordStackMotion(page);
    await homeScreen(page).card('Harbour Lights').click();
    await waitForTop(page, 'vod-detail-page');
    await detailScreen(page).play.waitFor();
    await page.goBack();
    await waitForTop(page, 'vod-home-page');
    const { pushes, pops } = await motion();
    expect([pushes.length, pops.length], 'one push and one pop seen').toEqual([1, 1]);
    if (slides) {
      expect(pushes[0]!.moving).toContain('transform');
      expect(pops[0]!.moving).toContain('transform');
      expect(pops[0]!.pages, 'the page stays while it slides away').toBe(2);
    } else {
      expect(pushes[0]!.moving).toEqual([]);
      expect(pops[0]!.moving).toEqual([]);
      expect(pops[0]!.pages, 'left at once: the page is gone as soon as Back is handled').toBe(1);
    }
  });
});

interface StackChange {
  /** Properties moving on the stack's pages in that moment. */
  moving: string[];
  /** Pages in the stack's element in that moment. */
  pages: number;
}

/**
 * Records from now on what moves on the navigation stack's pages at each push and each pop, in the
 * moment it happens, and returns a reader of the records.
 */
async function recordStackMotion(page: Page): Promise<() => Promise<{ pushes: StackChange[]; pops: StackChange[] }>> {
  await addMotionProbe(page);
  await page.evaluate(() => {
    const stack = document.querySelector('zembora-vod-app')!.shadowRoot!.querySelector('vod-navigation-stack')!;
    const { movingOn } = window as unknown as MotionWindow;
    const now = () => ({ moving: [...stack.children].flatMap(movingOn), pages: stack.children.length });
    const records = { pushes: [] as StackChange[], pops: [] as StackChange[] };
    // A push appends the page and starts its entrance in one go, before this observer hears of it.
    new MutationObserver((mutations) => {
      if (mutations.some((mutation) => mutation.addedNodes.length > 0)) records.pushes.push(now());
    }).observe(stack, { childList: true });
    // Heard after the stack's own listener, which has popped the page by then.
    window.addEventListener('popstate', () => records.pops.push(now()));
    (window as unknown as { stackMotion: typeof records }).stackMotion = records;
  });
  return () => page.evaluate(() => (window as unknown as { stackMotion: { pushes: StackChange[]; pops: StackChange[] } }).stackMotion);
}
