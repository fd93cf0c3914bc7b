import type { Browser } from 'playwright-core';
import { FLOOR_TITLES } from './floor-page.ts';
import { APP_TITLES, firstTitlesTime, installPaintProbe, type TitleTargets } from './paint-probe.ts';
import { openPhonePage } from './phone.ts';
import type { Figure } from './report.ts';

/** One cold load of `url` in a fresh phone page: milliseconds until the targets were painted. */
async function timeToTitles(browser: Browser, url: string, targets: TitleTargets): Promise<number> {
  const phone = await openPhonePage(browser);
  try {
    await installPaintProbe(phone.page, targets);
    await phone.page.goto(url);
    return await firstTitlesTime(phone.page);
  } finally {
    await phone.close();
  }
}

/**
 * Figures 1 and 2: the app's first titles, the floor page's, and their ratio per pair of loads.
 * The two pages take turns (and turn about which goes first) so both see the same machine.
 */
export async function measureFirstTitles(browser: Browser, appUrl: string, floorUrl: string, runs: number): Promise<Figure[]> {
  const app: number[] = [];
  const floor: number[] = [];
  // A first load of each warms Chromium's own start-up paths; it is not counted.
  await timeToTitles(browser, appUrl, APP_TITLES);
  await timeToTitles(browser, floorUrl, FLOOR_TITLES);
  for (let run = 0; run < runs; run++) {
    if (run % 2 === 0) {
      app.push(await timeToTitles(browser, appUrl, APP_TITLES));
      floor.push(await timeToTitles(browser, floorUrl, FLOOR_TITLES));
    } else {
      floor.push(await timeToTitles(browser, floorUrl, FLOOR_TITLES));
      app.push(await timeToTitles(browser, appUrl, APP_TITLES));
    }
  }
  return [
    { figure: 'First titles', unit: 'ms', samples: app },
    { figure: 'Floor: plain page, same requests', unit: 'ms', samples: floor },
    { figure: 'First titles / floor', unit: 'ratio', samples: app.map((time, run) => time / floor[run]!), budget: { atMost: 1.5 } },
  ];
}
