import type { MainThread, Span, TraceEvent } from './trace.ts';

/** The kinds of main-thread work the start-up breakdown tells apart, in the order it prints them. */
export const WORK_KINDS = ['script', 'compile', 'HTML', 'style', 'layout', 'paint', 'GC', 'other'] as const;

/** One kind of main-thread work. */
export type WorkKind = (typeof WORK_KINDS)[number];

const KIND_OF: readonly (readonly [RegExp, WorkKind])[] = [
  [/^(v8\.compile|v8\.produce|V8\.Compile|V8\.ParseFunction|V8\.Parse)/, 'compile'],
  [/GC/, 'GC'],
  [
    /^(FunctionCall|v8\.callFunction|v8\.newInstance|v8\.callAsConstructor|v8\.run|v8\.evaluateModule|EvaluateScript|TimerFire|FireAnimationFrame|FireIdleCallback|EventDispatch|BlinkScheduler_PerformMicrotaskCheckpoint|RunMicrotasks|RunYieldContinuation|V8\.Deoptimize)/,
    'script',
  ],
  [/^ParseHTML$/, 'HTML'],
  [/^(UpdateLayoutTree|RecalculateStyles|ParseAuthorStyleSheet)$/, 'style'],
  [/^(Layout|UpdateLayer|HitTest|IntersectionObserverController::computeIntersections)$/, 'layout'],
  [/^(PrePaint|Paint|PaintImage|Layerize|Commit|Decode Image|UpdateLayerTree)$/, 'paint'],
];

/**
 * The kind of work a trace event stands for. Script is the page's JavaScript and the event
 * dispatch and callbacks it runs in; "other" is the rest: the navigation's commit, loading,
 * messages from the browser process, and the part of a task no event inside it names.
 */
export function kindOfWork(name: string): WorkKind {
  return KIND_OF.find(([pattern]) => pattern.test(name))?.[1] ?? 'other';
}

/**
 * Milliseconds of each kind of work on `thread` within `window` (ms on the trace clock). Each
 * event counts its own time, less that of the events nested in it, so nothing counts twice and
 * a task's time is split among what ran in it; an event reaching outside the window counts its
 * part inside.
 */
export function workByKind(events: readonly TraceEvent[], thread: MainThread, window: Span): Record<WorkKind, number> {
  const totals = Object.fromEntries(WORK_KINDS.map((kind) => [kind, 0])) as Record<WorkKind, number>;
  const inside = events
    .filter((event) => event.ph === 'X' && event.pid === thread.pid && event.tid === thread.tid)
    .map((event) => ({ name: event.name, start: event.ts / 1000, end: (event.ts + (event.dur ?? 0)) / 1000 }))
    .filter((event) => event.start < window.end && event.end > window.start)
    // Outer events first where two start together, so the inner one nests in it.
    .sort((a, b) => a.start - b.start || b.end - a.end);
  const clipped = (event: { start: number; end: number }) => Math.min(event.end, window.end) - Math.max(event.start, window.start);
  const open: { name: string; start: number; end: number; nested: number }[] = [];
  const close = () => {
    const event = open.pop()!;
    totals[kindOfWork(event.name)] += Math.max(0, clipped(event) - event.nested);
  };
  for (const event of inside) {
    while (open.length > 0 && open[open.length - 1]!.end <= event.start) close();
    const parent = open[open.length - 1];
    if (parent) parent.nested += clipped(event);
    open.push({ ...event, nested: 0 });
  }
  while (open.length > 0) close();
  return totals;
}
