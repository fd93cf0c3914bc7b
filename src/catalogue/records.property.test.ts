import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { TypeFailure } from './catalogue-failure.ts';
import { clean } from './clean.ts';
import { readJson } from './json-reader.ts';
import { isJsonObject, jsonMember, type JsonObject, type JsonValue } from './json-value.ts';
import { premiumLabel } from './premium-label.ts';
import { VodCategory } from './vod-category.ts';
import { VodItem } from './vod-item.ts';

/** Runs per property; a few thousand cases of each take well under a second. */
const RUNS = 2000;

const TITLE_KEYS = [
  'id',
  'title',
  'description',
  'thumbnail_url',
  'stream_url',
  'source',
  'category',
  'is_featured',
  'is_premium',
  'price',
  'subscription_url',
  'share_url',
] as const;

/** Keys a hostile object may carry: the records' own, the ones that trip naive object handling, any text. */
const anyKey = fc.oneof(
  fc.constantFrom(...TITLE_KEYS, 'name', '__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf'),
  fc.string({ maxLength: 6 }),
);

/** Code points that matter to `clean`: every ECMAScript white space, U+0085 and the three references. */
const WHITE_SPACE = [
  '\t', '\n', '\v', '\f', '\r', ' ', '\u00a0', '\u1680', '\u2000', '\u2001', '\u2002', '\u2003', '\u2004',
  '\u2005', '\u2006', '\u2007', '\u2008', '\u2009', '\u200a', '\u2028', '\u2029', '\u202f', '\u205f',
  '\u3000', '\ufeff',
];
const TRIM_SET = new Set([...WHITE_SPACE, '\u0085']);
const cleanPiece = fc.oneof(
  fc.constantFrom(...WHITE_SPACE, '\u0085', '&', 'amp;', 'nbsp;', 'rsquo;', '&amp;', '&nbsp;', '&rsquo;', 'a', 'Z', '\u200b'),
  fc.string({ unit: 'binary', maxLength: 3 }),
  // Lone surrogate halves reach the app through JSON escapes such as "\ud800".
  fc.integer({ min: 0xd800, max: 0xdfff }).map((code) => String.fromCharCode(code)),
);
const cmsText = fc.array(cleanPiece, { maxLength: 12 }).map((pieces) => pieces.join(''));

const int64 = fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n });
const real = fc.oneof(fc.double({ noNaN: true }), fc.constantFrom(0.5, 7.0, -0, 1e21, 1e-7));

/** Any decoded JSON value, integers as bigint and reals as number, as the catalogue's reader yields them. */
const { json: anyJson } = fc.letrec<{ json: JsonValue }>((tie) => ({
  json: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constant(null),
    fc.boolean(),
    int64,
    real,
    cmsText,
    fc.array(tie('json'), { maxLength: 4 }),
    fc.array(fc.tuple(anyKey, tie('json')), { maxLength: 5 }).map(objectOf),
  ),
}));

/** An object built like the reader builds them, without a prototype, so `__proto__` is an ordinary key. */
function objectOf(entries: [string, JsonValue][]): JsonObject {
  const object = Object.create(null) as JsonObject;
  for (const [key, value] of entries) object[key] = value;
  return object;
}

/** JSON text for a decoded value; reals are always written with an exponent so they read back as reals. */
function jsonText(value: JsonValue): string {
  if (value === null || typeof value === 'boolean') return String(value);
  if (typeof value === 'bigint') return value.toString();
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return value > 0 ? '1e999' : '-1e999';
    return Object.is(value, -0) ? '-0.0' : value.toExponential();
  }
  if (typeof value === 'string') return JSON.stringify(value);
  if (Array.isArray(value)) return `[${value.map(jsonText).join(',')}]`;
  return `{${Object.keys(value).map((key) => `${JSON.stringify(key)}:${jsonText(value[key]!)}`).join(',')}}`;
}

/** What `fromJson` did: the record, or the error it threw. */
function attempt<T>(read: () => T): { record: T } | { error: unknown } {
  try {
    return { record: read() };
  } catch (error) {
    return { error };
  }
}

describe('fromJson on any JSON object', () => {
  // Half the objects start with an integer id, so reading gets past its first check often.
  const objects = fc
    .tuple(fc.option(int64), fc.array(fc.tuple(anyKey, anyJson), { maxLength: 8 }))
    .map(([id, entries]) => objectOf(id === null ? entries : [['id', id], ...entries]));

  it('either makes a record or throws a TypeFailure, for directly built and for re-read objects', () => {
    fc.assert(
      fc.property(objects, fc.boolean(), (object, viaText) => {
        const input = viaText ? (readJson(jsonText(object)) as JsonObject) : object;
        for (const read of [(): object => VodItem.fromJson(input), (): object => VodCategory.fromJson(input)]) {
          const result = attempt(read);
          if ('error' in result) expect(result.error).toBeInstanceOf(TypeFailure);
          else expect(Object.isFrozen(result.record)).toBe(true);
        }
      }),
      { numRuns: RUNS },
    );
  });
});

