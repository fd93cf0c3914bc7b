import { render } from '@lit-labs/ssr';
import { collectResultSync } from '@lit-labs/ssr/lib/render-result.js';
import { html, unsafeStatic } from 'lit/static-html.js';
import { DEFER_HYDRATION } from '../src/app/first-screen.ts';
import '../src/app/zembora-vod-app.ts';
// The first screen's elements that the app defines only after its entry has run; the drawing needs
// them defined now.
import '../src/ui/after-first-screen.ts';

/**
 * The page's own first screen: the app's root drawn by its own elements (the navigation stack with
 * the home screen at its bottom, before any load has answered: header, search field, the "All"
 * chip, progress), as HTML with declarative shadow roots, each holding its element's own styles,
 * and Lit's markers, by which the app's elements take the drawing over instead of drawing it again
 * (src/app/first-screen.ts). The root holds back until the app lets it go.
 *
 * Only where Lit's DOM shim stands in for the browser (see render-first-screen.ts).
 */
export function drawFirstScreen(): string {
  return collectResultSync(render(html`<zembora-vod-app ${unsafeStatic(DEFER_HYDRATION)}></zembora-vod-app>`));
}
