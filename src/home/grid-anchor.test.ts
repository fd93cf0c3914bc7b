/*
 * Checks that a scroll offset turned into an anchor by `anchorAt` and back by `scrolledFor` keeps
 * the same title at the top, across a two-column and a four-column layout.
 */
import { describe, expect, it } from 'vitest';
import { anchorAt, scrolledFor } from './grid-anchor.ts';
import { gridGeometry } from './grid-geometry.ts';

// A phone (two columns of 157 × 253.2) and its screen turned (800 wide: four columns of 181.5).
const phone = gridGeometry(328);
const turned = gridGeometry(768);
const stride = phone.tileHeight + 14;

describe('the grid anchor', () => {
  it.each<[number, { index: number; depth: number } | null, string]>([
    [0, null, 'at the top: nothing scrolled away'],
    [-40, null, 'the grid still below the visible top'],
    [10, { index: 0, depth: 10 / phone.tileHeight }, 'in the first row'],
    [2 * stride + 100, { index: 4, depth: 100 / phone.tileHeight }, 'in the third row'],
    [stride - 5, { index: 2, depth: -5 / phone.tileHeight }, 'in the gap below a row: the next row is the first in view'],
    [100 * stride, { index: 18, depth: (100 * stride - 9 * stride) / phone.tileHeight }, 'beyond the last row: the last row'],
  ])('scrolled %d into 20 cells: %j (%s)', (scrolled, anchor) => {
    const found = anchorAt(phone, 20, scrolled);
    if (anchor === null) return expect(found).toBeNull();
    expect(found!.index).toBe(anchor.index);
    expect(found!.depth).toBeCloseTo(anchor.depth, 10);
  });

  it('has no anchor without cells', () => {
    // Without the early null, the last row would be -1 and the index negative.
    expect(anchorAt(phone, 0, 500)).toBeNull();
  });

  it('brings the anchored title back to the top in another layout, and the same place back in the first', () => {
    const before = 5 * stride + 30;
    const anchor = anchorAt(phone, 50, before)!;
    expect(anchor.index, 'Title 11 leads the sixth row').toBe(10);
    // Four columns: its row is the third (cells 8 to 11), scrolled as far into as before.
    const after = scrolledFor(turned, anchor);
    // Depth is a share of tile height, so 30 of 253.2 becomes about 34.7 of 292.7.
    expect(after).toBeCloseTo(2 * (turned.tileHeight + 14) + (30 / phone.tileHeight) * turned.tileHeight, 10);
    // Reuses the first anchor: one taken anew from the turned grid would hold index 8, a row
    // higher here.
    expect(scrolledFor(phone, anchor)).toBeCloseTo(before, 10);
  });
});
