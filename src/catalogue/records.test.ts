import { describe, expect, it } from 'vitest';
import { failureText } from './catalogue-failure.ts';
import { clean } from './clean.ts';
import { readJson } from './json-reader.ts';
import { isJsonObject, type JsonObject, type JsonValue } from './json-value.ts';
import { premiumLabel } from './premium-label.ts';
import { VodCategory } from './vod-category.ts';
import { VodItem } from './vod-item.ts';
import { videosQuery } from './videos-query.ts';

/** A JSON object as the CMS would send it, read by the real reader. */
function object(text: string): JsonObject {
  const value = readJson(text);
  if (!isJsonObject(value)) throw new Error(`not an object: ${text}`);
  return value;
}

/** The failure text of `read`, or the record when it reads. */
function outcome<T>(read: () => T): T | string {
  try {
    return read();
  } catch (error) {
    return failureText(error);
  }
}

describe('VodCategory.fromJson', () => {
  it.each([
    ['an integer id and a name', '{"id": 7, "name": " Drama &amp; Crime "}', { id: 7n, name: 'Drama & Crime' }],
    ['no name: empty name', '{"id": 7}', { id: 7n, name: '' }],
    ['largest 64-bit id', '{"id": 9223372036854775807}', { id: 9223372036854775807n, name: '' }],
    ['id 7.0 is a real number', '{"id": 7.0}', 'Exception: "id" of a category must be an integer, got the real number 7.0'],
    ['id as text', '{"id": "7"}', 'Exception: "id" of a category must be an integer, got the text "7"'],
    ['no id', '{"name": "Drama"}', 'Exception: "id" of a category must be an integer, but it is missing'],
    ['id null', '{"id": null}', 'Exception: "id" of a category must be an integer, got null'],
    [
      'id past the 64-bit range is a real number',
      '{"id": 9223372036854775808}',
      'Exception: "id" of a category must be an integer, got the real number 9223372036854776000.0',
    ],
  ])('%s', (_why, json, expected) => {
    const read = outcome(() => VodCategory.fromJson(object(json)));
    expect(read instanceof VodCategory ? { id: read.id, name: read.name } : read).toEqual(expected);
  });

  it('makes a frozen record', () => {
    expect(Object.isFrozen(VodCategory.fromJson({ id: 1n }))).toBe(true);
  });
});

