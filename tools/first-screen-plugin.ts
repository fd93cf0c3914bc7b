import type { HtmlTagDescriptor, Plugin } from 'vite';
import { CIRCULAR_PROGRESS_CSS } from '../src/ui/circular-progress-css.ts';
import { THEME_STYLE_ID, themeCss } from '../src/ui/theme-styles.ts';

/**
 * Writes the theme's styles and the progress indicator's into index.html, so that the page's own
 * first screen (its markup in index.html) is drawn in the theme before any script has arrived:
 * the same texts as the app's, from the same modules. In a build, the app's own stylesheet (the
 * fonts' rules) goes inline too, instead of a <link> that would hold the first paint back by a
 * round trip; its addresses are made relative to the page.
 */
export function firstScreenPlugin(): Plugin {
  return {
    name: 'zembora-first-screen',
    transformIndexHtml: {
      order: 'post',
      handler: (html, context) => {
        const tags: HtmlTagDescriptor[] = [
          { tag: 'style', attrs: { id: THEME_STYLE_ID }, children: themeCss() + CIRCULAR_PROGRESS_CSS, injectTo: 'head' },
        ];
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
