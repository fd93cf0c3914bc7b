import type { Plugin } from 'vite';
import { APP_DESCRIPTION, APP_LOCALE, APP_NAME } from '../src/app/app-identity.ts';
import { cssColor, SCREEN_BACKGROUND } from '../src/ui/dark-scheme.ts';
import { LOAD_FAILED_PAGE, loadFailedPage, UPDATE_PAGE, updatePage } from './shell-pages.ts';
import { webManifest } from './web-manifest.ts';

/** The site's files made from the app's values, by their path, with their type. */
const APP_FILES: Record<string, { type: string; text: () => string }> = {
  'manifest.webmanifest': { type: 'application/manifest+json', text: webManifest },
  [UPDATE_PAGE]: { type: 'text/html; charset=utf-8', text: updatePage },
  [LOAD_FAILED_PAGE]: { type: 'text/html; charset=utf-8', text: loadFailedPage },
};

/** The app's values that index.html names as `%NAME%`. */
const PAGE_VALUES: Record<string, string> = {
  APP_NAME,
  APP_DESCRIPTION,
  APP_LOCALE,
  SCREEN_BACKGROUND: cssColor(SCREEN_BACKGROUND),
};

/** index.html with its `%NAME%` places filled; a name it does not know stops the build. */
function withPageValues(html: string): string {
  return html.replace(/%([A-Z_]+)%/g, (place, name: string) => {
    const value = PAGE_VALUES[name];
    if (value === undefined) throw new Error(`index.html names ${place}, which is none of the app's values (${Object.keys(PAGE_VALUES).join(', ')})`);
    return value;
  });
}

/**
 * Writes the app's name, description, locale and background into index.html, and makes the web
 * app manifest and the Android shell's own pages from the same values, so that each is written
 * once (src/app/app-identity.ts, src/ui/dark-scheme.ts, tools/web-view-floor.ts). The build emits
 * the files beside index.html; the development server serves them at the same paths.
 */
export function appFilesPlugin(): Plugin {
  return {
    name: 'zembora-app-files',
    transformIndexHtml: { order: 'pre', handler: withPageValues },
    generateBundle() {
      for (const [fileName, file] of Object.entries(APP_FILES)) this.emitFile({ type: 'asset', fileName, source: file.text() });
    },
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const file = APP_FILES[(request.url ?? '').replace(/^\/|[?#].*$/g, '')];
        if (file === undefined) return next();
        response.setHeader('Content-Type', file.type);
        response.end(file.text());
      });
    },
  };
}
