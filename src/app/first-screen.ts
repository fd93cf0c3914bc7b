import type { VodHomePage } from '../home/vod-home-page.ts';

/**
 * Hands the page's own first screen (its markup in index.html, shown while the script loads) over
 * to the home screen, once that has drawn the same in its place: the page's copy is removed in the
 * frame that shows the home screen, so nothing moves. Text already typed into the page's search
 * field goes on in the home screen's, searched as any edit is, with the focus if it had it.
 */
export function takeOverFirstScreen(home: VodHomePage): void {
  const screen = document.getElementById('first-screen');
  if (!screen) return;
  void home.updateComplete.then(() =>
    requestAnimationFrame(() => {
      const field = screen.querySelector('input');
      const text = field?.value ?? '';
      const focused = field !== null && document.activeElement === field;
      screen.remove();
      if (text !== '') {
        home.state.searchController.text = text;
        home.state.onSearchChanged(text);
      }
      if (focused) home.focusSearch();
    }),
  );
}
