import type { Browser, Page } from 'playwright-core';
import type { PhonePage } from './phone.ts';
import type { Figure } from './report.ts';
import { openSettledApp } from './settled-app.ts';
import { percentile } from './stats.ts';
import { traceWhile, type TraceEvent } from './trace.ts';

/** Where the finger lands and how it moves: up 480 px in 12 steps of 12 ms, about 3,300 px/s. */
const FLING = { x: 180, fromY: 700, step: 40, steps: 12, stepMs: 12 };
/** Flings stop when the list reaches its end, or after this many. */
const MAX_FLINGS = 15;

/** One record of Chromium's frame reporter: a stage of one vsync's frame and what became of it. */
export interface FrameRecord {
  /** Microseconds on the trace clock: the frame's begin time. */
  readonly ts: number;
  /** The vsync it belongs to; several records can share one. */
  readonly sequence: number;
  /** STATE_PRESENTED_ALL, STATE_PRESENTED_PARTIAL, STATE_DROPPED or STATE_NO_UPDATE_DESIRED. */
  readonly state: string;
  /** Chromium's verdict that what this stage missed shows as a hitch (a scroll or animation update). */
  readonly affectsSmoothness: boolean;
}

/** A span of the trace clock, in microseconds. */
export interface Window {
  readonly start: number;
  readonly end: number;
}

/** Flings are told apart by a pause of this long between their inertial scroll updates. */
const FLING_GAP_US = 100_000;

/**
 * The inertial phases of the flings: from the first to the last inertial scroll update (the
 * frames the fling animates after the finger lifts) of each fling.
 */
export function flingWindows(events: readonly TraceEvent[]): Window[] {
  const times = events
    .filter((event) => {
      const latency = event.args?.event_latency as { event_type?: string } | undefined;
      return event.name === 'EventLatency' && event.ph === 'b' && latency?.event_type === 'INERTIAL_GESTURE_SCROLL_UPDATE';
    })
    .map((event) => event.ts)
    .sort((a, b) => a - b);
  const windows: Window[] = [];
  for (const ts of times) {
    const last = windows[windows.length - 1];
    if (last && ts - last.end <= FLING_GAP_US) windows[windows.length - 1] = { start: last.start, end: ts };
    else windows.push({ start: ts, end: ts });
  }
  return windows;
}

/** The frame reporter's records in a trace. */
export function frameRecords(events: readonly TraceEvent[]): FrameRecord[] {
  return events
    .filter((event) => event.name === 'PipelineReporter' && event.ph === 'b')
    .map((event) => {
      const reporter = (event.args?.frame_reporter ?? {}) as { state?: string; frame_sequence?: number; affects_smoothness?: boolean };
      return {
        ts: event.ts,
        sequence: reporter.frame_sequence ?? event.ts,
        state: reporter.state ?? '',
        affectsSmoothness: reporter.affects_smoothness === true,
      };
    });
}

/** The fling figures of one run. */
export interface FlingFrames {
  /** Vsyncs inside the fling windows that wanted a new frame. */
  readonly counted: number;
  /** Of those, the share dropped as Chromium counts it: not presented, or presented without an update that shows. */
  readonly droppedPercent: number;
  /** Of those, the share not presented at all. */
  readonly unpresentedPercent: number;
  /** Milliseconds from each good frame to the next, within unbroken runs. */
  readonly frameTimes: number[];
}

/**
 * Frames dropped and frame times while flinging, as Chromium's own dropped-frame count judges
 * them. Each vsync inside a fling window is good when one of its records was presented in full (or
 * partly, missing nothing that shows), dropped when none was but one was dropped or presented
 * partly while missing a scroll or animation update, and idle when nothing wanted drawing. A frame
 * time runs from one good vsync to the next, so one dropped vsync between them makes it two
 * vsyncs long; an idle vsync breaks the run.
 */
export function scrollFrameFigures(frames: readonly FrameRecord[], windows: readonly Window[]): FlingFrames {
  const vsyncs = new Map<number, { ts: number; good: boolean; hitch: boolean; presented: boolean }>();
  for (const frame of frames) {
    const vsync = vsyncs.get(frame.sequence) ?? { ts: frame.ts, good: false, hitch: false, presented: false };
    vsync.ts = Math.min(vsync.ts, frame.ts);
    const partial = frame.state === 'STATE_PRESENTED_PARTIAL';
    if (frame.state === 'STATE_PRESENTED_ALL' || (partial && !frame.affectsSmoothness)) vsync.good = true;
    if (frame.state === 'STATE_DROPPED' || (partial && frame.affectsSmoothness)) vsync.hitch = true;
    if (frame.state.startsWith('STATE_PRESENTED')) vsync.presented = true;
    vsyncs.set(frame.sequence, vsync);
  }
  let counted = 0;
  let dropped = 0;
  let unpresented = 0;
  const frameTimes: number[] = [];
  for (const window of windows) {
    let lastGood: number | null = null;
    const inside = [...vsyncs.values()].filter((vsync) => vsync.ts >= window.start && vsync.ts <= window.end).sort((a, b) => a.ts - b.ts);
    for (const vsync of inside) {
      if (vsync.good) {
        counted += 1;
        if (lastGood !== null) frameTimes.push((vsync.ts - lastGood) / 1000);
        lastGood = vsync.ts;
      } else if (vsync.hitch) {
        counted += 1;
        dropped += 1;
        if (!vsync.presented) unpresented += 1;
      } else {
        lastGood = null;
      }
    }
  }
  const percent = (part: number) => (counted === 0 ? 0 : (part / counted) * 100);
  return { counted, droppedPercent: percent(dropped), unpresentedPercent: percent(unpresented), frameTimes };
}

