import { trimTrimSet } from './clean.ts';

/** Titles asked for per request; only the first page is ever fetched. */
export const PAGE_SIZE = '50';

const encoder = new TextEncoder();
const HEX = '0123456789ABCDEF';

/**
 * The query of the videos address, without "?": `per_page`, then `category_id` when a category
 * is given, then `q` when the search text is not blank after trimming the trim set.
 */
export function videosQuery(categoryId: bigint | null | undefined, query: string): string {
  const parameters: [string, string][] = [['per_page', PAGE_SIZE]];
  if (categoryId !== null && categoryId !== undefined) parameters.push(['category_id', categoryId.toString()]);
  const text = trimTrimSet(query);
  if (text !== '') parameters.push(['q', text]);
  return parameters.map(([name, value]) => `${formEncode(name)}=${formEncode(value)}`).join('&');
}

/**
 * Form-encodes text as UTF-8 bytes: ASCII letters, digits and - . _ ~ stand for themselves, a
 * space becomes "+", every other byte "%XX" in upper case. A lone surrogate goes as U+FFFD.
 */
export function formEncode(text: string): string {
  let out = '';
  for (const byte of encoder.encode(text)) {
    if (
      (byte >= 0x61 && byte <= 0x7a) ||
      (byte >= 0x41 && byte <= 0x5a) ||
      (byte >= 0x30 && byte <= 0x39) ||
      byte === 0x2d ||
      byte === 0x2e ||
      byte === 0x5f ||
      byte === 0x7e
    ) {
      out += String.fromCharCode(byte);
    } else if (byte === 0x20) {
      out += '+';
    } else {
      out += `%${HEX[byte >> 4]}${HEX[byte & 0x0f]}`;
    }
  }
  return out;
}
