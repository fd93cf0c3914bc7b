/** A width and a height, in pixels. */
export interface Size {
  readonly width: number;
  readonly height: number;
}

/** A rectangle of an image, in its pixels. */
export interface Crop extends Size {
  readonly x: number;
  readonly y: number;
}

/**
 * The part of an image that covers an area of `area`'s shape, centred, as `object-fit: cover`
 * with `object-position: center` shows it: all of the image along one axis, the middle of it
 * along the other.
 */
export function coverCrop(image: Size, area: Size): Crop {
  const scale = Math.max(area.width / image.width, area.height / image.height);
  const width = Math.min(image.width, area.width / scale);
  const height = Math.min(image.height, area.height / scale);
  return { x: (image.width - width) / 2, y: (image.height - height) / 2, width, height };
}

/**
 * The pixels to draw the covering part at: the area's own, or the part's where it holds fewer
 * (an image smaller than its area is drawn at its own size and scaled up on screen, not stored
 * bigger). Whole pixels, at least one each way.
 */
export function drawnSize(crop: Size, area: Size): Size {
  const scale = Math.min(1, area.width / crop.width);
  return { width: Math.max(1, Math.round(crop.width * scale)), height: Math.max(1, Math.round(crop.height * scale)) };
}

/**
 * The size to ask a JPEG decoder for so that it decodes `image` (its size as shown, after any
 * turn its metadata asks for) at the smallest of its eighths that still covers `area`: Chromium's
 * decoder takes the largest scale n/8 whose decoded area stays within the asked-for area, so the
 * exact decoded size of the wanted scale is asked for.
 */
export function scaledDecodeSize(image: Size, area: Size): Size {
  const needed = Math.max(area.width / image.width, area.height / image.height);
  // The small allowance keeps a product that floating point puts a hair over a whole eighth on it.
  const eighths = Math.min(8, Math.max(1, Math.ceil(needed * 8 - 1e-9)));
  return { width: Math.ceil((image.width * eighths) / 8), height: Math.ceil((image.height * eighths) / 8) };
}

/** How far a drawing may be from the pixels its area needs before it is drawn again. */
const REDRAW_TOLERANCE = 0.1;

/**
 * Whether a poster drawn at `drawn` pixels still suits its area, which would now be drawn at
 * `wanted`: neither axis more than a tenth apart. A turned phone or a resized window lays the
 * area out anew; a drawing too coarse for it, or of the wrong shape, is made again.
 */
export function stillFits(drawn: Size, wanted: Size): boolean {
  const apart = (a: number, b: number) => Math.abs(a - b) > REDRAW_TOLERANCE * b;
  return !apart(drawn.width, wanted.width) && !apart(drawn.height, wanted.height);
}
