import { Hct } from '@material/material-color-utilities';
import { describe, expect, it } from 'vitest';
import { DARK_SCHEME, schemeProperties } from './dark-scheme.ts';
import { darkColorScheme } from './theme.ts';

describe('the colour scheme', () => {
  const scheme = darkColorScheme();
  const seed = Hct.fromInt(0xffe31b23);

  it('replaces primary, secondary and surface exactly', () => {
    expect(scheme.primary >>> 0).toBe(0xffe31b23);
    expect(scheme.secondary >>> 0).toBe(0xff11b5a4);
    expect(scheme.surface >>> 0).toBe(0xff171b21);
  });

  // Each role's tone in its palette as the Material roles define them for a dark scheme, and the
  // palette's hue (from the seed's) and chroma as the tonal-spot variant builds them. Read back
  // through HCT, so the check stands apart from how the scheme is generated; it allows for the
  // rounding to 8-bit channels.
  it.each([
    ['tertiary', 60, 24, 80],
    ['on-primary', 0, 36, 20],
    ['primary-container', 0, 36, 30],
    ['on-secondary', 0, 16, 20],
    ['on-surface', 0, 6, 90],
    ['outline', 0, 8, 60],
    ['outline-variant', 0, 8, 30],
  ] as const)('keeps %s as generated for the seed (hue +%d, chroma %d, tone %d)', (role, hueShift, chroma, tone) => {
    const color = Hct.fromInt(scheme[role]!);
    const hueGap = Math.abs(((color.hue - seed.hue - hueShift + 540) % 360) - 180);
    expect(hueGap).toBeLessThan(2.5);
    expect(Math.abs(color.chroma - chroma)).toBeLessThan(1);
    expect(color.tone).toBeCloseTo(tone, 0);
  });

  it('is what the app ships, role for role', () => {
    expect(DARK_SCHEME).toEqual(scheme);
  });

  it('publishes each role as a Material Web colour token', () => {
    const properties = schemeProperties();
    expect(properties['--md-sys-color-primary']).toBe('#e31b23');
    expect(properties['--md-sys-color-surface']).toBe('#171b21');
    expect(Object.keys(properties).length).toBe(Object.keys(scheme).length);
  });
});
