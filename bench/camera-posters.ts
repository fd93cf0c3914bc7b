/**
 * A camera-size poster set for the sample catalogue: what a CMS serves when its editors upload
 * what their cameras and design tools give them. Made at run time with sharp into a folder of the
 * benchmark's own, from the sample posters' art: 4000×6000 JPEGs, baseline and progressive, a few
 * 6000×4000 PNGs, and a 12000×8000 JPEG for the title that leads the home screen.
 */
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';
import { posterIds, vods } from '../cms/catalogue.ts';
import { POSTER_WIDTH, posterArt } from '../cms/poster-art.ts';
import { grain } from '../cms/poster-image.ts';
import type { PosterFile, PosterFiles } from '../cms/poster-files.ts';

/** One picture of the set. */
interface CameraPicture {
  readonly width: number;
  readonly height: number;
  readonly format: 'jpeg' | 'progressive' | 'png';
  /** How much film grain is laid over it, which is what weighs in a camera's file. */
  readonly grain: number;
}

const PORTRAIT = { width: 4000, height: 6000 };
const LANDSCAPE = { width: 6000, height: 4000 };
/** A photo's JPEG: a camera's noise, quality 85; about 3 to 5 MB. */
const PHOTO = { grain: 0.25 } as const;
/** A design tool's PNG: smooth, with a trace of noise; about 9 MB. */
const DRAWING = { grain: 0.01 } as const;

/** The pictures the grid's posters take in turn: as many baseline as progressive JPEGs, every fourth a PNG. */
const GRID_PICTURES: readonly CameraPicture[] = [
  { ...PORTRAIT, format: 'jpeg', ...PHOTO },
  { ...PORTRAIT, format: 'progressive', ...PHOTO },
  { ...PORTRAIT, format: 'jpeg', ...PHOTO },
  { ...LANDSCAPE, format: 'png', ...DRAWING },
  { ...PORTRAIT, format: 'progressive', ...PHOTO },
  { ...PORTRAIT, format: 'jpeg', ...PHOTO },
  { ...PORTRAIT, format: 'progressive', ...PHOTO },
  { ...LANDSCAPE, format: 'png', ...DRAWING },
  { ...PORTRAIT, format: 'jpeg', ...PHOTO },
  { ...PORTRAIT, format: 'progressive', ...PHOTO },
  { ...LANDSCAPE, format: 'png', ...DRAWING },
];
/** The lead title's: 96 megapixels, about 8 MB. */
const BANNER_PICTURE: CameraPicture = { width: 12000, height: 8000, format: 'jpeg', grain: 0.1 };

/** The art of title `id` drawn at the picture's size, with its grain, encoded as the picture says. */
async function drawPicture(id: number, picture: CameraPicture): Promise<Buffer> {
  const { width, height } = picture;
  // The art is drawn at 2:3; rasterised at the density that fills the larger side, then cut to shape.
  const density = 72 * (Math.max(width, (height * 2) / 3) / POSTER_WIDTH);
  const art = await sharp(Buffer.from(posterArt(id)), { density, limitInputPixels: false })
    .resize(width, height, { fit: 'cover' })
    .raw()
    .toBuffer({ resolveWithObject: true });
  const grained = sharp(art.data, { raw: art.info, limitInputPixels: false }).composite([
    { input: grain(id, width, height, picture.grain), raw: { width, height, channels: 1 }, blend: 'soft-light' },
  ]);
  return picture.format === 'png' ? grained.png({ compressionLevel: 6 }).toBuffer() : grained.jpeg({ quality: 85, progressive: picture.format === 'progressive' }).toBuffer();
}

/** The set as the benchmark's CMS serves it, and what it holds. */
export interface CameraPosters {
  readonly files: PosterFiles;
  /** One line on the set: how many files of which kinds, and their bytes. */
  readonly description: string;
}

/**
 * Makes the set in `folder`: each distinct picture once, drawn in parallel, then handed out to the
 * sample titles in catalogue order (the lead title's first), each title at an address of its own
 * as before, so every poster is a download and a decode of its own.
 */
export async function makeCameraPosters(folder: string): Promise<CameraPosters> {
  await mkdir(folder, { recursive: true });
  const ids = posterIds();
  const lead = vods('').find((vod) => vod.is_featured && ids.includes(vod.id))?.id ?? ids[0];
  const pictures = [BANNER_PICTURE, ...GRID_PICTURES];
  const names = await Promise.all(
    pictures.map(async (picture, index) => {
      const name = join(folder, `${index}.${picture.format === 'png' ? 'png' : 'jpg'}`);
      await writeFile(name, await drawPicture(ids[index % ids.length]!, picture));
      return name;
    }),
  );
  const files = await Promise.all(names.map(async (name, index): Promise<PosterFile> => ({ bytes: await readFile(name), type: pictures[index]!.format === 'png' ? 'image/png' : 'image/jpeg' })));
  const byId = new Map<number, PosterFile>();
  let next = 0;
  for (const id of ids) byId.set(id, id === lead ? files[0]! : files[1 + (next++ % GRID_PICTURES.length)]!);
  const megabytes = files.reduce((sum, file) => sum + file.bytes.length, 0) / 1e6;
  const pngs = GRID_PICTURES.filter((picture) => picture.format === 'png').length;
  return {
    files: (id) => byId.get(id),
    description:
      `${ids.length} posters from ${files.length} files (${megabytes.toFixed(0)} MB): the lead title's ${BANNER_PICTURE.width}×${BANNER_PICTURE.height} JPEG, ` +
      `the others in turn from ${GRID_PICTURES.length - pngs} ${PORTRAIT.width}×${PORTRAIT.height} JPEGs (baseline and progressive) and ${pngs} ${LANDSCAPE.width}×${LANDSCAPE.height} PNGs`,
  };
}
