/**
 * The app's one colour scheme, as ARGB by role: the dark tonal-spot scheme that the Material
 * colour algorithm generates from the seed 0xFFE31B23 (contrast 0, 2021 roles), with primary,
 * secondary and surface replaced. It is written out here rather than computed at start-up, where
 * the algorithm would cost a large share of the bundle and of the first frame's time for a result
 * that never changes; tools/color-scheme.test.ts checks every value against the algorithm's own
 * output.
 */
export const DARK_SCHEME: Readonly<Record<string, number>> = {
  'primary-palette-key-color': 0xffad625b,
  'secondary-palette-key-color': 0xff926f6b,
  'tertiary-palette-key-color': 0xff8c7444,
  'neutral-palette-key-color': 0xff827472,
  'neutral-variant-palette-key-color': 0xff857371,
  'background': 0xff1a1110,
  'on-background': 0xfff1dedc,
  'surface': 0xff171b21,
  'surface-dim': 0xff1a1110,
  'surface-bright': 0xff423735,
  'surface-container-lowest': 0xff140c0b,
  'surface-container-low': 0xff231918,
  'surface-container': 0xff271d1c,
  'surface-container-high': 0xff322826,
  'surface-container-highest': 0xff3d3231,
  'on-surface': 0xfff1dedc,
  'surface-variant': 0xff534341,
  'on-surface-variant': 0xffd8c2bf,
  'inverse-surface': 0xfff1dedc,
  'inverse-on-surface': 0xff392e2d,
  'outline': 0xffa08c8a,
  'outline-variant': 0xff534341,
  'shadow': 0xff000000,
  'scrim': 0xff000000,
  'surface-tint': 0xffffb4ac,
  'primary': 0xffe31b23,
  'on-primary': 0xff561e1a,
  'primary-container': 0xff73332e,
  'on-primary-container': 0xffffdad6,
  'inverse-primary': 0xff904a44,
  'secondary': 0xff11b5a4,
  'on-secondary': 0xff442927,
  'secondary-container': 0xff5d3f3c,
  'on-secondary-container': 0xffffdad6,
  'tertiary': 0xffe0c38c,
  'on-tertiary': 0xff3f2e04,
  'tertiary-container': 0xff584419,
  'on-tertiary-container': 0xfffedfa6,
  'error': 0xffffb4ab,
  'on-error': 0xff690005,
  'error-container': 0xff93000a,
  'on-error-container': 0xffffdad6,
  'primary-fixed': 0xffffdad6,
  'primary-fixed-dim': 0xffffb4ac,
  'on-primary-fixed': 0xff3b0907,
  'on-primary-fixed-variant': 0xff73332e,
  'secondary-fixed': 0xffffdad6,
  'secondary-fixed-dim': 0xffe7bdb8,
  'on-secondary-fixed': 0xff2c1513,
  'on-secondary-fixed-variant': 0xff5d3f3c,
  'tertiary-fixed': 0xfffedfa6,
  'tertiary-fixed-dim': 0xffe0c38c,
  'on-tertiary-fixed': 0xff261900,
  'on-tertiary-fixed-variant': 0xff584419,
};

/**
 * Scheme colours that read too faintly on the screen background where the app draws them, each
 * moved to the nearest whole HCT tone of its own hue and chroma that reads well enough there: text
 * at 4.5:1, the edge of a control at 3:1. The roles themselves keep their generated values;
 * tools/color-scheme.test.ts checks each tone.
 */
export const CONTRAST_TONES = {
  /** Primary (4.1:1, tone 48.6) for an outlined button's label and icon: tone 52, 4.7:1. */
  primaryText: 0xfff0272b,
  /** Outline variant (2.1:1, tone 30) for a chip's outline: tone 40, 3.0:1. */
  controlOutline: 0xff6c5a58,
  /** Secondary container (2.1:1, tone 30), the fill that marks the chosen chip: tone 40, 3.0:1. */
  selectedChip: 0xff775653,
} as const;

/** Colours of the theme outside the generated scheme. */
export const SCREEN_BACKGROUND = 0xff0b0d10;
export const CARD_COLOR = 0xff171b21;
export const TEXT_FIELD_FILL = 0xff161a20;

/** `#rrggbb` of an opaque ARGB colour. */
export function cssColor(argb: number): string {
  return `#${((argb >>> 0) & 0xffffff).toString(16).padStart(6, '0')}`;
}

/** The scheme as Material's colour tokens (`--md-sys-color-<role>`), the custom properties the views read. */
export function schemeProperties(scheme: Readonly<Record<string, number>> = DARK_SCHEME): Record<string, string> {
  return Object.fromEntries(Object.entries(scheme).map(([name, argb]) => [`--md-sys-color-${name}`, cssColor(argb)]));
}
