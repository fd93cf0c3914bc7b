import { VodCategory } from '../../catalogue/vod-category.ts';
import { VodItem } from '../../catalogue/vod-item.ts';

/** A category record as the CMS would send it, for tests. */
export function category(id: number, name: string): VodCategory {
  return VodCategory.fromJson({ id: BigInt(id), name });
}

let nextId = 1n;

/** A title record as the CMS would send it, for tests; each call gives a record of its own. */
export function video(title: string, featured = false): VodItem {
  return VodItem.fromJson({ id: nextId++, title, is_featured: featured });
}
