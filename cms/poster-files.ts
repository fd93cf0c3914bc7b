/** The committed poster files (drawn by `npm run cms:posters`), read once each and kept. */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { posterIds } from './catalogue.ts';

/** Where the poster files live. */
export const POSTER_DIR = fileURLToPath(new URL('./posters/', import.meta.url));

const known = new Set(posterIds());
const read = new Map<number, Buffer>();

/** A poster's file as the CMS serves it. */
export interface PosterFile {
  readonly bytes: Uint8Array;
  readonly type: string;
}

/** Where a CMS finds the file of title `id`'s poster; undefined when the title has none. */
export type PosterFiles = (id: number) => PosterFile | undefined;

/** The JPEG of title `id`'s poster, or undefined when the title has none. */
export function posterJpeg(id: number): Buffer | undefined {
  if (!known.has(id)) return undefined;
  let jpeg = read.get(id);
  if (jpeg === undefined) {
    jpeg = readFileSync(new URL(`./posters/${id}.jpg`, import.meta.url));
    read.set(id, jpeg);
  }
  return jpeg;
}

/** The committed posters, each as its JPEG file. */
export const samplePosterFiles: PosterFiles = (id) => {
  const jpeg = posterJpeg(id);
  return jpeg === undefined ? undefined : { bytes: jpeg, type: 'image/jpeg' };
};
