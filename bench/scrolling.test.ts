import { describe, expect, it } from 'vitest';
import { flingWindows, scrollFrameFigures, type FrameRecord } from './scrolling.ts';
import type { TraceEvent } from './trace.ts';

const VSYNC_US = 16_667;

/** Records of one vsync `n`; its stages share the sequence number and begin time. A trailing '!' marks a stage that affects smoothness. */
const vsync = (n: number, ...states: string[]): FrameRecord[] =>
  states.map((state) => ({ ts: n * VSYNC_US, sequence: n, state: `STATE_${state.replace('!', '')}`, affectsSmoothness: state.endsWith('!') }));

const inertial = (ms: number): TraceEvent => ({
  name: 'EventLatency',
  cat: 'benchmark',
  ph: 'b',
  ts: ms * 1000,
  pid: 1,
  tid: 1,
  args: { event_latency: { event_type: 'INERTIAL_GESTURE_SCROLL_UPDATE' } },
});

describe('fling frames', () => {
  it('finds one window per fling from the inertial scroll updates, apart from the drag', () => {
    const drag: TraceEvent = { ...inertial(0), args: { event_latency: { event_type: 'GESTURE_SCROLL_UPDATE' } } };
    expect(flingWindows([drag, inertial(100), inertial(116), inertial(133), inertial(900), inertial(916)])).toEqual([
      { start: 100_000, end: 133_000 },
      { start: 900_000, end: 916_000 },
    ]);
  });

  it('judges each vsync by all its records, as Chromium counts dropped frames', () => {
    const frames = [
      ...vsync(1, 'NO_UPDATE_DESIRED', 'PRESENTED_ALL'),
      ...vsync(2, 'NO_UPDATE_DESIRED', 'PRESENTED_PARTIAL'),
      ...vsync(3, 'DROPPED!'),
      ...vsync(4, 'PRESENTED_ALL', 'PRESENTED_PARTIAL!'),
      ...vsync(5, 'NO_UPDATE_DESIRED', 'NO_UPDATE_DESIRED'),
      ...vsync(6, 'PRESENTED_ALL'),
      ...vsync(7, 'NO_UPDATE_DESIRED', 'PRESENTED_PARTIAL!'),
      ...vsync(8, 'PRESENTED_ALL'),
      // Outside the window: a dropped frame while the finger was still down does not count.
      ...vsync(20, 'DROPPED!'),
    ];
    const figures = scrollFrameFigures(frames, [{ start: VSYNC_US, end: 8 * VSYNC_US }]);
    expect(figures.counted).toBe(7);
    // Vsync 3 was not presented; vsync 7 was, but without the update that shows.
    expect(figures.droppedPercent).toBeCloseTo((2 / 7) * 100);
    expect(figures.unpresentedPercent).toBeCloseTo((1 / 7) * 100);
    // 1→2 one vsync, 2→4 two (a drop between), the idle vsync 5 breaks the run, 6→8 two.
    expect(figures.frameTimes.map(Math.round)).toEqual([17, 33, 33]);
  });
});
