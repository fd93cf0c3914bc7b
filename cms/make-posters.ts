/**
 * `npm run cms:posters`: draws every sample title's poster into cms/posters/<id>.jpg, which are
 * committed so that the CMS starts at once and needs no image library at run time. Files of titles
 * that no longer have a poster are removed. Run it after changing the art or the catalogue.
 */
import { mkdir, readdir, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { posterIds } from './catalogue.ts';
import { POSTER_DIR } from './poster-files.ts';
import { renderPoster } from './poster-image.ts';

const ids = posterIds();
await mkdir(POSTER_DIR, { recursive: true });
let bytes = 0;
for (const id of ids) {
  const jpeg = await renderPoster(id);
  bytes += jpeg.length;
  await writeFile(join(POSTER_DIR, `${id}.jpg`), jpeg);
}
const wanted = new Set(ids.map((id) => `${id}.jpg`));
for (const name of await readdir(POSTER_DIR)) {
  if (!wanted.has(name)) await rm(join(POSTER_DIR, name));
}
console.log(`${ids.length} posters, ${Math.round(bytes / 1000)} kB in all, in ${POSTER_DIR}`);
