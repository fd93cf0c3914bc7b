/*
 * Checks two pure functions without a browser: dataArrival, which picks one time out of hand-built
 * resource entries, and formatMilestones, which turns runs into table text. The times are plain
 * millisecond numbers, so each expected value can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { dataArrival, formatMilestones, type Milestones, type ResourceEnd } from './milestones.ts';

const CMS = 'http://127.0.0.1:4000';
const categories = (responseEnd: number): ResourceEnd => ({ name: `${CMS}/api/vod-categories`, responseEnd });
/**
 * The query varies nothing in the result, because dataArrival compares only the URL's pathname.
 */
const vods = (responseEnd: number, query = '?per_page=50'): ResourceEnd => ({ name: `${CMS}/api/vods${query}`, responseEnd });

describe('when the first titles had their data', () => {
  it.each<[string, ResourceEnd[], number | null]>([
    ['the later of the two responses', [categories(300), vods(420)], 420],
    ['a request sent twice counts the later response', [categories(300), categories(380), vods(350)], 380],
    ['a response that ended after the titles is not what they waited for', [categories(300), vods(350), vods(900)], 350],
    ['posters and scripts are not data', [categories(100), vods(200), { name: `${CMS}/posters/1.jpg`, responseEnd: 500 }, { name: `${CMS}/api/vods/1`, responseEnd: 450 }], 200],
    ['one request missing: unknown, not the other one', [categories(300)], null],
    ['a response that never ended (0) is missing', [categories(300), vods(0)], null],
  ])('%s', (_why, resources, expected) => {
    // Titles are drawn at 600 in each case, so the response ending at 900 is dropped and 350 wins.
    // The entry for /api/vods/1 ends at 450, before that cutoff, so only exact path matching keeps
    // the answer at 200.
    expect(dataArrival(resources, 600)).toBe(expected);
  });
});

it('prints the medians per load kind, a dash for what a page cannot tell', () => {
  const run = (titlesDrawn: number, evaluated: number | null): Milestones => ({
    document: 10,
    domContentLoaded: 40,
    evaluated,
    firstPaint: 60,
    firstContentfulPaint: null,
    dataArrived: 200,
    titlesDrawn,
  });
  const lines = formatMilestones([
    ['app', [run(300, 100), run(500, 120), run(400, 140)]],
    ['floor', [run(250, null)]],
  ]).split('\n');
  // Index 0 is the header. Evaluated times 100, 120 and 140 give 120, and titles drawn at 300, 500
  // and 400 give 400.
  expect(lines[1]).toMatch(/^app\s+10\s+40\s+120\s+60\s+-\s+200\s+400$/);
  expect(lines[2]).toMatch(/^floor\s+10\s+40\s+-\s+60\s+-\s+200\s+250$/);
});
