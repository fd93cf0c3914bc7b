import type { Browser } from 'playwright-core';
import { FLOOR_TITLES } from './floor-page.ts';
import { APP_TITLES, firstTitlesTime, installPaintProbe, type TitleTargets } from './paint-probe.ts';
import { NetworkWatch, openPhonePage } from './phone.ts';
import type { Figure } from './report.ts';
import { blockingFigures, coveredTime, findMainThread, taskContents, topLevelTasks, traceWhile, type Span, type TraceEvent } from './trace.ts';

/** What one traced start-up gives. */
export interface StartUpRun {
  readonly longestTask: number;
  readonly totalBlocking: number;
  readonly parseAndEvaluate: number;
  /** The longest task: when it started (ms after navigation) and what it spent its time on. */
  readonly longestWhat: string;
}

/** Main-thread compile and top-level evaluation of the app's scripts (module scripts are all the app's). */
function scriptSpans(events: readonly TraceEvent[], pid: number, tid: number, origin: string): Span[] {
  return events
    .filter((event) => {
      if (event.ph !== 'X' || event.pid !== pid || event.tid !== tid) return false;
      if (event.name === 'v8.compileModule' || event.name === 'v8.evaluateModule') return true;
      // Classic scripts, if the build ever emits one; the benchmark's own injected scripts have no URL.
      const url = String(event.args?.data?.url ?? event.args?.fileName ?? '');
      return (event.name === 'v8.compile' || event.name === 'EvaluateScript') && url.startsWith(origin);
    })
    .map((event) => ({ start: event.ts / 1000, end: (event.ts + (event.dur ?? 0)) / 1000 }));
}

/**
 * One cold start-up of the page at `url` under trace, from navigation until its `titles` are
 * painted and the network has been quiet for a second (the posters in view have arrived and
 * been drawn).
 */
export async function traceStartUp(browser: Browser, url: string, titles: TitleTargets = APP_TITLES): Promise<StartUpRun> {
  const origin = new URL(url).origin;
  const phone = await openPhonePage(browser);
  const network = new NetworkWatch(phone.page);
  try {
    await installPaintProbe(phone.page, titles);
    const events = await traceWhile(browser, phone.page, async () => {
      await phone.page.goto(url);
      await firstTitlesTime(phone.page);
      await network.quiet(1000);
    });
    const thread = findMainThread(events, origin);
    const tasks = topLevelTasks(events, thread).filter((task) => thread.navigationStart === null || task.end > thread.navigationStart);
    const { longest, blocking } = blockingFigures(tasks);
    const longestTask = tasks.find((task) => task.end - task.start === longest);
    const contents = longestTask ? taskContents(events, thread, longestTask) : [];
    const at = longestTask && thread.navigationStart !== null ? ` at ${Math.round(longestTask.start - thread.navigationStart)} ms` : '';
    return {
      longestTask: longest,
      totalBlocking: blocking,
      parseAndEvaluate: coveredTime(scriptSpans(events, thread.pid, thread.tid, origin)),
      longestWhat: `${Math.round(longest)} ms${at}: ${contents.map(([name, ms]) => `${name} ${Math.round(ms)}`).join(', ')}`,
    };
  } finally {
    network.dispose();
    await phone.close();
  }
}

/**
 * Figure 3's parse-and-evaluate time and figure 4: the longest start-up task and the total
 * blocking time, with the same two figures of the plain page, loaded in turns with the app, for
 * what a page that only writes the titles as text costs on the same machine; the app's longest
 * task is held to the plain page's.
 */
export async function measureMainThread(
  browser: Browser,
  appUrl: string,
  floorUrl: string,
  runs: number,
): Promise<{ figures: Figure[]; runs: StartUpRun[] }> {
  await traceStartUp(browser, appUrl);
  await traceStartUp(browser, floorUrl, FLOOR_TITLES);
  const results: StartUpRun[] = [];
  const floor: StartUpRun[] = [];
  for (let run = 0; run < runs; run++) {
    results.push(await traceStartUp(browser, appUrl));
    floor.push(await traceStartUp(browser, floorUrl, FLOOR_TITLES));
  }
  const plainLongest = 'Plain page: longest task, start-up';
  return {
    runs: results,
    figures: [
      { figure: 'JavaScript parse and evaluate', unit: 'ms', samples: results.map((run) => run.parseAndEvaluate) },
      // The plain page's own first frames are as long as the app's on a slow machine; the app is held to them.
      { figure: 'Longest task, start-up', unit: 'ms', samples: results.map((run) => run.longestTask), budget: { atMostOf: plainLongest, times: 1.1 } },
      { figure: plainLongest, unit: 'ms', samples: floor.map((run) => run.longestTask) },
      { figure: 'Total blocking time, start-up', unit: 'ms', samples: results.map((run) => run.totalBlocking), budget: { atMost: 50 } },
      { figure: 'Plain page: total blocking time, start-up', unit: 'ms', samples: floor.map((run) => run.totalBlocking) },
    ],
  };
}
