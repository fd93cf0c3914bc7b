import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { HtmlTagDescriptor, Plugin } from 'vite';
import { categoriesAddress, videosAddress } from '../src/catalogue/catalogue-addresses.ts';
import { EARLY_ANSWERS, GET_OPTIONS } from '../src/platform/early-answers.ts';

/**
 * The two requests the home screen's first load makes, in its order: the categories, then the
 * first page of all titles. The addresses come from the same functions the catalogue client uses,
 * so the app's own first GET of each takes the answer that the page asked for early.
 */
export function firstRequests(catalogueOrigin: string): string[] {
  return [categoriesAddress(catalogueOrigin), videosAddress(catalogueOrigin)];
}

/** The function that the page's first script calls, as written in its file (from `function` on). */
export function askEarlySource(): string {
  const text = readFileSync(new URL('../src/platform/ask-early.js', import.meta.url), 'utf8');
  return text.slice(text.indexOf('function askEarly')).trim();
}

/**
 * The page's first script, inline in <head>: it asks for `urls` (the first requests) as the
 * document starts to be parsed (src/platform/ask-early.js). JSON puts no `<` in it that could end
 * the script element.
 */
export function earlyAnswersScript(urls: readonly string[]): string {
  const json = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');
  return `(${askEarlySource()})(${json(EARLY_ANSWERS)}, ${json(urls)}, ${json(GET_OPTIONS)});`;
}

/** The policy's source that lets exactly `script` run inline. */
export function scriptHashSource(script: string): string {
  return `'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`;
}

/** The font file that every text of the first screen is drawn from (see tools/subset-fonts.ts). */
const FIRST_SCREEN_FONT = /^assets\/roboto-[^/]*\.woff2$/;

/**
 * Starts the first two catalogue requests while the document is still being parsed, by the
 * inline script `earlyAnswersScript` in the built index.html, instead of after the app's module
 * has loaded and taken over the first screen. It keeps nothing: the page holds each answer only
 * until the app's first GET of it takes it, and every later load goes to the network. The font of
 * the first screen's texts is preloaded after them, so it does not wait for the stylesheet to be
 * read. They go right after the policy (which names the CMS in connect-src and lets the script
 * run by its hash).
 */
export function preloadPlugin(catalogueOrigin: string): Plugin {
  return {
    name: 'zembora-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (_html, context) => {
        const tags: HtmlTagDescriptor[] = [{ tag: 'script', children: earlyAnswersScript(firstRequests(catalogueOrigin)), injectTo: 'head-prepend' }];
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
