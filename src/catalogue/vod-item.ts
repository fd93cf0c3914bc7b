import { clean } from './clean.ts';
import { TypeFailure } from './catalogue-failure.ts';
import { isJsonObject, jsonMember, type JsonObject } from './json-value.ts';
import { VodCategory } from './vod-category.ts';

const OWNER = 'a title';

/** One catalogue title, immutable, made only from the CMS's JSON by `fromJson`. */
export class VodItem {
  /** Title, after `clean`. */
  readonly title: string;
  /** Description, after `clean`. */
  readonly description: string;
  /** Address of the poster image; empty when the CMS gives none. */
  readonly thumbnail_url: string;
  /** Address the player screen loads; empty when the CMS gives none. */
  readonly stream_url: string;
  /** The title's own category record, read from its nested object; not linked to the category list. */
  readonly category: VodCategory | null;
  /** The title may lead the home screen. */
  readonly is_featured: boolean;
  /** The title carries a price pill (`premiumLabel`). */
  readonly is_premium: boolean;
  /** Price in KES. */
  readonly price: number;
  /** Link that Subscribe hands to the system. */
  readonly subscription_url: string;
  /** Link that Share hands to the system. */
  readonly share_url: string;

  private constructor(fields: { readonly [K in keyof VodItem]: VodItem[K] }) {
    // Assigned one by one so the record's own keys keep their declared order.
    this.title = fields.title;
    this.description = fields.description;
    this.thumbnail_url = fields.thumbnail_url;
    this.stream_url = fields.stream_url;
    this.category = fields.category;
    this.is_featured = fields.is_featured;
    this.is_premium = fields.is_premium;
    this.price = fields.price;
    this.subscription_url = fields.subscription_url;
    this.share_url = fields.share_url;
    Object.freeze(this);
  }

  /**
   * Reads a title object, checking its members in a fixed order; the first one with a wrong JSON
   * type throws a `TypeFailure` and no record is made. `id` and `source` are checked, not kept.
   */
  static fromJson(object: JsonObject): VodItem {
    const nestedCategory = jsonMember(object, 'category');
    if (typeof jsonMember(object, 'id') !== 'bigint') throw TypeFailure.forMember(object, 'id', OWNER, 'an integer');
    const title = clean(jsonMember(object, 'title'));
    const description = clean(jsonMember(object, 'description'));
    const thumbnail_url = optionalText(object, 'thumbnail_url');
    const stream_url = optionalText(object, 'stream_url');
    optionalText(object, 'source');
    const category = isJsonObject(nestedCategory) ? VodCategory.fromJson(nestedCategory, 'the category of a title') : null;
    const is_featured = optionalBoolean(object, 'is_featured');
    const is_premium = optionalBoolean(object, 'is_premium');
    const price = optionalNumber(object, 'price');
    const subscription_url = optionalText(object, 'subscription_url');
    const share_url = optionalText(object, 'share_url');
    return new VodItem({
      title,
      description,
      thumbnail_url,
      stream_url,
      category,
      is_featured,
      is_premium,
      price,
      subscription_url,
      share_url,
    });
  }
}

function optionalText(object: JsonObject, key: string): string {
  const value = jsonMember(object, key);
  if (value === null) return '';
  if (typeof value !== 'string') throw TypeFailure.forMember(object, key, OWNER, 'text or null');
  return value;
}

function optionalBoolean(object: JsonObject, key: string): boolean {
  const value = jsonMember(object, key);
  if (value === null) return false;
  if (typeof value !== 'boolean') throw TypeFailure.forMember(object, key, OWNER, 'a boolean or null');
  return value;
}

function optionalNumber(object: JsonObject, key: string): number {
  const value = jsonMember(object, key);
  if (value === null) return 0;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value !== 'number') throw TypeFailure.forMember(object, key, OWNER, 'a number or null');
  return value;
}
