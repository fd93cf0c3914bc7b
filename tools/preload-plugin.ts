import type { HtmlTagDescriptor, Plugin } from 'vite';
import { categoriesAddress, videosAddress } from '../src/catalogue/catalogue-addresses.ts';

/**
 * The two requests the home screen's first load makes, in its order: the categories, then the
 * first page of all titles. The addresses come from the same functions the catalogue client uses,
 * so the app's own first fetch of each takes the preloaded response over.
 */
export function firstRequests(catalogueOrigin: string): string[] {
  return [categoriesAddress(catalogueOrigin), videosAddress(catalogueOrigin)];
}

/** The font file that every text of the first screen is drawn from (see tools/subset-fonts.ts). */
const FIRST_SCREEN_FONT = /^assets\/roboto-[^/]*\.woff2$/;

/**
 * Starts the first two catalogue requests while the document is still being parsed, through
 * `<link rel="preload" as="fetch" crossorigin>` in the built index.html, instead of after the
 * script has loaded and drawn the first screen. A preload keeps nothing: the browser holds the
 * response only until the matching fetch takes it, and every later load goes to the network.
 * The font of the first screen's texts is preloaded after them, so it does not wait for the
 * stylesheet to be read. They go right after the policy (which names the CMS in connect-src).
 */
export function preloadPlugin(catalogueOrigin: string): Plugin {
  return {
    name: 'zembora-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (_html, context) => {
        const tags: HtmlTagDescriptor[] = firstRequests(catalogueOrigin).map((href) => ({
          tag: 'link',
          attrs: { rel: 'preload', as: 'fetch', crossorigin: 'anonymous', href },
          injectTo: 'head-prepend',
        }));
        for (const fileName of Object.keys(context.bundle ?? {}).filter((name) => FIRST_SCREEN_FONT.test(name))) {
          tags.push({
            tag: 'link',
            attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: 'anonymous', href: `./${fileName}` },
            injectTo: 'head-prepend',
          });
        }
        return tags;
      },
    },
  };
}
