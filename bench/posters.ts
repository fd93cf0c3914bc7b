import type { Browser, Page } from 'playwright-core';
import { inTurns } from './in-turns.ts';
import { APP_TITLES, BANNER_PICTURE, firstTitlesTime, installPaintProbe, pictureShownTime } from './paint-probe.ts';
import { NetworkWatch, openPhonePage } from './phone.ts';
import { rendererMemory } from './renderer-memory.ts';
import type { Figure } from './report.ts';
import { flingToEnd, flingWindows, FRAME_CATEGORIES, frameRecords, scrollFrameFigures } from './scrolling.ts';
import { findMainThread, taskContents, topLevelTasks, traceWhile, withoutBenchScript, type MainThread, type Span, type TraceEvent } from './trace.ts';

/** One set of posters to load the app with: the app built for the CMS that serves them. */
export interface PosterSet {
  /** How the figures call it, e.g. "sample posters". */
  readonly name: string;
  readonly appUrl: string;
}

/** What one run of the app with one poster set gives. */
interface PosterRun {
  readonly firstTitles: number;
  readonly bannerShown: number;
  /** Renderer memory in MB once the first screen has settled, and after the grid was flung to its end and back. */
  readonly settled: number;
  readonly afterScroll: number;
  /** The most it held while loading, and while flung through. */
  readonly loadPeak: number;
  readonly scrollPeak: number;
  /** The longest main-thread task after the first titles were drawn: the posters' loading, drawing and scrolling. */
  readonly longestTask: number;
  /** That task: when it started (ms after navigation) and what it spent its time on. */
  readonly longestWhat: string;
  readonly droppedPercent: number;
}

/** How long the posters of the screen may take to be shown once the network is quiet. */
const POSTERS_SHOWN_LIMIT_MS = 20_000;

/**
 * Resolves once no poster on the page is loading (every image of a poster that has been asked for
 * is shown, or has failed), looking into every shadow root; fails after a while.
 */
