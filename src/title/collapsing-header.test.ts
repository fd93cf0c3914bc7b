import { describe, expect, it } from 'vitest';
import { headerGeometry } from './collapsing-header.ts';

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
});
