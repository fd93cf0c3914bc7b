/*
 * Checks the arithmetic that fits pictures to screen areas, using plain sizes, with no image
 * decoded and no DOM. Each table row runs as its own test, and its last column is a reason that
 * only the test title prints. The drawing sizes are tested from a ready-made crop first, then
 * through the whole chain from picture to crop to drawn pixels. The decode sizes are tested on the
 * scale that `fitScale` returns, so a change to either function can fail those cases.
 */
import { describe, expect, it } from 'vitest';
import { coverCrop, drawnSize, fitScale, madeOverSize, scaledDecodeSize, stillFits, type Fit, type Size } from './cover-size.ts';

describe('coverCrop', () => {
  // First row: the scale is the larger of 314/4000 and 366/6000, 0.0785, so the full width stays
  // and 366/0.0785 gives a height of about 4662. The 1338 rows left over are split evenly, which
  // puts `y` at 669.
  it.each([
    // [image, area, crop, why]
    [{ width: 4000, height: 6000 }, { width: 314, height: 366 }, { x: 0, y: 669, width: 4000, height: 4662 }, 'a 2:3 poster in a squarer card: its middle band'],
    [{ width: 4000, height: 6000 }, { width: 656, height: 369 }, { x: 0, y: 1875, width: 4000, height: 2250 }, 'a 2:3 poster in the 16:9 banner'],
    [{ width: 12000, height: 8000 }, { width: 656, height: 369 }, { x: 0, y: 625, width: 12000, height: 6750 }, 'a 3:2 picture in the 16:9 banner'],
    [{ width: 6000, height: 4000 }, { width: 314, height: 366 }, { x: 1284, y: 0, width: 3432, height: 4000 }, 'a landscape picture in a portrait card: its middle'],
    [{ width: 480, height: 720 }, { width: 480, height: 720 }, { x: 0, y: 0, width: 480, height: 720 }, 'the same shape: all of it'],
  ])('%o in %o is %o (%s)', (image, area, crop) => {
    const got = coverCrop(image, area);
    // The crop keeps its fractions, so it is rounded here to compare with whole numbers.
    expect({ x: Math.round(got.x), y: Math.round(got.y), width: Math.round(got.width), height: Math.round(got.height) }).toEqual(crop);
  });
});

describe('drawnSize', () => {
  // The scale comes from the widths alone, so a crop must already have its area's shape, give or
  // take rounding. In the last row the scale stops at 1, and 0.4 by 0.2 would round to 0 by 0
  // without the floor of one pixel.
  it.each([
    [{ width: 4000, height: 4662 }, { width: 314, height: 366 }, { width: 314, height: 366 }, "a large picture: the area's pixels"],
    [{ width: 480, height: 270 }, { width: 656, height: 369 }, { width: 480, height: 270 }, 'a picture smaller than its area: its own, not scaled up'],
    [{ width: 0.4, height: 0.2 }, { width: 2, height: 1 }, { width: 1, height: 1 }, 'never less than a pixel'],
  ])('%o for %o is drawn at %o (%s)', (crop, area, drawn) => {
    expect(drawnSize(crop, area)).toEqual(drawn);
  });
});

