import { describe, expect, it } from 'vitest';
import { bandAt, bandCount, bandsInSpan, cellsInBand, gridContentHeight, gridGeometry } from './grid-geometry.ts';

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

describe('bands of rows', () => {
  const geometry = gridGeometry(328);
  const stride = geometry.tileHeight + 14;

  it.each([
    [0, 0, 'no cells, no bands'],
    [4, 1, 'two full rows make one band'],
    [5, 2, 'a fifth cell starts a second band'],
    [50, 13, 'twenty-five rows: the last band holds one row'],
  ])('%d cells fill %d bands of two rows (%s)', (count, bands) => {
    expect(bandCount(geometry, count)).toBe(bands);
  });

  it('gives each band its cells in order, each cell in exactly one band', () => {
    const bands = Array.from({ length: bandCount(geometry, 50) }, (_, band) => bandAt(geometry, 50, band));
    expect(bands.flatMap(({ cells }) => Array.from({ length: cells.end - cells.start }, (_, i) => cells.start + i))).toEqual(
      Array.from({ length: 50 }, (_, i) => i),
    );
    expect(bands.at(-1)!.cells).toEqual({ start: 48, end: 50 });
  });

  it('places bands where their first row is, as high as their rows, one spacing apart', () => {
    const [first, second] = [bandAt(geometry, 50, 0), bandAt(geometry, 50, 1)];
    expect(first.top).toBe(0);
    expect(first.height).toBeCloseTo(2 * geometry.tileHeight + 14, 10);
    expect(second.top).toBeCloseTo(first.top + first.height + 14, 10);
    // Its first row is the third.
    expect(second.top).toBeCloseTo(2 * stride, 10);
    // The last band holds one row only.
    expect(bandAt(geometry, 50, 12).height).toBeCloseTo(geometry.tileHeight, 10);
  });

  it.each([
    [0, 10, { start: 0, end: 1 }, 'the top of the first row'],
    [stride * 1.5, stride * 2.2, { start: 0, end: 2 }, 'a span across a band boundary takes both bands'],
    [stride * 24.5, stride * 40, { start: 12, end: 13 }, 'past the end of the grid: the last band only'],
    [-800, -1, { start: 0, end: 0 }, 'wholly above the grid'],
  ])('span %d to %d of 50 cells reaches bands %o (%s)', (top, bottom, bands) => {
    expect(bandsInSpan(geometry, 50, top, bottom)).toEqual(bands);
  });
});
