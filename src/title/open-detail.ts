import type { VodItem } from '../catalogue/vod-item.ts';
import { idle } from '../platform/idle-callback.ts';
import { NavigationStack } from '../ui/navigation-stack.ts';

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

/** A piece of the prefetch waits for idle time at most this long. */
const PREFETCH_IDLE_WAIT_MS = 3000;

/**
 * The Material Web controls of the detail and player screens. With the screens' module, which
 * imports them, they would all be evaluated in one task long enough to hold up a tap (about 50 ms
 * on a budget phone), so the prefetch evaluates them first, one per idle period. A control left
 * out here is simply evaluated with the module.
 */
const MATERIAL_CONTROLS = [
  () => import('@material/web/iconbutton/icon-button.js'),
  () => import('@material/web/iconbutton/filled-tonal-icon-button.js'),
  () => import('@material/web/button/filled-button.js'),
  () => import('@material/web/progress/circular-progress.js'),
];

/** Fetches and evaluates the detail screen's code, piece by piece, when the browser has nothing else to do. */
export function prefetchDetailPage(): void {
  void (async () => {
    for (const piece of [...MATERIAL_CONTROLS, loadDetailPage]) {
      await idle(PREFETCH_IDLE_WAIT_MS);
      await piece();
    }
    // Offline, it stops at the first piece that fails; a tap asks again.
  })().catch(() => undefined);
}

/**
 * Opens a title's detail screen on the navigation stack that holds `context` (the view that asks).
 * Returns at once; the page gives nothing back. Should its code fail to arrive (the site is
 * offline), the tap opens nothing and a later one tries again.
 */
export function openDetail(context: Element, video: VodItem): void {
  const stack = NavigationStack.of(context);
  loadDetailPage().then(
    ({ VodDetailPage }) => {
      const page = new VodDetailPage();
      page.video = video;
      stack.push(page);
    },
    () => undefined,
  );
}
