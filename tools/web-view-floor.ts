/**
 * The oldest web view the app runs in: Chromium 87, the web view of late 2020. The build targets
 * it, newer script and style features are detected with fallbacks, lint keeps out newer browser
 * globals, and the Android shell shows its update page instead of the app below it
 * (tools/shell-pages.ts).
 *
 * Why 87: Android 6 and later (Capacitor 7's own floor is Android 6, SDK 23) update their web
 * view from Google Play, Android 6 up to Chromium 106 and Android 7 up to 119, so every phone
 * that has ever updated is above it; a phone that never updated keeps the one it shipped with,
 * and 87 reaches back to phones from the end of 2020. 87 is also the first with the `inset`
 * property, which the styles use throughout, after `:focus-visible` (86) and flex `gap` (84).
 */
export const WEB_VIEW_FLOOR = {
  /** Chromium's major version, as Android System WebView (and Chrome, on Android 7 to 9) counts it. */
  chromium: 87,
  /**
   * Huawei WebView's own major version that carries at least that Chromium: by what Huawei's
   * browser of the same numbers reports, 12.0 carries Chromium 92 and 10 carried 70.
   */
  huawei: 12,
  /** The build target for that Chromium. */
  buildTarget: 'chrome87',
  /**
   * The newest ECMAScript edition whose syntax that Chromium has whole: 87 lacks ES2022's class
   * static blocks, top-level await and `#field in object`.
   */
  ecmaVersion: 2021,
} as const;
