import type { ReactiveController, ReactiveControllerHost } from 'lit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlainFailure } from '../catalogue/catalogue-failure.ts';
import type { VodCategory } from '../catalogue/vod-category.ts';
import type { VodItem } from '../catalogue/vod-item.ts';
import { contentState, type ContentState } from './content-state.ts';
import { leadTitle } from './lead-title.ts';
import { category, video } from './test-fixtures/vod-records.ts';
import { SEARCH_DEBOUNCE_MS, VodHomePageState, type HomeApi } from './vod-home-page-state.ts';
import type { RecoverySignals } from '../platform/recovery-signals.ts';

/** A host that counts redraw requests and connects its controllers when told. */
class FakeHost implements ReactiveControllerHost {
  /**
   * Counts requests, not completed draws, so a request that throws is included as well.
   */
  redraws = 0;
  /** When set, the redraw request of that number throws this failure. */
  failing: { redraw: number; failure: Error } | null = null;
  readonly controllers: ReactiveController[] = [];
  readonly updateComplete = Promise.resolve(true);
  addController(controller: ReactiveController): void {
    this.controllers.push(controller);
  }
  removeController(controller: ReactiveController): void {
    this.controllers.splice(this.controllers.indexOf(controller), 1);
  }
  requestUpdate(): void {
    this.redraws++;
    // The count goes up before the comparison, so `redraw: 2` hits the second request since the
    // last reset and later ones pass again. With `failing` null the right side is undefined, which
    // no count equals.
    if (this.redraws === this.failing?.redraw) throw this.failing.failure;
  }
  connect(): void {
    // Can be called repeatedly without a disconnect in between; the tests use that to show that a
    // second connection does not start a second first load.
    for (const controller of this.controllers) controller.hostConnected?.();
  }
  disconnect(): void {
    for (const controller of this.controllers) controller.hostDisconnected?.();
  }
}

interface Pending<T> {
  readonly args: unknown[];
  /**
   * Method syntax matters here: TypeScript compares method parameters loosely, so a
   * `Pending<VodItem[]>` can be handed to a helper that takes `Pending<unknown>`. Function-typed
   * properties would be rejected under strict function types.
   */
  resolve(value: T): void;
  reject(failure: unknown): void;
}

/** A catalogue client whose every call waits until the test settles it. */
class FakeApi implements HomeApi {
  /**
   * Calls stay here in call order after they are settled, so index 0 is the oldest call since the
   * array was last emptied.
   */
  readonly categoryCalls: Pending<VodCategory[]>[] = [];
  readonly videoCalls: Pending<VodItem[]>[] = [];
  /** Every call in the order it was made. */
  readonly log: string[] = [];

  categories(...args: []): Promise<VodCategory[]> {
    this.log.push('categories');
    return pending(this.categoryCalls, args);
  }

  /**
   * Rest parameters record exactly what was passed: `videos()` is stored as `[]`, while
   * `videos(undefined)` would be stored as `[undefined]`. That lets the tests insist that an
   * unfiltered load passes no argument.
   */
  videos(...args: [options?: { categoryId?: bigint | null; query?: string }]): Promise<VodItem[]> {
    this.log.push('videos');
    return pending(this.videoCalls, args);
  }

  /** The arguments of every `videos` call so far. */
  get videoArgs(): unknown[][] {
    return this.videoCalls.map((call) => call.args);
  }
}

/** Recovery signals that the test sends: the network back, the app in front again. */
class FakeSignals implements RecoverySignals {
  /**
   * Being a set, it holds a listener once however often it is registered, so its size shows
   * whether the state is currently listening.
   */
  readonly listeners = new Set<() => void>();
  watch(listener: () => void): () => void {
    this.listeners.add(listener);
    // The returned function is the only way to stop listening; whoever called `watch` has to keep
    // it.
    return () => this.listeners.delete(listener);
  }
  send(): void {
    // Iterates over a copy, because a listener that registers another during the signal would
    // otherwise have the new one called in the same pass.
    for (const listener of [...this.listeners]) listener();
  }
}

