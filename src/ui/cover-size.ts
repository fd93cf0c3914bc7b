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
 * How a picture is fitted to its area, as its image element's `object-fit` shows it: covering the
 * area, cut to its shape (the poster's own way), or whole inside it (`contain`, or `scale-down`,
 * where the element never shows it larger than it is).
 */
export type Fit = 'cover' | 'contain';

/** The scale at which a picture of `image` size is shown in `area` the `fit` way (above 1 for a picture smaller than its area). */
export function fitScale(image: Size, area: Size, fit: Fit): number {
  const scales = [area.width / image.width, area.height / image.height];
  return fit === 'cover' ? Math.max(...scales) : Math.min(...scales);
}

/**
 * The size of the made-over picture for an area: for `cover`, the covering part at the area's
 * pixels (`drawnSize`); for `contain`, the whole picture at the largest size that fits in the
 * area, never larger than the picture itself.
 */
export function madeOverSize(picture: Size, area: Size, fit: Fit): Size {
  if (fit === 'cover') return drawnSize(coverCrop(picture, area), area);
  const scale = Math.min(1, fitScale(picture, area, fit));
  return { width: Math.max(1, Math.round(picture.width * scale)), height: Math.max(1, Math.round(picture.height * scale)) };
}

/**
 * The size to ask a JPEG decoder for so that it decodes `image` (its size as shown, after any
 * turn its metadata asks for) at the smallest of its eighths that is at least `scale`: Chromium's
 * decoder takes the largest scale n/8 whose decoded area stays within the asked-for area, so the
 * exact decoded size of the wanted scale is asked for.
 */
export function scaledDecodeSize(image: Size, scale: number): Size {
  // The small allowance keeps a product that floating point puts a hair over a whole eighth on it.
  const eighths = Math.min(8, Math.max(1, Math.ceil(scale * 8 - 1e-9)));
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
