import type { EntryNavigation, SessionHistory } from '../stack-history.ts';

/**
 * The top document's part of one history entry. Entries that differ only in a frame share it,
 * so moving between them raises no popstate, and replacing the state changes all of them.
 */
interface TopEntry {
  readonly key: string;
  state: unknown;
  /** Whether the entry shows the app, or a page of another document before it. */
  readonly app: boolean;
}

interface JointEntry {
  readonly top: TopEntry;
  /** The document each frame shows in this entry. */
  readonly frames: ReadonlyMap<SimulatedFrame, number>;
}

/** A frame in the app's page, driven by the test: it follows links or replaces its document. */
export class SimulatedFrame {
  attached = true;
  /** Called when the frame has loaded a document. */
  onload: () => void = () => {};

  constructor(private readonly session: SimulatedSessionHistory) {}

  /** A link followed inside the frame: a new entry. */
  follow(): void {
    this.session.frameNavigated(this, false);
  }

  /** A reload, or `location.replace`: the same entry, a new document. */
  replace(): void {
    this.session.frameNavigated(this, true);
  }
}

/** Chromium's limit; the oldest entries are dropped beyond it. */
const KEPT = 50;

/**
 * A session history that behaves as Chromium's was seen to: at most 50 entries, the oldest
 * dropped; a frame's navigation adds an entry that shares the top document's part with the one
 * before it; traversals run after the task that asked for them, in order, and one out of range
 * does nothing; popstate fires only when the top document's part changes; a traversal reloads
 * each attached frame whose document differs. `navigation` is the Navigation API over the same
 * entries, or undefined to stand for a browser without it.
 */
export class SimulatedSessionHistory implements SessionHistory {
  /** Receives the state of every popstate. */
  onpopstate: (state: unknown) => void = () => {};
  /** Whether a traversal ever took the window to another document than the app's. */
  leftTheApp = false;
  readonly navigation: (EntryNavigation & { entries(): { key: string }[] }) | undefined;
  private entries: JointEntry[] = [];
  private index = 0;
  private readonly queued: (() => void)[] = [];
  private keys = 0;

  /** `before` entries of other pages lie behind the app's first. */
  constructor({ before = 1, navigation = true }: { before?: number; navigation?: boolean } = {}) {
    for (let i = 0; i <= before; i++) this.entries.push({ top: this.newTop(null, i === before), frames: new Map() });
    this.index = before;
    this.navigation = navigation ? this.navigationApi() : undefined;
  }

  get length(): number {
    return this.entries.length;
  }

  get state(): unknown {
    return structuredClone(this.current.top.state);
  }

  pushState(data: unknown): void {
    this.add({ top: this.newTop(data, true), frames: this.current.frames });
  }

  replaceState(data: unknown): void {
    this.current.top.state = structuredClone(data);
  }

  go(delta: number): void {
    this.queued.push(() => this.moveTo(this.index + delta));
  }

  /**
   * A frame added to the app's page, reporting its loads to `onload`. Its first document replaces
   * the empty one it starts with, so it adds no entry.
   */
  frame(onload: (frame: SimulatedFrame) => void): SimulatedFrame {
    const frame = new SimulatedFrame(this);
    frame.onload = () => onload(frame);
    this.entries[this.index] = { top: this.current.top, frames: new Map([...this.current.frames, [frame, 0]]) };
    frame.onload();
    return frame;
  }

  /** Runs the traversals asked for so far and those they lead to, as the browser does in later tasks. */
  settle(): void {
    for (let guard = 0; this.queued.length > 0; guard++) {
      if (guard > 1000) throw new Error('traversals do not end');
      this.queued.shift()!();
    }
  }

  /** The browser's own Back (or Forward, with 1), and what follows from it. */
  browserGo(delta: -1 | 1): void {
    this.go(delta);
    this.settle();
  }

  /** What the top document's current entry says of itself: its state, and whether it is the app's. */
  get showing(): { state: unknown; app: boolean } {
    return { state: this.state, app: this.current.top.app };
  }

  /** @internal */
  frameNavigated(frame: SimulatedFrame, replace: boolean): void {
    const frames = new Map(this.current.frames).set(frame, (this.current.frames.get(frame) ?? 0) + 1);
    if (replace) this.entries[this.index] = { top: this.current.top, frames };
    else this.add({ top: this.current.top, frames });
    frame.onload();
  }

  private get current(): JointEntry {
    return this.entries[this.index]!;
  }

  private newTop(state: unknown, app: boolean): TopEntry {
    return { key: `key-${++this.keys}`, state: structuredClone(state), app };
  }

  private add(entry: JointEntry): void {
    this.entries = [...this.entries.slice(0, this.index + 1), entry];
    if (this.entries.length > KEPT) this.entries = this.entries.slice(this.entries.length - KEPT);
    this.index = this.entries.length - 1;
  }

  private moveTo(index: number): void {
    if (index < 0 || index >= this.entries.length || index === this.index) return;
    const from = this.current;
    this.index = index;
    const to = this.current;
    if (!to.top.app) this.leftTheApp = true;
    if (to.top !== from.top) this.onpopstate(structuredClone(to.top.state));
    for (const [frame, document] of to.frames) {
      if (frame.attached && from.frames.get(frame) !== document) frame.onload();
    }
  }

  private navigationApi() {
    // The app's entries as its top document sees them: one for each part of its own.
    const entries = () =>
      [...new Set(this.entries.filter((entry) => entry.top.app).map((entry) => entry.top.key))].map((key, index) => ({ key, index }));
    const currentKey = () => this.current.top.key;
    return {
      get currentEntry() {
        return entries().find((entry) => entry.key === currentKey()) ?? null;
      },
      entries,
      traverseTo: (key: string) => {
        const indices = this.entries.flatMap((entry, i) => (entry.top.key === key ? [i] : []));
        if (indices.length === 0) {
          const failed = Promise.reject(new DOMException('Invalid key', 'InvalidStateError'));
          return { committed: failed, finished: failed };
        }
        // Chromium goes to the entry of that key nearest the current one.
        const nearest = indices.reduce((best, i) => (Math.abs(i - this.index) < Math.abs(best - this.index) ? i : best));
        const committed = new Promise<void>((resolve) => this.queued.push(() => (this.moveTo(nearest), resolve())));
        return { committed, finished: committed };
      },
    };
  }
}
