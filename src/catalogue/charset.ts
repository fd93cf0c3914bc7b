import { DecodingFailure } from './catalogue-failure.ts';

/** The three encodings a CMS body may be read in. */
export type BodyEncoding = 'UTF-8' | 'US-ASCII' | 'ISO-8859-1';

const CHARSET_NAMES: ReadonlyMap<string, BodyEncoding> = new Map([
  ...(['utf-8', 'csutf8'] as const).map((name) => [name, 'UTF-8'] as const),
  ...(
    [
      'us-ascii',
      'ascii',
      'us',
      'iso-ir-6',
      'ansi_x3.4-1968',
      'ansi_x3.4-1986',
      'iso_646.irv:1991',
      'iso646-us',
      'ibm367',
      'cp367',
      'csascii',
    ] as const
  ).map((name) => [name, 'US-ASCII'] as const),
  ...(
    [
      'iso-8859-1',
      'iso_8859-1',
      'iso_8859-1:1987',
      'iso-ir-100',
      'latin1',
      'l1',
      'ibm819',
      'cp819',
      'csisolatin1',
    ] as const
  ).map((name) => [name, 'ISO-8859-1'] as const),
]);

/**
 * The Content-Type values that JSON services send most, with the encoding the rule gives them, so
 * that reading a response need not parse its media type first: the parse's patterns are compiled
 * at their first use, which falls on the first answer.
 */
export const COMMON_CONTENT_TYPES: ReadonlyMap<string, BodyEncoding> = new Map([
  ['application/json', 'UTF-8'],
  ['application/json; charset=utf-8', 'UTF-8'],
  ['application/json;charset=utf-8', 'UTF-8'],
  ['application/json; charset=UTF-8', 'UTF-8'],
  ['application/json;charset=UTF-8', 'UTF-8'],
]);

/** A parsed media type: lower-case type and subtype, parameters by lower-case name. */
export interface MediaType {
  type: string;
  subtype: string;
  parameters: ReadonlyMap<string, string>;
}

// RFC 7231, 3.1.1.1: media-type = type "/" subtype *( OWS ";" OWS parameter ),
// parameter = token "=" ( token / quoted-string ). Leading and trailing OWS of the field are allowed.
const TOKEN = "[!#$%&'*+.^_`|~0-9A-Za-z-]+";
const QUOTED_STRING = '"(?:[\\t \\x21\\x23-\\x5b\\x5d-\\x7e\\x80-\\xff]|\\\\[\\t \\x21-\\x7e\\x80-\\xff])*"';
const PARAMETER = `[ \\t]*;[ \\t]*(${TOKEN})=(${TOKEN}|${QUOTED_STRING})`;
const MEDIA_TYPE = new RegExp(`^[ \\t]*(${TOKEN})/(${TOKEN})((?:${PARAMETER})*)[ \\t]*$`);
const PARAMETERS = new RegExp(PARAMETER, 'g');

/** Parses a Content-Type value; null when it is not a well-formed media type. */
export function parseMediaType(value: string): MediaType | null {
  const match = MEDIA_TYPE.exec(value);
  if (match === null) return null;
  const parameters = new Map<string, string>();
  // Every group of both patterns is required, so a match holds them all.
  for (const [, name, raw] of match[3]!.matchAll(PARAMETERS)) {
    const key = asciiLowerCase(name!);
    // The first of repeated parameters counts.
    if (!parameters.has(key)) parameters.set(key, raw!.startsWith('"') ? raw!.slice(1, -1).replace(/\\(.)/gs, '$1') : raw!);
  }
  return { type: asciiLowerCase(match[1]!), subtype: asciiLowerCase(match[2]!), parameters };
}

/**
 * The encoding of a body with this Content-Type (null when the response has none): UTF-8 for
 * application/json without charset, the charset's encoding when it names one of the table,
 * ISO-8859-1 otherwise. Throws a `DecodingFailure` for a malformed Content-Type.
 */
export function bodyEncoding(contentType: string | null): BodyEncoding {
  if (contentType === null) return 'ISO-8859-1';
  const common = COMMON_CONTENT_TYPES.get(contentType);
  if (common !== undefined) return common;
  const mediaType = parseMediaType(contentType);
  if (mediaType === null) throw new DecodingFailure(`the Content-Type ${JSON.stringify(contentType)} is malformed`);
  return mediaTypeEncoding(mediaType);
}

/** The encoding of a body of this media type: its charset's, else UTF-8 for application/json, else ISO-8859-1. */
export function mediaTypeEncoding(mediaType: MediaType): BodyEncoding {
  const charset = mediaType.parameters.get('charset');
  if (charset !== undefined) return CHARSET_NAMES.get(asciiLowerCase(charset)) ?? 'ISO-8859-1';
  return mediaType.type === 'application' && mediaType.subtype === 'json' ? 'UTF-8' : 'ISO-8859-1';
}

/**
 * Turns a response body into text by the charset rule. UTF-8 and US-ASCII are strict and throw a
 * `DecodingFailure` on a byte sequence they do not allow; ISO-8859-1 maps each byte to the code
 * point of the same number. A UTF-8 byte-order mark is kept as U+FEFF, as every other encoding
 * keeps its bytes, so JSON reading then refuses it.
 */
export function decodeBody(contentType: string | null, body: Uint8Array): string {
  const encoding = bodyEncoding(contentType);
  switch (encoding) {
    case 'UTF-8':
      try {
        return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(body);
      } catch {
        throw new DecodingFailure('the response body is not valid UTF-8');
      }
    case 'US-ASCII': {
      const offset = body.findIndex((byte) => byte > 0x7f);
      if (offset >= 0) {
        const byte = body[offset]!.toString(16).toUpperCase();
        throw new DecodingFailure(`the response body is not valid US-ASCII (byte 0x${byte} at offset ${offset})`);
      }
      return latin1(body);
    }
    case 'ISO-8859-1':
      return latin1(body);
  }
}

const CHUNK = 0x2000;

/** Each byte as the code point of the same number. TextDecoder's "latin1" is windows-1252, so not that. */
function latin1(bytes: Uint8Array): string {
  let text = '';
  for (let start = 0; start < bytes.length; start += CHUNK) {
    text += String.fromCharCode(...bytes.subarray(start, start + CHUNK));
  }
  return text;
}

function asciiLowerCase(text: string): string {
  return text.replace(/[A-Z]+/g, (upper) => upper.toLowerCase());
}
