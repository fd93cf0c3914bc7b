import { defineConfig } from 'vite';
import { appFilesPlugin } from './tools/app-files-plugin.ts';
import { requireCatalogueOrigin } from './tools/catalogue-origin.ts';
import { compileHintsPlugin } from './tools/compile-hints-plugin.ts';
import { cspPlugin } from './tools/csp-plugin.ts';
import { firstScreenPlugin } from './tools/first-screen-plugin.ts';
import { preloadPlugin } from './tools/preload-plugin.ts';
import { WEB_VIEW_FLOOR } from './tools/web-view-floor.ts';

export default defineConfig(({ isPreview }) => {
  // A wrong or missing origin stops the build here with one clear line. Preview only serves what
  // is already built into dist/, so it needs none.
  const origin = isPreview === true ? '' : requireCatalogueOrigin();
  return {
    base: './',
    define: { __CATALOGUE_ORIGIN__: JSON.stringify(origin) },
    // The policy's plugin runs last, so its <meta> ends up first in <head>, before the preloads.
    plugins: [appFilesPlugin(), firstScreenPlugin(), preloadPlugin(origin), compileHintsPlugin(), cspPlugin(origin)],
    build: {
      target: WEB_VIEW_FLOOR.buildTarget,
      outDir: 'dist',
      // Every engine the app runs on preloads modules itself; one that does not only loads them
      // when they are imported. The polyfill would watch the whole document as the app starts.
      modulePreload: { polyfill: false },
      emptyOutDir: true,
      // Drawing the first screen takes most of a build's time, in a process of its own, and is
      // meant to: the bundler's report of slow plugins would say so on every build.
      rolldownOptions: { checks: { bundlerTimings: false } },
    },
    server: { host: '127.0.0.1' },
    preview: { host: '127.0.0.1' },
  };
});
