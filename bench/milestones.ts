import type { Page } from 'playwright-core';
import { formatMedianTable } from './median-table.ts';

/** The mark the app sets once its entry module has been evaluated (all it imports up front included). */
export const EVALUATED_MARK = 'zembora:evaluated';

/** The two requests of the first screen, by path. */
const DATA_PATHS = ['/api/vod-categories', '/api/vods'];

/** Where one load's time to its first titles went: milliseconds from navigation start, null where the page cannot tell. */
export interface Milestones {
  /** The document's response has ended. */
  readonly document: number | null;
  readonly domContentLoaded: number | null;
  /** The app's entry module has been evaluated. */
  readonly evaluated: number | null;
  readonly firstPaint: number | null;
  readonly firstContentfulPaint: number | null;
  /** Both first requests' responses have ended. */
  readonly dataArrived: number | null;
  /** The frame that painted the titles, as the paint probe saw it. */
  readonly titlesDrawn: number;
}

/** The part of a resource timing entry that tells when a response ended. */
export interface ResourceEnd {
  readonly name: string;
  readonly responseEnd: number;
}

/**
 * When the data of the first titles had arrived: for each of the two requests, the latest
 * response to it that ended before the titles were drawn (if one went out twice, the titles may
 * have waited for either; the later is the one that could not be waited less for), and of the
 * two the later. Null when either request is missing.
 */
export function dataArrival(resources: readonly ResourceEnd[], titlesDrawn: number): number | null {
  let arrived = 0;
  for (const path of DATA_PATHS) {
    const ends = resources
      .filter((entry) => {
        try {
          return new URL(entry.name).pathname === path;
        } catch {
          return false;
        }
      })
      .map((entry) => entry.responseEnd)
      .filter((end) => end > 0 && end <= titlesDrawn);
    if (ends.length === 0) return null;
    arrived = Math.max(arrived, ...ends);
  }
  return arrived;
}

/** Reads the page's own timing records once its titles were drawn at `titlesDrawn`. */
export async function readMilestones(page: Page, titlesDrawn: number): Promise<Milestones> {
  const timing = await page.evaluate(async (mark) => {
    // Paint entries carry the frame's presentation time, which arrives a little after the frame
    // itself: when the titles' frame was the first contentful one, its entry may still be coming.
    await new Promise<void>((done) => {
      const timer = setTimeout(done, 1000);
      new PerformanceObserver((list, observer) => {
        if (list.getEntriesByName('first-contentful-paint').length === 0) return;
        observer.disconnect();
        clearTimeout(timer);
        done();
      }).observe({ type: 'paint', buffered: true });
    });
    const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
    const paint = (name: string) => performance.getEntriesByName(name, 'paint')[0]?.startTime ?? null;
    return {
      document: navigation ? navigation.responseEnd : null,
      domContentLoaded: navigation && navigation.domContentLoadedEventEnd > 0 ? navigation.domContentLoadedEventEnd : null,
      evaluated: performance.getEntriesByName(mark, 'mark')[0]?.startTime ?? null,
      firstPaint: paint('first-paint'),
      firstContentfulPaint: paint('first-contentful-paint'),
      resources: (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map(({ name, responseEnd }) => ({ name, responseEnd })),
    };
  }, EVALUATED_MARK);
  const { resources, ...times } = timing;
  return { ...times, dataArrived: dataArrival(resources, titlesDrawn), titlesDrawn };
}

const COLUMNS: readonly [keyof Milestones, string][] = [
  ['document', 'document'],
  ['domContentLoaded', 'DOM loaded'],
  ['evaluated', 'script evaluated'],
  ['firstPaint', 'first paint'],
  ['firstContentfulPaint', 'FCP'],
  ['dataArrived', 'data arrived'],
  ['titlesDrawn', 'titles drawn'],
];

/** A table of the milestones' medians, one line per labelled set of runs, in ms from navigation start. */
export function formatMilestones(sets: readonly (readonly [string, readonly Milestones[]])[]): string {
  return formatMedianTable(
    COLUMNS.map(([, title]) => title),
    sets.map(([label, runs]) => [label, runs.map((run) => COLUMNS.map(([key]) => run[key]))] as const),
  );
}