function pending<T>(calls: Pending<T>[], args: unknown[]): Promise<T> {
  // The promise executor runs synchronously, so the call is already in the array when the client
  // method returns. Tests can therefore settle `videoCalls[0]` straight after triggering a load,
  // without awaiting anything.
  return new Promise<T>((resolve, reject) => calls.push({ args, resolve, reject }));
}

/** Lets every settled promise run its continuations. */
function flush(): Promise<void> {
  // The immediate callback runs after the microtask queue has drained, including continuations
  // that queue further continuations. One flush is thus enough for a chain of already settled
  // promises, and it needs `setImmediate` to be real.
  return new Promise((resolve) => setImmediate(resolve));
}

const drama = category(1, 'Drama');
const news = category(2, 'News');
const first = video('First');
const second = video('Second');
const third = video('Third');

let host: FakeHost;
let api: FakeApi;
let signals: FakeSignals;
let state: VodHomePageState;

beforeEach(() => {
  // Only the debounce timer is faked; setImmediate stays real for flush().
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  host = new FakeHost();
  api = new FakeApi();
  signals = new FakeSignals();
  // Constructing the state registers it with the host but sends no request; loading begins when
  // the host connects.
  state = new VodHomePageState(host, api, signals);
});

afterEach(() => {
  // Fake timers are installed globally, so they must be removed or they would leak into whatever
  // runs next.
  vi.useRealTimers();
});

/** Connects the state and lets its first load succeed with these lists. */
async function started(categories: VodCategory[] = [drama, news], videos: VodItem[] = [first, second]): Promise<void> {
  // Connecting issues both requests synchronously, which is why index 0 of each array exists on
  // the next lines.
  host.connect();
  api.categoryCalls[0]!.resolve(categories);
  api.videoCalls[0]!.resolve(videos);
  await flush();
  // Setting the length to zero empties the arrays in place, which keeps the same objects behind
  // the readonly fields. Afterwards index 0 means the first call made by the test itself, and
  // redraw numbers count from 1 again.
  api.log.length = 0;
  api.categoryCalls.length = 0;
  api.videoCalls.length = 0;
  host.redraws = 0;
}

/** An edit of the search field: the field's text changes, then the state hears of it. */
function type(text: string): void {
  // The text must change before the report: the state reads the field when it loads, so the
  // opposite order would describe an edit that has not happened yet.
  state.searchController.text = text;
  state.onSearchChanged(text);
}

describe('start', () => {
  it('shows progress with empty lists and no error before any answer', () => {
    expect(host.controllers).toEqual([state]);
    host.connect();
    host.connect();
    expect(state).toMatchObject({ loading: true, error: null, selectedCategoryId: null, debounce: null });
    expect(state.categories).toEqual([]);
    expect(state.videos).toEqual([]);
    expect(state.searchController.text).toBe('');
    expect(contentState(state)).toBe('progress');
    // Connecting again does not start the state again.
    expect(api.log).toEqual(['categories', 'videos']);
    expect(api.videoArgs, 'the first page of all titles: no arguments at all').toEqual([[]]);
    expect(host.redraws, 'step 1 ran before the first draw').toBe(1);
  });

  it('replaces both lists in one step, whichever answer comes first, then clears loading', async () => {
    host.connect();
    // Keeps the original list objects, so that the checks below can tell an untouched list from an
    // equal replacement.
    const { categories, videos } = state;
    api.videoCalls[0]!.resolve([first, second]);
    await flush();
    expect(state.videos, 'nothing applied until both have answered').toBe(videos);
    api.categoryCalls[0]!.resolve([drama, news]);
    await flush();
    expect(state.categories).toEqual([drama, news]);
    expect(state.videos).toEqual([first, second]);
    // New lists, so views handed the old ones redraw; and lists no one can refill in place.
    expect(state.categories).not.toBe(categories);
    expect(state.videos).not.toBe(videos);
    // Frozen lists make replacement the only way to change content, and identity comparison
    // therefore a reliable sign of change.
    expect(Object.isFrozen(state.categories) && Object.isFrozen(state.videos)).toBe(true);
    expect(state.loading).toBe(false);
    expect(host.redraws, 'start, both lists, loading off: one redraw each').toBe(3);
  });
});

