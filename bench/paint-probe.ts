import type { Page } from 'playwright-core';

/**
 * Where a page shows its first titles. Each target is a path of selectors: the first element
 * matching a selector anywhere under the current root (looking into open shadow roots), then the
 * next selector inside that element's shadow root, and so on.
 */
export type TitleTargets = readonly (readonly string[])[];

/** The home screen: the banner's title and the first grid card's title, each in its element's shadow root (the cards are markup in the grid's). */
export const APP_TITLES: TitleTargets = [
  ['vod-hero-video', '.title'],
  ['vod-grid', '.title'],
];

/** The banner's picture, once shown: its poster's image marked loaded, in the banner's shadow root. */
export const BANNER_PICTURE: readonly string[] = ['vod-hero-video', '.poster-image.loaded'];

interface ProbeWindow {
  __benchFirstTitles?: Promise<number>;
  __benchPicture?: Promise<number>;
}

/**
 * Runs in the page before any of its scripts. Every frame, before that frame's style, layout and
 * paint, it looks whether all targets hold text; a task posted from there runs once that frame's
 * main-thread work (paint and commit) is done, and there it checks that they are visible. The
 * first frame whose check passes is the frame that painted them, and that task's time, from
 * navigation start, is the result. The frame itself reads no geometry: a box or visibility read
 * there would make the page lay out early, inside the benchmark's call, and the page's frame
 * would not be timed as it is.
 *
 * With a `picture` path (as the targets' paths are written, to an image element), it also times
 * that image's first paint: the browser decodes an image for its first paint, a large one some
 * while after it has loaded, so the time is that of its largest-paint report (the largest picture
 * on screen), the frame that painted it.
 */
function installProbe({ targets, picture }: { targets: TitleTargets; picture: readonly string[] | null }): void {
  const deepFirst = (root: Document | ShadowRoot, selector: string): Element | null => {
    const hit = root.querySelector(selector);
    if (hit) return hit;
    for (const element of root.querySelectorAll('*')) {
      const inner = element.shadowRoot ? deepFirst(element.shadowRoot, selector) : null;
      if (inner) return inner;
    }
    return null;
  };
  // Elements found in earlier frames, by target and step, reused while still in the document, so
  // the walk through every shadow root happens only until a target first appears.
  const paths = picture ? [...targets, picture] : targets;
  const found = paths.map((path) => path.map((): Element | null => null));
  const resolve = (target: number): Element | null => {
    const path = paths[target]!;
    const cache = found[target]!;
    let root: Document | ShadowRoot = document;
    let element: Element | null = null;
    for (let step = 0; step < path.length; step++) {
      if (element) {
        if (!element.shadowRoot) return null;
        root = element.shadowRoot;
      }
      const cached = cache[step];
      element = cached && cached.isConnected && cached.getRootNode() === root ? cached : deepFirst(root, path[step]!);
      cache[step] = element;
      if (!element) return null;
    }
    return element;
  };
  const holdsText = (element: Element | null): element is Element => element !== null && (element.textContent ?? '').trim() !== '';
  const shows = (element: Element): boolean => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };
  (window as ProbeWindow).__benchFirstTitles = new Promise<number>((done) => {
    const frame = () => {
      const elements = targets.map((_, target) => resolve(target));
      if (!elements.every(holdsText)) {
        requestAnimationFrame(frame);
        return;
      }
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        if (elements.every((element) => element.isConnected && shows(element))) done(performance.now());
        else requestAnimationFrame(frame);
      };
      channel.port2.postMessage(null);
    };
    requestAnimationFrame(frame);
  });
  if (!picture) return;
  const painted = (url: string) =>
    new Promise<number>((done) => {
      new PerformanceObserver((list, observer) => {
        const entry = (list.getEntries() as (PerformanceEntry & { url?: string })[]).find((candidate) => candidate.url === url);
        if (!entry) return;
        observer.disconnect();
        done(entry.startTime);
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    });
  (window as ProbeWindow).__benchPicture = new Promise<number>((done) => {
    const frame = () => {
      const shown = resolve(targets.length);
      if (shown instanceof HTMLImageElement) void painted(shown.currentSrc).then(done);
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

/** Installs the probe for every document the page loads from now on; with `picture`, that picture's first paint is timed too. */
export async function installPaintProbe(page: Page, targets: TitleTargets, picture: readonly string[] | null = null): Promise<void> {
  await page.addInitScript(installProbe, { targets, picture });
}

/** What the probe times, by its promise's name in the page, and how a failure to see it is said. */
type Probed = readonly ['__benchFirstTitles' | '__benchPicture', string];

/** The probe's time of `probed`, ms from navigation start; fails after `limitMs`. */
function probedTime(page: Page, [key, what]: Probed, limitMs: number): Promise<number> {
  return page.evaluate(
    ({ key, what, limit }) =>
      Promise.race([
        (window as ProbeWindow)[key]!,
        new Promise<number>((_, reject) => setTimeout(() => reject(new Error(`no ${what} painted within ${limit} ms`)), limit)),
      ]),
    { key, what, limit: limitMs },
  );
}

/** Milliseconds from navigation start to the frame that painted the targets; fails after `limitMs`. */
export function firstTitlesTime(page: Page, limitMs = 30_000): Promise<number> {
  return probedTime(page, ['__benchFirstTitles', 'titles'], limitMs);
}

/** Milliseconds from navigation start to the frame that painted the picture `installPaintProbe` was given; fails after `limitMs`. */
export function pictureShownTime(page: Page, limitMs = 30_000): Promise<number> {
  return probedTime(page, ['__benchPicture', 'picture'], limitMs);
}
