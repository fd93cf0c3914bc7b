import { readFile, writeFile, mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { serveStatic, type StaticServer } from '../tools/static-server.ts';
import type { TitleTargets } from './paint-probe.ts';

/** The floor page's lead title and first listed title, the counterparts of the banner and the first card. */
export const FLOOR_TITLES: TitleTargets = [['#lead'], ['#titles li']];

/**
 * Serves bench/floor.html, with the CMS origin written in, from `dir` on 127.0.0.1, compressed
 * like the app.
 */
export async function serveFloorPage(cmsOrigin: string, dir: string): Promise<StaticServer> {
  const template = await readFile(new URL('./floor.html', import.meta.url), 'utf8');
  await mkdir(dir, { recursive: true });
  await writeFile(join(dir, 'index.html'), template.replace('__CMS_ORIGIN__', JSON.stringify(cmsOrigin)));
  return serveStatic(dir, 0, { compress: true });
}
