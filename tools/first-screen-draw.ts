import { render } from '@lit-labs/ssr';
import { collectResultSync } from '@lit-labs/ssr/lib/render-result.js';
import { html } from 'lit';
import { FIRST_SCREEN_ID } from '../src/app/first-screen.ts';
import '../src/home/vod-home-page.ts';
import '../src/ui/navigation-stack.ts';

/**
 * The home screen's first draw, made by the app's own elements: the navigation stack with the
 * home screen at its bottom, before any load has answered (header, search field, the "All" chip,
 * progress), as HTML with declarative shadow roots, each holding its element's own styles. The
 * stack carries the id that the app's hand-over looks for, and lies above the app's own stack,
 * which is drawn empty a task before its home screen: the copy stays in view until it is removed.
 *
 * Only where Lit's DOM shim stands in for the browser (see render-first-screen.ts).
 */
export function drawFirstScreen(): string {
  return collectResultSync(
    render(html`<vod-navigation-stack id=${FIRST_SCREEN_ID} style="z-index: 1"><vod-home-page></vod-home-page></vod-navigation-stack>`),
  );
}
