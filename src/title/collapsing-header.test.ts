import { describe, expect, it } from 'vitest';
import { DEFAULT_HEADER_LAYOUT, expandedTitleScale, headerGeometry, headerLayout } from './collapsing-header.ts';

/** The open title's scale for the app bar's 22 at 200 %. */
const AT_200 = 48 / 44;

describe('headerGeometry', () => {
  it.each([
    // [scrollTop, shrink, title scale, background offset, background opacity, why]
    [-40, 0, 1.5, 0, 1, 'pulled past the top: no growth'],
    [0, 0, 1.5, 0, 1, 'open'],
    [102, 102, 1.25, 25.5, 1, 'half way: the background moves a quarter as far as the page'],
    [148, 148, 1.137254902, 37, 1, 'one toolbar height before pinned: fading starts'],
    [176, 176, 1.068627451, 44, 0.5, 'half way through the fade'],
    [204, 204, 1, 51, 0, 'pinned'],
    [5000, 204, 1, 51, 0, 'far down: still pinned'],
  ])('at %d', (scrollTop, shrink, titleScale, backgroundOffset, backgroundOpacity) => {
    const geometry = headerGeometry(scrollTop);
    expect(geometry.shrink).toBe(shrink);
    expect(geometry.titleScale).toBeCloseTo(titleScale, 8);
    expect(geometry.backgroundOffset).toBeCloseTo(backgroundOffset, 10);
    expect(geometry.backgroundOpacity).toBeCloseTo(backgroundOpacity, 10);
  });

  it('hands a one-line title from the open header to the pinned bar only once pinned, where both stand alike', () => {
    for (const scrollTop of [0, 100, 203.5]) {
      expect(headerGeometry(scrollTop), `at ${scrollTop}`).toMatchObject({ expandedTitleOpacity: 1, barTitleOpacity: 0 });
    }
    expect(headerGeometry(204)).toMatchObject({ expandedTitleOpacity: 0, barTitleOpacity: 1 });
  });

  it.each([
    ['three lines at the normal size', headerLayout(28, 3, 1.5)],
    ['two lines at 200 %', headerLayout(56, 2, AT_200)],
    ['three lines at 200 %', headerLayout(56, 3, AT_200)],
  ])('fades out a title of %s before its lines reach the top, as the bar takes over', (_case, layout) => {
    const range = layout.open - layout.pinned;
    let faded = false;
    for (let scrollTop = 0; scrollTop <= range; scrollTop += 0.5) {
      const geometry = headerGeometry(scrollTop, layout);
      const top = layout.open - geometry.shrink - layout.titleInset - layout.titleLines * layout.titleLine * geometry.titleScale;
      if (geometry.expandedTitleOpacity > 0) expect(top, `its top at ${scrollTop}`).toBeGreaterThanOrEqual(0);
      expect(geometry.expandedTitleOpacity + geometry.barTitleOpacity).toBeCloseTo(1, 10);
      faded ||= geometry.expandedTitleOpacity === 0;
      if (faded) expect(geometry.expandedTitleOpacity, `once faded, it stays so (${scrollTop})`).toBe(0);
    }
    expect(headerGeometry(0, layout).expandedTitleOpacity, 'whole when open').toBe(1);
    expect(headerGeometry(range, layout)).toMatchObject({ expandedTitleOpacity: 0, barTitleOpacity: 1, titleScale: 1, backgroundOpacity: 0 });
  });
});

describe('headerLayout', () => {
  it.each([
    // [line, lines, scale, open, pinned, inset, why]
    [28, 1, 1.5, 260, 56, 14, 'one line at the normal size: the constants'],
    [28, 3, 1.5, 260, 56, 14, 'three lines fit the open 260'],
    [36.4, 3, 1.5, 260, 56, 9.8, '130 %: the title centred in the same bar'],
    [56, 1, AT_200, 260, 72, 8, '200 %: the bar grows with its line'],
    [56, 2, AT_200, 260, 72, 8, '200 %: two lines fit'],
    [56, 3, AT_200, 72 + 3 * 56 * AT_200 + 8, 72, 8, '200 %: the open header grows for three lines under the bar'],
    [56, 5, AT_200, 72 + 3 * 56 * AT_200 + 8, 72, 8, 'never more than three lines'],
    [28, 0, 1.5, 260, 56, 14, 'an empty title takes a line'],
  ])('for %d × %d at %d', (line, lines, scale, open, pinned, inset) => {
    const layout = headerLayout(line, lines, scale);
    expect(layout.open).toBeCloseTo(open, 10);
    expect(layout.pinned).toBe(pinned);
    expect(layout.titleInset).toBeCloseTo(inset, 10);
  });

  it('is, by default, that of one line of the app bar type', () => {
    expect(DEFAULT_HEADER_LAYOUT).toEqual({ open: 260, pinned: 56, titleLine: 28, titleLines: 1, titleInset: 14, titleScale: 1.5 });
  });
});

describe('expandedTitleScale', () => {
  it.each([
    [22, 1.5, 'the normal size: 1.5 times'],
    [28.6, 1.5, '130 %: still 1.5 times, 42.9'],
    [32, 1.5, 'exactly 48'],
    [33, 48 / 33, 'past 48: 48'],
    [44, 48 / 44, '200 %: 48'],
    [60, 1, 'larger than 48 already: its own size'],
  ])('for %d: %d', (fontSize, scale) => {
    expect(expandedTitleScale(fontSize)).toBeCloseTo(scale, 10);
  });
});
