/*
 * Pins down the arithmetic behind the benchmark's table with literal samples, so nothing is
 * measured here. The first two suites call the statistics and the budget verdict directly; the
 * tests after them go through resultRows, which summarises the samples, works out relative budgets
 * from the medians, judges and rounds in a single call. One of them carries the rows on into the
 * printed table. The tests share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { withinBudget, type FixedBudget } from './budget.ts';
import { formatTable, resultRows } from './report.ts';
import { median, percentile, summarize } from './stats.ts';

describe('summaries', () => {
  it.each([
    ['odd count, unsorted', [9, 1, 5], { median: 5, min: 1, max: 9 }],
    ['even count takes the mean of the middle two', [4, 1, 3, 2], { median: 2.5, min: 1, max: 4 }],
    ['one sample', [7], { median: 7, min: 7, max: 7 }],
    ['an outlier moves min or max, not the median', [10, 11, 12, 10, 900, 11, 12], { median: 11, min: 10, max: 900 }],
  ])('%s', (_why, samples, expected) => {
    expect(summarize(samples)).toEqual(expected);
  });

  // A row is a list of arguments, so the samples sit one bracket deeper: [[]] passes an empty list
  // rather than no argument.
  it.each([[[]], [[1, Number.NaN]], [[Number.POSITIVE_INFINITY]]])('refuses %j rather than report a figure', (samples) => {
    expect(() => median(samples)).toThrow();
  });

  it.each([
    [95, 19],
    [50, 10],
    [100, 20],
    [1, 1],
  ])('nearest-rank percentile %i of 1..20 is %i', (p, expected) => {
    // Built in descending order, 20 down to 1, so percentile has to sort. The value then equals
    // its rank: 95% of 20 is rank 19, and 1% of 20 is 0.2, which rounds up to rank 1.
    const samples = Array.from({ length: 20 }, (_, i) => 20 - i);
    expect(percentile(samples, p)).toBe(expected);
  });
});

describe('budgets', () => {
  // Min and max default to the median, so at(50) stands for runs that all gave 50, and at(99, 98)
  // has a max of 99.
  const at = (median: number, min = median, max = median) => ({ median, min, max });
  it.each<[string, ReturnType<typeof at>, FixedBudget | undefined, boolean | null]>([
    ['at the upper limit is within', at(50), { atMost: 50 }, true],
    ['above the upper limit is a miss', at(50.01), { atMost: 50 }, false],
    ['at the lower limit is within', at(100), { atLeast: 100 }, true],
    ['below the lower limit is a miss', at(99), { atLeast: 100 }, false],
    ['a good median with every run at its floor is within', at(99, 98), { atLeast: 99, everyRunAtLeast: 98 }, true],
    ['a good median does not excuse one run below the floor', at(100, 97), { atLeast: 99, everyRunAtLeast: 98 }, false],
    ['a good median with every run under its ceiling is within', at(40, 30, 100), { atMost: 50, everyRunAtMost: 100 }, true],
    ['a good median does not excuse one run over the ceiling', at(40, 30, 101), { atMost: 50, everyRunAtMost: 100 }, false],
    ['no budget, no verdict', at(1e9), undefined, null],
  ])('%s', (_why, summary, budget, expected) => {
    expect(withinBudget(summary, budget)).toBe(expected);
  });

  it('judges the median, not a lucky run, and prints misses', () => {
    // The medians decide against single runs both ways: 40 is within 50 but the median 60 misses,
    // and 0.2 is below 0.25 but the median 0.26 is kept.
    const rows = resultRows([
      { figure: 'Longest task', unit: 'ms', samples: [40, 60, 70], budget: { atMost: 50 } },
      { figure: 'Reading', unit: 'ratio', samples: [0.3, 0.26, 0.2], budget: { atLeast: 0.25 } },
      { figure: 'Bytes', unit: 'kB', samples: [33.1234567] },
    ]);
    expect(rows).toEqual([
      { figure: 'Longest task', unit: 'ms', median: 60, min: 40, max: 70, budget: '<= 50', withinBudget: false },
      { figure: 'Reading', unit: 'ratio', median: 0.26, min: 0.2, max: 0.3, budget: '>= 0.25', withinBudget: true },
      { figure: 'Bytes', unit: 'kB', median: 33.12, min: 33.12, max: 33.12, budget: null, withinBudget: null },
    ]);
    const table = formatTable(rows).split('\n');
    expect(table[2]).toMatch(/^Longest task\s+ms\s+60\s+40\s+70\s+<= 50\s+MISSED$/);
    expect(table[3]).toMatch(/\bok$/);
    // 33.12 is printed with one decimal because it is at least 10. The match may end right after
    // max: budget and verdict are empty and trailing spaces are trimmed.
    expect(table[4]).toMatch(/33\.1\s+33\.1\s+33\.1$/);
  });

  it("sets a relative budget from the other figure's median in the same run", () => {
    // The figures referred to come after those that refer to them, so the medians must be gathered
    // before any budget is worked out. The median 70 is within 1.1 × 65 = 71.5 although one run
    // took 80; the median 1.6 is over 1.25 + 0.3 = 1.55.
    const rows = resultRows([
      { figure: 'Longest task', unit: 'ms', samples: [60, 80, 70], budget: { atMostOf: 'Plain page longest task', times: 1.1 } },
      { figure: 'Plain page longest task', unit: 'ms', samples: [90, 60, 65] },
      { figure: 'Script', unit: 'ms', samples: [1.6, 1.7, 1.5], budget: { atMostOf: 'Listener floor', plus: 0.3 } },
      { figure: 'Listener floor', unit: 'ms', samples: [1.25, 1.25, 1.1] },
    ]);
    expect(rows.map((row) => [row.figure, row.budget, row.withinBudget])).toEqual([
      ['Longest task', '<= 1.1 × 65 = 71.5', true],
      ['Plain page longest task', null, null],
      ['Script', '<= 1.25 + 0.3 = 1.55', false],
      ['Listener floor', null, null],
    ]);
  });

  it('refuses a relative budget whose figure was not measured, rather than judge against nothing', () => {
    expect(() => resultRows([{ figure: 'Longest task', unit: 'ms', samples: [60], budget: { atMostOf: 'Plain page', times: 1.1 } }])).toThrow(/"Plain page", which this run did not measure/);
  });
});
