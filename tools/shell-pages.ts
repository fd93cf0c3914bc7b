/**
 * The Android shell's own pages, which it shows in the web view instead of the app
 * (android/app/src/main/java/app/zembora/vod/ShellPages.java, which names the same files): the
 * update page below the web view floor, and the failed-load page when the app's own page does not
 * load. The build writes them into the web assets (tools/app-files-plugin.ts).
 *
 * The update page shows in web views too old for the app's scripts, so neither page has any script
 * or custom property: plain markup and CSS that any web view draws. Line heights are multiples
 * and the logo is sized in its letters' em, since the web view's text zoom (the system's font size)
 * scales every font but no length. Back on them is the shell's.
 */
import { APP_LOCALE, APP_NAME, APP_SHORT_NAME } from '../src/app/app-identity.ts';
import { cssColor, DARK_SCHEME, SCREEN_BACKGROUND } from '../src/ui/dark-scheme.ts';
import { WEB_VIEW_FLOOR } from './web-view-floor.ts';

export const UPDATE_PAGE = 'webview-update.html';
export const LOAD_FAILED_PAGE = 'load-failed.html';

const play = '<b>Play Store</b>';
const systemWebView = '<b>Android System WebView</b>';

/**
 * What to update, by the kind of device, as the shell chooses it (WebViewCheck.adviceFor) and
 * opens the page with it after the "#": `webview-update.html#tv`. Without one, the page shows
 * every kind's advice at once.
 */
export const UPDATE_ADVICE = {
  webview: `Open the ${play}, find ${systemWebView} and update it.`,
  chrome: `Open the ${play}, find <b>Google Chrome</b> and update it: on this device Chrome is the web view.`,
  tv: `On this TV, open the ${play}, find ${systemWebView} and update it. If the store does not offer it, install the latest system update from the TV's maker, in the TV's settings.`,
  huawei: `Update <b>Huawei WebView</b> from <b>AppGallery</b>, or install the latest system update.`,
} as const;

const EVERY_ADVICE =
  `Open the ${play}, find ${systemWebView} and update it. On Android 7, 8 and 9, update <b>Google Chrome</b> instead: it is the web view there. ` +
  `On a TV without it in the store, install the TV maker's latest system update. On a Huawei phone without the ${play}, update <b>Huawei WebView</b> from AppGallery or with a system update.`;

const kinds = Object.keys(UPDATE_ADVICE);

/**
 * Each kind's advice (an element of class `advice` and the kinds it is for) is hidden until the
 * page is opened with its fragment: the fragment targets an empty element at the page's very top
 * (so nothing scrolls), whose later siblings hold the advice. Without a kind's fragment, the
 * advice for `every` kind shows.
 */
const ADVICE_STYLES = `
      .advice { display: none; }
      .advice.every, ${kinds.map((kind) => `#${kind}:target ~ main .${kind}`).join(', ')} { display: block; }
      :target ~ main .advice.every { display: none; }
      .kind { position: absolute; top: 0; }`;

const onSurface = cssColor(DARK_SCHEME['on-surface']!);
const primary = cssColor(DARK_SCHEME['primary']!);
const quiet = cssColor(DARK_SCHEME['on-surface-variant']!);

interface ShellPage {
  heading: string;
  /** What follows the heading. */
  content: string;
  /** Markup before the page's main part, and styles of its own. */
  before?: string;
  styles?: string;
}

/** A shell page: the logo, the heading and the content, in the app's dark theme. */
function shellPage({ heading, content, before = '', styles = '' }: ShellPage): string {
  return `<!doctype html>
<html lang="${APP_LOCALE}">
  <head>
    <meta charset="utf-8" />
    <meta http-equiv="Content-Security-Policy" content="default-src 'none'; style-src 'unsafe-inline'" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <meta name="color-scheme" content="dark" />
    <title>${APP_NAME}</title>
    <style>
      html { background: ${cssColor(SCREEN_BACKGROUND)}; color: ${onSurface}; font-family: Roboto, sans-serif; font-size: 16px; line-height: 1.5; }
      body { margin: 0; padding: 48px 24px; }
      main { max-width: 560px; margin: 0 auto; }
      .logo { width: 2.4em; height: 2.4em; margin-bottom: 24px; border-radius: 0.48em; background: ${primary}; color: #fff; font-size: 23px; font-weight: 900; line-height: 2.4em; text-align: center; }
      h1 { margin: 0 0 16px; font-size: 24px; line-height: 1.25; font-weight: 700; color: #fff; }
      p { margin: 0 0 12px; }
      b { color: #fff; }
      .small { color: ${quiet}; font-size: 14px; }
      .button { display: inline-block; margin: 12px 0 24px; padding: 10px 24px; border-radius: 999px; background: ${primary}; color: #fff; font-size: 14px; font-weight: 500; line-height: 1.43; text-decoration: none; }
      .button:focus { outline: 3px solid #fff; outline-offset: 2px; }
      @media (max-height: 600px) { body { padding-top: 24px; } }${styles}
    </style>
  </head>
  <body>${before}
    <main>
      <div class="logo" aria-hidden="true">ZB</div>
      <h1>${heading}</h1>${content}
    </main>
  </body>
</html>
`;
}

/** Shown instead of the app when the device's web view is older than the floor. */
export function updatePage(): string {
  const advice = Object.entries(UPDATE_ADVICE).map(([kind, text]) => `
      <p class="advice ${kind}">${text}</p>`);
  return shellPage({
    heading: `${APP_SHORT_NAME} needs a newer web view`,
    before: kinds.map((kind) => `\n    <span class="kind" id="${kind}"></span>`).join(''),
    content: `
      <p>This device's web view, the part of Android that shows web pages inside apps, is too old for ${APP_SHORT_NAME}.</p>${advice.join('')}
      <p class="advice every">${EVERY_ADVICE}</p>
      <p>Then close ${APP_SHORT_NAME} (Back closes it) and open it again.</p>
      <p class="small advice webview chrome tv">${APP_SHORT_NAME} needs a web view of version ${WEB_VIEW_FLOOR.chromium} or later.</p>
      <p class="small advice huawei">${APP_SHORT_NAME} needs Huawei WebView ${WEB_VIEW_FLOOR.huawei} or later.</p>
      <p class="small advice every">${APP_SHORT_NAME} needs a web view of version ${WEB_VIEW_FLOOR.chromium} or later (Huawei WebView ${WEB_VIEW_FLOOR.huawei} or later).</p>`,
    styles: ADVICE_STYLES,
  });
}

/** Shown instead of the app when its own page fails to load; Try again (or Back) loads it again. */
export function loadFailedPage(): string {
  return shellPage({
    heading: `${APP_SHORT_NAME} could not open`,
    content: `
      <p>Something went wrong while ${APP_SHORT_NAME} was loading its screens on this device.</p>
      <a class="button" href="./">Try again</a>
      <p class="small">Back also tries again. If this keeps happening, restart the device or install ${APP_SHORT_NAME} again.</p>`,
  });
}
