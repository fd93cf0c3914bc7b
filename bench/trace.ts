import type { Browser, Page } from 'playwright-core';

/** One event of a Chromium performance trace, as far as the benchmark reads it. */
export interface TraceEvent {
  readonly name: string;
  readonly cat: string;
  readonly ph: string;
  /** Microseconds on the trace clock. */
  readonly ts: number;
  /** Microseconds, for complete ('X') events. */
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly args?: { readonly data?: Record<string, unknown>; readonly name?: string; readonly [key: string]: unknown };
}

/** A span of one thread's time, in milliseconds on the trace clock. */
export interface Span {
  readonly start: number;
  readonly end: number;
}

/** A page's main thread in a trace, and when its navigation started (if the trace holds one). */
export interface MainThread {
  readonly pid: number;
  readonly tid: number;
  /** Milliseconds on the trace clock; null when the trace holds no navigation of the page. */
  readonly navigationStart: number | null;
}

/** The categories the figures need: tasks, script compile and evaluation, input, navigation marks. */
export const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'toplevel',
  'v8',
  'blink.user_timing',
  'loading',
];

/** Records a trace of `page` while `work` runs and returns its events; a failure of `work` is passed on. */
export async function traceWhile(
  browser: Browser,
  page: Page,
  work: () => Promise<void>,
  categories: readonly string[] = TRACE_CATEGORIES,
): Promise<TraceEvent[]> {
  await browser.startTracing(page, { categories: [...categories] });
  let failure: { error: unknown } | null = null;
  try {
    await work();
  } catch (error) {
    failure = { error };
  }
  const recorded = await browser.stopTracing();
  if (failure) throw failure.error;
  return parseTrace(recorded);
}

/** The events of a trace file (either the bare array or the object form). */
export function parseTrace(text: string | Buffer): TraceEvent[] {
  const parsed = JSON.parse(text.toString()) as TraceEvent[] | { traceEvents: TraceEvent[] };
  return Array.isArray(parsed) ? parsed : parsed.traceEvents;
}

const ms = (microseconds: number) => microseconds / 1000;

/**
 * The renderer main thread of the page whose document came from `origin`: the thread that marked
 * the navigation start of that document; without one, the renderer main thread that ran the most
 * task time (a trace taken after the page had loaded).
 */
export function findMainThread(events: readonly TraceEvent[], origin: string): MainThread {
  const navigation = events.find(
    (event) =>
      event.name === 'navigationStart' &&
      event.args?.data?.isLoadingMainFrame === true &&
      typeof event.args.data.documentLoaderURL === 'string' &&
      event.args.data.documentLoaderURL.startsWith(origin),
  );
  if (navigation) return { pid: navigation.pid, tid: navigation.tid, navigationStart: ms(navigation.ts) };
  const rendererMains = new Set(
    events
      .filter((event) => event.ph === 'M' && event.name === 'thread_name' && event.args?.name === 'CrRendererMain')
      .map((event) => `${event.pid}:${event.tid}`),
  );
  const busy = new Map<string, number>();
  for (const event of events) {
    const key = `${event.pid}:${event.tid}`;
    if (event.name === 'RunTask' && rendererMains.has(key)) busy.set(key, (busy.get(key) ?? 0) + (event.dur ?? 0));
  }
  const [busiest] = [...busy].sort((a, b) => b[1] - a[1]);
  if (!busiest) throw new Error('trace holds no renderer main thread');
  const [pid, tid] = busiest[0].split(':').map(Number) as [number, number];
  return { pid, tid, navigationStart: null };
}

/** Complete events of one thread with one of `names`, as spans. */
export function spansOf(events: readonly TraceEvent[], thread: MainThread, names: ReadonlySet<string>): Span[] {
  return events
    .filter((event) => event.ph === 'X' && names.has(event.name) && event.pid === thread.pid && event.tid === thread.tid)
    .map((event) => ({ start: ms(event.ts), end: ms(event.ts + (event.dur ?? 0)) }));
}

/** The thread's top-level tasks in time order; tasks run inside another task (nested loops) are part of it. */
export function topLevelTasks(events: readonly TraceEvent[], thread: MainThread): Span[] {
  const tasks = spansOf(events, thread, new Set(['RunTask'])).sort((a, b) => a.start - b.start || b.end - a.end);
  const outer: Span[] = [];
  for (const task of tasks) {
    const last = outer[outer.length - 1];
    if (last && task.start < last.end) continue;
    outer.push(task);
  }
  return outer;
}