/** A member value of every JSON type, to put where a record expects one type. */
const wrongOrRightValue = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  int64,
  real,
  cmsText,
  fc.constant([]),
  fc.array(anyJson, { minLength: 1, maxLength: 2 }),
  fc.constant(objectOf([])),
  fc.record({ id: fc.oneof(int64, real, cmsText, fc.constant(null)), name: anyJson }).map((fields) =>
    objectOf(Object.entries(fields)),
  ),
);

type Slot = { kind: 'missing' } | { kind: 'value'; value: JsonValue };

/** A valid title, with each member independently kept, removed or replaced by a value of any type. */
const nearValidTitle = fc.record(
  Object.fromEntries(
    TITLE_KEYS.map((key) => [
      key,
      fc.oneof(
        { arbitrary: fc.constant<Slot>({ kind: 'value', value: validValue(key) }), weight: 3 },
        { arbitrary: fc.constant<Slot>({ kind: 'missing' }), weight: 1 },
        { arbitrary: wrongOrRightValue.map((value) => ({ kind: 'value', value }) as Slot), weight: 1 },
      ),
    ]),
  ) as Record<(typeof TITLE_KEYS)[number], fc.Arbitrary<Slot>>,
);

function validValue(key: (typeof TITLE_KEYS)[number]): JsonValue {
  switch (key) {
    case 'id':
      return 12n;
    case 'category':
      return objectOf([['id', 3n], ['name', 'Drama']]);
    case 'is_featured':
    case 'is_premium':
      return true;
    case 'price':
      return 499.5;
    default:
      return `${key} text`;
  }
}

/**
 * The first member that the reading rules refuse, in the order they are checked, as the key that
 * the failure names; null when the title must read.
 */
function firstRefusedKey(object: JsonObject): string | null {
  const get = (key: string): JsonValue => jsonMember(object, key);
  const isText = (value: JsonValue) => value === null || typeof value === 'string';
  const isFlag = (value: JsonValue) => value === null || typeof value === 'boolean';
  const checks: [string, boolean][] = [
    ['id', typeof get('id') === 'bigint'],
    ['thumbnail_url', isText(get('thumbnail_url'))],
    ['stream_url', isText(get('stream_url'))],
    ['source', isText(get('source'))],
    ['category', !isJsonObject(get('category')) || typeof (get('category') as JsonObject).id === 'bigint'],
    ['is_featured', isFlag(get('is_featured'))],
    ['is_premium', isFlag(get('is_premium'))],
    ['price', get('price') === null || typeof get('price') === 'number' || typeof get('price') === 'bigint'],
    ['subscription_url', isText(get('subscription_url'))],
    ['share_url', isText(get('share_url'))],
  ];
  return checks.find(([, passes]) => !passes)?.[0] ?? null;
}

describe('VodItem.fromJson on near-valid titles', () => {
  it('fails exactly when a member has a wrong type, naming the first one checked; otherwise keeps every value', () => {
    fc.assert(
      fc.property(nearValidTitle, (slots) => {
        const object = objectOf(
          Object.entries(slots).flatMap<[string, JsonValue]>(([key, slot]) => (slot.kind === 'value' ? [[key, slot.value]] : [])),
        );
        const refused = firstRefusedKey(object);
        const result = attempt(() => VodItem.fromJson(object));
        if (refused !== null) {
          expect('error' in result && result.error).toBeInstanceOf(TypeFailure);
          const message = (result as { error: TypeFailure }).error.message;
          if (refused === 'category') expect(message).toMatch(/^"id" of the category of a title /);
          else expect(message).toMatch(new RegExp(`^"${refused}" of a title `));
          return;
        }
        expect('record' in result).toBe(true);
        const video = (result as { record: VodItem }).record;
        const get = (key: string): JsonValue => jsonMember(object, key);
        expect(video.title).toBe(clean(get('title')));
        expect(video.description).toBe(clean(get('description')));
        for (const key of ['thumbnail_url', 'stream_url', 'subscription_url', 'share_url'] as const) {
          expect(video[key]).toBe(get(key) ?? '');
        }
        expect(video.is_featured).toBe(get('is_featured') ?? false);
        expect(video.is_premium).toBe(get('is_premium') ?? false);
        expect(video.price).toBe(Number(get('price') ?? 0));
        const category = get('category');
        if (isJsonObject(category)) expect(video.category?.id).toBe(category.id);
        else expect(video.category).toBeNull();
      }),
      { numRuns: RUNS },
    );
  });
});

