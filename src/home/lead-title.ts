import type { VodItem } from '../catalogue/vod-item.ts';

/** The title that leads the home screen: the first featured one, else the first one, else none. */
export function leadTitle(videos: readonly VodItem[]): VodItem | null {
  return videos.find((video) => video.is_featured) ?? videos[0] ?? null;
}
