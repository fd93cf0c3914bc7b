/** The size of the window's layout viewport, in logical pixels. */
export interface ViewportSize {
  readonly width: number;
  readonly height: number;
}

let known: ViewportSize | null = null;
let listening = false;

/**
 * The viewport's size, read from the window at most once between two resizes. Reading
 * `innerWidth`/`innerHeight` makes the browser lay out whatever has changed first, so a read in
 * the middle of drawing would cost a layout of its own; kept, the size is read where the page's
 * layout is already up to date (first asked for before drawing starts, or after a resize).
 */
export function viewportSize(): ViewportSize {
  if (!listening) {
    listening = true;
    window.addEventListener('resize', () => (known = null), { passive: true });
  }
  known ??= { width: window.innerWidth, height: window.innerHeight };
  return known;
}