describe('clean', () => {
  // The engine's own \s class, against which the code's spelled-out class is checked.
  const reference = (text: string): string =>
    text
      .replaceAll('&rsquo;', "'")
      .replaceAll('&amp;', '&')
      .replaceAll('&nbsp;', ' ')
      .replace(/\s+/g, ' ')
      .replace(/^[\s\u0085]+|[\s\u0085]+$/g, '');

  it('never fails, never leaves a trim-set code point at either end, nor two white spaces in a row', () => {
    fc.assert(
      fc.property(fc.oneof(anyJson, fc.constant(undefined)), (value) => {
        const text = clean(value);
        expect(typeof text).toBe('string');
        expect(TRIM_SET.has(text.at(0) ?? '')).toBe(false);
        expect(TRIM_SET.has(text.at(-1) ?? '')).toBe(false);
        expect(text).not.toMatch(/\s\s/);
      }),
      { numRuns: RUNS },
    );
  });

  it('on text agrees with the engine\'s own white-space class', () => {
    fc.assert(
      fc.property(cmsText, (text) => {
        expect(clean(text)).toBe(reference(text));
      }),
      { numRuns: RUNS },
    );
  });
});

/**
 * toFixed(0) worked out from the double's exact binary value: nearest whole number, ties up
 * (away from zero for the positive prices here), exponent form from 1e21.
 */
function exactWholeText(price: number): string {
  if (price >= 1e21) return String(price);
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, price);
  const bits = view.getBigUint64(0);
  const exponentBits = Number((bits >> 52n) & 0x7ffn);
  const fraction = bits & ((1n << 52n) - 1n);
  const mantissa = exponentBits === 0 ? fraction : fraction | (1n << 52n);
  const shift = (exponentBits === 0 ? 1 : exponentBits) - 1075;
  if (shift >= 0) return (mantissa << BigInt(shift)).toString();
  const scale = 1n << BigInt(-shift);
  const whole = mantissa / scale;
  const remainder = mantissa % scale;
  return (remainder * 2n >= scale ? whole + 1n : whole).toString();
}

function title(isPremium: boolean, price: JsonValue): VodItem {
  return VodItem.fromJson(objectOf([['id', 1n], ['is_premium', isPremium], ['price', price]]));
}

describe('premiumLabel', () => {
  const positivePrice = fc.oneof(
    fc.double({ min: Number.MIN_VALUE, noNaN: true, noDefaultInfinity: true }),
    // Halves and their neighbours, where rounding goes wrong first.
    fc.integer({ min: 0, max: 2 ** 40 }).chain((whole) =>
      fc.constantFrom(whole + 0.5, nextDown(whole + 0.5), nextUp(whole + 0.5)).filter((price) => price > 0),
    ),
    fc.constantFrom(0.5, 0.4, 1.5, 2.5, 499.5, 1.005, 2 ** 53 + 2, 1e21, nextDown(1e21), Number.MAX_VALUE),
  );

  it('is "KES " and toFixed(0) of any finite positive price of a premium title, rounded from the exact value', () => {
    fc.assert(
      fc.property(positivePrice, (price) => {
        const label = premiumLabel(title(true, price));
        expect(label).toBe(`KES ${price.toFixed(0)}`);
        expect(label).toBe(`KES ${exactWholeText(price)}`);
      }),
      { numRuns: RUNS },
    );
  });

  it('is "Premium" for a premium title without a positive price, and null for any title that is not premium', () => {
    const anyPrice = fc.oneof(fc.double({ noNaN: true }), int64, fc.constant(null));
    fc.assert(
      fc.property(anyPrice, (price) => {
        expect(premiumLabel(title(false, price))).toBeNull();
        if (price === null || Number(price) <= 0) expect(premiumLabel(title(true, price))).toBe('Premium');
      }),
      { numRuns: RUNS },
    );
  });
});

function nextUp(value: number): number {
  return stepBits(value, 1n);
}

function nextDown(value: number): number {
  return stepBits(value, -1n);
}

/** The neighbouring double of a positive finite value. */
function stepBits(value: number, step: bigint): number {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, value);
  view.setBigUint64(0, view.getBigUint64(0) + step);
  return view.getFloat64(0);
}
