/** The part of `window.history` the stack uses. */
export interface SessionHistory {
  readonly length: number;
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
  go(delta: number): void;
}

/** The part of the Navigation API the stack uses, where the browser has it. */
export interface EntryNavigation {
  readonly currentEntry: { readonly key: string } | null;
  traverseTo(key: string): unknown;
}

/**
 * History entries the stack made carry their depth, so Back and Forward map onto the stack. A
 * guard is an entry added after those that a page's frame added (see `frameLoaded`).
 */
interface StackEntryState {
  vodStackDepth: number;
  vodFrameGuard?: true;
}

/** What the stack's history keeps for one page. */
export interface PageEntry {
  /** `history.length` right after the page's entry was added, or after it was shown again. */
  lengthAtPush: number;
  /** `history.length` when the stack last added an entry for the page. */
  lengthSeen: number;
  /** The Navigation API's key of the entry just below the page's own. */
  readonly keyBelow: string | undefined;
}

/**
 * The stack's pages in the session history: every pushed page has an entry, so the browser's
 * Back pops it. `pages` is the stack's own list, bottom to top, read as it changes; this class
 * never changes it but says, for each turn of history, which page is to be on top.
 */
export class StackHistory {
  /** The current history entry is a guard. */
  private onGuard = false;

  constructor(
    private readonly pages: readonly { readonly entry: PageEntry }[],
    private readonly history: SessionHistory,
    private readonly navigation?: EntryNavigation,
  ) {}

  /** A reload keeps the old history entries, but not the pages they stood for. */
  start(): void {
    if (depthOf(this.history.state) > 0) this.history.replaceState(null, '');
  }

  /** The entry of the page that stays at the bottom: the one the stack started on. */
  root(): PageEntry {
    return { lengthAtPush: NaN, lengthSeen: NaN, keyBelow: undefined };
  }

  /** Adds the history entry of a page about to be pushed on top of `pages`. */
  push(): PageEntry {
    const keyBelow = this.navigation?.currentEntry?.key;
    this.history.pushState({ vodStackDepth: this.pages.length } satisfies StackEntryState, '');
    this.onGuard = false;
    return { lengthAtPush: this.history.length, lengthSeen: this.history.length, keyBelow };
  }

  /**
   * Goes back one page. Links followed inside a page's frames (a stream page) add history
   * entries after the page's own; those are stepped over, so the page is left at once.
   */
  leave(): void {
    const top = this.pages.at(-1);
    if (this.pages.length <= 1 || top === undefined) return;
    const added = this.history.length - top.entry.lengthAtPush;
    this.history.go(-(1 + Math.max(0, added)));
  }

  /**
   * A frame on the top page loaded a document. When that added history entries (a link followed
   * inside a stream page), the browser's Back would walk the frame back through them one by one
   * before it left the page. A guard entry after them lets the stack see that Back (the frame's
   * own entries raise no popstate at the top) and leave the page at once, as `leave` does.
   */
  frameLoaded(): void {
    const top = this.pages.at(-1);
    if (top === undefined || this.pages.length <= 1) return;
    if (this.history.length <= top.entry.lengthSeen) return;
    this.history.pushState({ vodStackDepth: this.pages.length - 1, vodFrameGuard: true } satisfies StackEntryState, '');
    this.onGuard = true;
    top.entry.lengthSeen = this.history.length;
  }

  /** History moved to an entry whose state is `state`; returns the index of the page to show on top. */
  popped(state: unknown): number {
    const target = depthOf(state);
    const current = this.pages.length - 1;
    const leftGuard = this.onGuard;
    this.onGuard = (state as Partial<StackEntryState> | null)?.vodFrameGuard === true;
    const top = this.pages.at(-1);
    if (leftGuard && target === current && top !== undefined && current > 0) {
      // Back from a guard: a step into the frame's own entries, which the page is left over.
      this.leaveAfterGuard(top.entry);
      return current;
    }
    if (target > current) {
      // Forward to a page that no longer exists: step back to where the stack is.
      this.history.go(current - target);
      return current;
    }
    // The entries of the pages about to be popped now lie ahead in history and count towards its
    // length; only entries added from here on belong to the page that is on top again.
    const shown = this.pages[target];
    if (target < current && shown !== undefined && target > 0) {
      shown.entry.lengthAtPush = this.history.length;
      shown.entry.lengthSeen = this.history.length;
    }
    return target;
  }

  /** Leaves the top page from the entry just below a guard, whatever the frames did in between. */
  private leaveAfterGuard(top: PageEntry): void {
    if (this.navigation !== undefined && top.keyBelow !== undefined) this.navigation.traverseTo(top.keyBelow);
    else this.history.go(-(this.history.length - top.lengthAtPush));
  }
}

function depthOf(state: unknown): number {
  const depth = (state as Partial<StackEntryState> | null)?.vodStackDepth;
  return typeof depth === 'number' && depth > 0 ? depth : 0;
}