describe('loadInitial', () => {
  it('completes only after its last step', async () => {
    await started();
    let done = false;
    const load = state.loadInitial().then(() => (done = true));
    api.categoryCalls[0]!.resolve([drama]);
    api.videoCalls[0]!.resolve([third]);
    // The promise settles after the flag is cleared, so a caller that awaits the load can read
    // `loading` as false without a further flush.
    await load;
    expect(done).toBe(true);
    expect(state.loading).toBe(false);
    expect(state.videos).toEqual([third]);
  });

  it.each([
    { step: 'applying the lists', videosFail: false, completes: 'with the failure shown', steps: 4 },
    { step: 'setting the error', videosFail: true, completes: 'by throwing that failure', steps: 3 },
  ])('clears loading last even when $step throws, and completes $completes', async ({ videosFail, steps }) => {
    await started();
    const failure = new PlainFailure('redraw failed');
    // The second request since the start is the first one after the answers arrive. With both
    // lists delivered, the count is start 1, lists 2 (throws), error 3, loading off 4. With failed
    // titles it is start 1, error 2 (throws), loading off 3.
    host.failing = { redraw: 2, failure };
    const load = state.loadInitial();
    api.categoryCalls[0]!.resolve([news]);
    if (videosFail) api.videoCalls[0]!.reject(new PlainFailure('videos failed'));
    else api.videoCalls[0]!.resolve([third]);
    if (videosFail) {
      // Here the failure arises while an error is already being reported, so nothing is left to
      // show it and the caller receives it. In the other case the throw happens while applying
      // lists and ends up as the shown error.
      await expect(load).rejects.toBe(failure);
    } else {
      await load;
      expect(state.error).toBe('Exception: redraw failed');
    }
    expect(state.loading).toBe(false);
    expect(host.redraws).toBe(steps);
  });

  it('reloads categories and unfiltered titles on Refresh and keeps the filter', async () => {
    await started();
    state.selectCategory(2n);
    type('abc');
    // Two title loads exist by now: one from the chip at once and one from the search after its
    // 450 ms pause. Both are answered and cleared so that only the Refresh is recorded below.
    vi.advanceTimersByTime(450);
    api.videoCalls.forEach((call) => call.resolve([second]));
    await flush();
    api.log.length = 0;
    api.videoCalls.length = 0;

    const refresh = state.loadInitial();
    expect(api.log).toEqual(['categories', 'videos']);
    // The chip and the search text remain set, yet the request carries neither. After a Refresh
    // the list can therefore hold titles that the visible filter would leave out.
    expect(api.videoArgs).toEqual([[]]);
    api.categoryCalls[0]!.resolve([news]);
    api.videoCalls[0]!.resolve([first, second, third]);
    await refresh;
    expect(state.selectedCategoryId).toBe(2n);
    expect(state.searchController.text).toBe('abc');
    expect(state.categories).toEqual([news]);
    expect(state.videos).toEqual([first, second, third]);
  });

  it.each([
    { failingFirst: 'categories' as const, then: 'videos' as const },
    { failingFirst: 'videos' as const, then: 'categories' as const },
  ])('when both fail, shows the $failingFirst failure, the one that came first, after both have finished', async ({ failingFirst, then }) => {
    await started();
    const { categories, videos } = state;
    // The promise is deliberately not awaited: the test has to act while the load is still
    // running.
    void state.loadInitial();
    const failures = { categories: new PlainFailure('categories failed'), videos: new PlainFailure('videos failed') };
    const calls = { categories: api.categoryCalls[0]!, videos: api.videoCalls[0]! };
    calls[failingFirst].reject(failures[failingFirst]);
    // Flushing between the two rejections fixes which failure is seen first, and exposes the
    // moment when one request has failed and the other is still open.
    await flush();
    expect(state.error, 'nothing shown while the other request runs').toBeNull();
    expect(state.loading).toBe(true);
    calls[then].reject(failures[then]);
    await flush();
    expect(state.error).toBe(`Exception: ${failingFirst} failed`);
    expect(state.loading).toBe(false);
    expect(state.categories).toEqual([drama, news]);
    expect(state.videos).toEqual([first, second]);
    // Identity, not just equal content: a failed load leaves the very same list objects in place.
    expect(state.categories).toBe(categories);
    expect(state.videos).toBe(videos);
    expect(host.redraws, 'start, error, loading off').toBe(3);
  });

  it('changes neither list when the categories arrive but the titles fail', async () => {
    await started();
    void state.loadInitial();
    // The categories did arrive, but within a single load the two lists are applied together or
    // not at all. Old chips next to old titles stay consistent; new chips next to old titles might
    // not.
    api.categoryCalls[0]!.resolve([news]);
    api.videoCalls[0]!.reject(new PlainFailure('HTTP 500'));
    await flush();
    expect(state.categories).toEqual([drama, news]);
    expect(state.videos).toEqual([first, second]);
    expect(state.error).toBe('Exception: HTTP 500');
    expect(state.loading).toBe(false);
  });
});

