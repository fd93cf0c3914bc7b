import type { ReactiveController, ReactiveControllerHost } from 'lit';
import { failureText } from '../catalogue/catalogue-failure.ts';
import { vodApi, type VodApi } from '../catalogue/vod-api.ts';
import type { VodCategory } from '../catalogue/vod-category.ts';
import type { VodItem } from '../catalogue/vod-item.ts';
import type { RecoverySignals } from '../platform/recovery-signals.ts';
import { systemRecoverySignals } from '../platform/system-recovery-signals.ts';
import { TextController } from './text-controller.ts';
import { waitAll } from './wait-all.ts';

/** The part of the catalogue client the home screen uses. */
export type HomeApi = Pick<VodApi, 'categories' | 'videos'>;

/** Pause after the last edit of the search field before the titles are searched. */
export const SEARCH_DEBOUNCE_MS = 450;

/** The lists before the first load: empty, and shared, as nothing can change them. */
const NONE: readonly never[] = Object.freeze([]);

/**
 * Everything the home screen shows, and its loads. A controller of the screen's element: it starts
 * loading when the element is first connected, pauses while the element is out of the document and
 * resumes when it is back. Every change goes through `setState`, which asks the host for one
 * redraw; the element only draws.
 */
export class VodHomePageState implements ReactiveController {
  /** Client used by both loads. */
  readonly api: HomeApi;
  /** The search field's text; owned here and released by `dispose`. */
  readonly searchController = new TextController();
  /**
   * The categories offered as chips. A load puts a new frozen list in its place rather than refill
   * it, so a view that is handed it redraws exactly when it is another list.
   */
  categories: readonly VodCategory[] = NONE;
  /** The titles of the banner and the grid; replaced like `categories`, never changed in place. */
  videos: readonly VodItem[] = NONE;
  /** The search timer started last; kept after it fires until the next edit replaces it. */
  debounce: ReturnType<typeof globalThis.setTimeout> | null = null;
  /** Id of the chosen category; null stands for "All". Changed only by `selectCategory`. */
  selectedCategoryId: bigint | null = null;
  /** A load is under way. True from the start, so the first draw shows progress. */
  loading = true;
  /** Text form of the last load failure, cleared when any load starts. */
  error: string | null = null;

  private readonly host: ReactiveControllerHost;
  private readonly recoverySignals: RecoverySignals;
  /** Removes the watch of the recovery signals, kept while the element is in the document. */
  private stopRecoveryWatch: (() => void) | null = null;
  /** The load whose failure is on screen, to try once more when a recovery signal comes. */
  private failedLoad: (() => Promise<void>) | null = null;
  /** Loads under way, the ones out of date included. */
  private running = 0;
  private started = false;
  /** The element is out of the document: changes wait for it to be back before they are drawn. */
  private paused = false;
  /** A change was made while paused, so the element is to be drawn again when it is back. */
  private redrawOwed = false;
  /** The search timer is started and has not fired. */
  private searchPending = false;
  /** The search timer was stopped by a pause, and starts again when the element is back. */
  private searchOwed = false;
  private disposed = false;
  /** Number of the load started last. Only its outcome reaches the titles, the error and the flag. */
  private latestLoad = 0;
  /** Number of the `loadInitial` started last, the only one whose categories may still be kept. */
  private latestCategoriesLoad = 0;

  constructor(host: ReactiveControllerHost, api: HomeApi = vodApi, recoverySignals: RecoverySignals = systemRecoverySignals) {
    this.host = host;
    this.api = api;
    this.recoverySignals = recoverySignals;
    host.addController(this);
  }

  /** Starts the state the first time its element is connected, and resumes it every time after. */
  hostConnected(): void {
    if (this.started) {
      this.resume();
      return;
    }
    this.started = true;
    this.watchRecovery();
    this.initState();
  }

  hostDisconnected(): void {
    this.pause();
  }

  /** Listens for the recovery signals while the element is in the document. */
  private watchRecovery(): void {
    if (!this.disposed) this.stopRecoveryWatch ??= this.recoverySignals.watch(this.recover);
  }

  /**
   * A recovery signal came (the network is back, the app is in front again): the load whose
   * failure is on screen runs once more by itself, as Retry would run it. Only when nothing is
   * loading, and once per failure: if it fails again, the next signal may try again.
   */
  private readonly recover = (): void => {
    const load = this.failedLoad;
    if (load === null || this.error === null || this.running > 0) return;
    this.failedLoad = null;
    void load();
  };

  /**
   * Applies `change` and asks the host for one redraw, or, while paused, for one when the element
   * is back. Accepted before the first draw. After `dispose` it does nothing at all, which is how a
   * load that completes late is dropped.
   */
  setState(change: () => void): void {
    if (this.disposed) return;
    change();
    if (this.paused) this.redrawOwed = true;
    else this.host.requestUpdate();
  }

  /**
   * The element has left the document, maybe to come back. Loads under way go on and keep their
   * outcomes, so the screen is up to date when it is back; a pending search timer stops, so no
   * search starts while nobody sees the screen.
   */
  private pause(): void {
    this.paused = true;
    this.stopRecoveryWatch?.();
    this.stopRecoveryWatch = null;
    if (this.searchPending && this.debounce !== null) {
      globalThis.clearTimeout(this.debounce);
      this.searchPending = false;
      this.searchOwed = true;
    }
  }

