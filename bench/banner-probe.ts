import type { Page } from 'playwright-core';

interface ProbeWindow {
  __benchBannerShown?: Promise<number>;
}

/**
 * Runs in the page before any of its scripts: when the banner's picture is first on screen, in
 * milliseconds from navigation start. Every frame it looks for the banner's poster marked loaded.
 * A canvas (a poster drawn at its size) is drawn by then, so the frame that follows paints it, and
 * a task posted from there runs once that frame's main-thread work is done, as the paint probe
 * times the titles. An image element is decoded for its first paint, later than it loads: its
 * time is that of its largest-paint report, the frame that painted it.
 */
function installProbe(): void {
  const deepFirst = (root: Document | ShadowRoot, selector: string): Element | null => {
    const hit = root.querySelector(selector);
    if (hit) return hit;
    for (const element of root.querySelectorAll('*')) {
      const inner = element.shadowRoot ? deepFirst(element.shadowRoot, selector) : null;
      if (inner) return inner;
    }
    return null;
  };
  const painted = (url: string) =>
    new Promise<number>((done) => {
      new PerformanceObserver((list, observer) => {
        const entry = (list.getEntries() as (PerformanceEntry & { url?: string })[]).find((candidate) => candidate.url === url);
        if (!entry) return;
        observer.disconnect();
        done(entry.startTime);
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    });
  (window as ProbeWindow).__benchBannerShown = new Promise<number>((done) => {
    const frame = () => {
      const shown = deepFirst(document, 'vod-hero-video')?.shadowRoot?.querySelector('.poster-image.loaded');
      if (!shown) {
        requestAnimationFrame(frame);
        return;
      }
      if (shown instanceof HTMLImageElement) {
        void painted(shown.currentSrc).then(done);
        return;
      }
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.now());
      channel.port2.postMessage(null);
    };
    requestAnimationFrame(frame);
  });
}

/** Installs the banner probe for every document the page loads from now on. */
export async function installBannerProbe(page: Page): Promise<void> {
  await page.addInitScript(installProbe);
}

/** Milliseconds from navigation start to the frame that painted the banner's picture; fails after `limitMs`. */
export function bannerShownTime(page: Page, limitMs = 30_000): Promise<number> {
  return page.evaluate(
    (limit) =>
      Promise.race([
        (window as ProbeWindow).__benchBannerShown!,
        new Promise<number>((_, reject) => setTimeout(() => reject(new Error(`no banner picture painted within ${limit} ms`)), limit)),
      ]),
    limitMs,
  );
}
