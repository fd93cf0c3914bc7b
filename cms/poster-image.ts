/**
 * Turns a title's key art into the JPEG the sample CMS serves: the drawing rasterised, a fine film
 * grain laid over it (which also gives the file the weight of real key art), encoded as a CMS's
 * image pipeline would.
 */
import sharp from 'sharp';
import { POSTER_HEIGHT, POSTER_WIDTH, posterArt } from './poster-art.ts';

/** JPEG quality: about what image services send for thumbnails. */
const QUALITY = 80;
/** How far the grain moves a pixel from mid-grey, as a share of the full range, in soft light. */
const GRAIN = 0.2;

/**
 * Mid-grey noise of `width` × `height`, one byte a pixel, the same for the same seed; `amount` is
 * how far it moves a pixel from mid-grey, as a share of the full range.
 */
export function grain(seed: number, width = POSTER_WIDTH, height = POSTER_HEIGHT, amount = GRAIN): Buffer {
  let state = seed >>> 0;
  const pixels = Buffer.alloc(width * height);
  for (let index = 0; index < pixels.length; index++) {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    pixels[index] = Math.round(128 + ((state >>> 24) - 128) * amount);
  }
  return pixels;
}

/** The poster of title `id` as a 2:3 baseline JPEG. */
export function renderPoster(id: number): Promise<Buffer> {
  return sharp(Buffer.from(posterArt(id)))
    .composite([{ input: grain(id), raw: { width: POSTER_WIDTH, height: POSTER_HEIGHT, channels: 1 }, blend: 'soft-light' }])
    .jpeg({ quality: QUALITY, mozjpeg: true })
    .toBuffer();
}
