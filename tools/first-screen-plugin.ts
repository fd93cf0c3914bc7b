import { spawn } from 'node:child_process';
import { relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { HtmlTagDescriptor, Plugin } from 'vite';
import { THEME_STYLE_ID, themeCss } from '../src/ui/theme-styles.ts';
import { KeptDrawing, type Drawing } from './kept-drawing.ts';

/** The comment in index.html that the first screen takes the place of. */
const PLACE = /<!-- first screen:[^]*?-->/;

/** Drawing the first screen takes two or three seconds; a build that waits this long has hung. */
const DRAW_TIME_LIMIT_MS = 60_000;

/** Draws the first screen for the app at `root` with the build's constants `define`. */
export type DrawFirstScreen = (root: string, define: Record<string, unknown>) => Promise<Drawing>;

/**
 * The page's own first screen, drawn by tools/render-first-screen.ts in a process of its own with
 * the build's constants `define`.
 */
export const drawInOwnProcess: DrawFirstScreen = (root, define) => {
  const script = fileURLToPath(new URL('./render-first-screen.ts', import.meta.url));
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', script], {
      cwd: root,
      env: { ...process.env, FIRST_SCREEN_DEFINE: JSON.stringify(define) },
      stdio: ['ignore', 'pipe', 'pipe'],
      timeout: DRAW_TIME_LIMIT_MS,
    });
    const out: Buffer[] = [];
    const errors: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => out.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => errors.push(chunk));
    child.on('error', reject);
    child.on('close', (code, signal) => {
      const written = Buffer.concat(out).toString('utf8');
      if (code === 0 && written !== '') resolve(JSON.parse(written) as Drawing);
      else reject(new Error(`the page's first screen could not be drawn (${signal ?? `exit code ${code}`}):\n${Buffer.concat(errors).toString('utf8')}`));
    });
  });
};

/**
 * Draws the page's own first screen, which the app's elements take over once the script has loaded
 * (see src/app/first-screen.ts): the app's root with the home screen's first draw, rendered by the
 * app's own elements into index.html, with their styles, and the theme's styles with it, so that
 * it shows in the theme before any script has arrived. In a build, the app's own stylesheet (the fonts' rules) goes
 * inline too, instead of a <link> that would hold the first paint back by a round trip; its
 * addresses are made relative to the page. The development server keeps its drawing until its
 * watcher reports a change to one of the sources the drawing was made from (KeptDrawing); a
 * change of the packages it imports needs a restart of the server.
 */
export function firstScreenPlugin(draw: DrawFirstScreen = drawInOwnProcess): Plugin {
  let root = process.cwd();
  let define: Record<string, unknown> = {};
  /** The development server's drawing, kept while its watcher reports no change to its sources. */
  let kept: KeptDrawing | null = null;
  return {
    name: 'zembora-first-screen',
    configResolved: (config) => {
      root = config.root;
      define = config.define ?? {};
    },
    configureServer: (server) => {
      // A server that watches nothing (the tests' server of fixtures) could not tell a stale drawing.
      if (server.config.server.watch === null) return;
      const dropped = (source: string) =>
        server.config.logger.info(`first screen: ${relative(root, source)} changed; drawn again at the next load of index.html`, { timestamp: true });
      const drawing = new KeptDrawing(() => draw(root, define), dropped);
      server.watcher.on('change', (file) => drawing.changed(file));
      server.watcher.on('unlink', (file) => drawing.changed(file));
      kept = drawing;
    },
    transformIndexHtml: {
      order: 'post',
      handler: async (html, context) => {
        const tags: HtmlTagDescriptor[] = [{ tag: 'style', attrs: { id: THEME_STYLE_ID }, children: themeCss(), injectTo: 'head' }];
        // Other pages served in development (the tests' fixtures) take the theme only.
        if (context.path === '/index.html') {
          if (!PLACE.test(html)) throw new Error('index.html has no <!-- first screen: … --> comment to draw the first screen in');
          const firstScreen = kept === null ? (await draw(root, define)).markup : await kept.markup();
          html = html.replace(PLACE, () => firstScreen);
        }
        for (const [fileName, output] of Object.entries(context.bundle ?? {})) {
          if (output.type !== 'asset' || !fileName.endsWith('.css')) continue;
          const link = new RegExp(`\\s*<link rel="stylesheet"[^>]*href="\\./${fileName.replace(/[.]/g, '\\.')}"[^>]*>`);
          if (!link.test(html)) continue;
          html = html.replace(link, '');
          const folder = fileName.slice(0, fileName.lastIndexOf('/') + 1);
          const css = String(output.source).replace(/url\(\.\//g, `url(./${folder}`);
          tags.push({ tag: 'style', children: css, injectTo: 'head' });
        }
        return { html, tags };
      },
    },
  };
}