describe('search field', () => {
  it('loads once, 450 ms after the last of a burst of edits, with the text of that moment', async () => {
    await started();
    // The edits fall at 0, 300 and 749 ms and each restarts the 450 ms pause. At 749 + 449 = 1198
    // ms nothing has been sent; one more millisecond reaches 1199 and sends the single request.
    type('d');
    vi.advanceTimersByTime(300);
    type('dr');
    vi.advanceTimersByTime(449);
    type('dra');
    vi.advanceTimersByTime(449);
    expect(api.videoCalls).toHaveLength(0);
    // The field changes without an edit report; the load reads the field, not the reported text.
    state.searchController.text = 'dram';
    vi.advanceTimersByTime(1);
    // A filtered load passes both keys even when no category is chosen, as an explicit null. This
    // differs from the first load and Refresh, which pass no argument object.
    expect(api.videoArgs).toEqual([[{ categoryId: null, query: 'dram' }]]);
    expect(state.loading).toBe(true);
    vi.advanceTimersByTime(5000);
    expect(api.videoCalls).toHaveLength(1);
    expect(api.log, 'a search never reloads the categories').toEqual(['videos']);
  });

  it('reloads with the category only once the field is emptied', async () => {
    await started();
    state.selectCategory(1n);
    type('news');
    vi.advanceTimersByTime(450);
    type('');
    vi.advanceTimersByTime(450);
    // An emptied field is an edit like any other: it waits for the pause and then sends an empty
    // query, not a request without arguments. None of the three calls has been answered, so a new
    // load does not wait for an earlier one.
    expect(api.videoArgs).toEqual([
      [{ categoryId: 1n, query: '' }],
      [{ categoryId: 1n, query: 'news' }],
      [{ categoryId: 1n, query: '' }],
    ]);
  });

  it('replaces only the titles when a search succeeds, and keeps them when it fails', async () => {
    await started();
    const { categories, videos } = state;
    type('x');
    vi.advanceTimersByTime(450);
    api.videoCalls[0]!.resolve([third]);
    await flush();
    expect(state.videos).toEqual([third]);
    expect(videos, 'the list a view was handed before stays as it was').toEqual([first, second]);
    expect(state.categories, 'the chips keep their list').toBe(categories);
    expect(host.redraws, 'start, titles, loading off').toBe(3);

    const found = state.videos;
    type('y');
    vi.advanceTimersByTime(450);
    api.videoCalls[1]!.reject(new PlainFailure('down'));
    await flush();
    // The failed search keeps the same list object in the state, although `contentState` puts the
    // error on screen in its place.
    expect(state.videos).toBe(found);
    expect(state.categories).toBe(categories);
    expect(state.error).toBe('Exception: down');
    expect(contentState(state)).toBe('error');
  });
});

