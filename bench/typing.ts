import type { Browser } from 'playwright-core';
import { FLOOR_TITLES } from './floor-page.ts';
import { firstTitlesTime, installPaintProbe } from './paint-probe.ts';
import { openPhonePage, type PhonePage } from './phone.ts';
import type { Figure } from './report.ts';
import { openSettledApp } from './settled-app.ts';
import { mean } from './stats.ts';
import { coveredTime, findMainThread, topLevelTasks, traceWhile, type Span, type TraceEvent } from './trace.ts';

/** What the benchmark types: ordinary letters and a space. */
const TEXT = 'harbour lights';
/** Between keystrokes: well inside the 450 ms search pause, so no search runs while typing. */
const KEY_GAP_MS = 120;
/** Trace events that are script running: listeners, callbacks, microtasks (Lit's updates run there). */
const SCRIPT_EVENTS = new Set(['FunctionCall', 'v8.callFunction', 'RunMicrotasks', 'EvaluateScript', 'TimerFire']);

/** Start times (ms, trace clock) of the key-down events the page's main thread dispatched. */
export function keyDownTimes(events: readonly TraceEvent[], pid: number, tid: number): number[] {
  return events
    .filter((event) => event.name === 'EventDispatch' && event.pid === pid && event.tid === tid && event.args?.data?.type === 'keydown')
    .map((event) => event.ts / 1000)
    .sort((a, b) => a - b);
}

/**
 * Each keystroke's share of the thread: from the start of the task that handled its key-down to
 * the start of the task that handles the next one (the last keystroke gets one key gap). Its
 * tasks, the field's redraw included, fall inside; idle time is not counted.
 */
export function keystrokeWindows(tasks: readonly Span[], keyDowns: readonly number[], gapMs: number): Span[] {
  const ownerStart = (at: number) => tasks.find((task) => task.start <= at && at < task.end)?.start ?? at;
  return keyDowns.map((at, index) => {
    const start = ownerStart(at);
    const next = keyDowns[index + 1];
    return { start, end: next === undefined ? start + gapMs : ownerStart(next) };
  });
}

/** The time of the top-level tasks that start inside `window`. */
export function taskTimeIn(tasks: readonly Span[], window: Span): number {
  return tasks
    .filter((task) => task.start >= window.start && task.start < window.end)
    .reduce((sum, task) => sum + (task.end - task.start), 0);
}

interface TypingRun {
  /** Mean main-thread task time per keystroke. */
  readonly mainThread: number;
  /** Mean script time per keystroke. */
  readonly script: number;
}

/** Taps `field`, then types the text under trace; means per keystroke. */
async function typeInto(browser: Browser, phone: PhonePage, field: string, origin: string): Promise<TypingRun> {
  const input = phone.page.locator(field);
  await input.tap();
  await phone.page.waitForTimeout(500);
  const events = await traceWhile(browser, phone.page, async () => {
    await phone.page.keyboard.type(TEXT, { delay: KEY_GAP_MS });
    // Past the last keystroke's work, still before the search pause runs out.
    await phone.page.waitForTimeout(KEY_GAP_MS);
  });
  const typed = await input.inputValue();
  if (typed !== TEXT) throw new Error(`the field holds ${JSON.stringify(typed)}, not ${JSON.stringify(TEXT)}`);
  const thread = findMainThread(events, origin);
  const keyDowns = keyDownTimes(events, thread.pid, thread.tid);
  if (keyDowns.length !== TEXT.length) throw new Error(`typed ${TEXT.length} keys, the page saw ${keyDowns.length}`);
  const tasks = topLevelTasks(events, thread);
  const windows = keystrokeWindows(tasks, keyDowns, KEY_GAP_MS);
  const script = events.filter((event) => event.ph === 'X' && SCRIPT_EVENTS.has(event.name) && event.pid === thread.pid && event.tid === thread.tid);
  const scriptSpans = script.map((event) => ({ start: event.ts / 1000, end: (event.ts + (event.dur ?? 0)) / 1000 }));
  return {
    mainThread: mean(windows.map((window) => taskTimeIn(tasks, window))),
    script: mean(
      windows.map((window) =>
        coveredTime(scriptSpans.filter((span) => span.start >= window.start && span.start < window.end)),
      ),
    ),
  };
}

async function openSettledFloor(browser: Browser, floorUrl: string): Promise<PhonePage> {
  const phone = await openPhonePage(browser);
  try {
    await installPaintProbe(phone.page, FLOOR_TITLES);
    await phone.page.goto(floorUrl);
    await firstTitlesTime(phone.page);
    return phone;
  } catch (error) {
    await phone.close();
    throw error;
  }
}

/** One run on a freshly opened page, closed afterwards. */
async function typeOnce(browser: Browser, phone: Promise<PhonePage>, field: string, url: string): Promise<TypingRun> {
  const opened = await phone;
  try {
    return await typeInto(browser, opened, field, new URL(url).origin);
  } finally {
    await opened.close();
  }
}

/**
 * Figure 6: main-thread time per keystroke in the home screen's search field against the same
 * typing into the floor page's bare search field, run for run, and the script part of the app's,
 * held to the script of the floor page's field given the two listeners the app's field needs.
 */
export async function measureTyping(browser: Browser, appUrl: string, floorUrl: string, runs: number): Promise<Figure[]> {
  const app: TypingRun[] = [];
  const floor: TypingRun[] = [];
  const listening: TypingRun[] = [];
  const listeningUrl = `${floorUrl}?listeners`;
  for (let index = 0; index < runs; index++) {
    app.push(await typeOnce(browser, openSettledApp(browser, appUrl), 'vod-search-field input', appUrl));
    floor.push(await typeOnce(browser, openSettledFloor(browser, floorUrl), 'input[type=search]', floorUrl));
    listening.push(await typeOnce(browser, openSettledFloor(browser, listeningUrl), 'input[type=search]', listeningUrl));
  }
  const listenerFloor = 'Typing floor: bare input with a key listener and a search pause, script per keystroke';
  return [
    { figure: 'Typing: main-thread time per keystroke', unit: 'ms', samples: app.map((r) => r.mainThread) },
    { figure: 'Typing floor: bare input, main-thread time per keystroke', unit: 'ms', samples: floor.map((r) => r.mainThread) },
    {
      figure: 'Typing: main-thread time per keystroke / bare input',
      unit: 'ratio',
      samples: app.map((r, run) => r.mainThread / floor[run]!.mainThread),
      budget: { atMost: 1.15 },
    },
    // The page's own script is all the app's: the keys come in through the protocol, the paint probe has stopped.
    // The app may spend 0.3 ms a keystroke beyond what the two listeners any such field needs cost here.
    { figure: 'Typing: script time per keystroke', unit: 'ms', samples: app.map((r) => r.script), budget: { atMostOf: listenerFloor, plus: 0.3 } },
    { figure: listenerFloor, unit: 'ms', samples: listening.map((r) => r.script) },
  ];
}
