import type { Browser } from 'playwright-core';
import { inTurns } from './in-turns.ts';
import { readMilestones, type Milestones } from './milestones.ts';
import { firstTitlesTime, installPaintProbe, type TitleTargets } from './paint-probe.ts';
import { openPhonePage, type Throttling } from './phone.ts';
import type { Figure } from './report.ts';

/** A page whose first titles are timed: its address and where it shows them. */
export interface TimedPage {
  readonly url: string;
  readonly targets: TitleTargets;
}

/** A page the app is held against, and how its figures are named. */
export interface Reference extends TimedPage {
  /** The figure of its own times, e.g. "Plain page, same requests". */
  readonly figure: string;
  /** What the ratio's name calls it, e.g. "plain page". */
  readonly short: string;
  /** The most the app's time may be of this page's, if the ratio has a budget. */
  readonly budget?: number;
}

/** One cold load of `page` in a fresh phone page: where its time went until its titles were painted. */
async function loadToTitles(browser: Browser, page: TimedPage, throttling?: Throttling): Promise<Milestones> {
  const phone = await openPhonePage(browser, throttling);
  try {
    await installPaintProbe(phone.page, page.targets);
    await phone.page.goto(page.url);
    return await readMilestones(phone.page, await firstTitlesTime(phone.page));
  } finally {
    await phone.close();
  }
}

/**
 * Why the loads show that `throttling` did not take effect as asked, or null when they do not.
 * A page that fetched the catalogue cannot have had its data sooner than one throttled latency
 * after navigation, or two when the whole network is slowed (its document's, then the data's);
 * when only the CMS's origin is slowed, every document came at loopback's speed.
 */
export function throttlingProblem(loads: readonly Milestones[], throttling: Throttling): string | null {
  const { latency } = throttling.conditions;
  const withData = loads.filter((load) => load.dataArrived !== null);
  if (withData.length === 0) return 'no load fetched the catalogue';
  const throttledBeforeData = throttling.origin === undefined ? 2 : 1;
  const fastest = Math.min(...withData.map((load) => load.dataArrived!));
  if (fastest < throttledBeforeData * latency) return `a page had its data after ${Math.round(fastest)} ms: the network conditions did not take effect`;
  if (throttling.origin !== undefined) {
    const slowest = Math.max(...loads.map((load) => load.document ?? 0));
    if (slowest >= latency) return `a document took ${Math.round(slowest)} ms: more than the CMS's origin was slowed`;
  }
  return null;
}

/** The figures of one set of loads, and the loads themselves by label for the breakdown. */
export interface FirstTitlesResult {
  readonly figures: Figure[];
  readonly runs: (readonly [string, Milestones[]])[];
}

/**
 * The app's time to its first titles and each reference page's, loaded in turns, and the app's
 * time over each reference's, load for load (the pages taking turns); on loopback or under `throttling` (the same for all).
 * Figure names start with `prefix`; the breakdown's labels with `network`.
 */
export async function measureFirstTitles(
  browser: Browser,
  app: TimedPage,
  references: readonly Reference[],
  runs: number,
  options: { readonly throttling?: Throttling; readonly prefix?: string; readonly network?: string } = {},
): Promise<FirstTitlesResult> {
  const { throttling, prefix = '', network = 'loopback' } = options;
  const [appLoads, ...referenceLoads] = await inTurns([app, ...references], runs, (page) => loadToTitles(browser, page, throttling));
  if (throttling) {
    const problem = throttlingProblem([appLoads!, ...referenceLoads].flat(), throttling);
    if (problem !== null) throw new Error(problem);
  }
  const titles = (loads: readonly Milestones[]) => loads.map((load) => load.titlesDrawn);
  return {
    runs: [[`${network}, app`, appLoads!], ...references.map((reference, index) => [`${network}, ${reference.short}`, referenceLoads[index]!] as const)],
    figures: [
      { figure: `${prefix}First titles`, unit: 'ms', samples: titles(appLoads!) },
      ...references.map((reference, index) => ({ figure: `${prefix}${reference.figure}`, unit: 'ms', samples: titles(referenceLoads[index]!) })),
      ...references.map((reference, index) => ({
        figure: `${prefix}First titles / ${reference.short}`,
        unit: 'ratio',
        samples: appLoads!.map((load, round) => load.titlesDrawn / referenceLoads[index]![round]!.titlesDrawn),
        ...(reference.budget === undefined ? {} : { budget: { atMost: reference.budget } }),
      })),
    ],
  };
}
