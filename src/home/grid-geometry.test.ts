import { describe, expect, it } from 'vitest';
import { cellOffset, cellsInBand, gridContentHeight, gridGeometry } from './grid-geometry.ts';

describe('gridGeometry', () => {
  it.each([
    // [inner width, columns, tile width, why]
    [328, 2, 157, 'a 360 wide phone'],
    [568, 3, 180, 'a 600 wide screen'],
    [488, 2, 237, 'exactly two largest tiles plus a gap: tiles come out wider than 230'],
    [489, 3, (489 - 28) / 3, 'one pixel more adds a column'],
    [100, 1, 100, 'narrower than one tile: one column as wide as the grid'],
    [0, 1, 0, 'no width at all: still one column'],
  ])('width %d gives %d columns of %d (%s)', (width, columns, tileWidth) => {
    const geometry = gridGeometry(width);
    expect(geometry.columns).toBe(columns);
    expect(geometry.tileWidth).toBeCloseTo(tileWidth, 10);
    expect(geometry.tileHeight).toBeCloseTo(tileWidth / 0.62, 10);
  });

  it('makes 157 wide tiles about 253.2 high', () => {
    expect(gridGeometry(328).tileHeight).toBeCloseTo(253.226, 3);
  });

  it('never gives a negative tile width', () => {
    // A screen narrower than the two side insets leaves a negative inner width.
    expect(gridGeometry(-50).tileWidth).toBe(0);
  });
});

describe('placing cells', () => {
  const geometry = gridGeometry(328);
  const stride = geometry.tileHeight + 14;

  it('places cells left to right, then top to bottom, 14 apart', () => {
    expect(cellOffset(geometry, 0)).toEqual({ left: 0, top: 0 });
    expect(cellOffset(geometry, 1)).toEqual({ left: 171, top: 0 });
    expect(cellOffset(geometry, 2)).toEqual({ left: 0, top: stride });
    expect(cellOffset(geometry, 5).top).toBeCloseTo(2 * stride, 10);
  });

  it.each([
    [0, 0, 'no cells'],
    [1, geometry.tileHeight, 'one row of one cell'],
    [4, 2 * geometry.tileHeight + 14, 'two full rows: one gap between them'],
    [5, 3 * geometry.tileHeight + 28, 'a half row still takes a whole row'],
  ])('%d cells are %d high (%s)', (count, height) => {
    expect(gridContentHeight(geometry, count)).toBeCloseTo(height, 10);
  });

  it.each([
    [0, 10, { start: 0, end: 2 }, 'the top of the first row'],
    [0, stride * 2.5, { start: 0, end: 6 }, 'two and a half rows: the third row is made whole'],
    [stride * 10, stride * 11, { start: 20, end: 24 }, 'a band further down leaves out the rows above'],
    [stride * 24.2, stride * 30, { start: 48, end: 50 }, 'the last row holds fewer cells than columns'],
    [-500, -1, { start: 0, end: 0 }, 'a band wholly above the grid'],
    [stride * 26, stride * 27, { start: 0, end: 0 }, 'a band wholly below the grid'],
  ])('band %d to %d of 50 cells gives %o (%s)', (top, bottom, range) => {
    expect(cellsInBand(geometry, 50, top, bottom)).toEqual(range);
  });
});
