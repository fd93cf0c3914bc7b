import { describe, expect, it, vi } from 'vitest';
import { BandScheduler, type BandReport, type IdleTime } from './band-scheduler.ts';
import { gridGeometry } from './grid-geometry.ts';

/** A phone's grid: two columns, so a band holds four cells; 50 titles fill 13 bands. */
const PHONE = gridGeometry(328);
const TITLES = 50;
const SCREEN = 800;

/** Reports of one observer: the bands inside its margin or outside it. */
const inside = (...bands: number[]): BandReport[] => bands.map((band) => ({ band, intersecting: true }));
const outside = (...bands: number[]): BandReport[] => bands.map((band) => ({ band, intersecting: false }));

/** An idle period with `ms` left in it throughout. */
const idle = (ms: number, didTimeout = false): IdleTime => ({ didTimeout, timeRemaining: () => ms });

/** A scheduler for the phone's 50 titles, before any report: the first draw has made band 0. */
function laidOut(): BandScheduler {
  const scheduler = new BandScheduler();
  scheduler.layout(PHONE, TITLES, () => SCREEN);
  return scheduler;
}

/** Asks for posters with an idle period that allows all, and returns the cells asked for. */
function askAll(scheduler: BandScheduler, missing: ReadonlySet<number> = new Set()): number[] {
  const asked: number[] = [];
  scheduler.askPosters(idle(50), (cell) => {
    asked.push(cell);
    return !missing.has(cell);
  });
  return asked;
}

/** The made bands in order. */
const madeBands = (scheduler: BandScheduler) => [...scheduler.made].sort((a, b) => a - b);

const range = (start: number, end: number) => Array.from({ length: end - start }, (_, i) => start + i);

describe('the first draw', () => {
  it.each([
    [SCREEN, TITLES, [0], 'a phone: half its screen reaches into the first band only'],
    [1280, TITLES, [0, 1], "a taller screen's half reaches the second band"],
    [SCREEN, 3, [0], 'fewer titles than a band'],
    [SCREEN, 0, [], 'no titles, no bands'],
  ])('a screen %d high with %d titles makes bands %o (%s)', (height, titles, made) => {
    const scheduler = new BandScheduler();
    scheduler.layout(PHONE, titles, () => height);
    expect(madeBands(scheduler)).toEqual(made);
  });

  it('follows the screen only until the first report, and again once the grid has been away', () => {
    const scheduler = laidOut();
    scheduler.nearReported(inside(0, 1, 2));
    const screen = vi.fn(() => SCREEN);
    // A new list, as long: the bands the observer brought stay, and the screen is not read (it
    // costs a layout in the middle of drawing once it has changed size).
    scheduler.layout(PHONE, TITLES, screen);
    expect(madeBands(scheduler)).toEqual([0, 1, 2]);
    expect(screen).not.toHaveBeenCalled();

    scheduler.disconnected();
    scheduler.layout(PHONE, TITLES, screen);
    expect(madeBands(scheduler)).toEqual([0]);
  });
});

describe('the observers', () => {
  type Step = ['near' | 'ahead', BandReport[]];
  const report = (scheduler: BandScheduler, [observer, reports]: Step) =>
    observer === 'near' ? scheduler.nearReported(reports) : scheduler.aheadReported(reports);

  it.each<{ why: string; steps: Step[]; made: number[]; waiting: boolean }>([
    { why: 'a band near is made at once', steps: [['near', inside(0, 3)]], made: [0, 3], waiting: false },
    { why: 'a band within reach only waits for idle time', steps: [['ahead', inside(0, 5)]], made: [0], waiting: true },
    {
      why: 'a band no longer near but within reach is kept',
      steps: [['near', inside(0)], ['ahead', inside(0)], ['near', outside(0)]],
      made: [0],
      waiting: false,
    },
    {
      why: 'a band gone out of reach is dropped',
      steps: [['near', inside(0)], ['ahead', inside(0)], ['near', outside(0)], ['ahead', outside(0)]],
      made: [],
      waiting: false,
    },
    {
      why: 'the same when the far observer tells first',
      steps: [['near', inside(0)], ['ahead', inside(0)], ['ahead', outside(0)], ['near', outside(0)]],
      made: [],
      waiting: false,
    },
    {
      why: 'a waiting band that comes near is made at once and waits no longer',
      steps: [['ahead', inside(0, 4)], ['near', inside(0, 4)]],
      made: [0, 4],
      waiting: false,
    },
    {
      why: 'a waiting band that goes out of reach is never made',
      steps: [['ahead', inside(0, 4)], ['ahead', outside(4)]],
      made: [0],
      waiting: false,
    },
  ])('$why', ({ steps, made, waiting }) => {
    const scheduler = laidOut();
    for (const step of steps) report(scheduler, step);
    expect(madeBands(scheduler)).toEqual(made);
    expect(scheduler.hasWaiting).toBe(waiting);
  });

  it('gives a new set of made bands only when they change, so the grid redraws only then', () => {
    const scheduler = laidOut();
    const before = scheduler.made;
    scheduler.nearReported(inside(0));
    scheduler.aheadReported(inside(0));
    expect(scheduler.made).toBe(before);
    scheduler.nearReported(inside(1));
    expect(scheduler.made).not.toBe(before);
  });

  it('forgets the bands past the end of a shorter list, also when a report about them comes late', () => {
    const scheduler = laidOut();
    scheduler.nearReported([...outside(0), ...inside(3, 4, 5)]);
    scheduler.aheadReported(inside(3, 4, 5, 6, 7));
    // 20 titles: five bands.
    scheduler.layout(PHONE, 20, () => SCREEN);
    expect(madeBands(scheduler)).toEqual([3, 4]);
    expect(scheduler.hasWaiting, 'bands 6 and 7 waited; the list has no such bands now').toBe(false);
    scheduler.nearReported(inside(6));
    expect(madeBands(scheduler)).toEqual([3, 4]);
  });
});