describe('category chips', () => {
  it('load at once while a search timer is pending, and the timer still loads later with the filter of then', async () => {
    await started();
    type('news');
    vi.advanceTimersByTime(100);
    // The chip neither cancels nor restarts the search timer. The edit is at 0 ms, the chips at
    // 100 and 200, and the timer still fires at 200 + 249 + 1 = 450. By then category 2 is chosen,
    // so its request repeats the second chip's.
    state.selectCategory(1n);
    expect(api.videoArgs).toEqual([[{ categoryId: 1n, query: 'news' }]]);
    vi.advanceTimersByTime(100);
    state.selectCategory(2n);
    vi.advanceTimersByTime(249);
    expect(api.videoCalls).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(api.videoArgs).toEqual([
      [{ categoryId: 1n, query: 'news' }],
      [{ categoryId: 2n, query: 'news' }],
      [{ categoryId: 2n, query: 'news' }],
    ]);
  });

  it('reload every time, also for the chip already chosen and for "All"', async () => {
    await started();
    state.selectCategory(2n);
    state.selectCategory(2n);
    state.selectCategory(null);
    // The chip for all titles is stored as null, the same value as before any choice.
    expect(state.selectedCategoryId).toBeNull();
    expect(api.videoArgs).toEqual([
      [{ categoryId: 2n, query: '' }],
      [{ categoryId: 2n, query: '' }],
      [{ categoryId: null, query: '' }],
    ]);
    // Three taps at two requests each give 6. The repeated tap on the same chip counts in full, so
    // an unchanged choice still asks for a redraw.
    expect(host.redraws, 'per tap: the choice, then the load start').toBe(6);
  });
});

