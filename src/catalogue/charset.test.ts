import { describe, expect, it } from 'vitest';
import { DecodingFailure, failureText } from './catalogue-failure.ts';
import { bodyEncoding, COMMON_CONTENT_TYPES, decodeBody, mediaTypeEncoding, parseMediaType } from './charset.ts';

describe('bodyEncoding', () => {
  it.each([
    ['no Content-Type counts as application/octet-stream', null, 'ISO-8859-1'],
    ['application/json without charset', 'application/json', 'UTF-8'],
    ['type and subtype ignore case', 'Application/JSON', 'UTF-8'],
    ['charset value ignores case', 'application/json; charset=UTF-8', 'UTF-8'],
    ['quoted charset', 'application/json;charset="utf-8"', 'UTF-8'],
    ['quoted-pair inside a quoted charset', 'application/json; charset="us\\-ascii"', 'US-ASCII'],
    ['white space around ";" and parameter name case', 'application/json \t;\tCharSet=us-ascii', 'US-ASCII'],
    ['other parameters do not matter', 'application/json; profile=x', 'UTF-8'],
    ['the first charset counts', 'application/json; charset=utf-8; charset=ascii', 'UTF-8'],
    ['charset applies to any type', 'text/plain; charset=csUTF8', 'UTF-8'],
    ['an ASCII alias', 'application/json; charset=ANSI_X3.4-1968', 'US-ASCII'],
    ['a Latin-1 alias', 'application/json; charset=latin1', 'ISO-8859-1'],
    ['an unlisted charset', 'text/html;charset=windows-1252', 'ISO-8859-1'],
    ['text/json without charset', 'text/json', 'ISO-8859-1'],
    ['a +json subtype is not json', 'application/problem+json', 'ISO-8859-1'],
  ])('%s', (_why, contentType, encoding) => {
    expect(bodyEncoding(contentType)).toBe(encoding);
  });

  it('gives the common Content-Type values, decided ahead, the encoding their parse gives', () => {
    for (const [contentType, encoding] of COMMON_CONTENT_TYPES) {
      expect(mediaTypeEncoding(parseMediaType(contentType)!), contentType).toBe(encoding);
    }
  });

  it.each([
    ['empty', ''],
    ['no subtype', 'application'],
    ['empty subtype', 'application/'],
    ['empty type', '/json'],
    ['space instead of slash', 'application json'],
    ['";" without parameter', 'application/json;'],
    ['parameter without value', 'application/json; charset'],
    ['empty value', 'application/json; charset='],
    ['white space around "="', 'application/json; charset = utf-8'],
    ['unterminated quoted string', 'application/json; charset="utf-8'],
    ['two values joined', 'application/json, text/html'],
    ['non-token character', 'application/js\u00f6n'],
  ])('a malformed Content-Type fails: %s', (_why, contentType) => {
    expect(() => bodyEncoding(contentType)).toThrow(DecodingFailure);
  });
});

describe('decodeBody', () => {
  const bytes = (...values: number[]) => Uint8Array.from(values);

  it('reads UTF-8 strictly and keeps a byte-order mark as U+FEFF', () => {
    expect(decodeBody('application/json', bytes(0x22, 0xc3, 0xa9, 0x22))).toBe('"é"');
    expect(decodeBody('application/json', bytes(0xef, 0xbb, 0xbf, 0x7b, 0x7d))).toBe('\ufeff{}');
    expect(() => decodeBody('application/json', bytes(0x22, 0xc3, 0x28))).toThrow(DecodingFailure);
  });

  it('reads US-ASCII strictly, naming the first byte above 127', () => {
    expect(decodeBody('text/plain; charset=us', bytes(0x41, 0x7f))).toBe('A\u007f');
    try {
      decodeBody('text/plain; charset=us-ascii', bytes(0x41, 0xe9));
      expect.unreachable();
    } catch (error) {
      expect(failureText(error)).toBe('DecodingException: the response body is not valid US-ASCII (byte 0xE9 at offset 1)');
    }
  });

  it('maps every ISO-8859-1 byte to the same code point, 0x80–0x9F included', () => {
    const all = Uint8Array.from({ length: 256 * 100 }, (_, i) => i % 256);
    const text = decodeBody(null, all);
    expect(text).toHaveLength(all.length);
    expect([...text].every((char, i) => char.charCodeAt(0) === i % 256)).toBe(true);
  });

  it('names a malformed Content-Type in its failure', () => {
    expect(() => decodeBody('application/json; charset', bytes())).toThrow(
      'the Content-Type "application/json; charset" is malformed',
    );
  });
});
