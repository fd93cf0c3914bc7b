import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { BASIC_RANGES, EXTENDED_RANGES, unicodeRange, withoutRanges } from './font-ranges.ts';

describe('the two parts of the font', () => {
  it.each([
    ['a cut inside a range splits it', [[0, 9]], [[3, 4]], [[0, 2], [5, 9]]],
    ['cuts at both ends trim it', [[0, 9]], [[0, 1], [8, 12]], [[2, 7]]],
    ['a cut over a whole range drops it', [[3, 4], [6, 7]], [[2, 5]], [[6, 7]]],
    ['cuts out of order still apply', [[0, 9]], [[6, 6], [2, 2]], [[0, 1], [3, 5], [7, 9]]],
  ] as const)('%s', (_why, ranges, removed, expected) => {
    expect(withoutRanges(ranges, removed)).toEqual(expected);
  });

  it('share no character, and the basic part holds every text the app writes itself', () => {
    const inRanges = (ranges: typeof BASIC_RANGES, code: number) => ranges.some(([first, last]) => code >= first && code <= last);
    const shared: number[] = [];
    for (let code = 0; code <= 0xffff; code++) if (inRanges(BASIC_RANGES, code) && inRanges(EXTENDED_RANGES, code)) shared.push(code);
    expect(shared).toEqual([]);
    for (const text of ['Zembora', 'Video on demand', 'Search movies, shows, documentaries', 'Unable to load videos', 'KES 1,500', 'Try another category or search term.']) {
      expect([...text].every((char) => inRanges(BASIC_RANGES, char.codePointAt(0)!)), text).toBe(true);
    }
    expect(unicodeRange([[0x20, 0x7e], [0xa0, 0xa0]])).toBe('U+0020-007E, U+00A0');
  });

  it("are asked for no typographic feature beyond the browser's own, the only ones the subsets keep", () => {
    const src = new URL('../src/', import.meta.url).pathname;
    const asking = readdirSync(src, { recursive: true, encoding: 'utf8' })
      .filter((file) => /\.(ts|css)$/.test(file) && !file.endsWith('.test.ts'))
      .filter((file) => /font-feature-settings|font-variant/.test(readFileSync(join(src, file), 'utf8')));
    expect(asking).toEqual([]);
  });
});