describe('overlapping loads', () => {
  it('end with the outcome of the load started last, whatever order the answers come in', async () => {
    await started();
    state.selectCategory(1n);
    state.selectCategory(2n);
    // Destructuring follows call order, so the first name is the load started first, whatever
    // order the answers come in.
    const [older, newer] = api.videoCalls;
    newer!.resolve([second]);
    await flush();
    expect(state.videos).toEqual([second]);
    expect(state.loading).toBe(false);
    const redraws = host.redraws;
    // Start order decides, not arrival order. Without that rule this late answer for category 1
    // would appear under the chosen category 2.
    older!.resolve([first, third]);
    await flush();
    expect(state.videos, 'the titles of a filter no longer chosen never replace the current ones').toEqual([second]);
    expect(host.redraws, 'an out-of-date answer changes nothing').toBe(redraws);
    expect(state.selectedCategoryId, 'no load changes the filter').toBe(2n);
  });

  it('keep loading until the load started last has finished', async () => {
    await started();
    state.selectCategory(1n);
    state.selectCategory(2n);
    const [older, newer] = api.videoCalls;
    older!.resolve([first]);
    // The overtaken load is finished here, but it must not clear the flag, since that would end
    // the progress state while the chosen titles are still on their way.
    await flush();
    expect(state.loading, 'the earlier answer is out of date; the chosen one is still awaited').toBe(true);
    expect(state.videos).toEqual([first, second]);
    newer!.resolve([third]);
    await flush();
    expect({ loading: state.loading, videos: state.videos }).toEqual({ loading: false, videos: [third] });
  });

  it.each([
    ['an earlier load fails after the later one succeeded', false],
    ['an earlier load fails before the later one succeeds', true],
  ])('show no error when %s', async (_why, failFirst) => {
    await started();
    state.selectCategory(1n);
    state.selectCategory(2n);
    const [failing, succeeding] = api.videoCalls;
    // No flush separates the two settlements; only their order differs between the rows. Both rows
    // must end the same way, since the failure belongs to an overtaken load.
    if (failFirst) failing!.reject(new PlainFailure('lost'));
    succeeding!.resolve([third]);
    if (!failFirst) failing!.reject(new PlainFailure('lost'));
    await flush();
    expect({ error: state.error, videos: state.videos, shown: contentState(state) }).toEqual({
      error: null,
      videos: [third],
      shown: 'titles',
    });
  });

  it('show the failure of the load started last, and the old titles again once the next one starts', async () => {
    await started();
    state.selectCategory(1n);
    state.selectCategory(2n);
    const [succeeding, failing] = api.videoCalls;
    // The newer load fails and the older one succeeds. Its success must not hide the failure,
    // because its titles belong to a filter that is no longer chosen.
    failing!.reject(new PlainFailure('lost'));
    succeeding!.resolve([third]);
    await flush();
    expect(state.error).toBe('Exception: lost');
    expect(state.videos, 'the earlier answer is out of date').toEqual([first, second]);
    expect(contentState(state)).toBe('error');

    state.selectCategory(null);
    // The error is cleared synchronously when a load starts. Since the failed load left the list
    // alone, the content goes from error to titles before any new answer.
    expect(state.error).toBeNull();
    expect(contentState(state), 'the old titles come back at once').toBe('titles');
  });

  it.each([
    ['the search answers first', true],
    ['the categories fail first', false],
  ])('show the failure of a first load overtaken by a search when %s', async (_why, searchFirst) => {
    // Skips `started()`, because the first load has to be still open when the search starts. Title
    // call 0 therefore belongs to the first load and call 1 to the search.
    host.connect();
    type('Har');
    vi.advanceTimersByTime(450);
    const [initialTitles, search] = api.videoCalls;
    const fail = async () => {
      // Only the categories fail. The search never asks for categories, so it cannot make up for
      // the loss, and the failure has to show even though a newer load has succeeded.
      api.categoryCalls[0]!.reject(new PlainFailure('HTTP 500'));
      initialTitles!.resolve([first, second]);
      await flush();
    };
    if (!searchFirst) await fail();
    search!.resolve([third]);
    await flush();
    if (searchFirst) await fail();
    expect({ error: state.error, categories: state.categories, loading: state.loading, shown: contentState(state) }).toEqual({
      error: 'Exception: HTTP 500',
      categories: [],
      loading: false,
      shown: 'error',
    });
    expect(state.videos, 'the search started last still decides the titles').toEqual([third]);
  });

  it('drop the failure of a first load once a later one has started', async () => {
    host.connect();
    // Unlike a search, this second load asks for categories too. It replaces everything the first
    // was to bring, so the first one's failure no longer matters.
    void state.loadInitial();
    api.categoryCalls[0]!.reject(new PlainFailure('HTTP 500'));
    api.videoCalls[0]!.resolve([first]);
    api.categoryCalls[1]!.resolve([drama]);
    api.videoCalls[1]!.resolve([second]);
    await flush();
    expect({ error: state.error, categories: state.categories, videos: state.videos }).toEqual({
      error: null,
      categories: [drama],
      videos: [second],
    });
  });

  it('keep the categories of a Refresh overtaken by a chip tap, but not its titles', async () => {
    await started();
    void state.loadInitial();
    state.selectCategory(2n);
    const [refreshTitles, chipTitles] = api.videoCalls;
    chipTitles!.resolve([third]);
    // The chip load brings no categories, so the Refresh remains the latest source for them and
    // its answer counts. Its titles are out of date, because the chip load started later. The
    // lists of one load are thus judged separately once it is overtaken.
    api.categoryCalls[0]!.resolve([news]);
    refreshTitles!.resolve([first]);
    await flush();
    expect({ categories: state.categories, videos: state.videos, loading: state.loading }).toEqual({
      categories: [news],
      videos: [third],
      loading: false,
    });
  });
});

describe('leaving the document and coming back', () => {
  it('stops a pending search while away and searches the field as it is, a full pause after the return', async () => {
    await started();
    type('Har');
    // One millisecond of the pause is left when the host disconnects. That remainder is not
    // resumed: after the return 449 ms pass without a request, and the search goes out at the full
    // 450.
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 1);
    host.disconnect();
    vi.advanceTimersByTime(10 * SEARCH_DEBOUNCE_MS);
    expect(api.videoCalls, 'no search while nobody sees the screen').toHaveLength(0);
    state.searchController.text = 'Harbour';
    host.connect();
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 1);
    expect(api.videoCalls).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(api.videoArgs).toEqual([[{ categoryId: null, query: 'Harbour' }]]);
    expect(api.categoryCalls, 'coming back does not start the state again').toHaveLength(0);
  });

  it('keeps what a load brings while away and draws it once on the return; the state works on', async () => {
    await started();
    state.selectCategory(1n);
    host.disconnect();
    const redraws = host.redraws;
    api.videoCalls[0]!.resolve([third]);
    await flush();
    // Answers are applied to the state while away; only the redraw request is held back.
    expect(state).toMatchObject({ videos: [third], loading: false });
    expect(host.redraws, 'nothing drawn while away').toBe(redraws);
    host.connect();
    // Two changes happened while away, the titles and the loading flag, but they are owed a single
    // redraw. That debt is settled on connecting, so the next round trip adds nothing.
    expect(host.redraws, 'one redraw for all that changed').toBe(redraws + 1);
    host.disconnect();
    host.connect();
    expect(host.redraws, 'nothing changed this time').toBe(redraws + 1);
    void state.loadInitial();
    expect(state.loading).toBe(true);
    // A Refresh logs categories and then titles, so the second entry from the end is its
    // categories request.
    expect(api.log.at(-2)).toBe('categories');
  });
});

