/**
 * `npm run bench`: builds the production app against the sample CMS, serves it on 127.0.0.1 and
 * measures it in the system's Chromium as a phone; prints the figures beside their budgets and
 * writes them to bench/results.json. `npm run bench -- --only first-titles,typing` runs only the
 * named groups of figures. Everything it starts is stopped again, also on failure.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startCms } from '../cms/server.ts';
import { buildApp } from '../tools/build-app.ts';
import { serveStatic } from '../tools/static-server.ts';
import { measureBytes, type Transfer } from './bytes.ts';
import { makeCameraPosters } from './camera-posters.ts';
import { Cleanup } from './cleanup.ts';
import { makeDesignFloor } from './design-floor.ts';
import { measureFirstTitles, type Reference, type TimedPage } from './first-titles.ts';
import { FLOOR_TITLES, serveFloorPage } from './floor-page.ts';
import { measureLighthouse } from './lighthouse.ts';
import { measureMainThread } from './main-thread.ts';
import { formatMilestones, type Milestones } from './milestones.ts';
import { APP_TITLES } from './paint-probe.ts';
import { CPU_SLOWDOWN, launchBrowser, SLOW_MOBILE_NETWORK } from './phone.ts';
import { measurePosters } from './posters.ts';
import { measureReading } from './reading.ts';
import { formatTable, resultRows, writeResults, type Figure } from './report.ts';
import { measureScrolling } from './scrolling.ts';
import { GROUPS, selectedGroups, type Group } from './selection.ts';
import { measureTyping } from './typing.ts';

/** Runs of every figure. */
const RUNS = 7;
/** The whole benchmark gives up after this long, cleaning up. */
const TIME_LIMIT_MS = 15 * 60_000;
const RESULTS = fileURLToPath(new URL('./results.json', import.meta.url));

const cleanup = new Cleanup();
let cleaning: Promise<void> | null = null;

/** Cleans up once, however many ways the run ends at the same time (a signal and the failure it causes), then exits. */
async function end(code: number): Promise<never> {
  cleaning ??= cleanup.run();
  await cleaning;
  process.exit(code);
}

/** The transfers that weigh most, compressed, one a line. */
function largest(transfers: readonly Transfer[], count = 8): string {
  return [...transfers]
    .sort((a, b) => b.compressed - a.compressed)
    .slice(0, count)
    .map((transfer) => `  ${(transfer.compressed / 1000).toFixed(1).padStart(6)} kB  ${transfer.kind.padEnd(17)} ${transfer.url}`)
    .join('\n');
}

function step(name: string): void {
  console.log(`bench: ${name}`);
}

