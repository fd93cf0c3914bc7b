/*
 * Mounts three home-screen elements on the components fixture page, in place of its own content,
 * and checks their buttons in two passes: first disabled, then with the attribute taken away. Both
 * passes write to one list on the window, filled by listeners on the body, so the exact three
 * events of the second pass also show that the first left nothing behind.
 */
import { describe, expect, it } from 'vitest';
import { screenshot, useApp, waitForFixture } from './harness.ts';

describe('the home screen controls given nothing to do', () => {
  const app = useApp();

  it('draws Refresh, Retry and the chips disabled, and a tap on them reports nothing', async () => {
    const page = await app.openFixture('components');
    await waitForFixture(page);
    // Run as text: the page imports the elements' modules from the fixture's dev server.
    await page.evaluate(`(async () => {
      await Promise.all(['home-header', 'message-state', 'category-rail'].map((name) => import('/src/home/' + name + '.ts')));
      document.body.innerHTML =
        '<vod-home-header disabled></vod-home-header>' +
        '<vod-category-rail disabled></vod-category-rail>' +
        '<vod-message-state disabled heading="Unable to load videos" detail="Exception: lost"></vod-message-state>';
      window.reported = [];
      for (const type of ['vod-refresh', 'vod-retry', 'vod-category-select']) {
        document.body.addEventListener(type, (event) => window.reported.push(event.type), true);
      }
      await Promise.all([...document.body.children].map((element) => element.updateComplete));
    })()`);
    const buttons = page.getByRole('button');
    expect(await buttons.evaluateAll((all) => all.map((button) => [button.textContent?.trim() || button.getAttribute('aria-label'), (button as HTMLButtonElement).disabled]))).toEqual([
      ['Refresh', true],
      ['All', true],
      ['Retry', true],
    ]);
    await screenshot(page, 'home-controls-disabled');
    // An ordinary Playwright click waits for the button to become enabled and would time out here;
    // `force` skips that wait.
    for (const button of await buttons.all()) await button.click({ force: true });
    expect(await page.evaluate(() => (window as unknown as { reported: string[] }).reported)).toEqual([]);

    // Without it, the same taps report.
    await page.evaluate(() => {
      for (const element of document.body.children) element.removeAttribute('disabled');
    });
    // Removing the attribute only schedules a redraw, so the taps wait until the inner buttons
    // have lost `disabled`.
    await expect.poll(() => buttons.evaluateAll((all) => all.every((button) => !(button as HTMLButtonElement).disabled))).toBe(true);
    for (const button of await buttons.all()) await button.click();
    // The events come in the order of the taps, which is document order, not the order the
    // listeners were added.
    expect(await page.evaluate(() => (window as unknown as { reported: string[] }).reported)).toEqual(['vod-refresh', 'vod-category-select', 'vod-retry']);
  });
});