describe('recovery by itself', () => {
  const failure = (call: Pending<unknown>) => call.reject(new PlainFailure('offline'));

  it.each([
    {
      why: 'a failed Refresh runs again as a whole',
      fail: () => {
        void state.loadInitial();
        failure(api.categoryCalls[0]!);
        failure(api.videoCalls[0]!);
      },
      again: ['categories', 'videos'],
      args: [[]],
    },
    {
      why: 'a failed chip load runs again for the same filter',
      fail: () => {
        // The field's text without an edit, so no search timer runs alongside.
        state.searchController.text = 'kite';
        state.selectCategory(2n);
        failure(api.videoCalls[0]!);
      },
      again: ['videos'],
      args: [[{ categoryId: 2n, query: 'kite' }]],
    },
  ])('$why, once per signal, never while it runs', async ({ fail, again, args }) => {
    await started();
    fail();
    await flush();
    expect(state.error).toBe('Exception: offline');
    // Removes the failed attempt from the records, so that the log and arguments below belong to
    // the retry alone.
    api.log.length = 0;
    api.videoCalls.length = 0;
    api.categoryCalls.length = 0;

    signals.send();
    expect(api.log).toEqual(again);
    expect(api.videoArgs).toEqual(args);
    expect(state).toMatchObject({ loading: true, error: null });
    // The retry has already cleared the error and set loading, so a second signal finds nothing to
    // repeat.
    signals.send();
    expect(api.log, 'not again while it runs').toEqual(again);

    // It fails again: nothing runs until the next signal, which tries once more.
    api.categoryCalls.forEach(failure);
    // In the Refresh row both requests fail again; in the chip row the categories array is empty
    // and only the titles call is rejected.
    api.videoCalls.forEach(failure);
    await flush();
    expect(state.error).toBe('Exception: offline');
    vi.advanceTimersByTime(60_000);
    await flush();
    expect(api.log, 'no loop of its own').toEqual(again);
    signals.send();
    expect(api.log).toEqual([...again, ...again]);
  });

  it('does nothing without a failure on screen, or while another load still runs', async () => {
    await started();
    signals.send();
    expect(api.log, 'nothing failed').toEqual([]);

    // A Refresh still waits while a chip load overtakes it and fails.
    void state.loadInitial();
    state.selectCategory(1n);
    // Call 0 is the Refresh and call 1 the chip load. The chip's failure is shown at once, while
    // the Refresh still holds back any retry.
    failure(api.videoCalls[1]!);
    await flush();
    expect(state.error).toBe('Exception: offline');
    api.log.length = 0;
    signals.send();
    expect(api.log, 'the Refresh is still under way').toEqual([]);
    api.categoryCalls[0]!.resolve([drama]);
    api.videoCalls[0]!.resolve([third]);
    await flush();
    signals.send();
    // Only titles are requested: the retry repeats the chip load that failed, not the Refresh,
    // whose requests both succeeded. It also shows that the out-of-date Refresh did not clear the
    // chip's error.
    expect(api.log).toEqual(['videos']);
  });

  it('listens only while the screen is in the document, and not once it is torn down', async () => {
    await started();
    expect(signals.listeners.size).toBe(1);
    host.disconnect();
    expect(signals.listeners.size, 'away').toBe(0);
    host.connect();
    expect(signals.listeners.size, 'back').toBe(1);
    state.dispose();
    expect(signals.listeners.size).toBe(0);
    // Disposal is final: a later connection must not register the listener again.
    host.connect();
    expect(signals.listeners.size).toBe(0);
  });
});

