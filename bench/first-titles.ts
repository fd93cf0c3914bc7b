import type { Browser } from 'playwright-core';
import { FLOOR_TITLES } from './floor-page.ts';
import { readMilestones, type Milestones } from './milestones.ts';
import { APP_TITLES, firstTitlesTime, installPaintProbe, type TitleTargets } from './paint-probe.ts';
import { openPhonePage, type NetworkConditions } from './phone.ts';
import type { Figure } from './report.ts';

/** One cold load of `url` in a fresh phone page: where its time went until the targets were painted. */
async function loadToTitles(browser: Browser, url: string, targets: TitleTargets, network?: NetworkConditions): Promise<Milestones> {
  const phone = await openPhonePage(browser, network);
  try {
    await installPaintProbe(phone.page, targets);
    await phone.page.goto(url);
    return await readMilestones(phone.page, await firstTitlesTime(phone.page));
  } finally {
    await phone.close();
  }
}

/** The loads of one network: the app's and the floor page's, run for run. */
export interface FirstTitlesRuns {
  readonly app: Milestones[];
  readonly floor: Milestones[];
}

/**
 * The app's first titles, the floor page's, and their ratio per pair of loads, on loopback or
 * under `network` (the same conditions for both). The two pages take turns (and turn about which
 * goes first) so both see the same machine. Figure names start with `prefix`.
 */
export async function measureFirstTitles(
  browser: Browser,
  appUrl: string,
  floorUrl: string,
  runs: number,
  options: { readonly network?: NetworkConditions; readonly prefix?: string; readonly budget: number },
): Promise<{ figures: Figure[]; runs: FirstTitlesRuns }> {
  const { network, prefix = '', budget } = options;
  const app: Milestones[] = [];
  const floor: Milestones[] = [];
  const loadApp = async () => app.push(await loadToTitles(browser, appUrl, APP_TITLES, network));
  const loadFloor = async () => floor.push(await loadToTitles(browser, floorUrl, FLOOR_TITLES, network));
  // A first load of each warms Chromium's own start-up paths; it is not counted.
  await loadToTitles(browser, appUrl, APP_TITLES, network);
  await loadToTitles(browser, floorUrl, FLOOR_TITLES, network);
  for (let run = 0; run < runs; run++) {
    if (run % 2 === 0) {
      await loadApp();
      await loadFloor();
    } else {
      await loadFloor();
      await loadApp();
    }
  }
  if (network) {
    // The floor's data comes two requests in (document, then data); faster than that, the
    // conditions were not applied and the figure would be loopback's under another name.
    const fastest = Math.min(...floor.map((run) => run.dataArrived ?? run.titlesDrawn));
    if (fastest < 2 * network.latency) throw new Error(`the floor page had its data after ${Math.round(fastest)} ms: the network conditions did not take effect`);
  }
  const titles = (runsOf: readonly Milestones[]) => runsOf.map((run) => run.titlesDrawn);
  return {
    runs: { app, floor },
    figures: [
      { figure: `${prefix}First titles`, unit: 'ms', samples: titles(app) },
      { figure: `${prefix}Floor: plain page, same requests`, unit: 'ms', samples: titles(floor) },
      { figure: `${prefix}First titles / floor`, unit: 'ratio', samples: app.map((run, index) => run.titlesDrawn / floor[index]!.titlesDrawn), budget: { atMost: budget } },
    ],
  };
}
