/**
 * Writes the page's own first screen (see first-screen-draw.ts) to standard output, as the JSON of
 * a `Drawing`: its markup and the source files it was drawn from, by which the development server
 * knows when to draw it again. The build runs it in a process of its own, with tsx: Lit's DOM shim
 * takes over the globals (window, document, customElements, fetch), which the build's own process
 * must keep. The build's constants come as JSON in FIRST_SCREEN_DEFINE.
 */
import '@lit-labs/ssr/lib/install-global-dom-shim.js';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';
import type { Drawing } from './kept-drawing.ts';

const define = JSON.parse(process.env.FIRST_SCREEN_DEFINE ?? '{}') as Record<string, string>;
const entry = fileURLToPath(new URL('./first-screen-draw.ts', import.meta.url));
// Vite's own loader, for what plain Node cannot import: the sources' TypeScript and the icons' ?raw.
const { module, dependencies } = await runnerImport<typeof import('./first-screen-draw.ts')>(entry, {
  root: fileURLToPath(new URL('..', import.meta.url)),
  define,
  logLevel: 'error',
});
// The loader names the modules the entry imported, not the entry itself; nor this script.
const drawing: Drawing = { markup: module.drawFirstScreen(), sources: [fileURLToPath(import.meta.url), entry, ...dependencies] };
process.stdout.write(JSON.stringify(drawing));
