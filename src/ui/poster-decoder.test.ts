/*
 * Checks when `suitsArea` keeps a drawing and when it asks for another, on plain size records, so
 * no worker starts and no picture is decoded.
 */
import { describe, expect, it } from 'vitest';
import type { Fit, Size } from './cover-size.ts';
import type { PosterDrawing } from './poster-decode-messages.ts';
import { suitsArea } from './poster-decoder.ts';

const SAMPLE = { width: 480, height: 720 };
const CAMERA = { width: 4000, height: 6000 };
const asItIs = (picture: Size, fit: Fit = 'cover'): PosterDrawing => ({ pixels: picture, picture, fit, asItIs: true });
/**
 * `picture` comes first: the size wanted now is worked out from it, then compared with `pixels`.
 */
const madeOver = (picture: Size, pixels: Size, fit: Fit = 'cover'): PosterDrawing => ({ pixels, picture, fit, asItIs: false });

describe('whether a drawing suits its area laid out anew', () => {
  // The fit is compared before any size, so the third row fails with the first row's pixels. In
  // the second, 480 × 720 is 345,600 pixels, over twice 300 × 400 (240,000).
  it.each<[string, PosterDrawing, Size, Fit, boolean]>([
    ['a file shown as it came, in a larger area', asItIs(SAMPLE), { width: 720, height: 1040 }, 'cover', true],
    ['a file shown as it came, in an area of less than half its pixels', asItIs(SAMPLE), { width: 300, height: 400 }, 'cover', false],
    ['a file shown as it came, its area now showing it whole', asItIs(SAMPLE), { width: 720, height: 1040 }, 'contain', false],
    ['made over, the area a few pixels larger', madeOver(CAMERA, { width: 314, height: 358 }), { width: 330, height: 370 }, 'cover', true],
    ['made over, a phone turned', madeOver(CAMERA, { width: 656, height: 369 }), { width: 1536, height: 864 }, 'cover', false],
  ])('%s', (_case, drawing, pixels, fit, suits) => {
    expect(suitsArea(drawing, { pixels, fit })).toBe(suits);
  });
});
