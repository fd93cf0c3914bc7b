import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { detailScreen, homeScreen, waitForTop } from './app-screens.ts';
import { screenshot, useApp } from './harness.ts';

type Motion = 'reduce' | 'no-preference';

/** The properties being animated or transitioned, shadow trees included, on the indicator or on the stack's pages. */
function movingProperties(page: Page, which: 'indicator' | 'page'): Promise<string[]> {
  return page.evaluate((which) => {
    const picked = (target: Element | null) =>
      which === 'indicator' ? target?.classList.contains('indicator') : target?.parentElement?.localName === 'vod-navigation-stack';
    // A document lists only its own tree's animations; each shadow root lists its own.
    const roots: (Document | ShadowRoot)[] = [document];
    for (let i = 0; i < roots.length; i++) {
      for (const element of roots[i]!.querySelectorAll('*')) if (element.shadowRoot) roots.push(element.shadowRoot);
    }
    return roots.flatMap((root) => root.getAnimations()).flatMap((animation) => {
      const effect = animation.effect as KeyframeEffect | null;
      if (!picked(effect?.target ?? null)) return [];
      if (animation instanceof CSSTransition) return [animation.transitionProperty];
      return (effect?.getKeyframes() ?? []).flatMap((frame) =>
        Object.keys(frame).filter((key) => !['offset', 'easing', 'composite', 'computedOffset'].includes(key)),
      );
    });
  }, which);
}

/**
 * Pulls the home list down from (180, 300) to (180, 650) with a finger and releases; returns, for
 * each step, the indicator's top edge and opacity, and every property seen moving on the way.
 * Takes a screenshot halfway.
 */
async function pull(page: Page, name: string): Promise<{ tops: number[]; opacities: number[]; moving: Set<string> }> {
  const indicator = page.locator('vod-pull-to-refresh .indicator');
  const sample = () =>
    indicator.evaluate((element) => ({ top: element.getBoundingClientRect().top, opacity: Number(getComputedStyle(element).opacity) }));
  const cdp = await page.context().newCDPSession(page);
  const tops: number[] = [];
  const opacities: number[] = [];
  const moving = new Set<string>();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 180, y: 300 }] });
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 180, y: 300 + 35 * step }] });
    await page.waitForTimeout(16);
    const { top, opacity } = await sample();
    tops.push(top);
    opacities.push(opacity);
    if (step === 5) await screenshot(page, name);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  // Through the refresh and the indicator's way out.
  for (let i = 0; i < 30; i++) {
    for (const property of await movingProperties(page, 'indicator')) moving.add(property);
    tops.push((await sample()).top);
    await page.waitForTimeout(25);
  }
  return { tops, opacities, moving };
}

describe('motion as the system asks for it', () => {
  const app = useApp();

  it.each<[Motion, boolean]>([
    ['no-preference', true],
    ['reduce', false],
  ])('with %s, the pull-to-refresh indicator travels: %s', async (reducedMotion, travels) => {
    app.cms.catalogue([], []);
    app.cms.route('/api/vod-categories', { json: { data: [] }, delayMs: 300 });
    const page = await app.open({ reducedMotion });
    await homeScreen(page).panel.waitFor();
    const { tops, opacities, moving } = await pull(page, `pull-to-refresh-halfway-${reducedMotion}-phone`);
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
    await homeScreen(page).card('Harbour Lights').click();
    const pushMoving = await movingProperties(page, 'page');
    await waitForTop(page, 'vod-detail-page');
    await detailScreen(page).play.waitFor();
    await page.goBack();
    const popMoving = await movingProperties(page, 'page');
    await waitForTop(page, 'vod-home-page');
    if (slides) {
      expect(pushMoving).toContain('transform');
      expect(popMoving).toContain('transform');
    } else {
      expect(pushMoving).toEqual([]);
      expect(popMoving).toEqual([]);
      // Left at once: the detail page is gone as soon as Back is handled.
      expect(await page.locator('vod-detail-page').count()).toBe(0);
    }
  });
});
