/**
 * The Material colour algorithm's dark scheme for the app's seed, against which the tests check the
 * constants the app ships (src/ui/dark-scheme.ts). Only tests import this module: the algorithm
 * never ships.
 */
import { Hct, MaterialDynamicColors, SchemeTonalSpot, type DynamicColor } from '@material/material-color-utilities';

/** The seed of the generated scheme and the three roles that replace generated values. */
export const SEED = 0xffe31b23;
export const PRIMARY = 0xffe31b23;
export const SECONDARY = 0xff11b5a4;
export const SURFACE = 0xff171b21;

/** Every colour role of the dark scheme, by the name of its Material token (`--md-sys-color-<name>`). */
const ROLES: Record<string, DynamicColor> = {
  'primary-palette-key-color': MaterialDynamicColors.primaryPaletteKeyColor,
  'secondary-palette-key-color': MaterialDynamicColors.secondaryPaletteKeyColor,
  'tertiary-palette-key-color': MaterialDynamicColors.tertiaryPaletteKeyColor,
  'neutral-palette-key-color': MaterialDynamicColors.neutralPaletteKeyColor,
  'neutral-variant-palette-key-color': MaterialDynamicColors.neutralVariantPaletteKeyColor,
  background: MaterialDynamicColors.background,
  'on-background': MaterialDynamicColors.onBackground,
  surface: MaterialDynamicColors.surface,
  'surface-dim': MaterialDynamicColors.surfaceDim,
  'surface-bright': MaterialDynamicColors.surfaceBright,
  'surface-container-lowest': MaterialDynamicColors.surfaceContainerLowest,
  'surface-container-low': MaterialDynamicColors.surfaceContainerLow,
  'surface-container': MaterialDynamicColors.surfaceContainer,
  'surface-container-high': MaterialDynamicColors.surfaceContainerHigh,
  'surface-container-highest': MaterialDynamicColors.surfaceContainerHighest,
  'on-surface': MaterialDynamicColors.onSurface,
  'surface-variant': MaterialDynamicColors.surfaceVariant,
  'on-surface-variant': MaterialDynamicColors.onSurfaceVariant,
  'inverse-surface': MaterialDynamicColors.inverseSurface,
  'inverse-on-surface': MaterialDynamicColors.inverseOnSurface,
  outline: MaterialDynamicColors.outline,
  'outline-variant': MaterialDynamicColors.outlineVariant,
  shadow: MaterialDynamicColors.shadow,
  scrim: MaterialDynamicColors.scrim,
  'surface-tint': MaterialDynamicColors.surfaceTint,
  primary: MaterialDynamicColors.primary,
  'on-primary': MaterialDynamicColors.onPrimary,
  'primary-container': MaterialDynamicColors.primaryContainer,
  'on-primary-container': MaterialDynamicColors.onPrimaryContainer,
  'inverse-primary': MaterialDynamicColors.inversePrimary,
  secondary: MaterialDynamicColors.secondary,
  'on-secondary': MaterialDynamicColors.onSecondary,
  'secondary-container': MaterialDynamicColors.secondaryContainer,
  'on-secondary-container': MaterialDynamicColors.onSecondaryContainer,
  tertiary: MaterialDynamicColors.tertiary,
  'on-tertiary': MaterialDynamicColors.onTertiary,
  'tertiary-container': MaterialDynamicColors.tertiaryContainer,
  'on-tertiary-container': MaterialDynamicColors.onTertiaryContainer,
  error: MaterialDynamicColors.error,
  'on-error': MaterialDynamicColors.onError,
  'error-container': MaterialDynamicColors.errorContainer,
  'on-error-container': MaterialDynamicColors.onErrorContainer,
  'primary-fixed': MaterialDynamicColors.primaryFixed,
  'primary-fixed-dim': MaterialDynamicColors.primaryFixedDim,
  'on-primary-fixed': MaterialDynamicColors.onPrimaryFixed,
  'on-primary-fixed-variant': MaterialDynamicColors.onPrimaryFixedVariant,
  'secondary-fixed': MaterialDynamicColors.secondaryFixed,
  'secondary-fixed-dim': MaterialDynamicColors.secondaryFixedDim,
  'on-secondary-fixed': MaterialDynamicColors.onSecondaryFixed,
  'on-secondary-fixed-variant': MaterialDynamicColors.onSecondaryFixedVariant,
  'tertiary-fixed': MaterialDynamicColors.tertiaryFixed,
  'tertiary-fixed-dim': MaterialDynamicColors.tertiaryFixedDim,
  'on-tertiary-fixed': MaterialDynamicColors.onTertiaryFixed,
  'on-tertiary-fixed-variant': MaterialDynamicColors.onTertiaryFixedVariant,
};

/** The generated dark tonal-spot scheme for the seed, before any role is replaced (ARGB by role). */
export function generatedDarkScheme(): Record<string, number> {
  const scheme = new SchemeTonalSpot(Hct.fromInt(SEED), true, 0, '2021');
  return Object.fromEntries(Object.entries(ROLES).map(([name, role]) => [name, role.getArgb(scheme)]));
}

/**
 * The app's one colour scheme: generated from the seed, then primary, secondary and surface
 * replaced. On-colours stay as generated, on purpose: they are not derived from the replacements.
 */
export function darkColorScheme(): Record<string, number> & Record<'primary' | 'secondary' | 'surface', number> {
  return { ...generatedDarkScheme(), primary: PRIMARY, secondary: SECONDARY, surface: SURFACE };
}
