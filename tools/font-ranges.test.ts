import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { FONT_RANGES, unicodeRange, withoutRanges } from './font-ranges.ts';

describe("the app's font", () => {
  it.each([
    ['a cut inside a range splits it', [[0, 9]], [[3, 4]], [[0, 2], [5, 9]]],
    ['cuts at both ends trim it', [[0, 9]], [[0, 1], [8, 12]], [[2, 7]]],
    ['a cut over a whole range drops it', [[3, 4], [6, 7]], [[2, 5]], [[6, 7]]],
    ['cuts out of order still apply', [[0, 9]], [[6, 6], [2, 2]], [[0, 1], [3, 5], [7, 9]]],
  ] as const)('%s', (_why, ranges, removed, expected) => {
    expect(withoutRanges(ranges, removed)).toEqual(expected);
  });

  it("holds every text the app writes itself, and no control character", () => {
    const inFont = (code: number) => FONT_RANGES.some(([first, last]) => code >= first && code <= last);
    for (const text of ['Zembora', 'Video on demand', 'Search movies, shows, documentaries', 'Unable to load videos', 'KES 1,500', 'Try another category or search term.', 'Crème brûlée — “À bientôt”…']) {
      expect([...text].every((char) => inFont(char.codePointAt(0)!)), text).toBe(true);
    }
    expect([0x00, 0x0a, 0x1f, 0x7f, 0x9f].filter(inFont)).toEqual([]);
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
