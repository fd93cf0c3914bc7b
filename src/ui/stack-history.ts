/** The part of `window.history` the stack uses. */
export interface SessionHistory {
  readonly length: number;
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
  go(delta: number): void;
}

/** An entry as the Navigation API shows it: the top document's part of one or more history entries. */
interface NavigationEntry {
  readonly key: string;
  readonly index: number;
}

/** The part of the Navigation API the stack uses, where the browser has it. */
export interface EntryNavigation {
  readonly currentEntry: NavigationEntry | null;
  entries(): readonly NavigationEntry[];
  traverseTo(key: string): { readonly committed: Promise<unknown>; readonly finished: Promise<unknown> };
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
  /**
   * Where the page's own entry is: its index in the session history, plus the entries dropped
   * from the history's front since the stack started (so it stays put as they are dropped).
   */
  at: number;
  /** The Navigation API's key of the entry just below the page's own, where leaving it returns. */
  readonly keyBelow: string | undefined;
}

/**
 * Chromium and Firefox keep this many entries and drop the oldest beyond it; no browser keeps
 * fewer. `history.length` stops growing there.
 */
const FEWEST_KEPT = 50;

/**
 * The stack's pages in the session history: every pushed page has an entry, so the browser's
 * Back pops it. `pages` is the stack's own list, bottom to top, read as it changes; this class
 * never changes it but says, for each turn of history, which page is to be on top.
 *
 * Leaving a page goes back to the entry below the page's own, over any entries its frames added.
 * With the Navigation API that entry is found by its key. Without it the stack counts entries:
 * `history.length` tells how many a frame added until the history is full; from then on it stays
 * the same and the oldest entry is dropped for each one added, so a frame's load there is counted
 * as one entry (a link followed, as stream pages do). Where the entry below a page has been
 * dropped, the page is left on the oldest entry there is, which then becomes the next page's.
 */
export class StackHistory {
  /** The current history entry is a guard. */
  private onGuard = false;
  /** `history.length` when the stack last added an entry or showed a page again. */
  private lengthSeen: number;
  /** Without the Navigation API: the entries after the current one, which Forward goes to. */
  private entriesAhead = 0;
  /** Entries dropped from the history's front since the start, as far as the stack can tell. */
  private dropped = 0;
  /** Of `dropped`, those only assumed: frame loads in a full history counted as an entry each. */
  private assumed = 0;
  /**
   * The length at which the history drops its oldest entries: Chromium's until the history is
   * seen to grow longer, then unknown until it is seen to drop entries.
   */
  private fullLength: number | undefined = FEWEST_KEPT;
  /** Where the app's first entry was when the stack started. */
  private readonly first: number;
  private readonly firstKey: string | undefined;
  /** Without the Navigation API: how far each traversal the stack asked for moves, until its popstate comes. */
  private readonly pending: number[] = [];
  private readonly loadedFrames = new WeakSet<object>();
  /** The Navigation API, where the browser has it. */
  private readonly keyed: EntryNavigation | undefined;

  constructor(
    private readonly pages: readonly { readonly entry: PageEntry }[],
    private readonly history: SessionHistory,
    navigation?: EntryNavigation,
  ) {
    // eslint-disable-next-line compat/compat -- the test for the Navigation API itself
    this.keyed = navigation?.currentEntry ? navigation : undefined;
    this.lengthSeen = history.length;
    this.first = history.length - 1;
    this.firstKey = this.keyed?.currentEntry?.key;
  }

  /** A reload keeps the old history entries, but not the pages they stood for. */
  start(): void {
    if (depthOf(this.history.state) > 0) this.history.replaceState(null, '');
  }

  /** The entry of the page that stays at the bottom: the one the stack started on. */
  root(): PageEntry {
    return { at: this.index, keyBelow: undefined };
  }

  /** Adds the history entry of a page about to be pushed on top of `pages`. */
  push(): PageEntry {
    const keyBelow = this.keyed?.currentEntry?.key;
    this.add({ vodStackDepth: this.pages.length });
    return { at: this.index, keyBelow };
  }

  /**
   * Goes back one page. Links followed inside a page's frames (a stream page) add history
   * entries after the page's own; those are stepped over, so the page is left at once. Returns
   * the index of the page to show at once when history holds nothing to go back to (the stack
   * then replaces the current entry with that page's); otherwise the popstate tells.
   */
  leave(): number | undefined {
    const current = this.pages.length - 1;
    const top = this.pages[current];
    if (current < 1 || top === undefined) return undefined;
    return this.keyed ? this.leaveByKey(this.keyed, current, top.entry) : this.leaveByCount(current, top.entry);
  }

  /**
   * A frame on the top page loaded a document; `frame` stands for it. When that added history
   * entries (a link followed inside a stream page), the browser's Back would walk the frame back
   * through them one by one before it left the page. A guard entry after them lets the stack see
   * that Back (the frame's own entries raise no popstate at the top) and leave the page at once,
   * as `leave` does.
   */
  frameLoaded(frame: object): void {
    const firstLoad = !this.loadedFrames.has(frame);
    this.loadedFrames.add(frame);
    if (this.pages.length <= 1) return;
    const length = this.history.length;
    if (length > this.lengthSeen) {
      // The frame's entries replaced any ahead.
      this.entriesAhead = 0;
      this.grewTo(length);
    } else if (!firstLoad && length === this.fullLength && this.ahead === 0) {
      // A full history does not grow: count the load as one entry, the oldest dropped for it.
      // (A frame's first document replaces its empty one and adds none.)
      this.dropped += 1;
      this.assumed += 1;
    } else {
      return;
    }
    this.add({ vodStackDepth: this.pages.length - 1, vodFrameGuard: true });
  }

