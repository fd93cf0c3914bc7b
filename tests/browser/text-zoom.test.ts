/*
 * Measures a fixture page at 100 % and again at the tested zoom, and compares the two. Computed
 * values are read from the document, from a shadow root and from a frame, since the zoom has to
 * reach all three. Each row of VALUES then says whether its value should be multiplied or left
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { SIZES, useApp, waitForFixture } from './harness.ts';
import { TEXT_ZOOMS } from './text-zoom.ts';

/**
 * The harness's text zoom against what Blink's text zoom factor does (see text-zoom.ts): each
 * value at 100 %, and whether the web view multiplies it by the zoom.
 */
const VALUES: [string, string, number | null, 'grows' | 'stays', string][] = [
  ['#px', 'fontSize', 14, 'grows', 'a font size in px'],
  ['#rem', 'fontSize', 14, 'grows', 'a font size in rem'],
  ['#percent', 'fontSize', 16.8, 'grows', 'a font size in percent of the parent'],
  ['#keyword', 'fontSize', 16, 'grows', 'a keyword font size'],
  ['#px', 'lineHeight', 28, 'grows', 'a line height in px'],
  ['#rem', 'lineHeight', 17.5, 'grows', 'a line height in rem'],
  ['#percent', 'lineHeight', 25.2, 'grows', 'a line height as a number, of the zoomed font size'],
  ['#px', 'paddingTop', 14, 'stays', 'em taken from the specified font size'],
  ['#rem', 'marginTop', 14, 'stays', 'rem taken from the specified font size'],
  // Font metrics are rounded to whole pixels at each size, so this one is compared to the half pixel.
  ['#px', 'width', null, 'grows', 'ch taken from the zoomed font'],
];

describe("the harness's text zoom", () => {
  const app = useApp();

  it.each(TEXT_ZOOMS)('at a text zoom of %d scales what the web view scales, in shadow roots and frames too', async (zoom) => {
    // Each reading opens the fixture in a page of its own and closes that context, so no zoom
    // carries over from one reading to the next.
    const read = async (textZoom: number) => {
      const page = await app.openFixture('text-zoom', { ...SIZES.TV, textZoom });
      await waitForFixture(page);
      const values = await page.evaluate(
        (wanted) => wanted.map(([selector, property]) => parseFloat(getComputedStyle(document.querySelector(selector)!)[property as 'width'])),
        VALUES,
      );
      const shadow = await page
        .locator('shadow-text span')
        .evaluate((span) => [parseFloat(getComputedStyle(span).fontSize), parseFloat(getComputedStyle(span).lineHeight)]);
      const framed = await page.frameLocator('iframe').locator('#px').evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
      await page.context().close();
      return { values, shadow, framed };
    };
    const plain = await read(100);
    const zoomed = await read(zoom);
    const z = zoom / 100;
    VALUES.forEach(([, , at100, rule, why], i) => {
      // At 130 % the 14 of `#px` has to become 18.2, while its padding stays 14. The row without a
      // fixed value takes the plain reading as its base, and a precision of 0 digits allows it a
      // difference below 0.5.
      if (at100 !== null) expect(plain.values[i], `${why} at 100 %`).toBeCloseTo(at100, 1);
      const base = at100 ?? plain.values[i]!;
      expect(zoomed.values[i], why).toBeCloseTo(rule === 'grows' ? base * z : base, at100 === null ? 0 : 1);
    });
    // The shadow root's and the frame's sizes at 100 % are written in here: 12 becomes 15.6 at 130
    // % and 24 at 200 %.
    expect(zoomed.shadow[0], 'a font size inside a shadow root').toBeCloseTo(12 * z, 1);
    expect(zoomed.shadow[1], 'a line height inside a shadow root').toBeCloseTo(16 * z, 1);
    expect(zoomed.framed, 'a font size inside a frame').toBeCloseTo(14 * z, 1);
  });
});
