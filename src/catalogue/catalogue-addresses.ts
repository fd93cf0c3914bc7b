import { videosQuery } from './videos-query.ts';

/** The address of the category list at the CMS `origin`. */
export function categoriesAddress(origin: string): string {
  return `${origin}/api/vod-categories`;
}

/** The address of the first page of titles at `origin`, optionally of one category and matching a text. */
export function videosAddress(origin: string, categoryId: bigint | null | undefined = null, query = ''): string {
  return `${origin}/api/vods?${videosQuery(categoryId, query)}`;
}
