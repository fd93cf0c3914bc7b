import type { BrowserContext, BrowserContextOptions } from 'playwright-core';

/**
 * The system font sizes the tests try, in percent: the default, the largest step before Android
 * 14 (1.3), and the largest Android 14 and later offer (2.0).
 */
export const TEXT_ZOOMS = [100, 130, 200] as const;

/**
 * Android's web view follows the system font size through `WebSettings.setTextZoom`, whose default
 * is 100 times the system's font scale (Chromium's `AwSettings`). With the default layout
 * algorithm that percentage becomes the frame's text zoom factor in Blink, which multiplies two
 * things, whatever unit the page wrote them in: every computed font size (`FontBuilder`) and every
 * line height given as a length (`LineHeightToLengthConversionData`). Lengths in `em` and `rem`
 * stay as they were, being taken from the specified font size; `ch`, `ex` and `lh` grow with it,
 * being taken from the zoomed font.
 *
 * Desktop Chromium has no switch for that factor, neither on its command line nor in the DevTools
 * protocol. It has a multiplier that Blink applies in exactly those two places beside it:
 * `text-size-adjust` as a percentage, honoured where text autosizing is on, which mobile emulation
 * turns on. So the zoom is a rule on the root, before the page's own styles run, that every element
 * inherits, shadow trees and frames included. It differs from the web view's in that it is a style:
 * an element whose own style set `text-size-adjust` would escape it (the large-text tests check
 * that none does), and it needs a mobile context (the web view is one on a TV as well: viewport
 * meta tag and overlay scroll bars).
 */
export function textZoomOptions(options: BrowserContextOptions): BrowserContextOptions {
  return { ...options, isMobile: true };
}

/** Sets the text zoom, in percent, of every document the context loads from now on. */
export async function setTextZoom(context: BrowserContext, percent: number): Promise<void> {
  await context.addInitScript((zoom) => {
    const rule = `:root { -webkit-text-size-adjust: ${zoom}% !important; text-size-adjust: ${zoom}% !important; }`;
    const add = (): void => {
      const style = document.createElement('style');
      style.dataset.textZoom = String(zoom);
      style.textContent = rule;
      document.documentElement.prepend(style);
    };
    // An init script runs before the document has its root element.
    if (document.documentElement) add();
    else {
      new MutationObserver((_, observer) => {
        if (!document.documentElement) return;
        observer.disconnect();
        add();
      }).observe(document, { childList: true });
    }
  }, percent);
}
