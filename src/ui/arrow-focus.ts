import { composedAncestry, composedContains } from './composed-tree.ts';
import { deepActiveElement } from './deep-active-element.ts';
import { editsText } from './edits-text.ts';
import { nearestInDirection, type Direction } from './nearest-in-direction.ts';

const DIRECTIONS: Record<string, Direction> = {
  ArrowUp: 'up',
  ArrowDown: 'down',
  ArrowLeft: 'left',
  ArrowRight: 'right',
};

/** Room kept between a control brought into view and the edge of its scroller, for its focus ring. */
const REVEAL_MARGIN = 16;

/**
 * Scrolls every scroller around `element` just enough to show it with a margin, so its focus
 * ring is not cut at the edge (scrollIntoView would put it flush), up to a pinned bar that holds
 * it. Scrolling draws what a windowed list has not made yet.
 */
function reveal(element: HTMLElement): void {
  for (const node of composedAncestry(element)) {
    if (!(node instanceof HTMLElement)) continue;
    const style = getComputedStyle(node);
    // A control in a pinned bar (the detail screen's Back) stays in view by itself.
    if (style.position === 'sticky' || style.position === 'fixed') return;
    if (node === element) continue;
    const box = element.getBoundingClientRect();
    const frame = node.getBoundingClientRect();
    if (/auto|scroll/.test(style.overflowY) && node.scrollHeight > node.clientHeight) {
      node.scrollTop += overflow(box.top, box.bottom, frame.top + node.clientTop, frame.top + node.clientTop + node.clientHeight);
    }
    if (/auto|scroll/.test(style.overflowX) && node.scrollWidth > node.clientWidth) {
      node.scrollLeft += overflow(box.left, box.right, frame.left + node.clientLeft, frame.left + node.clientLeft + node.clientWidth);
    }
  }
}

/** How far to scroll so that [start, end] lies inside [low, high] with the margin, the start first. */
function overflow(start: number, end: number, low: number, high: number): number {
  if (start - REVEAL_MARGIN < low) return start - REVEAL_MARGIN - low;
  if (end + REVEAL_MARGIN > high) return Math.min(end + REVEAL_MARGIN - high, start - REVEAL_MARGIN - low);
  return 0;
}

/**
 * The controls in `root` that Tab reaches, in document order, through shadow roots. A host that
 * hands its focus to a control inside it (`delegatesFocus`) is left out for that control.
 */
function tabbableIn(root: Element): HTMLElement[] {
  const found: HTMLElement[] = [];
  const visit = (parent: Element | ShadowRoot): void => {
    for (const element of parent.children) {
      if (element instanceof HTMLElement && isTabbable(element)) found.push(element);
      if (element.shadowRoot) visit(element.shadowRoot);
      visit(element);
    }
  };
  if (root.shadowRoot) visit(root.shadowRoot);
  visit(root);
  return found;
}

function isTabbable(element: HTMLElement): boolean {
  if (element.tabIndex < 0 || element.shadowRoot?.delegatesFocus) return false;
  // `inert` is undefined before Chromium 102, where the stack's covered pages are hidden anyway.
  if (element.matches(':disabled') || element.inert === true) return false;
  const box = element.getBoundingClientRect();
  return box.width > 0 && box.height > 0 && isVisible(element);
}

/**
 * Whether the element is drawn: not inside `display: none`, `content-visibility: hidden` or
 * `visibility: hidden`. Chromium 105 to 120 name the visibility check `checkVisibilityCSS` and
 * ignore `visibilityProperty`, so both are given. Before Chromium 105, with no `checkVisibility`,
 * the inherited `visibility` tells the last case; the caller's box check covers `display: none`,
 * and the app hides nothing with `content-visibility`.
 */
function isVisible(element: HTMLElement): boolean {
  if (typeof element.checkVisibility === 'function') return element.checkVisibility({ checkVisibilityCSS: true, visibilityProperty: true });
  return getComputedStyle(element).visibility === 'visible';
}

