/*
 * Checks the trace figures against small hand-made event lists, so each expected number can be
 * worked out by hand. The builders take milliseconds and write the microseconds a trace holds,
 * while the functions under test hand back milliseconds. Thread choice is tested on its own; the
 * other tests pass a fixed thread or ready-made spans.
 */
import { describe, expect, it } from 'vitest';
import { blockingFigures, coveredTime, findMainThread, taskContents, topLevelTasks, withoutBenchScript, type TraceEvent } from './trace.ts';

const ORIGIN = 'http://127.0.0.1:4000';

/**
 * The default name matters: only `RunTask` events count as tasks, so passing another name makes an
 * event that runs on the thread or inside a task.
 */
function task(pid: number, tid: number, startMs: number, durationMs: number, name = 'RunTask'): TraceEvent {
  return { name, cat: 'disabled-by-default-devtools.timeline', ph: 'X', ts: startMs * 1000, dur: durationMs * 1000, pid, tid };
}

const threadName = (pid: number, tid: number, name: string): TraceEvent => ({ name: 'thread_name', cat: '__metadata', ph: 'M', ts: 0, pid, tid, args: { name } });

const navigation = (pid: number, tid: number, url: string, atMs: number): TraceEvent => ({
  name: 'navigationStart',
  cat: 'blink.user_timing',
  ph: 'R',
  ts: atMs * 1000,
  pid,
  tid,
  args: { data: { documentLoaderURL: url, isLoadingMainFrame: true } },
});

describe('trace figures', () => {
  it('finds the page by its navigation, not an image document or another renderer', () => {
    // The empty address fails the origin's prefix test and the last one differs in its port, which
    // leaves process 7.
    const events = [navigation(5, 5, '', 1), navigation(7, 1, `${ORIGIN}/`, 2), navigation(9, 9, 'http://127.0.0.1:5000/', 3)];
    expect(findMainThread(events, ORIGIN)).toEqual({ pid: 7, tid: 1, navigationStart: 2 });
  });

  it('without a navigation takes the busiest renderer main thread', () => {
    // Thread 1:1 is busiest with 500 ms but is not named `CrRendererMain`, so 30 ms beats 10 ms.
    const events = [
      threadName(1, 1, 'CrBrowserMain'),
      threadName(2, 2, 'CrRendererMain'),
      threadName(3, 3, 'CrRendererMain'),
      task(1, 1, 0, 500),
      task(2, 2, 0, 10),
      task(3, 3, 0, 30),
    ];
    expect(findMainThread(events, ORIGIN)).toEqual({ pid: 3, tid: 3, navigationStart: null });
  });

  it('counts a nested task as part of its outer task, and other threads not at all', () => {
    const thread = { pid: 2, tid: 2, navigationStart: null };
    const events = [task(2, 2, 100, 80), task(2, 2, 120, 30), task(2, 2, 300, 20), task(2, 3, 100, 500), task(2, 2, 400, 10, 'Paint')];
    const tasks = topLevelTasks(events, thread);
    expect(tasks).toEqual([
      { start: 100, end: 180 },
      { start: 300, end: 320 },
    ]);
    // Only the 80 ms task passes the 50 ms limit, by 30; the 20 ms one adds nothing.
    expect(blockingFigures(tasks)).toEqual({ longest: 80, blocking: 30 });
  });

  it("sums what a task ran at its top level only, leaving nested events and other threads' out", () => {
    const thread = { pid: 2, tid: 2, navigationStart: null };
    // The module runs total 50 + 10 = 60; the layout at 20 is nested in the first, so only the 5
    // ms one at 85 counts.
    const events = [
      task(2, 2, 0, 100),
      task(2, 2, 10, 50, 'v8.evaluateModule'),
      task(2, 2, 20, 10, 'Layout'),
      task(2, 2, 70, 10, 'v8.evaluateModule'),
      task(2, 2, 85, 5, 'Layout'),
      task(2, 3, 0, 90, 'Paint'),
      task(2, 2, 150, 40, 'Paint'),
    ];
    expect(taskContents(events, thread, { start: 0, end: 100 })).toEqual([
      ['v8.evaluateModule', 60],
      ['Layout', 5],
    ]);
  });

  it("leaves the benchmark's own script (no address) out of the tasks, but not the layout it made the page do, nor the page's script", () => {
    const thread = { pid: 2, tid: 2, navigationStart: null };
    const call = (startMs: number, durationMs: number, url?: string): TraceEvent => ({ ...task(2, 2, startMs, durationMs, 'FunctionCall'), args: { data: url ? { url } : { functionName: '' } } });
    // The first call costs 20 − 6 − 2 = 12 ms and the one nested in the page's script 5, so the
    // first task ends at 100 − 17 = 83. The second loses only the 4 ms call, whose empty address
    // counts as none.
    const events = [
      task(2, 2, 0, 100),
      call(5, 20),
      task(2, 2, 10, 6, 'Layout'),
      task(2, 2, 17, 2, 'UpdateLayoutTree'),
      call(40, 30, `${ORIGIN}/app.js`),
      call(50, 5),
      task(2, 2, 200, 60),
      call(210, 10, `${ORIGIN}/`),
      call(230, 4, ''),
    ];
    const tasks = topLevelTasks(events, thread);
    expect(withoutBenchScript(events, thread, tasks)).toEqual([
      { start: 0, end: 83 },
      { start: 200, end: 256 },
    ]);
  });

  it('a task of exactly 50 ms blocks nothing', () => {
    expect(blockingFigures([{ start: 0, end: 50 }])).toEqual({ longest: 50, blocking: 0 });
  });

  it('covered time counts overlapping spans once', () => {
    // Sorted by start, the spans add 5, 10 and 10; the last lies inside time already covered.
    expect(
      coveredTime([
        { start: 10, end: 20 },
        { start: 0, end: 5 },
        { start: 15, end: 30 },
        { start: 16, end: 18 },
      ]),
    ).toBe(25);
  });
});