describe('dispose', () => {
  it('cancels the pending search timer and releases the search field, also a timer that a pause stopped', async () => {
    await started();
    const listener = vi.fn();
    state.searchController.addListener(listener);
    type('late');
    // The one notification comes from assigning the text; reporting the edit to the state does not
    // notify again. The count staying at 1 after disposal shows that the field has let go of its
    // listeners.
    expect(listener).toHaveBeenCalledTimes(1);
    state.dispose();
    vi.advanceTimersByTime(1000);
    expect(api.videoCalls).toHaveLength(0);
    state.searchController.text = 'after';
    expect(listener).toHaveBeenCalledTimes(1);

    const paused = new VodHomePageState(host, api, new FakeSignals());
    // The hooks are called directly, because connecting through the host would also reach the
    // disposed state registered there.
    paused.hostConnected();
    paused.onSearchChanged('x');
    paused.hostDisconnected();
    paused.dispose();
    // A pause leaves a search to be rearmed on return, so disposal must drop that as well as a
    // running timer. The one title call expected below is the first load made on connecting.
    paused.hostConnected();
    vi.advanceTimersByTime(1000);
    expect(api.videoCalls, "only the paused state's own first load").toHaveLength(1);
  });

  it.each([
    { outcome: 'succeeds', settle: (call: Pending<VodItem[]>) => call.resolve([third]) },
    { outcome: 'fails', settle: (call: Pending<VodItem[]>) => call.reject(new PlainFailure('late')) },
  ])('drops a load that $outcome after dispose: no change, no redraw', async ({ settle }) => {
    await started();
    state.selectCategory(1n);
    const redraws = host.redraws;
    state.dispose();
    settle(api.videoCalls[0]!);
    await flush();
    // The flag stays true because the late outcome is dropped whole, including the step that would
    // normally clear loading.
    expect(state).toMatchObject({ loading: true, error: null });
    expect(state.videos).toEqual([first, second]);
    expect(host.redraws).toBe(redraws);
  });
});

describe('decided on every draw', () => {
  // The second argument marks the title as featured.
  const featuredA = video('Featured A', true);
  const featuredB = video('Featured B', true);

  it.each([
    { why: 'no titles: nothing leads', videos: [], lead: null },
    { why: 'none featured: the first leads', videos: [first, second], lead: first },
    { why: 'one featured: it leads', videos: [first, featuredA, second], lead: featuredA },
    { why: 'several featured: the first featured in list order', videos: [first, featuredB, featuredA], lead: featuredB },
  ])('lead title: $why', ({ videos, lead }) => {
    // Identity shows that an element of the list itself is returned. With `[first, featuredB,
    // featuredA]` position decides between the featured ones, so B leads; an empty list gives
    // null.
    expect(leadTitle(videos)).toBe(lead);
  });

  it.each<{ why: string; error: string | null; loading: boolean; videos: VodItem[]; shown: ContentState }>([
    { why: 'an error hides the titles', error: 'Exception: x', loading: false, videos: [first], shown: 'error' },
    { why: 'an error wins over loading', error: 'Exception: x', loading: true, videos: [], shown: 'error' },
    { why: 'loading with no titles', error: null, loading: true, videos: [], shown: 'progress' },
    { why: 'loading keeps titles on screen', error: null, loading: true, videos: [first], shown: 'titles' },
    { why: 'loaded titles', error: null, loading: false, videos: [first], shown: 'titles' },
    { why: 'loaded, no titles', error: null, loading: false, videos: [], shown: 'empty' },
    { why: 'an empty error text still counts as an error', error: '', loading: false, videos: [], shown: 'error' },
  ])('content state: $why', ({ error, loading, videos, shown }) => {
    // The rows fix an order of precedence: a non-null error first, then titles if there are any,
    // then progress while loading, and empty last. The row with error `''` requires a comparison
    // with null, since a truthiness test would yield `empty`.
    expect(contentState({ error, loading, videos })).toBe(shown);
  });
});