/**
 * The scroll offset and its limit of whatever scrolls under the finger: the nearest scrollable
 * ancestor of the element at that point (through shadow roots and slots), else the document.
 */
function scrollPosition(page: Page): Promise<{ top: number; max: number }> {
  return page.evaluate(({ x, y }) => {
    let element: Element | null = document.elementFromPoint(x, y);
    while (element?.shadowRoot) {
      const inner = element.shadowRoot.elementFromPoint(x, y);
      if (!inner || inner === element) break;
      element = inner;
    }
    const scrolls = (candidate: Element) =>
      /^(auto|scroll)$/.test(getComputedStyle(candidate).overflowY) && candidate.scrollHeight > candidate.clientHeight;
    let node: Node | null = element;
    while (node && !(node instanceof Element && scrolls(node))) {
      node = node instanceof Element && node.assignedSlot ? node.assignedSlot : node instanceof ShadowRoot ? node.host : node.parentNode;
    }
    const scroller = node instanceof Element ? node : document.scrollingElement!;
    return { top: scroller.scrollTop, max: scroller.scrollHeight - scroller.clientHeight };
  }, { x: FLING.x, y: FLING.fromY });
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Which way a fling moves the list: on towards its end (the finger swiping up), or back towards its top. */
export type FlingDirection = 'on' | 'back';

/**
 * One quick swipe, released while moving, so the list flings on (or back). The events carry their
 * own times, a steady 12 ms apart, so the fling's speed does not depend on how fast the
 * benchmark got them to the browser.
 */
async function fling(phone: PhonePage, direction: FlingDirection): Promise<void> {
  const start = Date.now() / 1000;
  // Back, the finger runs the same stretch of the screen downwards.
  const y = (step: number) => (direction === 'on' ? FLING.fromY - step * FLING.step : FLING.fromY - (FLING.steps - step) * FLING.step);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', step: number) =>
    phone.cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: FLING.x, y: y(step) }],
      timestamp: start + (step * FLING.stepMs) / 1000,
    });
  await touch('touchStart', 0);
  for (let step = 1; step <= FLING.steps; step++) {
    await pause(FLING.stepMs);
    await touch('touchMove', step);
  }
  await touch('touchEnd', FLING.steps);
}

/** Waits until the scroll offset has stopped changing; returns it. */
async function settle(page: Page): Promise<{ top: number; max: number }> {
  let last = await scrollPosition(page);
  for (let check = 0; check < 50; check++) {
    await pause(150);
    const now = await scrollPosition(page);
    if (now.top === last.top) return now;
    last = now;
  }
  return last;
}

/** The categories of a trace that `scrollFrameFigures` reads: the frame reporter's records and the input latency events. */
export const FRAME_CATEGORIES = ['benchmark'];

/** Flings the list on to its end, or back to its top, until it is there; fails after `MAX_FLINGS` flings. */
export async function flingToEnd(phone: PhonePage, direction: FlingDirection): Promise<void> {
  for (let flings = 0; flings < MAX_FLINGS; flings++) {
    await fling(phone, direction);
    const position = await settle(phone.page);
    if (direction === 'on' ? position.top >= position.max - 1 : position.top <= 0) return;
  }
  throw new Error(`the grid did not reach its ${direction === 'on' ? 'end' : 'top'} after ${MAX_FLINGS} flings`);
}

/** One run: the settled home screen, flung through from top to bottom under trace. */
async function flingThrough(browser: Browser, appUrl: string): Promise<{ dropped: number; unpresented: number; p95: number }> {
  const phone = await openSettledApp(browser, appUrl);
  try {
    const events = await traceWhile(browser, phone.page, () => flingToEnd(phone, 'on'), FRAME_CATEGORIES);
    const figures = scrollFrameFigures(frameRecords(events), flingWindows(events));
    if (figures.counted < 30 || figures.frameTimes.length === 0) throw new Error(`only ${figures.counted} fling frames recorded`);
    return { dropped: figures.droppedPercent, unpresented: figures.unpresentedPercent, p95: percentile(figures.frameTimes, 95) };
  } finally {
    await phone.close();
  }
}

/**
 * Figure 5: flings through the grid of 50 titles; frames dropped and the 95th-percentile frame
 * time of the compositor's frames while the list flings on after each swipe.
 */
export async function measureScrolling(browser: Browser, appUrl: string, runs: number): Promise<Figure[]> {
  const results = [];
  for (let run = 0; run < runs; run++) results.push(await flingThrough(browser, appUrl));
  return [
    { figure: 'Scrolling: frames dropped', unit: '%', samples: results.map((run) => run.dropped), budget: { atMost: 1 } },
    { figure: 'Scrolling: frames not presented at all', unit: '%', samples: results.map((run) => run.unpresented) },
    { figure: 'Scrolling: frame time, 95th percentile', unit: 'ms', samples: results.map((run) => run.p95) },
  ];
}
