import { Hct } from '@material/material-color-utilities';
import { describe, expect, it } from 'vitest';
import { CONTRAST_TONES, DARK_SCHEME, SCREEN_BACKGROUND, schemeProperties } from '../src/ui/dark-scheme.ts';
import { darkColorScheme } from './color-scheme.ts';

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

  it('publishes each role as a Material colour token', () => {
    const properties = schemeProperties();
    expect(properties['--md-sys-color-primary']).toBe('#e31b23');
    expect(properties['--md-sys-color-surface']).toBe('#171b21');
    expect(Object.keys(properties).length).toBe(Object.keys(scheme).length);
  });
});

/** WCAG's contrast ratio of two opaque ARGB colours. */
function contrast(a: number, b: number): number {
  const luminance = (argb: number) => {
    const [r, g, b] = [16, 8, 0].map((shift) => {
      const channel = ((argb >>> shift) & 0xff) / 255;
      return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  };
  const [lighter, darker] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (lighter! + 0.05) / (darker! + 0.05);
}

describe('colours moved to a tone that reads on the screen background', () => {
  it.each([
    ['primaryText', 'primary', 4.5],
    ['controlOutline', 'outline-variant', 3],
    ['selectedChip', 'secondary-container', 3],
  ] as const)('%s is %s at the first whole tone that reaches %d:1', (name, role, ratio) => {
    const base = Hct.fromInt(DARK_SCHEME[role]!);
    expect(contrast(DARK_SCHEME[role]!, SCREEN_BACKGROUND), 'the role itself falls short').toBeLessThan(ratio);
    const color = CONTRAST_TONES[name];
    const tone = Math.round(Hct.fromInt(color).tone);
    expect(color).toBe(Hct.from(base.hue, base.chroma, tone).toInt());
    expect(contrast(color, SCREEN_BACKGROUND)).toBeGreaterThanOrEqual(ratio);
    expect(contrast(Hct.from(base.hue, base.chroma, tone - 1).toInt(), SCREEN_BACKGROUND), 'one tone nearer falls short').toBeLessThan(ratio);
  });

  it('keeps the chosen chip\'s label readable on its new fill', () => {
    expect(contrast(DARK_SCHEME['on-secondary-container']!, CONTRAST_TONES.selectedChip)).toBeGreaterThanOrEqual(4.5);
  });
});
