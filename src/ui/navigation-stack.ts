import { css, html, LitElement, type ReactiveElement } from 'lit';
import { customElement } from 'lit/decorators.js';

declare global {
  interface HTMLElementTagNameMap {
    'vod-navigation-stack': NavigationStack;
  }
}

/**
 * History entries the stack made carry their depth, so Back and Forward map onto the stack. A
 * guard is an entry added after those that a page's frame added (see `onFrameLoad`).
 */
interface StackEntryState {
  vodStackDepth: number;
  vodFrameGuard?: true;
}

/** The part of the Navigation API used here, where the browser has it. */
interface EntryNavigation {
  readonly currentEntry: { readonly key: string } | null;
  traverseTo(key: string): unknown;
}

const entryNavigation = (): EntryNavigation | undefined => (window as { navigation?: EntryNavigation }).navigation;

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
      /* Each page is drawn as one layer, so nothing of a page below (a sticky header's z-index)
         can be drawn over the page above it while that one fades in. */
      isolation: isolate;
      background: var(--vod-screen-background);
    }
    ::slotted([tabindex='-1']:focus) {
      outline: none;
    }
    ::slotted([data-covered]) {
      visibility: hidden;
    }
  `;

  /** Pages from bottom to top. */
  private readonly pages: HTMLElement[] = [];
  /** For each pushed page, `history.length` right after its entry was added. */
  private readonly historyLengthAtPush = new WeakMap<HTMLElement, number>();
  /** For each pushed page, `history.length` when the stack last added an entry for it. */
  private readonly historyLengthSeen = new WeakMap<HTMLElement, number>();
  /** For each pushed page, the Navigation API's key of the entry just below its own. */
  private readonly entryKeyBelow = new WeakMap<HTMLElement, string>();
  /** The current history entry is a guard. */
  private onGuard = false;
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
    // Frames in light-DOM pages report here; those inside a page's shadow root through the event.
    this.addEventListener('load', this.onFrameLoad, true);
    this.addEventListener('vod-frame-load', this.onFrameLoad);
    // A reload keeps the old history entries, but not the pages they stood for.
    if (this.depthOf(history.state) > 0) history.replaceState(null, '');
  }

  override disconnectedCallback(): void {
    window.removeEventListener('popstate', this.onPopState);
    this.removeEventListener('load', this.onFrameLoad, true);
    this.removeEventListener('vod-frame-load', this.onFrameLoad);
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
    const keyBelow = entryNavigation()?.currentEntry?.key;
    if (keyBelow !== undefined) this.entryKeyBelow.set(page, keyBelow);
    history.pushState({ vodStackDepth: this.pages.length - 1 } satisfies StackEntryState, '');
    this.onGuard = false;
    this.historyLengthAtPush.set(page, history.length);
    this.historyLengthSeen.set(page, history.length);
    if (below) this.focusToRestore.set(below, deepActiveElement());
    this.append(page);
    void this.focusInto(page);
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

  /**
   * Moves focus into a page just pushed, so that assistive technology announces the new screen:
   * to the control the page marks `autofocus` (its back button), or else to the page itself.
   */
  private async focusInto(page: HTMLElement): Promise<void> {
    await (page as Partial<ReactiveElement>).updateComplete;
    const marked = (page.shadowRoot ?? page).querySelector<HTMLElement>('[autofocus]');
    // A control of its own (a Material button) takes focus only once it has drawn itself.
    await (marked as Partial<ReactiveElement> | null)?.updateComplete;
    if (this.top !== page) return;
    marked?.focus({ preventScroll: true });
    // Focus seen from the tree the page is in (the stack may sit in a shadow root itself).
    const active = (page.getRootNode() as Document | ShadowRoot).activeElement;
    if (marked !== null && (active === page || page.contains(active))) return;
    page.tabIndex = -1;
    page.focus({ preventScroll: true });
  }

  /**
   * A frame on the top page loaded a document. When that added history entries (a link followed
   * inside a stream page), the browser's Back would walk the frame back through them one by one
   * before it left the page. A guard entry after them lets the stack see that Back (the frame's
   * own entries raise no popstate here) and leave the page at once, as the app's back arrow does.
   */
  private readonly onFrameLoad = (): void => {
    const top = this.top;
    if (top === undefined || !this.historyLengthSeen.has(top)) return;
    if (history.length <= this.historyLengthSeen.get(top)!) return;
    history.pushState({ vodStackDepth: this.pages.length - 1, vodFrameGuard: true } satisfies StackEntryState, '');
    this.onGuard = true;
    this.historyLengthSeen.set(top, history.length);
  };

  /** Leaves the top page from the entry just below a guard, whatever the frames did in between. */
  private leaveAfterGuard(top: HTMLElement): void {
    const key = this.entryKeyBelow.get(top);
    const navigation = entryNavigation();
    if (navigation !== undefined && key !== undefined) navigation.traverseTo(key);
    else history.go(-(history.length - (this.historyLengthAtPush.get(top) ?? history.length)));
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    const target = this.depthOf(event.state);
    const current = this.pages.length - 1;
    const leftGuard = this.onGuard;
    this.onGuard = (event.state as Partial<StackEntryState> | null)?.vodFrameGuard === true;
    const top = this.top;
    if (leftGuard && target === current && top !== undefined && current > 0) {
      // Back from a guard: a step into the frame's own entries, which the page is left over.
      this.leaveAfterGuard(top);
      return;
    }
    if (target > current) {
      // Forward to a page that no longer exists: step back to where the stack is.
      history.go(current - target);
      return;
    }
    for (let i = current; i > target; i--) this.popTop();
    // The entries of the pages just popped now lie ahead in history and count towards its length;
    // only entries added from here on belong to the page that is on top again.
    const shown = this.top;
    if (target < current && shown !== undefined && this.historyLengthAtPush.has(shown)) {
      this.historyLengthAtPush.set(shown, history.length);
      this.historyLengthSeen.set(shown, history.length);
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