  /** The element is back: what changed meanwhile is drawn, and a stopped search timer starts anew. */
  private resume(): void {
    this.paused = false;
    this.watchRecovery();
    if (this.searchOwed) {
      this.searchOwed = false;
      this.startSearchTimer();
    }
    if (this.redrawOwed) {
      this.redrawOwed = false;
      this.host.requestUpdate();
    }
  }

  /** Starts the first load and returns at once. */
  initState(): void {
    void this.loadInitial();
  }

  /**
   * Loads the categories and the first page of all titles together, whatever the filter. Completes
   * after its last change, so pull-to-refresh can wait for it.
   */
  async loadInitial(): Promise<void> {
    const load = this.startLoad();
    this.latestCategoriesLoad = load;
    try {
      // Both requests are under way before either is waited for; categories go first.
      const categories = this.api.categories();
      const videos = this.api.videos();
      const [categoryList, videoList] = await waitAll<[VodCategory[], VodItem[]]>([categories, videos]);
      const keepCategories = this.latestCategoriesLoad === load;
      const keepVideos = this.latestLoad === load;
      if (keepCategories || keepVideos) {
        this.setState(() => {
          if (keepCategories) this.categories = frozenCopy(categoryList);
          if (keepVideos) this.videos = frozenCopy(videoList);
        });
      }
    } catch (error) {
      // A search or a chip tap since this load started does not make its failure out of date, or
      // the chips it could not load would sit at "All" alone with nothing offering Retry.
      this.failed(this.latestCategoriesLoad === load, error, () => this.loadInitial());
    } finally {
      this.finished(load);
    }
  }

  /** Loads the titles for the chosen category and the search text as they are now. */
  async loadVideos(): Promise<void> {
    const load = this.startLoad();
    try {
      const videoList = await this.api.videos({
        categoryId: this.selectedCategoryId,
        query: this.searchController.text,
      });
      if (this.latestLoad === load) {
        this.setState(() => {
          this.videos = frozenCopy(videoList);
        });
      }
    } catch (error) {
      this.failed(this.latestLoad === load, error, () => this.loadVideos());
    } finally {
      this.finished(load);
    }
  }

  /**
   * First step of every load: shows it under way and clears the error. Loads are not cancelled,
   * but once a later one has started, an earlier one's answer is out of date: it would show the
   * titles of a filter no longer chosen, so only the load started last may change the titles and
   * the loading flag. Failures follow their own rule (see `failed`).
   */
  private startLoad(): number {
    const load = ++this.latestLoad;
    this.running++;
    this.failedLoad = null;
    this.setState(() => {
      this.loading = true;
      this.error = null;
    });
    return load;
  }

  /**
   * Shows a load's failure unless it is out of date (`current` false): a titles load's once any
   * later load has started, a `loadInitial`'s only once a later `loadInitial` has. `again` is the
   * load a recovery signal runs once more.
   */
  private failed(current: boolean, error: unknown, again: () => Promise<void>): void {
    if (!current) return;
    this.failedLoad = again;
    this.setState(() => {
      this.error = failureText(error);
    });
  }

  /** Last step of every load, also when an earlier step threw. */
  private finished(load: number): void {
    this.running--;
    if (this.latestLoad !== load) return;
    this.setState(() => {
      this.loading = false;
    });
  }

  /**
   * Called after every edit of the search field. Restarts the search timer; when it fires, the load
   * reads the field's text of that moment, so `_text` is not needed here.
   */
  onSearchChanged(_text: string): void {
    if (this.debounce !== null) globalThis.clearTimeout(this.debounce);
    this.startSearchTimer();
  }

  /** Starts the search timer, or, while paused, owes it to the element's return. */
  private startSearchTimer(): void {
    if (this.paused) {
      this.searchOwed = true;
      return;
    }
    this.searchPending = true;
    this.debounce = globalThis.setTimeout(() => {
      this.searchPending = false;
      // The timer starts the load and does not wait for it.
      void this.loadVideos();
    }, SEARCH_DEBOUNCE_MS);
  }

  /**
   * A chip was tapped: `id` of its category, or null for "All". Reloads the titles at once, also
   * for the chip already chosen; a pending search timer still fires later.
   */
  selectCategory(id: bigint | null): void {
    this.setState(() => {
      this.selectedCategoryId = id;
    });
    void this.loadVideos();
  }

  /**
   * Tears the state down for good: cancels the search timer and releases the search field's
   * controller; loads that complete later change nothing. For an owner that is done with the
   * screen; leaving the document only pauses it.
   */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.stopRecoveryWatch?.();
    this.stopRecoveryWatch = null;
    if (this.debounce !== null) globalThis.clearTimeout(this.debounce);
    this.searchPending = this.searchOwed = false;
    this.searchController.dispose();
  }
}

/** `records` in their order, as a list that no one can change: the service's own list stays its own. */
function frozenCopy<T>(records: readonly T[]): readonly T[] {
  return Object.freeze([...records]);
}
