import type { VodItem } from '../catalogue/vod-item.ts';
import { NavigationStack } from '../platform/navigation-stack.ts';
import { VodDetailPage } from './vod-detail-page.ts';

/**
 * Opens a title's detail screen on the navigation stack that holds `context` (the view that asks).
 * Returns at once; the page gives nothing back.
 */
export function openDetail(context: Element, video: VodItem): void {
  const page = new VodDetailPage();
  page.video = video;
  NavigationStack.of(context).push(page);
}
