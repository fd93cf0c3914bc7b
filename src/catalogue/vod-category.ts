import { clean } from './clean.ts';
import { TypeFailure } from './catalogue-failure.ts';
import { jsonMember, type JsonObject } from './json-value.ts';

/** One catalogue category, immutable, made only from the CMS's JSON by `fromJson`. */
export class VodCategory {
  /** The CMS's id; the category filter sends it back as `category_id`. */
  readonly id: bigint;
  /** Display name, after `clean`. */
  readonly name: string;

  private constructor(id: bigint, name: string) {
    this.id = id;
    this.name = name;
    Object.freeze(this);
  }

  /**
   * Reads a category object; throws a `TypeFailure` when `id` is not an integer. `owner` names
   * the object in that failure's text (a nested category reads as "the category of a title").
   */
  static fromJson(object: JsonObject, owner = 'a category'): VodCategory {
    const id = jsonMember(object, 'id');
    if (typeof id !== 'bigint') throw TypeFailure.forMember(object, 'id', owner, 'an integer');
    return new VodCategory(id, clean(jsonMember(object, 'name')));
  }
}
