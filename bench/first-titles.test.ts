import { describe, expect, it } from 'vitest';
import { throttlingProblem } from './first-titles.ts';
import type { Milestones } from './milestones.ts';
import { SLOW_MOBILE_NETWORK } from './phone.ts';

const load = (document: number, dataArrived: number | null): Milestones => ({
  document,
  domContentLoaded: null,
  evaluated: null,
  firstPaint: null,
  firstContentfulPaint: null,
  dataArrived,
  titlesDrawn: (dataArrived ?? document) + 50,
});

const WHOLE = { conditions: SLOW_MOBILE_NETWORK };
const CMS_ONLY = { conditions: SLOW_MOBILE_NETWORK, origin: 'http://127.0.0.1:4000' };

describe('whether the network conditions took effect', () => {
  it.each([
    ['whole network: the document and then the data each a latency late', WHOLE, [load(600, 1300)], null],
    ['whole network not applied: data at loopback speed', WHOLE, [load(5, 1300), load(5, 80)], /data after 80 ms/],
    ['whole network applied to the data alone is not the whole network', WHOLE, [load(5, 700)], /data after 700 ms/],
    ["CMS only: the document at loopback speed, the data a latency late", CMS_ONLY, [load(5, 700)], null],
    ['CMS only, not applied', CMS_ONLY, [load(5, 90)], /data after 90 ms/],
    ['CMS only, but the document was slowed too', CMS_ONLY, [load(580, 1300)], /a document took 580 ms/],
    ['a page without data (the static copy) is not judged by it', CMS_ONLY, [load(5, 700), load(8, null)], null],
    ['no page fetched the catalogue at all', WHOLE, [load(600, null)], /no load fetched the catalogue/],
  ] as const)('%s', (_why, throttling, loads, expected) => {
    const problem = throttlingProblem(loads, throttling);
    if (expected === null) expect(problem).toBeNull();
    else expect(problem).toMatch(expected);
  });
});
