import type { Browser } from 'playwright-core';
import type { TimedPage } from './first-titles.ts';
import { inTurns } from './in-turns.ts';
import { formatMedianTable } from './median-table.ts';
import { firstTitlesTime, installPaintProbe } from './paint-probe.ts';
import { NetworkWatch, openPhonePage } from './phone.ts';
import type { Figure } from './report.ts';
import { blockingFigures, coveredTime, findMainThread, taskContents, topLevelTasks, traceWhile, withoutBenchScript, type Span, type TraceEvent } from './trace.ts';
import { WORK_KINDS, workByKind, type WorkKind } from './work-kinds.ts';

/** What one traced start-up gives. */
export interface StartUpRun {
  readonly longestTask: number;
  readonly totalBlocking: number;
  readonly parseAndEvaluate: number;
  /** The longest task: when it started (ms after navigation) and what it spent its time on. */
  readonly longestWhat: string;
  /** Milliseconds from navigation start to the frame that painted the titles. */
  readonly titlesDrawn: number;
  /** The main thread's work from navigation start until the titles were drawn, by kind. */
  readonly untilTitles: Readonly<Record<WorkKind, number>>;
}

/** Main-thread compile and top-level evaluation of the app's scripts (module scripts are all the app's). */
function scriptSpans(events: readonly TraceEvent[], pid: number, tid: number, origin: string): Span[] {
  return events
    .filter((event) => {
      if (event.ph !== 'X' || event.pid !== pid || event.tid !== tid) return false;
      if (event.name === 'v8.compileModule' || event.name === 'v8.evaluateModule') return true;
      // Classic scripts, if the build ever emits one; the benchmark's own injected scripts have no URL.
      const url = event.args?.data?.url ?? event.args?.fileName;
      return (event.name === 'v8.compile' || event.name === 'EvaluateScript') && typeof url === 'string' && url.startsWith(origin);
    })
    .map((event) => ({ start: event.ts / 1000, end: (event.ts + (event.dur ?? 0)) / 1000 }));
}

/** What the benchmark's own script took in the longest task, which its figure leaves out. */
function probeNote(task: Span | undefined, counted: number): string {
  const left = task ? task.end - task.start - counted : 0;
  return left >= 0.5 ? ` (the benchmark's probe ran ${Math.round(left)} ms more, left out)` : '';
}

/**
 * One cold start-up of `page` under trace, from navigation until its titles are painted and the
 * network has been quiet for a second (the posters in view have arrived and been drawn).
 */
async function traceStartUp(browser: Browser, page: TimedPage): Promise<StartUpRun> {
  const origin = new URL(page.url).origin;
  const phone = await openPhonePage(browser);
  const network = new NetworkWatch(phone.page);
  try {
    await installPaintProbe(phone.page, page.targets);
    let titlesDrawn = 0;
    const events = await traceWhile(browser, phone.page, async () => {
      await phone.page.goto(page.url);
      titlesDrawn = await firstTitlesTime(phone.page);
      await network.quiet(1000);
    });
    const thread = findMainThread(events, origin);
    const pageTasks = topLevelTasks(events, thread).filter((task) => thread.navigationStart === null || task.end > thread.navigationStart);
    // The paint probe's walks run in the page's own frames; they are the benchmark's time, not the page's.
    const tasks = withoutBenchScript(events, thread, pageTasks);
    const { longest, blocking } = blockingFigures(tasks);
    const longestTask = pageTasks[tasks.findIndex((task) => task.end - task.start === longest)];
    const contents = longestTask ? taskContents(events, thread, longestTask) : [];
    const at = longestTask && thread.navigationStart !== null ? ` at ${Math.round(longestTask.start - thread.navigationStart)} ms` : '';
    return {
      longestTask: longest,
      totalBlocking: blocking,
      parseAndEvaluate: coveredTime(scriptSpans(events, thread.pid, thread.tid, origin)),
      longestWhat: `${Math.round(longest)} ms${at}: ${contents.map(([name, ms]) => `${name} ${Math.round(ms)}`).join(', ')}${probeNote(longestTask, longest)}`,
      titlesDrawn,
      untilTitles:
        thread.navigationStart === null
          ? workByKind([], thread, { start: 0, end: 0 })
          : workByKind(events, thread, { start: thread.navigationStart, end: thread.navigationStart + titlesDrawn }),
    };
  } finally {
    network.dispose();
    await phone.close();
  }
}

/**
 * A table of where each page's main thread went from navigation to its first titles: the medians
 * of each kind of work, of all of it, of the longest task and of the time to the titles.
 */
export function formatWorkUntilTitles(sets: readonly (readonly [string, readonly StartUpRun[]])[]): string {
  const columns = [...WORK_KINDS, 'busy', 'longest task', 'titles drawn'];
  return formatMedianTable(
    columns,
    sets.map(([label, runs]) => [
      label,
      runs.map((run) => {
        const kinds = WORK_KINDS.map((kind) => run.untilTitles[kind]);
        return [...kinds, kinds.reduce((sum, ms) => sum + ms, 0), run.longestTask, run.titlesDrawn];
      }),
    ] as const),
  );
}

/**
 * Figure 3's parse-and-evaluate time and figure 4: the longest start-up task and the total
 * blocking time, with the same two figures of the plain page, loaded in turns with the app, for
 * what a page that only writes the titles as text costs on the same machine; the app's longest
 * task is held to the plain page's. The design floor loads in the same turns, for the breakdown
 * of where each page's time to its titles goes.
 */
export async function measureMainThread(
  browser: Browser,
  pages: { readonly app: TimedPage; readonly plainPage: TimedPage; readonly designFloor: TimedPage },
  runs: number,
): Promise<{ figures: Figure[]; runs: StartUpRun[]; designFloorRuns: StartUpRun[]; breakdown: string }> {
  const labelled = [
    ['app', pages.app],
    ['plain page', pages.plainPage],
    ['design floor', pages.designFloor],
  ] as const;
  const traced = await inTurns(labelled, runs, ([, page]) => traceStartUp(browser, page));
  const [results, floor, design] = traced as [StartUpRun[], StartUpRun[], StartUpRun[]];
  const plainLongest = 'Plain page: longest task, start-up';
  return {
    runs: results,
    designFloorRuns: design,
    breakdown: formatWorkUntilTitles(labelled.map(([label], index) => [label, traced[index]!] as const)),
    figures: [
      { figure: 'JavaScript parse and evaluate', unit: 'ms', samples: results.map((run) => run.parseAndEvaluate) },
      // The plain page's own first frames are as long as the app's on a slow machine; the app is held to them.
      { figure: 'Longest task, start-up', unit: 'ms', samples: results.map((run) => run.longestTask), budget: { atMostOf: plainLongest, times: 1.1 } },
      { figure: plainLongest, unit: 'ms', samples: floor.map((run) => run.longestTask) },
      // What the first screen's design costs with no script at all: its first style and layout.
      { figure: 'Design floor: longest task, start-up', unit: 'ms', samples: design.map((run) => run.longestTask) },
      { figure: 'Design floor: longest task, start-up / plain page', unit: 'ratio', samples: design.map((run, round) => run.longestTask / floor[round]!.longestTask) },
      { figure: 'Total blocking time, start-up', unit: 'ms', samples: results.map((run) => run.totalBlocking), budget: { atMost: 50 } },
      { figure: 'Plain page: total blocking time, start-up', unit: 'ms', samples: floor.map((run) => run.totalBlocking) },
    ],
  };
}
