import { Hct, MaterialDynamicColors, SchemeTonalSpot } from '@material/material-color-utilities';
import { describe, expect, it } from 'vitest';
import { DARK_SCHEME, schemeProperties } from './dark-scheme.ts';
import { darkColorScheme } from './theme.ts';

describe('the colour scheme', () => {
  const scheme = darkColorScheme();
  const reference = new SchemeTonalSpot(Hct.fromInt(0xffe31b23), true, 0, '2021');

  it('replaces primary, secondary and surface exactly', () => {
    expect(scheme.primary >>> 0).toBe(0xffe31b23);
    expect(scheme.secondary >>> 0).toBe(0xff11b5a4);
    expect(scheme.surface >>> 0).toBe(0xff171b21);
  });

  it('keeps every other role as generated for the seed, on-colours included', () => {
    expect(scheme.tertiary).toBe(MaterialDynamicColors.tertiary.getArgb(reference));
    expect(scheme['on-primary']).toBe(MaterialDynamicColors.onPrimary.getArgb(reference));
    expect(scheme['on-secondary']).toBe(MaterialDynamicColors.onSecondary.getArgb(reference));
    // The tertiary palette sits 60 degrees from the seed's hue.
    const seedHue = Hct.fromInt(0xffe31b23).hue;
    expect(Math.abs(((reference.tertiaryPalette.hue - seedHue + 360) % 360) - 60)).toBeLessThan(1e-9);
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