async function postersShown(page: Page): Promise<void> {
  const loading = () =>
    page.evaluate(() => {
      const count = (root: Document | ShadowRoot): number =>
        root.querySelectorAll('.poster-image[data-state="loading"]').length +
        [...root.querySelectorAll('*')].reduce((sum, element) => sum + (element.shadowRoot ? count(element.shadowRoot) : 0), 0);
      return count(document);
    });
  const until = Date.now() + POSTERS_SHOWN_LIMIT_MS;
  while ((await loading()) > 0) {
    if (Date.now() > until) throw new Error(`posters still loading ${POSTERS_SHOWN_LIMIT_MS} ms after the network went quiet`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The longest of `tasks` (of `events`, on `thread`) and what it ran, or null when there are none. */
function longestOf(events: readonly TraceEvent[], thread: MainThread, tasks: readonly Span[]): { readonly ms: number; readonly what: string } | null {
  const longest = tasks.reduce<Span | null>((best, task) => (best === null || task.end - task.start > best.end - best.start ? task : best), null);
  if (longest === null) return null;
  const ms = longest.end - longest.start;
  const at = Math.round(longest.start - (thread.navigationStart ?? 0));
  const contents = taskContents(events, thread, longest).map(([name, time]) => `${name} ${Math.round(time)}`);
  return { ms, what: `${Math.round(ms)} ms at ${at} ms: ${contents.join(', ')}` };
}

/**
 * One run: a cold load at the phone size until the first titles and the banner's picture are
 * painted, the network has been quiet for a second and the posters asked for are shown, the
 * renderer's memory; then the grid flung to its end and back to its top, settled the same way, and
 * the memory again. Both parts
 * are traced for the main thread's tasks, the flings for the frames dropped.
 */
async function posterRun(browser: Browser, appUrl: string): Promise<PosterRun> {
  const origin = new URL(appUrl).origin;
  const phone = await openPhonePage(browser);
  const network = new NetworkWatch(phone.page);
  try {
    await installPaintProbe(phone.page, APP_TITLES, BANNER_PICTURE);
    let firstTitles = 0;
    let bannerShown = 0;
    const loading = await traceWhile(browser, phone.page, async () => {
      await phone.page.goto(appUrl);
      firstTitles = await firstTitlesTime(phone.page);
      bannerShown = await pictureShownTime(phone.page);
      await network.quiet(1000);
      await postersShown(phone.page);
    });
    const settled = await rendererMemory(phone.cdp, origin);
    const flinging = await traceWhile(
      browser,
      phone.page,
      async () => {
        await flingToEnd(phone, 'on');
        await flingToEnd(phone, 'back');
      },
      // The tasks (RunTask) are in the timeline's category.
      [...FRAME_CATEGORIES, 'disabled-by-default-devtools.timeline'],
    );
    // Settled again: the posters of the bands made on the way back are shown.
    await network.quiet(1000);
    await postersShown(phone.page);
    const afterScroll = await rendererMemory(phone.cdp, origin);
    const loadThread = findMainThread(loading, origin);
    const start = (loadThread.navigationStart ?? 0) + firstTitles;
    const loadTasks = withoutBenchScript(loading, loadThread, topLevelTasks(loading, loadThread)).filter((task) => task.start >= start);
    // The same renderer's main thread: this trace holds no navigation to tell it by.
    const flingTasks = topLevelTasks(flinging, loadThread);
    const [longest] = [longestOf(loading, loadThread, loadTasks), longestOf(flinging, loadThread, flingTasks)]
      .filter((task) => task !== null)
      .sort((a, b) => b.ms - a.ms);
    const frames = scrollFrameFigures(frameRecords(flinging), flingWindows(flinging));
    return {
      firstTitles,
      bannerShown,
      settled: settled.resident,
      afterScroll: afterScroll.resident,
      loadPeak: settled.peak,
      scrollPeak: afterScroll.peak,
      longestTask: longest?.ms ?? 0,
      longestWhat: longest?.what ?? 'no task',
      droppedPercent: frames.droppedPercent,
    };
  } finally {
    network.dispose();
    await phone.close();
  }
}

/**
 * The app with the sample posters beside the app with camera-size ones (see camera-posters.ts),
 * loaded in turns: the banner shown, the renderer's memory settled and after a full scroll, the
 * longest task and the frames dropped while flinging. The camera-size set is held to the sample's
 * figures of the same run, so a loaded machine moves the limits with them.
 */
export async function measurePosters(browser: Browser, sample: PosterSet, camera: PosterSet, runs: number): Promise<{ figures: Figure[]; note: string }> {
  const [sampleRuns, cameraRuns] = await inTurns([sample, camera], runs, (set) => posterRun(browser, set.appUrl));
  const both = (
    what: string,
    unit: string,
    read: (run: PosterRun) => number,
    cameraBudget?: (sampleFigure: string) => Figure['budget'],
  ): Figure[] => {
    const sampleFigure = `Posters: ${what}, ${sample.name}`;
    const budget = cameraBudget?.(sampleFigure);
    return [
      { figure: sampleFigure, unit, samples: sampleRuns!.map(read) },
      { figure: `Posters: ${what}, ${camera.name}`, unit, samples: cameraRuns!.map(read), ...(budget ? { budget } : {}) },
    ];
  };
  const figures = [
    ...both('first titles', 'ms', (run) => run.firstTitles),
    ...both('banner shown', 'ms', (run) => run.bannerShown, (of) => ({ atMostOf: of, times: 1.5 })),
    ...both('renderer memory settled', 'MB', (run) => run.settled, (of) => ({ atMostOf: of, times: 1.3 })),
    ...both('renderer memory after a full scroll', 'MB', (run) => run.afterScroll, (of) => ({ atMostOf: of, times: 1.5 })),
    ...both('renderer memory, peak while loading', 'MB', (run) => run.loadPeak),
    ...both('renderer memory, peak while flung through', 'MB', (run) => run.scrollPeak),
    ...both('longest task after the first titles', 'ms', (run) => run.longestTask, () => ({ atMost: 100, everyRunAtMost: 100 })),
    ...both('frames dropped while flinging', '%', (run) => run.droppedPercent, () => ({ atMost: 1 })),
  ];
  const longest = (set: PosterSet, setRuns: readonly PosterRun[]) => `  ${set.name}:\n${setRuns.map((run) => `    ${run.longestWhat}`).join('\n')}`;
  return {
    figures,
    note: `Longest task after the first titles of each run, and what it ran (ms from navigation; the flings' after the load's):\n${longest(sample, sampleRuns!)}\n${longest(camera, cameraRuns!)}`,
  };
}