describe('scaledDecodeSize', () => {
  // First row: 314/4000 is 0.0785, or 0.628 eighths, which rounds up to one: 500 by 750.
  it.each([
    [{ width: 4000, height: 6000 }, { width: 314, height: 366 }, { width: 500, height: 750 }, 'an eighth covers a card'],
    [{ width: 4000, height: 6000 }, { width: 656, height: 369 }, { width: 1000, height: 1500 }, "the banner's width needs two eighths"],
    [{ width: 12000, height: 8000 }, { width: 656, height: 369 }, { width: 1500, height: 1000 }, 'a 96-megapixel picture at an eighth'],
    [{ width: 4000, height: 6000 }, { width: 1000, height: 1500 }, { width: 1000, height: 1500 }, 'exactly two eighths: not three'],
    [{ width: 4001, height: 6001 }, { width: 4100, height: 6100 }, { width: 4001, height: 6001 }, 'smaller than the area: its full size, odd sizes rounded up'],
    [{ width: 480, height: 720 }, { width: 10, height: 10 }, { width: 60, height: 90 }, 'never less than an eighth'],
  ])('%o covering %o asks for %o (%s)', (image, area, asked) => {
    expect(scaledDecodeSize(image, fitScale(image, area, 'cover'))).toEqual(asked);
  });

  it('asks for the eighth that holds a whole picture fitted inside its area', () => {
    // A 2:3 poster whole in a wide banner 1200 high: 800×1200, two eighths of 4000×6000 are 1000×1500.
    expect(scaledDecodeSize({ width: 4000, height: 6000 }, fitScale({ width: 4000, height: 6000 }, { width: 2500, height: 1200 }, 'contain'))).toEqual({ width: 1000, height: 1500 });
  });

  // This checks the rule itself rather than worked sizes: the chosen eighth covers the area, and
  // the one below it does not.
  it('asks for the least eighth whose picture covers the area, whatever the shapes', () => {
    const images = [{ width: 4000, height: 6000 }, { width: 6000, height: 4000 }, { width: 3001, height: 1999 }];
    const areas = [{ width: 314, height: 366 }, { width: 1536, height: 864 }, { width: 720, height: 520 }, { width: 5000, height: 100 }];
    for (const image of images) {
      for (const area of areas) {
        const asked = scaledDecodeSize(image, fitScale(image, area, 'cover'));
        // Rounds up as `scaledDecodeSize` does, or odd sizes such as 3001 by 1999 would match no
        // eighth.
        const at = (eighths: number) => ({ width: Math.ceil((image.width * eighths) / 8), height: Math.ceil((image.height * eighths) / 8) });
        const eighths = [1, 2, 3, 4, 5, 6, 7, 8].find((n) => at(n).width === asked.width && at(n).height === asked.height);
        expect(eighths, `${JSON.stringify(image)} for ${JSON.stringify(area)}`).toBeDefined();
        const covers = (size: { width: number; height: number }) => size.width >= area.width && size.height >= area.height;
        // Eight eighths is the full picture and may still fall short, as 4000 wide does for an
        // area 5000 wide.
        expect(eighths === 8 || covers(asked)).toBe(true);
        if (eighths! > 1) expect(covers(at(eighths! - 1))).toBe(false);
      }
    }
  });
});

describe('madeOverSize', () => {
  // The tuple type keeps the third column a `Fit` instead of a plain string, as `madeOverSize`
  // requires.
  it.each<[Size, Size, Fit, Size, string]>([
    [{ width: 4000, height: 6000 }, { width: 314, height: 366 }, 'cover', { width: 314, height: 366 }, "covering: the area's pixels"],
    [{ width: 4000, height: 6000 }, { width: 2500, height: 1200 }, 'contain', { width: 800, height: 1200 }, 'whole in a wide banner: as high as it'],
    [{ width: 480, height: 720 }, { width: 2500, height: 1200 }, 'contain', { width: 480, height: 720 }, 'whole and smaller than the area: its own size'],
  ])('%o in %o, %s: %o (%s)', (picture, area, fit, size) => {
    expect(madeOverSize(picture, area, fit)).toEqual(size);
  });
});

describe('stillFits', () => {
  // The tolerance is a tenth of the wanted size, per axis: for 340 by 380 it allows 34 and 38, and
  // the drawing is off by 26 and 14. In the last row the widths agree, but the heights differ by
  // 111 where 48 is allowed, so one axis is enough to refuse.
  it.each([
    [{ width: 314, height: 366 }, { width: 314, height: 366 }, true, 'the same'],
    [{ width: 314, height: 366 }, { width: 340, height: 380 }, true, 'within a tenth'],
    [{ width: 656, height: 369 }, { width: 1536, height: 864 }, false, 'a phone turned: far coarser than the area'],
    [{ width: 1536, height: 864 }, { width: 656, height: 369 }, false, 'turned back: far more than it needs'],
    [{ width: 656, height: 369 }, { width: 656, height: 480 }, false, 'another shape'],
  ])('%o for %o: %s (%s)', (drawn, wanted, fits) => {
    expect(stillFits(drawn, wanted)).toBe(fits);
  });
});
