/*
 * Starts the app under opposite system colour schemes and different locales, and expects the same
 * title, language and dark theme each time. The expected colours are partly fixed values and
 * partly taken from the generator in `tools`, so a change to either side shows up here.
 */
import { describe, expect, it } from 'vitest';
import { cssColor } from '../../src/ui/dark-scheme.ts';
import { generatedDarkScheme } from '../../tools/color-scheme.ts';
import { useApp } from './harness.ts';

describe('the app in a phone browser', () => {
  const app = useApp();
  const generated = generatedDarkScheme();

  it.each([
    ['dark', 'en-US'],
    ['light', 'fr-FR'],
  ] as const)('keeps its title, US English and the one dark theme with a %s system preference in %s', async (colorScheme, locale) => {
    app.cms.catalogue([], []);
    const page = await app.open({ colorScheme, locale });
    expect(await page.title()).toBe('Zembora VOD');
    expect(await page.locator('html').getAttribute('lang')).toBe('en-US');
    const theme = await page.evaluate(() => {
      const root = getComputedStyle(document.documentElement);
      // Custom properties come back as written, such as "#e31b23", while the computed background
      // is in `rgb()` form; the expectations below therefore mix both notations.
      const token = (name: string) => root.getPropertyValue(`--md-sys-color-${name}`).trim();
      return {
        background: getComputedStyle(document.body).backgroundColor,
        primary: token('primary'),
        secondary: token('secondary'),
        surface: token('surface'),
        tertiary: token('tertiary'),
        onPrimary: token('on-primary'),
        colorScheme: root.colorScheme,
        font: root.fontFamily,
      };
    });
    // The font is a list with fallbacks, so it is only searched for Roboto; the rest must match
    // exactly.
    const { font, ...colors } = theme;
    expect(font).toContain('Roboto');
    expect(colors).toEqual({
      background: 'rgb(11, 13, 16)',
      primary: '#e31b23',
      secondary: '#11b5a4',
      surface: '#171b21',
      // As generated for the seed: not recomputed from the replaced roles.
      tertiary: cssColor(generated.tertiary!),
      onPrimary: cssColor(generated['on-primary']!),
      colorScheme: 'dark',
    });
  });
});
