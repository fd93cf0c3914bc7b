import type { Size } from './cover-size.ts';

type Listener = (pixels: Size) => void;
// Weak, as the observer's own hold on what it observes: an area that leaves the page without being
// unwatched (a closed screen's poster) is not kept for it.
const listeners = new WeakMap<Element, Listener>();
let observer: ResizeObserver | undefined;

/**
 * The entry's content box in the device's pixels: its size times the device's scale, rounded.
 * (The observer's own device-pixel size is not used: under an emulated scale, as in the tests and
 * the benchmark, Chromium gives it at the screen's real one.)
 */
function devicePixels(entry: ResizeObserverEntry): Size {
  const scale = window.devicePixelRatio;
  return { width: Math.round(entry.contentRect.width * scale), height: Math.round(entry.contentRect.height * scale) };
}

/**
 * Tells `listener` the size of `area`'s content box in device pixels, once the browser has laid
 * it out and again whenever it changes, until `unwatchAreaPixels`; an area of no size is not
 * told. One observer serves every area, and it reports after layout, so reading a size costs no
 * layout of its own. An area has one listener; watching it again replaces it.
 */
export function watchAreaPixels(area: Element, listener: Listener): void {
  observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      const pixels = devicePixels(entry);
      if (pixels.width > 0 && pixels.height > 0) listeners.get(entry.target)?.(pixels);
    }
  });
  listeners.set(area, listener);
  observer.observe(area);
}

/** Stops telling `area`'s size. */
export function unwatchAreaPixels(area: Element): void {
  if (listeners.delete(area)) observer?.unobserve(area);
}
