import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { readWithEngine } from './engine-json-reader.ts';
import { readJson, readJsonByScan } from './json-reader.ts';
import type { JsonValue } from './json-value.ts';

/** Number tokens as a CMS may write them: integers in and past the 64-bit range, whole reals, reals. */
const numberToken = fc.oneof(
  fc.bigInt({ min: -(2n ** 70n), max: 2n ** 70n }).map(String),
  fc.integer({ min: -100, max: 100 }).map(String),
  fc.integer({ min: -1000, max: 1000 }).chain((whole) => fc.constantFrom(`${whole}.0`, `${whole}e0`, `${whole}E+1`, `${whole}.00e-0`)),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((real) => JSON.stringify(real)),
  fc.constantFrom('-0', '-0.0', '0e5', '1e999', '9007199254740993', '9223372036854775807', '9223372036854775808'),
);

/** Texts that look like numbers in number positions once inside a string. */
const stringToken = fc
  .oneof(fc.string({ unit: 'binary', maxLength: 6 }), fc.constantFrom(':5.0,', '[1.0]', ', 2e1}', '":7.0]', '\\', '"'))
  .map((text) => JSON.stringify(text));

const space = fc.constantFrom('', ' ', '\n\t ');

/** Keys the engine sorts first, keys that come twice, and keys that trip naive object handling. */
const anyKey = fc.oneof(fc.constantFrom('id', 'price', 'a', '0', '7', '1a', '__proto__', 'constructor'), fc.string({ maxLength: 3 }));
const plainKey = fc.string({ maxLength: 4 }).filter((key) => !/^\d/.test(key));

/** JSON text of any shape, built token by token so that how each number is written stays as chosen. */
function jsonText(key: fc.Arbitrary<string>, uniqueKeys: boolean): fc.Arbitrary<string> {
  const { value } = fc.letrec<{ value: string }>((tie) => ({
    value: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      numberToken,
      stringToken,
      fc.constantFrom('true', 'false', 'null'),
      fc.tuple(fc.array(fc.tuple(space, tie('value')), { maxLength: 4 }), space).map(([items, end]) => `[${items.map(([before, item]) => before + item).join(',')}${end}]`),
      (uniqueKeys
        ? fc.uniqueArray(fc.tuple(key, space, tie('value')), { maxLength: 5, selector: ([name]) => name })
        : fc.array(fc.tuple(key, space, tie('value')), { maxLength: 5 })
      ).map((members) => `{${members.map(([name, before, member]) => `${JSON.stringify(name)}:${before}${member}`).join(',')}}`),
    ),
  }));
  return fc.tuple(space, value, space).map(([before, text, after]) => before + text + after);
}

describe('readWithEngine', () => {
  it.each<[string, string, JsonValue]>([
    ['an integer beside a whole real', '{"price": 5.0, "id": 5, "list": [1e0, 2]}', { price: 5, id: 5n, list: [1, 2n] }],
    ['a whole real inside a string only', '{"t": "a:5.0,b", "id": 5}', { t: 'a:5.0,b', id: 5n }],
    ['integers past a double, exact', '[9007199254740993, -9223372036854775808, 9223372036854775808, 1.5]', [9007199254740993n, -(2n ** 63n), 2 ** 63, 1.5]],
    ['a key the engine sorts first, without whole reals', '{"b": 1, "1": 2.5}', { b: 1n, 1: 2.5 }],
    ['minus zero both ways', '[-0, -0.0]', [0n, -0]],
    ['too large for any double', '[1e999, -1e999]', [Infinity, -Infinity]],
    ['an integer alone', ' 5 ', 5n],
    ['a whole real alone', '5.0', 5],
  ])('reads %s as the scan does', (_why, text, expected) => {
    expect(readWithEngine(text)).toEqual(expected);
    expect(readJsonByScan(text)).toEqual(expected);
  });

  it.each([
    // The engine puts "1" first, so its numbers would meet the tokens in another order.
    ['a key the engine sorts first', '{"b": 1.0, "1": 2}', { b: 1, 1: 2n }],
    // Parsed, "a" holds 5 in the first place and "b" 5.0 in the second: the tokens' order is swapped.
    ['a key twice', '{"a": "x", "b": 5.0, "a": 5}', { a: 5n, b: 5 }],
    ['invalid text', '[1,]', undefined],
  ])('leaves %s, beside a whole real, to the scan', (_why, text, expected) => {
    expect(readWithEngine(text)).toBeUndefined();
    if (expected === undefined) expect(() => readJson(text)).toThrow();
    else expect(readJson(text)).toEqual(expected);
  });

  it('agrees with the scan on any JSON text, or leaves it to the scan', () => {
    fc.assert(
      fc.property(jsonText(anyKey, false), (text) => {
        const read = readWithEngine(text);
        if (read !== undefined) expect(read).toEqual(readJsonByScan(text));
      }),
      { numRuns: 2000 },
    );
  });

  it('reads every text whose keys are distinct and start with no digit, as the scan does', () => {
    fc.assert(
      fc.property(jsonText(plainKey, true), (text) => {
        expect(readWithEngine(text)).toEqual(readJsonByScan(text));
      }),
      { numRuns: 2000 },
    );
  });
});
