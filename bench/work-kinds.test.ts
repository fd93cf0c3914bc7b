import { expect, it } from 'vitest';
import type { TraceEvent } from './trace.ts';
import { workByKind } from './work-kinds.ts';

const THREAD = { pid: 2, tid: 2, navigationStart: 0 };

function event(name: string, startMs: number, durationMs: number, tid = 2): TraceEvent {
  return { name, cat: 'devtools.timeline', ph: 'X', ts: startMs * 1000, dur: durationMs * 1000, pid: 2, tid };
}

it("splits a task among what ran in it, each event's own time once, within the window only", () => {
  const events = [
    // A task of 100 ms: 10 of its own, Lit's update in a microtask (60) that forced a style
    // recalculation of 20, a module compiled (5) and a paint of 25.
    event('RunTask', 0, 100),
    event('BlinkScheduler_PerformMicrotaskCheckpoint', 5, 60),
    event('UpdateLayoutTree', 30, 20),
    event('v8.compileModule', 65, 5),
    event('Paint', 70, 25),
    // Another thread's work and work after the window do not count.
    event('Layout', 0, 500, 3),
    event('FunctionCall', 150, 40),
    // A task the window's end cuts: 10 ms of it inside.
    event('RunTask', 110, 30),
    event('ParseHTML', 110, 30),
  ];
  expect(workByKind(events, THREAD, { start: 0, end: 120 })).toEqual({
    script: 40,
    compile: 5,
    HTML: 10,
    style: 20,
    layout: 0,
    paint: 25,
    GC: 0,
    other: 10,
  });
});