describe('idle time', () => {
  it('makes the waiting bands one per idle period, nearest to the near ones first', () => {
    const scheduler = laidOut();
    scheduler.nearReported(inside(3));
    scheduler.aheadReported(inside(1, 2, 3, 4, 5, 6, 7));
    const order: number[] = [];
    while (scheduler.hasWaiting) {
      const before = scheduler.made;
      scheduler.makeWhenIdle(idle(50));
      order.push(...[...scheduler.made].filter((band) => !before.has(band)));
    }
    // Two and four are as near as each other: the one reported first goes first.
    expect(order).toEqual([2, 4, 1, 5, 6, 7]);
  });

  it.each([
    [11, false, [3], 'too little time left before the next frame: none'],
    [12, false, [3, 4], 'time for a band: one'],
    [0, true, [3, 4], 'the wait for idle time is over: one, however short the time'],
  ])('with %d ms left (timed out: %s) makes %o (%s)', (ms, didTimeout, made) => {
    const scheduler = laidOut();
    scheduler.nearReported([...outside(0), ...inside(3)]);
    scheduler.aheadReported(inside(3, 4, 5));
    scheduler.makeWhenIdle(idle(ms, didTimeout));
    expect(madeBands(scheduler)).toEqual(made);
  });
});

describe('focus', () => {
  it.each([
    [13, [2, 3, 4], 'a cell of band 3: the bands on both sides come with it'],
    [0, [0, 1], 'the first cell: no band above'],
    [49, [11, 12], 'the last cell: no band below'],
    [50, [], 'past the end of the list: nothing'],
  ])('on cell %d makes %o (%s)', (cell, expected) => {
    const scheduler = laidOut();
    scheduler.nearReported(outside(0));
    scheduler.focusReached(cell);
    expect(madeBands(scheduler)).toEqual(expected);
  });

  it('keeps the bands it made while the observers say nothing of them, and no longer waits for idle time to make them', () => {
    const scheduler = laidOut();
    scheduler.aheadReported(inside(1, 2));
    scheduler.focusReached(4);
    expect(scheduler.hasWaiting).toBe(false);
    scheduler.nearReported(inside(1));
    expect(madeBands(scheduler)).toEqual([0, 1, 2]);
  });
});

describe('posters ahead', () => {
  it("asks for none until the list has been scrolled, then for the made bands' cells, top to bottom, once", () => {
    const scheduler = laidOut();
    scheduler.nearReported(inside(2, 1));
    expect(scheduler.wantsPosters).toBe(false);
    expect(askAll(scheduler)).toEqual([]);

    scheduler.listScrolled();
    expect(scheduler.wantsPosters).toBe(true);
    expect(askAll(scheduler)).toEqual(range(0, 12));
    expect(scheduler.wantsPosters).toBe(false);
    expect(askAll(scheduler)).toEqual([]);
  });

  it('asks while the idle time lasts and leaves the rest for the next period; past the wait, one a call', () => {
    const scheduler = laidOut();
    scheduler.nearReported(inside(1));
    scheduler.listScrolled();
    let left = 20;
    const asked: number[] = [];
    const ask = (cell: number) => {
      asked.push(cell);
      left -= 5;
      return true;
    };
    // 20, 15 and 10 ms are enough for a poster; 5 is not.
    expect(scheduler.askPosters({ didTimeout: false, timeRemaining: () => left }, ask)).toBe(true);
    expect(asked).toEqual([0, 1, 2]);
    expect(scheduler.askPosters(idle(0, true), ask)).toBe(true);
    expect(asked).toEqual([0, 1, 2, 3]);
  });

  it('asks again for a poster that was not there, for a band dropped and made again, and after a new layout', () => {
    const scheduler = laidOut();
    scheduler.listScrolled();
    expect(askAll(scheduler, new Set([2]))).toEqual([0, 1, 2, 3]);
    expect(askAll(scheduler), 'the poster not there before').toEqual([2]);

    // Band 0 dropped, then made again: its cards, and their posters, are new.
    scheduler.nearReported(outside(0));
    scheduler.nearReported(inside(0));
    expect(askAll(scheduler)).toEqual(range(0, 4));

    // Three columns: the band holds other cells now.
    scheduler.layout(gridGeometry(568), TITLES, () => SCREEN);
    expect(askAll(scheduler)).toEqual(range(0, 6));
  });
});
