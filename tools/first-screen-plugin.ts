import type { Plugin } from 'vite';
import { CIRCULAR_PROGRESS_CSS } from '../src/ui/circular-progress-css.ts';
import { themeCss } from '../src/ui/theme-styles.ts';

/**
 * Writes the theme's styles and the progress indicator's into index.html, ahead of everything
 * else the page holds, so that the page's own first screen (its markup in index.html) is drawn in
 * the theme before any script or stylesheet has arrived. The same texts as the app's, from the
 * same modules.
 */
export function firstScreenPlugin(): Plugin {
  return {
    name: 'zembora-first-screen',
    transformIndexHtml: () => [
      { tag: 'style', children: themeCss() + CIRCULAR_PROGRESS_CSS, injectTo: 'head' },
    ],
  };
}
