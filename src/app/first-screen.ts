import { ZemboraVodApp } from './zembora-vod-app.ts';

/**
 * Lit's attribute that holds an element drawn by the build back from taking over its drawing
 * until it is removed; the build puts it on the page's root.
 */
export const DEFER_HYDRATION = 'defer-hydration';

/**
 * Starts the app on the page's own first screen: the root that the build drew into the page, with
 * the home screen in its first state, is the app's root, and taking it over draws nothing again
 * (Lit's hydration binds the elements to what the page shows). The elements were made when their
 * definitions ran, or as the document brought them after, each holding back until the one above
 * it has taken over; this lets the root go.
 * Where the page holds no root, or the engine knows no declarative shadow DOM (Chromium before 90,
 * which shows only the page's background meanwhile), the root draws the home screen itself.
 */
export function takeOverFirstScreen(): void {
  const drawn = document.querySelector('zembora-vod-app');
  if (drawn) drawn.removeAttribute(DEFER_HYDRATION);
  else document.body.append(new ZemboraVodApp());
}
