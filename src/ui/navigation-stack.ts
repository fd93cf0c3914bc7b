import { css, html, LitElement } from 'lit';
import { customElement } from 'lit/decorators.js';

declare global {
  interface HTMLElementTagNameMap {
    'vod-navigation-stack': NavigationStack;
  }
}

/** History entries the stack made carry their depth, so Back and Forward map onto the stack. */
interface StackEntryState {
  vodStackDepth: number;
}

const ENTER_MS = 300;
const EXIT_MS = 200;

function prefersReducedMotion(): boolean {
  return window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** The element that has focus, looking inside shadow roots. */
function deepActiveElement(): HTMLElement | null {
  let active: Element | null = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active instanceof HTMLElement ? active : null;
}

/**
 * A stack of full-screen pages. The bottom page stays for the whole run; pushed pages cover the
 * ones below, which stay in the document untouched (state, field texts and scroll positions are
 * kept) but hidden and inert. Every push adds a browser history entry, so the browser's Back (and
 * Android's back button, which goes through history) pops the top page.
 */
@customElement('vod-navigation-stack')
export class NavigationStack extends LitElement {
  static override styles = css`
    :host {
      position: fixed;
      inset: 0;
      display: block;
      overflow: hidden;
      background: var(--vod-screen-background);
    }
    ::slotted(*) {
      position: absolute;
      inset: 0;
      background: var(--vod-screen-background);
    }
    ::slotted([data-covered]) {
      visibility: hidden;
    }
  `;

  /** Pages from bottom to top. */
  private readonly pages: HTMLElement[] = [];
  /** For each pushed page, `history.length` right after its entry was added. */
  private readonly historyLengthAtPush = new WeakMap<HTMLElement, number>();
  /** For each covered page, the element that had focus when it was covered. */
  private readonly focusToRestore = new Map<HTMLElement, HTMLElement | null>();

  /** The stack that holds `node`, found by walking up through shadow roots. */
  static of(node: Node): NavigationStack {
    let current: Node | null = node;
    while (current) {
      if (current instanceof NavigationStack) return current;
      current = current.parentNode ?? (current instanceof ShadowRoot ? current.host : null);
    }
    throw new Error('no navigation stack above this element');
  }

  override render() {
    return html`<slot></slot>`;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    window.addEventListener('popstate', this.onPopState);
    // A reload keeps the old history entries, but not the pages they stood for.
    if (this.depthOf(history.state) > 0) history.replaceState(null, '');
  }

  override disconnectedCallback(): void {
    window.removeEventListener('popstate', this.onPopState);
    super.disconnectedCallback();
  }

  /** Number of pages on the stack. */
  get depth(): number {
    return this.pages.length;
  }

  /** The page on top. */
  get top(): HTMLElement | undefined {
    return this.pages.at(-1);
  }

  /** Puts the page that stays at the bottom for the whole run. */
  setRoot(page: HTMLElement): void {
    if (this.pages.length > 0) throw new Error('the navigation stack already has its root page');
    this.pages.push(page);
    this.append(page);
  }

  /** Covers the current page with `page`. Returns at once; nothing comes back from the page. */
  push(page: HTMLElement): void {
    const below = this.top;
    this.pages.push(page);
    history.pushState({ vodStackDepth: this.pages.length - 1 } satisfies StackEntryState, '');
    this.historyLengthAtPush.set(page, history.length);
    if (below) this.focusToRestore.set(below, deepActiveElement());
    this.append(page);
    const cover = () => {
      if (below && this.pages.includes(below) && this.top !== below) {
        below.setAttribute('data-covered', '');
        below.inert = true;
      }
    };
    if (prefersReducedMotion()) {
      cover();
      return;
    }
    page
      .animate(
        [
          { opacity: 0, transform: 'translateY(8%)' },
          { opacity: 1, transform: 'none' },
        ],
        { duration: ENTER_MS, easing: 'cubic-bezier(0.2, 0, 0, 1)' },
      )
      .finished.then(cover, cover);
  }

  /**
   * Goes back one page, through history so that the browser's own Back stays in step. Links
   * followed inside a page's frames (a stream page) add history entries after the page's own;
   * those are stepped over, so the page is left at once.
   */
  back(): void {
    const top = this.top;
    if (this.pages.length <= 1 || top === undefined) return;
    const added = history.length - (this.historyLengthAtPush.get(top) ?? history.length);
    history.go(-(1 + Math.max(0, added)));
  }

  /** Whether there is a page to go back from. */
  get canGoBack(): boolean {
    return this.pages.length > 1;
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    const target = this.depthOf(event.state);
    const current = this.pages.length - 1;
    if (target > current) {
      // Forward to a page that no longer exists: step back to where the stack is.
      history.go(current - target);
      return;
    }
    for (let i = current; i > target; i--) this.popTop();
    // The entries of the pages just popped now lie ahead in history and count towards its length;
    // only entries added from here on belong to the page that is on top again.
    const top = this.top;
    if (target < current && top !== undefined && this.historyLengthAtPush.has(top)) {
      this.historyLengthAtPush.set(top, history.length);
    }
  };

  private depthOf(state: unknown): number {
    const depth = (state as Partial<StackEntryState> | null)?.vodStackDepth;
    return typeof depth === 'number' && depth > 0 ? depth : 0;
  }

  /** Removes the top page and shows the one below exactly as it was left. */
  private popTop(): void {
    if (this.pages.length <= 1) return;
    const page = this.pages.pop()!;
    const below = this.top!;
    below.removeAttribute('data-covered');
    below.inert = false;
    const focus = this.focusToRestore.get(below);
    this.focusToRestore.delete(below);
    focus?.focus({ preventScroll: true });
    if (prefersReducedMotion()) {
      page.remove();
      return;
    }
    page.inert = true;
    page
      .animate(
        [
          { opacity: 1, transform: 'none' },
          { opacity: 0, transform: 'translateY(8%)' },
        ],
        { duration: EXIT_MS, easing: 'cubic-bezier(0.3, 0, 1, 1)', fill: 'forwards' },
      )
      .finished.then(
        () => page.remove(),
        () => page.remove(),
      );
  }
}
