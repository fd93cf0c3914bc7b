import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FormatFailure, failureText } from './catalogue-failure.ts';
import { readJson } from './json-reader.ts';
import { jsonMember, type JsonObject, type JsonValue } from './json-value.ts';

/** The value with every bigint as a number, for comparing with JSON.parse. */
function asNumbers(value: JsonValue): unknown {
  if (typeof value === 'bigint') return Number(value);
  if (Array.isArray(value)) return value.map(asNumbers);
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([key, member]) => [key, asNumbers(member)]));
  }
  return value;
}

describe('readJson', () => {
  it.each<[string, string, JsonValue]>([
    ['integer', '5', 5n],
    ['5.0 is a real', '5.0', 5],
    ['5e0 is a real', '5e0', 5],
    ['exponent forms', '[1E+2, 1e-2, -2.5E3]', [100, 0.01, -2500]],
    ['minus zero integer', '-0', 0n],
    ['minus zero real', '-0.0', -0],
    ['beyond 2^53, exact', '9007199254740993', 9007199254740993n],
    ['largest int64', '9223372036854775807', 9223372036854775807n],
    ['smallest int64', '-9223372036854775808', -9223372036854775808n],
    ['2^63 is a real', '9223372036854775808', 2 ** 63],
    ['below int64 is a real', '-9223372036854775809', -(2 ** 63)],
    ['many digits is a real', '123456789012345678901234', Number('123456789012345678901234')],
    ['escapes', String.raw`"\"\\\/\b\f\n\r\t\u00e9\u00E9"`, '"\\/\b\f\n\r\téé'],
    ['surrogate pair escape', String.raw`"\ud83d\ude00"`, '😀'],
    ['lone surrogate escape', String.raw`"\udc00x"`, '\udc00x'],
    ['raw non-ASCII and DEL', '"é😀\u007f"', 'é😀\u007f'],
    ['JSON white space around and between', ' \t\n\r[ 1 ,\t{ "a" : [ ] } ]\r\n ', [1n, { a: [] }]],
    ['literals', '[true,false,null]', [true, false, null]],
    ['duplicate keys: the last counts', '{"a": 1, "a": 2}', { a: 2n }],
  ])('%s', (_why, text, expected) => {
    expect(readJson(text)).toEqual(expected);
  });

  it.each([
    ['empty text', ''],
    ['white space only', ' \n'],
    ['trailing comma in array', '[1,]'],
    ['trailing comma in object', '{"a": 1,}'],
    ['single-quoted string', "'a'"],
    ['single-quoted key', "{'a': 1}"],
    ['unquoted key', '{a: 1}'],
    ['missing colon', '{"a" 1}'],
    ['missing comma', '[1 2]'],
    ['leading zero', '01'],
    ['leading zero after minus', '-01'],
    ['point without digits after', '1.'],
    ['point without digits before', '.5'],
    ['plus sign', '+1'],
    ['minus alone', '-'],
    ['exponent without digits', '1e+'],
    ['hex', '0x10'],
    ['NaN', 'NaN'],
    ['Infinity', '-Infinity'],
    ['raw control character in a string', '"a\u0001"'],
    ['raw tab in a string', '"a\tb"'],
    ['raw line feed in a string', '"a\nb"'],
    ['unterminated string', '"abc'],
    ['unknown escape', String.raw`"\x41"`],
    ['short \\u escape', String.raw`"\u12G4"`],
    ['truncated literal', 'tru'],
    ['literal with a tail', 'nulll'],
    ['trailing garbage', '{} x'],
    ['second value', '1 2'],
    ['extra closing bracket', '[1]]'],
    ['unclosed array', '[1'],
    ['unclosed object', '{"a": 1'],
    ['mismatched bracket', '[1}'],
    ['comment', '// c\n1'],
    ['no-break space is not JSON white space', '\u00a01'],
    ['vertical tab is not JSON white space', '\u000b1'],
    ['byte-order mark', '\ufeff{}'],
  ])('rejects %s', (_why, text) => {
    expect(() => readJson(text)).toThrow(FormatFailure);
  });

  it('says what it met and where', () => {
    expect(() => readJson('[1,]')).toThrow("unexpected ']' at offset 3 where a value should start");
    expect(failureText(catchIt(() => readJson('')))).toBe('FormatException: the response is not valid JSON: the text is empty');
    expect(failureText(catchIt(() => readJson('{"a": "b')))).toBe(
      'FormatException: the response is not valid JSON: unexpected end of text inside a string',
    );
  });

  it('keeps __proto__, constructor and toString as ordinary keys', () => {
    const object = readJson('{"__proto__": {"x": 1}, "constructor": 2, "toString": 3}') as JsonObject;
    expect(Object.keys(object)).toEqual(['__proto__', 'constructor', 'toString']);
    expect(jsonMember(object, '__proto__')).toEqual({ x: 1n });
    expect(jsonMember(object, 'constructor')).toBe(2n);
    expect('x' in object).toBe(false);
    expect(jsonMember(readJson('{}') as JsonObject, 'constructor')).toBeNull();
    expect(jsonMember(readJson('{}') as JsonObject, 'hasOwnProperty')).toBeNull();
  });

  it('reads nesting a million deep', () => {
    const depth = 1_000_000;
    let value = readJson(`${'['.repeat(depth)}${']'.repeat(depth)}`);
    for (let level = 1; level < depth; level++) value = (value as JsonValue[])[0]!;
    expect(value).toEqual([]);
  });

  it('agrees with JSON.parse on any JSON text, numbers aside', () => {
    fc.assert(
      fc.property(fc.jsonValue({ stringUnit: 'binary' }), (value) => {
        const text = JSON.stringify(value, null, 1);
        expect(asNumbers(readJson(text))).toEqual(JSON.parse(text));
      }),
      { numRuns: 300 },
    );
  });

  it('reads an integer literal as bigint exactly when it fits 64 bits', () => {
    fc.assert(
      fc.property(fc.bigInt({ min: -(2n ** 70n), max: 2n ** 70n }), (integer) => {
        const read = readJson(integer.toString());
        if (integer >= -(2n ** 63n) && integer < 2n ** 63n) expect(read).toBe(integer);
        else expect(read).toBe(Number(integer));
      }),
    );
  });
});

function catchIt(run: () => unknown): unknown {
  try {
    run();
  } catch (error) {
    return error;
  }
  throw new Error('did not fail');
}
