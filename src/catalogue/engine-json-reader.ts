import { integerLiteralValue } from './json-integer.ts';
import type { JsonObject, JsonValue } from './json-value.ts';

/**
 * A number with a fraction or an exponent where JSON text can hold a number: after ':', ',' or
 * '[' and before ',', ']', '}' or the end. Every such number of the text matches (it may also
 * match inside a string, which only costs the fast way).
 */
const FRACTION_OR_EXPONENT = /[:,[][ \t\n\r]*-?(?:0|[1-9]\d*)(?:\.\d+(?:[eE][+-]?\d+)?|[eE][+-]?\d+)(?=[ \t\n\r]*(?:[,\]}]|$))/g;
/** Every JSON string token, escapes included; in valid JSON text a left-to-right search finds exactly those. */
const STRING_TOKENS = /"[^"\\]*(?:\\.[^"\\]*)*"/g;
/** A number token in text that holds no strings: only numbers have a minus sign or a digit there. */
const NUMBER_TOKENS = /-?\d[\d.eE+-]*/g;
const ALL_BUT_COLONS = /[^:]+/g;

/** Deeper than this the walks give up rather than risk the call stack; the reader's own scan has no limit. */
const MAX_DEPTH = 1000;

/**
 * Reads JSON text with the engine's own `JSON.parse` and gives back what the catalogue's reader
 * would: integers within the signed 64-bit range as `bigint`, every other number as `number`;
 * undefined when it cannot tell, the caller then reads the text itself. That is the case for text
 * that `JSON.parse` refuses, and for a few texts it cannot retype (see `TokenRetyper`).
 *
 * `JSON.parse` keeps no trace of how a number was written: 5 and 5.0 come out alike. Most texts
 * hold no number that is whole but written with a fraction or exponent, and then a number's value
 * says all: a safe integer was written as one, anything else is real. Only when such a number may
 * be there, or an integer too large for a double, are the numbers matched to their tokens.
 */
export function readWithEngine(text: string): JsonValue | undefined {
  let value: JsonValue;
  try {
    value = JSON.parse(text) as JsonValue;
  } catch {
    return undefined;
  }
  if (typeof value === 'number') return typedNumber(value, text.trim());
  if (typeof value !== 'object' || value === null) return value;
  if (!mayHoldWholeReal(text) && retypeByValue(value, 0)) return value;
  // The walk above may have stopped half way; start again from a fresh parse.
  value = JSON.parse(text) as JsonValue[] | JsonObject;
  const skeleton = text.replace(STRING_TOKENS, '');
  const members = skeleton.replace(ALL_BUT_COLONS, '').length;
  const retyper = new TokenRetyper(skeleton.match(NUMBER_TOKENS) ?? [], members);
  return retyper.retype(value) ? value : undefined;
}

/** Whether the text may hold a whole number written with a fraction or an exponent (5.0, 1e3). */
function mayHoldWholeReal(text: string): boolean {
  const reals = text.match(FRACTION_OR_EXPONENT);
  if (reals === null) return false;
  for (const real of reals) {
    if (Number.isInteger(Number(real.slice(1)))) return true;
  }
  return false;
}

/**
 * Turns each safe integer into a `bigint`, in place, which is right when no whole number was
 * written as a real. False when it meets an integer too large for a double to hold exactly, whose
 * digits only the text has, or nesting deeper than `MAX_DEPTH`.
 */
function retypeByValue(container: JsonValue[] | JsonObject, depth: number): boolean {
  if (depth > MAX_DEPTH) return false;
  const keys = Array.isArray(container) ? null : Object.keys(container);
  const length = keys === null ? (container as JsonValue[]).length : keys.length;
  const members = container as Record<string | number, JsonValue>;
  for (let index = 0; index < length; index++) {
    const key = keys === null ? index : keys[index]!;
    const member = members[key]!;
    if (typeof member === 'number') {
      if (Number.isSafeInteger(member)) members[key] = BigInt(member);
      else if (Number.isInteger(member)) return false;
    } else if (typeof member === 'object' && member !== null && !retypeByValue(member, depth + 1)) {
      return false;
    }
  }
  return true;
}

/**
 * Puts, in place of each number that `JSON.parse` made, the typed value of its token: the number
 * tokens of the text with its strings cut out, met depth first in document order. It can vouch for
 * that order only while no key starts with a digit (the engine sorts such keys first) and no key
 * came twice (the text has more members than the objects have keys); `retype` says whether it could.
 */
class TokenRetyper {
  private next = 0;
  private keys = 0;

  constructor(
    private readonly tokens: readonly string[],
    private readonly members: number,
  ) {}

  /** Retypes `root` and says whether every number met its own token. */
  retype(root: JsonValue[] | JsonObject): boolean {
    return this.walk(root, 0) && this.keys === this.members && this.next === this.tokens.length;
  }

  private walk(container: JsonValue[] | JsonObject, depth: number): boolean {
    if (depth > MAX_DEPTH) return false;
    const keys = Array.isArray(container) ? null : Object.keys(container);
    const length = keys === null ? (container as JsonValue[]).length : keys.length;
    const members = container as Record<string | number, JsonValue>;
    if (keys !== null) this.keys += length;
    for (let index = 0; index < length; index++) {
      const key = keys === null ? index : keys[index]!;
      if (typeof key === 'string' && key.charCodeAt(0) >= 0x30 && key.charCodeAt(0) <= 0x39) return false;
      const member = members[key]!;
      if (typeof member === 'number') {
        const token = this.tokens[this.next++];
        // No token: more numbers than tokens, which `retype`'s count turns into a refusal.
        if (token !== undefined) members[key] = typedNumber(member, token);
      } else if (typeof member === 'object' && member !== null && !this.walk(member, depth + 1)) {
        return false;
      }
    }
    return true;
  }
}

/** The number written as `token`, whose value `JSON.parse` read as `parsed`, as the catalogue's reader types it. */
function typedNumber(parsed: number, token: string): number | bigint {
  if (token.includes('.') || token.includes('e') || token.includes('E')) return parsed;
  return integerLiteralValue(token, token.charCodeAt(0) === 0x2d ? token.length - 1 : token.length);
}
