import { afterNextFrame } from './after-next-frame.ts';

/**
 * Resolves in a task once the page's first contentful paint has been reported (at once if it has
 * been already): what is asked for then is not counted, by a simulation of the load that replays
 * its requests (Lighthouse's), as something that paint waited for. Where the browser reports no
 * paints, after the next frame.
 */
export function afterFirstPaint(): Promise<void> {
  if (!PerformanceObserver.supportedEntryTypes?.includes('paint')) return afterNextFrame();
  return new Promise((resolve) => {
    const observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length === 0) return;
      observer.disconnect();
      resolve();
    });
    observer.observe({ type: 'paint', buffered: true });
  });
}