/** The nearest element around `node`, through shadow roots, that groups controls (`data-arrow-group`). */
function groupOf(node: Node): Element | null {
  for (const current of composedAncestry(node)) {
    if (current instanceof Element && current.hasAttribute('data-arrow-group')) return current;
  }
  return null;
}

/**
 * Where focus lands when it moves to `next` from `active`: entering a group of controls from
 * outside it (the chip strip, from the field above it or the banner below), on the control the
 * group marks as its entry (`data-arrow-entry`: the chosen chip), when it has one Tab reaches.
 */
function landing(next: HTMLElement, active: HTMLElement, controls: readonly HTMLElement[]): HTMLElement {
  const group = groupOf(next);
  if (group === null || composedContains(group, active)) return next;
  return controls.find((control) => control.hasAttribute('data-arrow-entry') && composedContains(group, control)) ?? next;
}

/**
 * The box a control takes part with in the search for the nearest one: its own, or that of the
 * area it acts for (an ancestor marked `data-arrow-area`: the banner, whose one control is its
 * "Watch"), so that the keys reach it from wherever the area lies in their direction.
 */
function boxOf(control: HTMLElement): DOMRect {
  return (areaOf(control) ?? control).getBoundingClientRect();
}

/** The area that `control` acts for (an ancestor marked `data-arrow-area`), if any. */
function areaOf(control: HTMLElement): HTMLElement | null {
  for (const node of composedAncestry(control)) {
    if (node instanceof HTMLElement && node.hasAttribute('data-arrow-area')) return node;
  }
  return null;
}

function isInViewport(element: HTMLElement): boolean {
  const box = element.getBoundingClientRect();
  return box.bottom > 0 && box.right > 0 && box.top < window.innerHeight && box.left < window.innerWidth;
}

/**
 * Lets the arrow keys, and so a TV remote's D-pad, move focus among the controls of the page that
 * `page` returns (the top of the navigation stack), by where the controls are laid out: to the
 * nearest one in the key's direction. In a text field Left and Right move the caret as usual and
 * Up and Down leave it. With no control of the page focused, an arrow focuses the page's main
 * action when it is on screen (the control it marks `data-arrow-start`), else its first control
 * on screen. Moving into a group of controls (`data-arrow-group`) lands on its entry (see
 * `landing`); a control that acts for a larger area is found where the area is (see `boxOf`). A key that another handler has taken, or that finds nothing in its
 * direction, keeps its usual meaning (scrolling). Tab order is not touched. Returns the remover.
 */
export function installArrowFocus(page: () => Element | undefined): () => void {
  const onKeyDown = (event: KeyboardEvent): void => {
    const direction = DIRECTIONS[event.key];
    if (direction === undefined || event.defaultPrevented || event.isComposing) return;
    if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
    const root = page();
    if (root === undefined) return;
    const active = deepActiveElement();
    if (active !== null && editsText(active) && (direction === 'left' || direction === 'right')) return;

    const controls = tabbableIn(root);
    let next: HTMLElement | undefined;
    if (active === null || !composedContains(root, active) || (!controls.includes(active) && controls.some((c) => composedContains(active, c)))) {
      // Focus is nowhere on this page, or on the page itself: start from what is on screen.
      const onScreen = controls.filter(isInViewport);
      next = onScreen.find((control) => control.hasAttribute('data-arrow-start')) ?? onScreen[0] ?? controls[0];
    } else {
      const others = controls.filter((control) => control !== active);
      const nearest = others[nearestInDirection(boxOf(active), others.map(boxOf), direction)];
      next = nearest && landing(nearest, active, controls);
    }
    if (next === undefined) return;
    event.preventDefault();
    next.focus({ preventScroll: true });
    // The area a control acts for comes into view with it (the banner with its "Watch"), as far as
    // it fits: the control itself is shown last, so it is in view whatever the area's size.
    const area = areaOf(next);
    if (area) reveal(area);
    reveal(next);
  };
  window.addEventListener('keydown', onKeyDown);
  return () => window.removeEventListener('keydown', onKeyDown);
}