/** The total time covered by `spans`, counting overlaps once. */
export function coveredTime(spans: readonly Span[]): number {
  let total = 0;
  let reach = Number.NEGATIVE_INFINITY;
  for (const span of [...spans].sort((a, b) => a.start - b.start)) {
    if (span.end <= reach) continue;
    total += span.end - Math.max(span.start, reach);
    reach = span.end;
  }
  return total;
}

/** The tasks that start within `window` (inclusive start, exclusive end). */
export function tasksIn(tasks: readonly Span[], window: Span): Span[] {
  return tasks.filter((task) => task.start >= window.start && task.start < window.end);
}

/** The page's own style and layout, which a script may make it do early but which the page would do anyway. */
const PAGE_WORK_IN_SCRIPT = new Set(['UpdateLayoutTree', 'Layout']);

/**
 * `tasks` less the time the benchmark's own scripts ran in them: scripts the benchmark puts into
 * the page (its paint probe) have no address, unlike every script of a page, inline ones too. The
 * style and layout such a script makes the page do is left in, as the page's own frame would do
 * that work anyway; only the script's own time comes off.
 */
export function withoutBenchScript(events: readonly TraceEvent[], thread: MainThread, tasks: readonly Span[]): Span[] {
  const own = events
    .filter((event) => event.ph === 'X' && event.pid === thread.pid && event.tid === thread.tid)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const benchTime = new Map<Span, number>();
  // The benchmark's call being read, the end of it, and the task it runs in.
  let callEnd = Number.NEGATIVE_INFINITY;
  let inTask: Span | undefined;
  let next = 0;
  for (const event of own) {
    const milliseconds = (event.dur ?? 0) / 1000;
    if (event.ts < callEnd) {
      // Inside the benchmark's call: the page's own style and layout go back to the page.
      if (inTask && PAGE_WORK_IN_SCRIPT.has(event.name)) benchTime.set(inTask, benchTime.get(inTask)! - milliseconds);
      continue;
    }
    if (event.name !== 'FunctionCall' || event.args?.data?.url) continue;
    const at = ms(event.ts);
    while (next < tasks.length && tasks[next]!.end < at) next++;
    const task = tasks[next];
    inTask = task && task.start <= at ? task : undefined;
    callEnd = event.ts + (event.dur ?? 0);
    if (inTask) benchTime.set(inTask, (benchTime.get(inTask) ?? 0) + milliseconds);
  }
  return tasks.map((span) => ({ start: span.start, end: span.end - (benchTime.get(span) ?? 0) }));
}

/** Task longer than this blocks input, as the web's long-task and total-blocking-time metrics count it. */
export const LONG_TASK_MS = 50;

/** The longest task and the total blocking time (the sum of each task's time beyond 50 ms). */
export function blockingFigures(tasks: readonly Span[]): { longest: number; blocking: number } {
  let longest = 0;
  let blocking = 0;
  for (const task of tasks) {
    const duration = task.end - task.start;
    longest = Math.max(longest, duration);
    blocking += Math.max(0, duration - LONG_TASK_MS);
  }
  return { longest, blocking };
}

/**
 * What a task spent its time on: the names of the events directly inside it (not those nested in
 * them), with their total milliseconds, largest first.
 */
export function taskContents(events: readonly TraceEvent[], thread: MainThread, task: Span, top = 5): [string, number][] {
  const inside = events
    .filter(
      (event) =>
        event.ph === 'X' &&
        event.pid === thread.pid &&
        event.tid === thread.tid &&
        event.ts / 1000 >= task.start &&
        (event.ts + (event.dur ?? 0)) / 1000 <= task.end &&
        event.name !== 'RunTask' &&
        event.name !== 'ThreadControllerImpl::RunTask',
    )
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const totals = new Map<string, number>();
  let reach = Number.NEGATIVE_INFINITY;
  for (const event of inside) {
    // An event that starts before the last outermost one ends is nested in it.
    if (event.ts < reach) continue;
    reach = event.ts + (event.dur ?? 0);
    totals.set(event.name, (totals.get(event.name) ?? 0) + (event.dur ?? 0) / 1000);
  }
  return [...totals].sort((a, b) => b[1] - a[1]).slice(0, top);
}
