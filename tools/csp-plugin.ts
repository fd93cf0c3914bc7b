import type { Plugin } from 'vite';
import { connectSources } from '../src/platform/connect-sources.ts';
import { earlyAnswersScript, firstRequests, scriptHashSource } from './preload-plugin.ts';

/**
 * The Content Security Policy of the built app, for a CMS at `catalogueOrigin`.
 *
 * - Scripts only from the app's own origin, and the page's one inline script by its hash (the
 *   early catalogue requests, `earlyAnswersScript`): no other inline script, no eval. Inside the
 *   Android shell Capacitor adds its bridge as a document-start script, or on old web views as an
 *   inline script placed first in <head>, ahead of this policy; neither is held back by it.
 * - Connections to the CMS and to https addresses (`connectSources`): the catalogue, and the
 *   posters, which are fetched to be drawn at the size they are shown and may be on any host the
 *   CMS names. No http address but the CMS's, no WebSocket (an https source does not match wss:).
 * - Workers only from the app's own origin: the posters are decoded in one.
 * - Images (posters) and frames (the player's web view) from any http or https address, since
 *   the CMS names them; images also from blob: addresses, which only the page's own script makes
 *   (the posters made over at their size); no data: or javascript: addresses, and no blob:
 *   frames.
 * - Styles from the app's own files plus inline ones: index.html carries a small <style>, and Lit
 *   writes `style="…"` attribute bindings with setAttribute, which counts as inline. Lit's
 *   component styles are constructed stylesheets, which the policy does not govern.
 * - The web app manifest from the app's own origin, so browsers can offer to install the site.
 * - No <base> and no form submission, since the app has neither.
 */
export function contentSecurityPolicy(catalogueOrigin: string): string {
  return [
    "default-src 'none'",
    `script-src 'self' ${scriptHashSource(earlyAnswersScript(firstRequests(catalogueOrigin)))}`,
    `connect-src ${connectSources(catalogueOrigin).join(' ')}`,
    "worker-src 'self'",
    'img-src http: https: blob:',
    'frame-src http: https:',
    "font-src 'self'",
    "manifest-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

/**
 * Puts the policy into index.html as a <meta http-equiv> in production builds. It goes first in
 * <head>, since a policy given this way governs only what the document holds after it. The dev
 * server is left without one: Vite's client there needs inline scripts and a WebSocket.
 */
export function cspPlugin(catalogueOrigin: string): Plugin {
  return {
    name: 'zembora-csp',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: () => [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(catalogueOrigin) },
          injectTo: 'head-prepend',
        },
      ],
    },
  };
}
