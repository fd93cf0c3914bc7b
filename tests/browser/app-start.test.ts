import { describe, expect, it } from 'vitest';
import { useApp } from './harness.ts';

describe('the app in a phone browser', () => {
  const app = useApp();

  it('opens with its title and language', async () => {
    app.cms.catalogue([], []);
    const page = await app.open();
    expect(await page.title()).toBe('Zembora VOD');
    expect(await page.locator('html').getAttribute('lang')).toBe('en-US');
    const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(background).toBe('rgb(11, 13, 16)');
  });
});
