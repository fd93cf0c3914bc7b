import { CARD_COLOR, CONTRAST_TONES, cssColor, DARK_SCHEME, SCREEN_BACKGROUND, schemeProperties, TEXT_FIELD_FILL } from './dark-scheme.ts';

/** An opaque ARGB colour at `opacity`, as CSS. */
const translucent = (argb: number, opacity: number) => `rgb(${(argb >>> 16) & 0xff} ${(argb >>> 8) & 0xff} ${argb & 0xff} / ${opacity})`;

/**
 * The document-wide styles of the one dark theme, as CSS text: the colour roles as Material's
 * tokens, the app's own colours, Roboto, the shapes of cards and of the filled text field, and the
 * filled button's label colour. Custom properties inherit into every shadow root, so every
 * control and view reads the same values. The build writes the same text into index.html, for the
 * page's own first screen.
 */
export function themeCss(): string {
  const tokens: Record<string, string> = {
    ...schemeProperties(),
    '--vod-screen-background': cssColor(SCREEN_BACKGROUND),
    '--vod-card-color': cssColor(CARD_COLOR),
    '--vod-card-radius': '8px',
    '--vod-text-secondary': 'rgb(255 255 255 / 0.6)',
    '--vod-primary-text': cssColor(CONTRAST_TONES.primaryText),
    '--vod-control-outline': cssColor(CONTRAST_TONES.controlOutline),
    '--vod-selected-chip': cssColor(CONTRAST_TONES.selectedChip),
    // Material's disabled controls: on-surface at 38% for content, 12% for containers and outlines
    // (relative colours would say it in place, but web views before Chromium 119 drop them).
    '--vod-disabled-content': translucent(DARK_SCHEME['on-surface']!, 0.38),
    '--vod-disabled-container': translucent(DARK_SCHEME['on-surface']!, 0.12),
    '--md-filled-text-field-container-color': cssColor(TEXT_FIELD_FILL),
    '--md-filled-text-field-container-shape': '8px',
    // The generated on-primary (a dark red) on the replaced primary reads at about 2.7:1; filled
    // buttons draw their label and icon in white instead (4.7:1). The on-primary role itself
    // stays as generated.
    '--md-filled-button-label-text-color': '#ffffff',
  };
  const declarations = Object.entries(tokens)
    .map(([name, value]) => `${name}: ${value};`)
    .join('\n');
  return `
    :root {
      ${declarations}
      color-scheme: dark;
      background: var(--vod-screen-background);
      color: var(--md-sys-color-on-surface);
      font-family: Roboto, system-ui, sans-serif;
      font-size: 14px;
      -webkit-tap-highlight-color: transparent;
      -webkit-text-size-adjust: 100%;
    }
    body { margin: 0; background: var(--vod-screen-background); overscroll-behavior: none; }
  `;
}

/** Id of the `<style>` element in which the build writes the theme into index.html. */
export const THEME_STYLE_ID = 'zembora-theme';

/** The theme's styles as a stylesheet for `document.adoptedStyleSheets`. */
export function themeStyleSheet(): CSSStyleSheet {
  const sheet = new CSSStyleSheet();
  sheet.replaceSync(themeCss());
  return sheet;
}