async function main(groups: ReadonlySet<Group>): Promise<void> {
  const only = (group: Group) => groups.has(group);
  const work = await mkdtemp(join(tmpdir(), 'zembora-bench-'));
  cleanup.add('the temporary folder', () => rm(work, { recursive: true, force: true }));

  const cms = await startCms(0);
  cleanup.add('the sample CMS', () => cms.close());
  const figures: Figure[] = [];
  const notes: string[] = [];
  const breakdown: (readonly [string, readonly Milestones[]])[] = [];

  if (only('reading')) {
    step('reading (in Node, before any browser runs)');
    figures.push(...(await measureReading(cms.origin, RUNS)));
  }

  const inBrowser = GROUPS.filter((group) => group !== 'reading' && only(group));
  if (inBrowser.length > 0) {
    step(`sample CMS on ${cms.origin}; building the app against it`);
    const dist = join(work, 'dist');
    await buildApp(cms.origin, dist);
    const site = await serveStatic(dist, 0, { compress: true });
    cleanup.add('the app server', () => site.close());
    const floor = await serveFloorPage(cms.origin, join(work, 'floor'));
    cleanup.add('the floor page server', () => floor.close());
    const appUrl = `${site.origin}/`;
    const floorUrl = `${floor.origin}/`;

    const browser = await launchBrowser();
    cleanup.add('Chromium', () => browser.close());
    const app: TimedPage = { url: appUrl, targets: APP_TITLES };
    const plainPage: Reference = { url: floorUrl, targets: FLOOR_TITLES, figure: 'Plain page, same requests', short: 'plain page' };
    // Made once, from this build, for the groups that load them.
    let designFloorMade: Promise<{ design: Reference; scripted: Reference }> | null = null;
    const designFloor = () =>
      (designFloorMade ??= (async () => {
        step("the design floor: a static copy of the app's first screen, made from this build, and the scripted floor");
        const design = await makeDesignFloor(browser, appUrl, dist, cms.origin);
        notes.push(
          `Design floor (${design.url}): ${(design.bytes / 1000).toFixed(1)} kB of HTML, ${design.shadowRoots} shadow roots, ` +
            `${design.styleElements} <style> elements; the same pixels as the app's settled first screen.\n` +
            `Scripted floor (${design.scriptedUrl}): the same copy without the content area's titles, which one module script ` +
            `puts in, as they are, once it has read the catalogue's answers (preloaded: asked for as the document is parsed, as the app's page asks); the same pixels then`,
        );
        return {
          design: { url: design.url, targets: APP_TITLES, figure: 'Design floor: static copy of the first screen', short: 'design floor' },
          scripted: { url: design.scriptedUrl, targets: APP_TITLES, figure: 'Scripted floor: the copy, its titles put in once the answers are read', short: 'scripted floor', budget: 1.15 },
        };
      })());
    if (only('first-titles')) {
      const { design, scripted } = await designFloor();
      step('first titles, the design floor, the scripted floor and the plain page');
      const loopback = await measureFirstTitles(browser, app, [design, scripted, plainPage], RUNS);
      const [, designLoads, scriptedLoads] = loopback.runs.map(([, loads]) => loads);
      figures.push(...loopback.figures, {
        // What any page costs over the design for drawing these titles from the catalogue with script.
        figure: 'Scripted floor / design floor',
        unit: 'ratio',
        samples: scriptedLoads!.map((load, round) => load.titlesDrawn / designLoads![round]!.titlesDrawn),
      });
      breakdown.push(...loopback.runs);
    }
    if (only('slow-network')) {
      const { design, scripted } = await designFloor();
      step('first titles, the plain page and the two floors on a slow mobile network');
      // The floors without budgets: what the design's own bytes (its first screen and its font) and
      // reading the answers with script cost any page on this link, apart from the app's script.
      const slow = await measureFirstTitles(browser, app, [{ ...plainPage, budget: 1.2 }, { ...design, budget: undefined }, { ...scripted, budget: undefined }], RUNS, {
        throttling: { conditions: SLOW_MOBILE_NETWORK },
        prefix: 'Slow network: ',
        network: 'slow network',
      });
      const [, plainLoads, designLoads, scriptedLoads] = slow.runs.map(([, loads]) => loads);
      figures.push(
        ...slow.figures,
        ...([['Design floor', designLoads!], ['Scripted floor', scriptedLoads!]] as const).map(([name, loads]) => ({
          figure: `Slow network: ${name} / plain page`,
          unit: 'ratio',
          samples: loads.map((load, round) => load.titlesDrawn / plainLoads![round]!.titlesDrawn),
        })),
      );
      breakdown.push(...slow.runs);
    }
    if (only('android')) {
      step("first titles and the plain page as in the Android app: the pages from loopback, the CMS's answers over a slow mobile network");
      const android = await measureFirstTitles(browser, app, [{ ...plainPage, budget: 1.05 }], RUNS, {
        throttling: { conditions: SLOW_MOBILE_NETWORK, origin: cms.origin },
        prefix: 'Android: ',
        network: 'android',
      });
      figures.push(...android.figures);
      breakdown.push(...android.runs);
    }
    if (only('bytes')) {
      step('bytes of the first view');
      const bytes = await measureBytes(browser, appUrl, RUNS);
      figures.push(...bytes.figures);
      notes.push(`Largest transfers of the first view (last run):\n${largest(bytes.lastRun)}`);
    }
    if (only('main-thread')) {
      const { design } = await designFloor();
      step('main thread during start-up');
      const mainThread = await measureMainThread(browser, { app, plainPage, designFloor: design }, RUNS);
      figures.push(...mainThread.figures);
      notes.push(`Longest start-up task of each run, and what it ran:\n  ${mainThread.runs.map((run) => run.longestWhat).join('\n  ')}`);
      notes.push(`The design floor's longest start-up task of each run, and what it ran:\n  ${mainThread.designFloorRuns.map((run) => run.longestWhat).join('\n  ')}`);
      notes.push(`Main thread from navigation to the first titles, by kind of work (medians, ms at ${CPU_SLOWDOWN}× slowdown):\n${mainThread.breakdown}`);
    }
    if (only('scrolling')) {
      step('scrolling');
      figures.push(...(await measureScrolling(browser, appUrl, RUNS)));
    }
    if (only('posters')) {
      step('camera-size posters: the set drawn with sharp, a second sample CMS serving it, the app built against that one');
      const camera = await makeCameraPosters(join(work, 'camera-posters'));
      const cameraCms = await startCms(0, camera.files);
      cleanup.add('the camera-size posters CMS', () => cameraCms.close());
      const cameraDist = join(work, 'dist-camera');
      await buildApp(cameraCms.origin, cameraDist);
      const cameraSite = await serveStatic(cameraDist, 0, { compress: true });
      cleanup.add('the camera-size posters app server', () => cameraSite.close());
      notes.push(`Camera-size posters: ${camera.description}`);
      step('posters: the sample posters and the camera-size ones in turns, each loaded, settled, flung to the end and back');
      const sample = { name: 'sample posters', appUrl };
      const posters = await measurePosters(browser, sample, { name: 'camera-size posters', appUrl: `${cameraSite.origin}/` }, RUNS);
      figures.push(...posters.figures);
      notes.push(posters.note);
    }
    if (only('typing')) {
      step('typing');
      figures.push(...(await measureTyping(browser, appUrl, floorUrl, RUNS)));
    }
    await browser.close();

    if (only('lighthouse')) {
      step('Lighthouse');
      const lighthouse = await measureLighthouse(appUrl, RUNS, cleanup);
      figures.push(...lighthouse.figures);
      if (lighthouse.shortfalls.length > 0) notes.push(`Lighthouse audits that fell short:\n  ${lighthouse.shortfalls.join('\n  ')}`);
      if (lighthouse.largestPaint !== null) notes.push(`Lighthouse's largest contentful paint (last run):\n  ${lighthouse.largestPaint}`);
    }
  }

  for (const note of notes) console.log(`\n${note}`);
  const rows = resultRows(figures);
  console.log(`\n${formatTable(rows)}\n`);
  if (breakdown.length > 0) console.log(`Where the time to the first titles goes (medians, ms from navigation start):\n${formatMilestones(breakdown)}\n`);
  await writeResults(rows, RESULTS);
  const missed = rows.filter((row) => row.withinBudget === false).length;
  const which = groups.size === GROUPS.length ? 'every figure' : [...groups].join(', ');
  console.log(`bench: ${which}, ${RUNS} runs each; ${missed === 0 ? 'every budget kept' : `${missed} budget(s) missed`}; written to bench/results.json`);
}

let groups: ReadonlySet<Group>;
try {
  groups = selectedGroups(process.argv.slice(2));
} catch (error) {
  console.error(`bench: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(2);
}

let stopped = false;
for (const [signal, code] of [['SIGINT', 130], ['SIGTERM', 143], ['SIGHUP', 129]] as const) {
  process.once(signal, () => {
    stopped = true;
    console.error(`bench: stopped by ${signal}; cleaning up`);
    void end(code);
  });
}
setTimeout(() => {
  console.error(`bench: gave up after ${TIME_LIMIT_MS / 60_000} minutes`);
  void end(1);
}, TIME_LIMIT_MS).unref();

main(groups).then(
  () => end(0),
  (error: unknown) => {
    // After a signal, whatever was running fails as its browser goes; that is no news.
    if (!stopped) console.error(`bench: failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
    return end(1);
  },
);
