import type { CapacitorConfig } from '@capacitor/cli';
import { APP_NAME } from './src/app/app-identity.ts';
import { cssColor, SCREEN_BACKGROUND } from './src/ui/dark-scheme.ts';
import { WEB_VIEW_FLOOR } from './tools/web-view-floor.ts';

/**
 * The Android shell around the built web app. Inside it the app's origin is https://localhost.
 *
 * Left at Capacitor's defaults on purpose: `android.webContentsDebuggingEnabled` (on exactly when
 * the build is debuggable, so debug builds only), `android.allowMixedContent` (off) and
 * `android.loggingBehavior` (debug builds only).
 */
const config: CapacitorConfig = {
  appId: 'app.zembora.vod',
  appName: APP_NAME,
  webDir: 'dist',
  // The screen background, so no white shows before the first paint or behind the system bars.
  backgroundColor: cssColor(SCREEN_BACKGROUND),
  // No `server.errorPath`: the shell shows pages of its own (ShellPages.java, tools/shell-pages.ts),
  // one below the web view floor and another when the app's page fails to load, where Capacitor
  // would show one page for both.
  server: {
    androidScheme: 'https',
  },
  android: {
    // The oldest web view the build targets (vite.config.ts): older ones would fail on its
    // scripts and leave the first screen spinning, so the shell shows its update page instead.
    // Huawei's own web view counts its versions differently (see tools/web-view-floor.ts).
    minWebViewVersion: WEB_VIEW_FLOOR.chromium,
    minHuaweiWebViewVersion: WEB_VIEW_FLOOR.huawei,
    // Android 15 draws every app edge to edge. MainActivity keeps the web view clear of the system
    // bars, the cutouts and the keyboard by margins, with the dark window background showing
    // behind the bars: Android web views before Chromium 140 report 0 for env(safe-area-inset-*),
    // so the page cannot be trusted to pad itself. Capacitor's own margins are off, since they
    // leave the keyboard out and would cover the page with it. Older Android versions are not
    // edge to edge and colour the bars from the theme.
    adjustMarginsForEdgeToEdge: 'disable',
  },
  plugins: {
    // The native HTTP plugin decodes and parses JSON bodies itself, losing the bytes that the
    // catalogue client reads; catalogue requests must stay on the web view's own fetch.
    CapacitorHttp: { enabled: false },
  },
};

export default config;
