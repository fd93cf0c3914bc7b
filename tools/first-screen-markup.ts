/** Put before the name of every custom element of the page's copy of the first screen. */
export const COPY_PREFIX = 'first-screen-';

/**
 * Turns Lit's server-side render of the home screen's first draw into the page's own copy of it,
 * which the app never hydrates: it draws its own home screen and then removes the copy.
 *
 * - Lit's hydration markers (its comments and `defer-hydration`) go, as nothing reads them.
 * - Every custom element is renamed with `COPY_PREFIX`. With the app's names, defining the app's
 *   elements would upgrade the copy's too: a second home screen, starting loads of its own.
 *   Styles stay as they are; the first draw's rules select by class and `:host`, not by name.
 */
export function pageCopy(rendered: string): string {
  return rendered
    .replace(/<!--\/?lit-(?:part|node)\b[^>]*-->|<\?>/g, '')
    .replace(/\s+defer-hydration(?=[\s/>])/g, '')
    .replace(/<(\/?)([a-z][a-z0-9]*-[a-z0-9._-]*)(?=[\s/>])/g, `<$1${COPY_PREFIX}$2`);
}
