import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useApp, waitForFixture } from './harness.ts';

/** A stack whose root page has a text field, a button that pushes a page, and content to scroll. */
async function setUpStack(page: Page): Promise<void> {
  await waitForFixture(page);
  await page.evaluate(() => {
    const stack = document.createElement('vod-navigation-stack');
    document.body.append(stack);
    const makePage = (name: string) => {
      const element = document.createElement('section');
      element.id = name;
      element.style.overflowY = 'auto';
      element.innerHTML = `<input aria-label="${name} text"><button>Open from ${name}</button>
        <div style="height:3000px">${name}</div>`;
      element.querySelector('button')!.addEventListener('click', () => stack.push(makePage(`${name}-next`)));
      return element;
    };
    stack.setRoot(makePage('home'));
  });
}

const depth = (page: Page) => page.evaluate(() => document.querySelector('vod-navigation-stack')!.depth);

describe('the navigation stack', () => {
  const app = useApp();

  it('pushes a page over the one below and Back shows that page exactly as it was left', async () => {
    const page = await app.openFixture('components', { reducedMotion: 'no-preference' });
    await setUpStack(page);
    await page.getByLabel('home text').fill('drama');
    await page.getByRole('button', { name: 'Open from home' }).focus();
    await page.evaluate(() => document.getElementById('home')!.scrollTo(0, 700));
    await page.getByRole('button', { name: 'Open from home' }).press('Enter');
    expect(await depth(page)).toBe(2);
    await expect.poll(() => page.evaluate(() => document.getElementById('home')!.inert)).toBe(true);
    // The covered page is out of reach of the keyboard and of assistive technology.
    expect(await page.getByLabel('home text').isVisible()).toBe(false);

    await page.goBack();
    await expect.poll(() => depth(page)).toBe(1);
    expect(await page.getByLabel('home text').inputValue()).toBe('drama');
    expect(await page.evaluate(() => document.getElementById('home')!.scrollTop)).toBe(700);
    expect(await page.evaluate(() => document.getElementById('home')!.inert)).toBe(false);
    await expect.poll(() => page.evaluate(() => document.getElementById('home-next'))).toBeNull();
    // Focus returns to what opened the page.
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Open from home');
  });

  it('never pops the home page, and back() goes through the browser history', async () => {
    const page = await app.openFixture('components', { reducedMotion: 'reduce' });
    await setUpStack(page);
    await page.getByRole('button', { name: 'Open from home' }).click();
    await page.getByRole('button', { name: 'Open from home-next' }).click();
    expect(await depth(page)).toBe(3);
    await page.evaluate(() => document.querySelector('vod-navigation-stack')!.back());
    await expect.poll(() => depth(page)).toBe(2);
    await page.goBack();
    await expect.poll(() => depth(page)).toBe(1);
    await page.evaluate(() => document.querySelector('vod-navigation-stack')!.back());
    await page.waitForTimeout(100);
    expect(await depth(page)).toBe(1);
    expect(await page.locator('#home').isVisible()).toBe(true);
  });

  it.each([
    ['its back()', (page: Page) => page.evaluate(() => document.querySelector('vod-navigation-stack')!.back())],
    ['the browser\'s Back', (page: Page) => page.goBack().then(() => undefined)],
  ])('leaves a page at once by %s even after links were followed inside a frame on it', async (_how, goBack) => {
    app.cms.route('/first', { headers: { 'Content-Type': 'text/html' }, body: '<a href="/second">next</a>' });
    app.cms.route('/second', { headers: { 'Content-Type': 'text/html' }, body: '<a href="/third">third</a>' });
    app.cms.route('/third', { headers: { 'Content-Type': 'text/html' }, body: '<p>third</p>' });
    const page = await app.openFixture('components', { reducedMotion: 'reduce' });
    await setUpStack(page);
    await page.evaluate((origin) => {
      const player = document.createElement('section');
      player.id = 'player';
      player.innerHTML = `<iframe src="${origin}/first"></iframe>`;
      document.querySelector('vod-navigation-stack')!.push(player);
    }, app.cms.origin);
    await page.frameLocator('iframe').getByText('next').click();
    await page.frameLocator('iframe').getByText('third').click();
    await page.frameLocator('iframe').getByText('third').waitFor();
    await goBack(page);
    await expect.poll(() => depth(page)).toBe(1);
    expect(await page.locator('#home').isVisible()).toBe(true);
    // Forward does not bring back a page the stack no longer has.
    await page.goForward();
    await page.waitForTimeout(200);
    expect(await depth(page)).toBe(1);
  });
});
