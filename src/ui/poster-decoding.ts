import { coverCrop, drawnSize, scaledDecodeSize, type Size } from './cover-size.ts';
import { readJpegHeader, type JpegHeader } from './jpeg-header.ts';

/** A poster's picture, made over at the pixels its area needs. */
export interface DecodedPoster {
  /**
   * The covering part of the picture, centred, at the area's pixels (or fewer, for a small
   * picture), as a small file of its own: a JPEG, or a PNG where the picture is not opaque. An
   * image element shows it as it shows any image, painted with the page rather than on a layer of
   * its own (as a canvas would be, which costs every frame of a scroll), and decodes it again
   * whenever it is needed, from a few tens of kilobytes.
   */
  readonly file: Blob;
  /** Its size in pixels. */
  readonly pixels: Size;
  /** The whole picture's size as shown, so that a resized area can tell what it would be drawn at. */
  readonly picture: Size;
}

/** The made-over file's JPEG quality: at the size it is shown, indistinguishable from the picture. */
const JPEG_QUALITY = 0.9;

/** How much of a file is read for its header: camera files put up to 64 kB of EXIF, and more, ahead of the frame. */
const HEADER_BYTES = 256 * 1024;

/**
 * Whether the browser can decode a JPEG file at a fraction of its size, and show it upright: its
 * ImageDecoder (Chromium 94) decodes straight to an eighth, a quarter and so on, at a fraction of
 * the time and memory of the whole picture; it turns a picture by its EXIF orientation where its
 * frames say how they are turned (their `rotation`), so an older one is used for pictures stored
 * upright only.
 */
function decodesScaled(header: JpegHeader): boolean {
  if (typeof ImageDecoder !== 'function') return false;
  // eslint-disable-next-line compat/compat -- looked for first; an older browser decodes whole
  return header.orientation === 1 || (typeof VideoFrame === 'function' && 'rotation' in VideoFrame.prototype);
}

/** The picture as the browser's own decoder gives it for a JPEG file: at a scale that still covers `area`, upright. */
async function decodeScaledJpeg(blob: Blob, header: JpegHeader, area: Size): Promise<ImageBitmap> {
  const asked = scaledDecodeSize(header.shown, area);
  // The decoder's size is the stored picture's; the area is the same whichever way it is turned.
  const stored = header.orientation >= 5 ? { width: asked.height, height: asked.width } : asked;
  // eslint-disable-next-line compat/compat -- called only where `decodesScaled` found it
  const decoder = new ImageDecoder({ data: blob.stream(), type: 'image/jpeg', desiredWidth: stored.width, desiredHeight: stored.height });
  try {
    const { image } = await decoder.decode();
    try {
      // A frame is cut in its stored orientation, so it is turned upright first: an image bitmap of
      // it is, and it is small.
      return await createImageBitmap(image);
    } finally {
      image.close();
    }
  } finally {
    decoder.close();
  }
}

/** Whether every pixel of the canvas is opaque: such a picture goes into a JPEG, any other keeps its transparency in a PNG. */
function opaque(context: OffscreenCanvasRenderingContext2D, size: Size): boolean {
  const { data } = context.getImageData(0, 0, size.width, size.height);
  for (let alpha = 3; alpha < data.length; alpha += 4) if (data[alpha] !== 255) return false;
  return true;
}

/** The bitmap as a file of its own. */
async function encode(bitmap: ImageBitmap): Promise<Blob> {
  const size = { width: bitmap.width, height: bitmap.height };
  const canvas = new OffscreenCanvas(size.width, size.height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2D context to encode the poster with');
  context.drawImage(bitmap, 0, 0);
  return canvas.convertToBlob(opaque(context, size) ? { type: 'image/jpeg', quality: JPEG_QUALITY } : { type: 'image/png' });
}

/**
 * Decodes a poster's file and returns the part that covers an area of `area` pixels, at those
 * pixels, as a small file. A JPEG file is decoded at a fraction of its size where the browser
 * can; any other picture the browser decodes (PNG, WebP, GIF's first frame, AVIF) is decoded
 * whole, held only until it has been scaled. Fails when the file is no picture the browser can
 * decode.
 */
export async function decodePoster(blob: Blob, area: Size): Promise<DecodedPoster> {
  const header = readJpegHeader(new Uint8Array(await blob.slice(0, HEADER_BYTES).arrayBuffer()));
  const whole = header !== null && decodesScaled(header) ? await decodeScaledJpeg(blob, header, area) : await createImageBitmap(blob);
  try {
    const picture = header?.shown ?? { width: whole.width, height: whole.height };
    // Whole pixels, at least one: a bitmap is cut along pixel edges.
    const cover = coverCrop(whole, area);
    const crop = { x: Math.floor(cover.x), y: Math.floor(cover.y), width: Math.max(1, Math.round(cover.width)), height: Math.max(1, Math.round(cover.height)) };
    const drawn = drawnSize(coverCrop(picture, area), area);
    const bitmap = await createImageBitmap(whole, crop.x, crop.y, crop.width, crop.height, {
      resizeWidth: drawn.width,
      resizeHeight: drawn.height,
      resizeQuality: 'medium',
    });
    try {
      return { file: await encode(bitmap), pixels: drawn, picture };
    } finally {
      bitmap.close();
    }
  } finally {
    whole.close();
  }
}
