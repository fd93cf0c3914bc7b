import type { VodHomePage } from '../home/vod-home-page.ts';

/** Id of the page's own first screen, which the build draws into index.html. */
export const FIRST_SCREEN_ID = 'first-screen';

/** The first element matching `selector` below `scope`, shadow roots included, in tree order. */
function deepQuery<E extends Element>(scope: Element | ShadowRoot, selector: string): E | null {
  const elements = scope instanceof Element ? [scope, ...scope.querySelectorAll('*')] : scope.querySelectorAll('*');
  for (const element of elements) {
    if (element !== scope && element.matches(selector)) return element as E;
    const inner = element.shadowRoot ? deepQuery<E>(element.shadowRoot, selector) : null;
    if (inner) return inner;
  }
  return null;
}

/**
 * Hands the page's own first screen (the home screen's first draw, shown while the script loads)
 * over to the home screen, once that has drawn the same in its place: the page's copy is removed
 * in the frame that shows the home screen, so nothing moves. Text already typed into the page's
 * search field goes on in the home screen's, searched as any edit is, with the focus if it had it.
 */
export function takeOverFirstScreen(home: VodHomePage): void {
  const screen = document.getElementById(FIRST_SCREEN_ID);
  if (!screen) return;
  void home.updateComplete.then(() =>
    requestAnimationFrame(() => {
      const field = deepQuery<HTMLInputElement>(screen, 'input');
      const text = field?.value ?? '';
      const focused = field?.matches(':focus') ?? false;
      screen.remove();
      if (text !== '') {
        home.state.searchController.text = text;
        home.state.onSearchChanged(text);
      }
      if (focused) home.focusSearch();
    }),
  );
}