describe('VodItem.fromJson', () => {
  const empty = {
    title: '',
    description: '',
    thumbnail_url: '',
    stream_url: '',
    category: null,
    is_featured: false,
    is_premium: false,
    price: 0,
    subscription_url: '',
    share_url: '',
  };

  it('reads every field, in the declared order, into a frozen record; a category id beyond 2^53 stays exact', () => {
    const item = VodItem.fromJson(
      object(`{
        "id": 12, "title": "Tom&rsquo;s  Story", "description": "A\\ttale&nbsp;", "thumbnail_url": "t.jpg",
        "stream_url": "s.html", "source": "youtube", "category": {"id": 9007199254740993, "name": "Drama"},
        "is_featured": true, "is_premium": true, "price": 499.5, "subscription_url": "sub", "share_url": "share",
        "extra": [1, 2]
      }`),
    );
    expect(Object.keys(item)).toEqual(Object.keys(empty));
    expect({ ...item, category: { ...item.category } }).toEqual({
      title: "Tom's Story",
      description: 'A tale',
      thumbnail_url: 't.jpg',
      stream_url: 's.html',
      category: { id: 9007199254740993n, name: 'Drama' },
      is_featured: true,
      is_premium: true,
      price: 499.5,
      subscription_url: 'sub',
      share_url: 'share',
    });
    expect(item.category).toBeInstanceOf(VodCategory);
    expect(Object.isFrozen(item)).toBe(true);
  });

  it.each([
    ['only an id: every field empty', '{"id": 7}', {}],
    ['nulls read as empty values', '{"id": 7, "title": null, "thumbnail_url": null, "is_premium": null, "price": null, "source": null}', {}],
    ['id 7.0', '{"id": 7.0}', 'Exception: "id" of a title must be an integer, got the real number 7.0'],
    ['id as text', '{"id": "7"}', 'Exception: "id" of a title must be an integer, got the text "7"'],
    ['no id', '{"title": "A"}', 'Exception: "id" of a title must be an integer, but it is missing'],
    ['category as text: no category', '{"id": 1, "category": "Drama"}', {}],
    ['category as array: no category', '{"id": 1, "category": [{"id": 2}]}', {}],
    ['category as number: no category', '{"id": 1, "category": 2}', {}],
    [
      'category object without id',
      '{"id": 1, "category": {"name": "Drama"}}',
      'Exception: "id" of the category of a title must be an integer, but it is missing',
    ],
    ['source as number', '{"id": 1, "source": 5}', 'Exception: "source" of a title must be text or null, got the integer 5'],
    ['thumbnail_url as number', '{"id": 1, "thumbnail_url": 5}', 'Exception: "thumbnail_url" of a title must be text or null, got the integer 5'],
    ['is_featured as 1', '{"id": 1, "is_featured": 1}', 'Exception: "is_featured" of a title must be a boolean or null, got the integer 1'],
    ['is_premium as "true"', '{"id": 1, "is_premium": "true"}', 'Exception: "is_premium" of a title must be a boolean or null, got the text "true"'],
    ['price as text', '{"id": 1, "price": "500"}', 'Exception: "price" of a title must be a number or null, got the text "500"'],
    ['price as integer becomes a double', '{"id": 1, "price": 500}', { price: 500 }],
    ['title as integer', '{"id": 1, "title": 2024}', { title: '2024' }],
    ['title as real', '{"id": 1, "title": 1.5}', { title: '1.5' }],
    ['title as boolean', '{"id": 1, "title": true}', { title: 'true' }],
    ['share_url as object', '{"id": 1, "share_url": {}}', 'Exception: "share_url" of a title must be text or null, got an object'],
    ['a "__proto__" key is an ordinary, unknown key', '{"id": 1, "__proto__": {"is_premium": true}}', {}],
    // The first failing step decides the text.
    ['id is checked before the nested category', '{"category": {}, "id": "x"}', 'Exception: "id" of a title must be an integer, got the text "x"'],
    ['addresses before source', '{"id": 1, "source": 5, "stream_url": 5}', 'Exception: "stream_url" of a title must be text or null, got the integer 5'],
    ['category before flags', '{"id": 1, "is_featured": 1, "category": {"id": "2"}}', 'Exception: "id" of the category of a title must be an integer, got the text "2"'],
    ['price before links', '{"id": 1, "share_url": 1, "price": false}', 'Exception: "price" of a title must be a number or null, got the boolean false'],
  ])('%s', (_why, json, expected) => {
    const read = outcome(() => VodItem.fromJson(object(json)));
    expect(read instanceof VodItem ? { ...read } : read).toEqual(typeof expected === 'string' ? expected : { ...empty, ...expected });
  });
});

