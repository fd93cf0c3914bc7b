import { css, html, isServer, LitElement, type ReactiveElement } from 'lit';
import { customElement } from 'lit/decorators.js';
import { composedAncestry } from './composed-tree.ts';
import { deepActiveElement } from './deep-active-element.ts';
import { FrameLoadEvent } from './frame-load-event.ts';
import { StackHistory, type EntryNavigation, type PageEntry } from './stack-history.ts';

declare global {
  interface HTMLElementTagNameMap {
    'vod-navigation-stack': NavigationStack;
  }
}

/** The Navigation API, where the browser has it. */
const entryNavigation = (): EntryNavigation | undefined => (window as { navigation?: EntryNavigation }).navigation;

/** What the stack knows of one page. */
interface PageRecord {
  readonly page: HTMLElement;
  /** Its place in the session history. */
  readonly entry: PageEntry;
  /** The element that had focus when the page was covered. */
  focusToRestore: HTMLElement | null;
}

const ENTER_MS = 300;
const EXIT_MS = 200;

function prefersReducedMotion(): boolean {
  return window.matchMedia('(prefers-reduced-motion: reduce)').matches;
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
    /* Engines before Chromium 102 know no inert: the attribute at least keeps taps off the page. */
    ::slotted([inert]) {
      pointer-events: none;
    }
  `;

  /** What the stack knows of each page, from bottom to top. */
  private readonly records: PageRecord[] = [];
  /** Made in the browser only: the build also draws the stack, in Node, for the page's first screen. */
  private readonly stackHistory = isServer ? (undefined as unknown as StackHistory) : new StackHistory(this.records, history, entryNavigation());

  /** The stack that holds `node`, found by walking up through shadow roots. */
  static of(node: Node): NavigationStack {
    for (const current of composedAncestry(node)) if (current instanceof NavigationStack) return current;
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
    this.addEventListener(FrameLoadEvent.type, this.onFrameLoad);
    this.stackHistory.start();
  }

  override disconnectedCallback(): void {
    window.removeEventListener('popstate', this.onPopState);
    this.removeEventListener('load', this.onFrameLoad, true);
    this.removeEventListener(FrameLoadEvent.type, this.onFrameLoad);
    super.disconnectedCallback();
  }

  /** Number of pages on the stack. */
  get depth(): number {
    return this.records.length;
  }

  /** The page on top. */
  get top(): HTMLElement | undefined {
    return this.records.at(-1)?.page;
  }

  /**
   * Puts the page that stays at the bottom for the whole run. It may be in the stack already, drawn
   * there with it, and then stays where it is: moving it would take the focus from whatever in it
   * has it (the first screen's field, typed into before the script ran).
   */
  setRoot(page: HTMLElement): void {
    if (this.records.length > 0) throw new Error('the navigation stack already has its root page');
    this.records.push({ page, entry: this.stackHistory.root(), focusToRestore: null });
    if (page.parentNode !== this) this.append(page);
  }

  /** Covers the current page with `page`. Returns at once; nothing comes back from the page. */
  push(page: HTMLElement): void {
    const below = this.records.at(-1);
    const entry = this.stackHistory.push();
    if (below) below.focusToRestore = deepActiveElement();
    this.records.push({ page, entry, focusToRestore: null });
    this.append(page);
    void this.focusInto(page);
    const cover = () => {
      if (below && this.records.includes(below) && this.top !== below.page) {
        below.page.setAttribute('data-covered', '');
        below.page.toggleAttribute('inert', true);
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
   * those are stepped over, so the page is left at once. Where the history no longer holds an
   * entry below the page (it keeps 50), the page goes at once and the current entry becomes the
   * next page's.
   */
  back(): void {
    const shown = this.stackHistory.leave();
    if (shown !== undefined) this.popTo(shown);
  }

  /** Whether there is a page to go back from. */
  get canGoBack(): boolean {
    return this.records.length > 1;
  }

  /**
   * Moves focus into a page just pushed, so that assistive technology announces the new screen:
   * to the control the page marks `autofocus` (its back button), or else to the page itself.
   */
  private async focusInto(page: HTMLElement): Promise<void> {
    await (page as Partial<ReactiveElement>).updateComplete;
    const marked = (page.shadowRoot ?? page).querySelector<HTMLElement>('[autofocus]');
    if (this.top !== page) return;
    marked?.focus({ preventScroll: true });
    // Focus seen from the tree the page is in (the stack may sit in a shadow root itself).
    const active = (page.getRootNode() as Document | ShadowRoot).activeElement;
    if (marked !== null && (active === page || page.contains(active))) return;
    page.tabIndex = -1;
    page.focus({ preventScroll: true });
  }

  /** A frame on the top page loaded a document, which may have added history entries. */
  private readonly onFrameLoad = (event: Event): void => {
    // The capture also sees other loads (an image's), and those of pages on their way out.
    const target = event.target as Node;
    if (event.type === 'load' && !(target instanceof HTMLIFrameElement)) return;
    const top = this.records.at(-1)?.page;
    if (top === undefined || !top.contains(target)) return;
    this.stackHistory.frameLoaded(event.composedPath()[0] ?? target);
  };

  private readonly onPopState = (event: PopStateEvent): void => {
    this.popTo(this.stackHistory.popped(event.state));
  };

  /** Pops pages until the one at `index` is on top. */
  private popTo(index: number): void {
    while (this.records.length - 1 > index) this.popTop();
  }

  /** Removes the top page and shows the one below exactly as it was left. */
  private popTop(): void {
    if (this.records.length <= 1) return;
    const { page } = this.records.pop()!;
    const below = this.records.at(-1)!;
    below.page.removeAttribute('data-covered');
    below.page.removeAttribute('inert');
    const focus = below.focusToRestore;
    below.focusToRestore = null;
    focus?.focus({ preventScroll: true });
    if (prefersReducedMotion()) {
      page.remove();
      return;
    }
    page.toggleAttribute('inert', true);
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
