import { coverCrop, fitScale, madeOverSize, scaledDecodeSize, type Fit, type Size } from './cover-size.ts';
import { jpegHeaderOf, type JpegHeader, type KnownJpegHeader } from './jpeg-header.ts';

/** A poster's picture, made over at the pixels its area needs. */
export interface DecodedPoster {
  /**
   * The covering part of the picture, centred, at the area's pixels (or fewer, for a small
   * picture), as a small file of its own: a JPEG for a JPEG picture, a PNG for any other (which
   * may be transparent). An image element shows it as it shows any image, painted with the page
   * rather than on a layer of its own (as a canvas would be, which costs every frame of a scroll),
   * and decodes it again whenever it is needed, from a few tens of kilobytes.
   */
  readonly file: Blob;
  /** Its size in pixels. */
  readonly pixels: Size;
  /** The whole picture's size as shown, so that a resized area can tell what it would be drawn at. */
  readonly picture: Size;
}

/** The made-over file's JPEG quality: at the size it is shown, indistinguishable from the picture. */
const JPEG_QUALITY = 0.9;

/**
 * How the browser's ImageDecoder (Chromium 94) is to decode a JPEG file, or null where it is not
 * used: it decodes it straight at a scale that covers the area (an eighth, a quarter…), at a
 * fraction of the time and memory of the whole picture. It turns the picture by its EXIF
 * orientation where its frames say how they are turned (their `rotation`), so an older one takes
 * pictures stored upright only. Other pictures are left to `createImageBitmap`, which decodes them
 * whole as ImageDecoder would, and leaves no copy of the file behind in the worker's heap (the
 * decoder reads its file in chunks, each left to the worker's next garbage collection).
 */
function decoderInit(blob: Blob, header: JpegHeader | null, area: Size, fit: Fit): ImageDecoderInit | null {
  if (typeof ImageDecoder !== 'function' || header === null) return null;
  // eslint-disable-next-line compat/compat -- looked for first; an older browser decodes whole
  const turnsFrames = typeof VideoFrame === 'function' && 'rotation' in VideoFrame.prototype;
  if (header.orientation !== 1 && !turnsFrames) return null;
  const asked = scaledDecodeSize(header.shown, fitScale(header.shown, area, fit));
  // The decoder's size is the stored picture's; the area is the same whichever way it is turned.
  const stored = header.orientation >= 5 ? { width: asked.height, height: asked.width } : asked;
  return { data: blob.stream(), type: 'image/jpeg', desiredWidth: stored.width, desiredHeight: stored.height };
}

/** The size of a bitmap or a frame as shown. */
function shownSize(source: ImageBitmap | VideoFrame): Size {
  return source instanceof ImageBitmap ? { width: source.width, height: source.height } : { width: source.displayWidth, height: source.displayHeight };
}

/**
 * The picture of `source` (of `size`, as shown) made over for `area` the `fit` way (its covering
 * part, or all of it), at its pixels, as a JPEG file or a PNG one.
 */
async function madeOver(source: ImageBitmap | VideoFrame, size: Size, picture: Size, area: Size, fit: Fit, jpeg: boolean): Promise<DecodedPoster> {
  // Whole pixels, at least one: a bitmap is cut along pixel edges.
  const part = fit === 'cover' ? coverCrop(size, area) : { x: 0, y: 0, ...size };
  const crop = { x: Math.floor(part.x), y: Math.floor(part.y), width: Math.max(1, Math.round(part.width)), height: Math.max(1, Math.round(part.height)) };
  const pixels = madeOverSize(picture, area, fit);
  const bitmap = await createImageBitmap(source, crop.x, crop.y, crop.width, crop.height, {
    resizeWidth: pixels.width,
    resizeHeight: pixels.height,
    resizeQuality: 'medium',
  });
  const canvas = new OffscreenCanvas(pixels.width, pixels.height);
  try {
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2D context to make the poster over with');
    context.drawImage(bitmap, 0, 0);
    const file = await canvas.convertToBlob(jpeg ? { type: 'image/jpeg', quality: JPEG_QUALITY } : { type: 'image/png' });
    return { file, pixels, picture };
  } finally {
    bitmap.close();
    // Its pixels go now rather than whenever the worker next collects its garbage.
    canvas.width = 0;
    canvas.height = 0;
  }
}

/**
 * Decodes a poster's file and returns the part that covers an area of `area` pixels at those
 * pixels (the `cover` fit), or the whole picture at the largest size inside it (`contain`), as a
 * small file. A JPEG file is decoded at a fraction of its size where the browser
 * can; any other picture the browser decodes (PNG, WebP, GIF's first frame, AVIF) is decoded
 * whole, held only until it has been scaled. Fails when the file is no picture the browser can
 * decode. A JPEG file's header is read from it unless `known` gives it (null for any other file).
 */
export async function decodePoster(blob: Blob, area: Size, fit: Fit = 'cover', known?: KnownJpegHeader): Promise<DecodedPoster> {
  const header = known === undefined ? await jpegHeaderOf(blob) : known;
  // A JPEG file's header was found, or it is no JPEG (a file that says it is one and is not fails to decode).
  const jpeg = header !== null;
  const init = decoderInit(blob, header, area, fit);
  if (init === null) {
    // The browser's own decoding of the whole picture, turned by its EXIF orientation.
    const whole = await createImageBitmap(blob);
    try {
      const size = shownSize(whole);
      return await madeOver(whole, size, size, area, fit, jpeg);
    } finally {
      whole.close();
    }
  }
  // eslint-disable-next-line compat/compat -- made only where `decoderInit` found it
  const decoder = new ImageDecoder(init);
  try {
    const { image } = await decoder.decode();
    try {
      // A turned frame is cut in its stored orientation: an upright copy of it is cut instead
      // (small, being decoded at its scale). An upright one is cut as it is, with no copy.
      const turned = header?.orientation !== 1;
      const upright = turned ? await createImageBitmap(image) : image;
      try {
        const size = shownSize(upright);
        return await madeOver(upright, size, header?.shown ?? size, area, fit, true);
      } finally {
        if (upright !== image) upright.close();
      }
    } finally {
      image.close();
    }
  } finally {
    decoder.close();
  }
}