describe('clean', () => {
  it.each<[string, JsonValue | undefined, string]>([
    ['none', undefined, ''],
    ['null', null, ''],
    ['apostrophe reference', 'Tom&rsquo;s', "Tom's"],
    ['ampersand reference', 'A &amp; B', 'A & B'],
    ['one pass only: &amp;amp;', '&amp;amp;', '&amp;'],
    ['&amp;nbsp; becomes a space, then trimmed', '&amp;nbsp;', ''],
    ['&amp;rsquo; is decoded once', '&amp;rsquo;', '&rsquo;'],
    ['references are case-sensitive and only three', '&AMP; &quot;', '&AMP; &quot;'],
    ['white-space runs collapse', '  a\n\tb  ', 'a b'],
    ['white space only', ' \t\r\n\u00a0\u3000\ufeff ', ''],
    ['U+0085 stays inside, trimmed at the ends', '\u0085a\u0085b \u0085', 'a\u0085b'],
    ['no-break and wide spaces are white space', 'a\u00a0\u2009\u3000b', 'a b'],
    ['integer', 2024n, '2024'],
    ['negative integer', -5n, '-5'],
    ['integral real keeps ".0"', 1000, '1000.0'],
    ['real', 0.5, '0.5'],
    ['small real in exponent form', 1e-7, '1e-7'],
    ['1e-6 still positional', 1e-6, '0.000001'],
    ['large real in exponent form', 1.5e22, '1.5e+22'],
    ['1e21 in exponent form', 1e21, '1e+21'],
    ['negative zero', -0, '-0.0'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['array as compact JSON', [1n, 'a  b', 2, null], '[1,"a b",2.0,null]'],
    ['object as compact JSON, references decoded', readJson('{"a": "x &amp; y", "b": {}}'), '{"a":"x & y","b":{}}'],
  ])('%s', (_why, value, expected) => {
    expect(clean(value)).toBe(expected);
  });

  it('never fails on deeply nested arrays', () => {
    const depth = 200_000;
    expect(clean(readJson('['.repeat(depth) + ']'.repeat(depth)))).toHaveLength(2 * depth);
  });
});

describe('premiumLabel', () => {
  const item = (fields: string) => VodItem.fromJson(object(`{"id": 1${fields}}`));

  it.each([
    ['not premium, whatever the price', ', "is_premium": false, "price": 1500', null],
    ['whole price', ', "is_premium": true, "price": 1500', 'KES 1500'],
    ['a half rounds up', ', "is_premium": true, "price": 499.5', 'KES 500'],
    ['2.5 rounds up, not to even', ', "is_premium": true, "price": 2.5', 'KES 3'],
    ['0.5 gives 1', ', "is_premium": true, "price": 0.5', 'KES 1'],
    ['0.4 gives 0', ', "is_premium": true, "price": 0.4', 'KES 0'],
    ['1e21 in exponent form', ', "is_premium": true, "price": 1e21', 'KES 1e+21'],
    ['price 0', ', "is_premium": true, "price": 0', 'Premium'],
    ['negative price', ', "is_premium": true, "price": -5', 'Premium'],
    ['no price', ', "is_premium": true', 'Premium'],
  ])('%s', (_why, fields, expected) => {
    expect(premiumLabel(item(fields))).toBe(expected);
  });
});

describe('videosQuery', () => {
  it.each<[string, bigint | null | undefined, string, string]>([
    ['no arguments', undefined, '', 'per_page=50'],
    ['category and trimmed search', 7n, '  news  ', 'per_page=50&category_id=7&q=news'],
    ['form-encoded search', 7n, ' drama & comedy ', 'per_page=50&category_id=7&q=drama+%26+comedy'],
    ['UTF-8 bytes in upper-case hex', null, 'é', 'per_page=50&q=%C3%A9'],
    ['outside the BMP', null, '😀', 'per_page=50&q=%F0%9F%98%80'],
    ['blank search sends no q', 3n, ' \t\u3000\u0085 ', 'per_page=50&category_id=3'],
    ['negative id', -12n, '', 'per_page=50&category_id=-12'],
    ['64-bit id', 9223372036854775807n, '', 'per_page=50&category_id=9223372036854775807'],
    ['only - . _ ~ stay as they are', null, "a-b.c_d~e!*'()+/?=", 'per_page=50&q=a-b.c_d~e%21%2A%27%28%29%2B%2F%3F%3D'],
    ['U+0085 inside is encoded, at the ends trimmed', null, '\u0085a\u0085b\u0085', 'per_page=50&q=a%C2%85b'],
  ])('%s', (_why, categoryId, query, expected) => {
    expect(videosQuery(categoryId, query)).toBe(expected);
  });
});