  /** History moved to an entry whose state is `state`; returns the index of the page to show on top. */
  popped(state: unknown): number {
    const target = depthOf(state);
    const current = this.pages.length - 1;
    const leftGuard = this.onGuard;
    this.onGuard = (state as Partial<StackEntryState> | null)?.vodFrameGuard === true;
    // The browser's own Back and Forward move by one entry.
    const delta = this.pending.shift() ?? (target > current || (target === current && !leftGuard && this.onGuard) ? 1 : -1);
    this.entriesAhead = Math.max(0, this.entriesAhead - delta);
    if (leftGuard && target === current && current > 0) {
      // Back from a guard: a step into the frame's own entries, which the page is left over.
      // Also where the stack's own way back found the page on the oldest entry left.
      return this.leave() ?? current;
    }
    if (target > current) {
      // Forward to a page that no longer exists: step back to where the stack is. (Where the
      // stack left a page on the oldest entry left, the pages' entries are fewer than its pages.)
      const delta = this.dropped > 0 ? Math.max(current - target, -this.behind) : current - target;
      if (delta < 0) this.go(delta);
      return current;
    }
    if (target < current) this.lengthSeen = this.history.length;
    return target;
  }

  private leaveByKey(navigation: EntryNavigation, current: number, top: PageEntry): number | undefined {
    // eslint-disable-next-line compat/compat -- only where the browser has the Navigation API (see the constructor)
    const keys = navigation.entries().map((entry) => entry.key);
    let key = top.keyBelow;
    if (key === undefined || !keys.includes(key)) {
      // Dropped: go to the oldest entry left, but none from before the stack started (another
      // page, or the app before a reload).
      key = keys[Math.max(0, keys.indexOf(this.firstKey ?? ''))];
    }
    if (key === undefined || key === navigation.currentEntry?.key) return this.replaceWith(current - 1);
    // eslint-disable-next-line compat/compat -- as above
    const { committed, finished } = navigation.traverseTo(key);
    // Another navigation may cut it short; nothing is left to do then.
    committed.catch(() => {});
    finished.catch(() => {});
    return undefined;
  }

  private leaveByCount(current: number, top: PageEntry): number | undefined {
    let steps = this.index - top.at + 1;
    if (this.dropped > 0) steps = Math.min(steps, this.behind);
    if (steps <= 0) return this.replaceWith(current - 1);
    this.go(-steps);
    return undefined;
  }

  /** Makes the current entry that of the page at `shown`, and returns that index. */
  private replaceWith(shown: number): number {
    this.history.replaceState(shown > 0 ? ({ vodStackDepth: shown } satisfies StackEntryState) : null, '');
    this.onGuard = false;
    const page = this.pages[shown];
    if (page !== undefined) page.entry.at = this.index;
    this.lengthSeen = this.history.length;
    return shown;
  }

  private add(state: StackEntryState): void {
    const before = this.history.length;
    const ahead = this.ahead;
    this.history.pushState(state, '');
    this.onGuard = state.vodFrameGuard === true;
    const length = this.history.length;
    // A full history drops its oldest entry for each one added (those ahead go first).
    const lost = before - ahead + 1 - length;
    if (length >= FEWEST_KEPT && lost > 0) {
      this.dropped += lost;
      this.fullLength = length;
    } else {
      this.grewTo(length);
    }
    this.entriesAhead = 0;
    this.lengthSeen = length;
  }

  /** The history holds `length` entries without having dropped any. */
  private grewTo(length: number): void {
    if (this.fullLength !== undefined && length > this.fullLength) this.fullLength = undefined;
  }

  private go(delta: number): void {
    if (this.keyed === undefined) this.pending.push(delta);
    this.history.go(delta);
  }

  /**
   * Entries the stack may go back over from the current one: those the history holds, down to
   * the app's first one. Without the Navigation API, where some frame loads were only assumed to
   * be entries, down to where the app's first entry can still be.
   */
  private get behind(): number {
    const current = this.keyed?.currentEntry;
    if (this.keyed !== undefined && current !== undefined && current !== null) {
      const keys = this.keyed.entries().map((entry) => entry.key);
      return current.index - Math.max(0, keys.indexOf(this.firstKey ?? ''));
    }
    const floor = this.assumed > 0 ? Math.max(0, this.first - (this.dropped - this.assumed)) : 0;
    return this.history.length - 1 - this.entriesAhead - floor;
  }

  /** Entries after the current one. */
  private get ahead(): number {
    const current = this.keyed?.currentEntry;
    if (this.keyed === undefined || current === undefined || current === null) return this.entriesAhead;
    return this.keyed.entries().length - 1 - current.index;
  }

  /** The current entry's index, counted as `PageEntry.at` is. */
  private get index(): number {
    return this.history.length - 1 - this.ahead + this.dropped;
  }
}

function depthOf(state: unknown): number {
  const depth = (state as Partial<StackEntryState> | null)?.vodStackDepth;
  return typeof depth === 'number' && depth > 0 ? depth : 0;
}
