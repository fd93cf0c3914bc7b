import type { VodItem } from '../catalogue/vod-item.ts';
import { idle } from '../platform/idle-callback.ts';
import { loadLaterWidgets } from '../ui/later-widgets.ts';

type DetailPageModule = typeof import('./vod-detail-page.ts');

/**
 * The detail screen's code (with the player's) is not needed for the first view, so it comes in
 * its own chunk: fetched once the app is idle after start-up, and at the latest on the first tap.
 */
let detailPageModule: Promise<DetailPageModule> | undefined;

function loadDetailPage(): Promise<DetailPageModule> {
  detailPageModule ??= import('./vod-detail-page.ts').catch((error: unknown) => {
    // Not kept: the next tap asks again.
    detailPageModule = undefined;
    throw error;
  });
  return detailPageModule;
}

/** The prefetch waits for idle time at most this long. */
const PREFETCH_IDLE_WAIT_MS = 3000;

/** Fetches and evaluates the detail screen's code when the browser has nothing else to do. */
export function prefetchDetailPage(): void {
  // Offline, it fails quietly; a tap asks again.
  idle(PREFETCH_IDLE_WAIT_MS)
    .then(loadDetailPage)
    .catch(() => undefined);
}

/**
 * Opens a title's detail screen on the navigation stack that holds `context` (the view that asks).
 * Returns at once; the page gives nothing back. Should its code fail to arrive (the site is
 * offline), the tap opens nothing and a later one tries again.
 */
export function openDetail(context: Element, video: VodItem): void {
  Promise.all([loadDetailPage(), loadLaterWidgets()]).then(
    ([{ VodDetailPage }, { NavigationStack }]) => {
      const page = new VodDetailPage();
      page.video = video;
      NavigationStack.of(context).push(page);
    },
    () => undefined,
  );
}
