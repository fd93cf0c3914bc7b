/**
 * Writes the page's own first screen (see first-screen-draw.ts) to standard output. The build runs
 * it in a process of its own, with tsx: Lit's DOM shim takes over the globals (window, document,
 * customElements, fetch), which the build's own process must keep. The build's constants come as
 * JSON in FIRST_SCREEN_DEFINE.
 */
import '@lit-labs/ssr/lib/install-global-dom-shim.js';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const define = JSON.parse(process.env.FIRST_SCREEN_DEFINE ?? '{}') as Record<string, string>;
// Vite's own loader, for what plain Node cannot import: the sources' TypeScript and the icons' ?raw.
const { module } = await runnerImport<typeof import('./first-screen-draw.ts')>(fileURLToPath(new URL('./first-screen-draw.ts', import.meta.url)), {
  root: fileURLToPath(new URL('..', import.meta.url)),
  define,
  logLevel: 'error',
});
process.stdout.write(module.drawFirstScreen());
