import { FormatFailure } from './catalogue-failure.ts';
import { readWithEngine } from './engine-json-reader.ts';
import { integerLiteralValue } from './json-integer.ts';
import type { JsonObject, JsonValue } from './json-value.ts';

/**
 * Objects with no Object.prototype in their chain, so `__proto__` and `constructor` are ordinary
 * keys. Made through a constructor rather than Object.create(null) because V8 keeps these in its
 * fast object mode.
 */
const BareObject = function () {} as unknown as { new (): JsonObject; prototype: object };
BareObject.prototype = Object.create(null) as object;

/**
 * Reads one JSON text (RFC 8259, nothing more lenient) into a `JsonValue`; throws a
 * `FormatFailure` naming the first fault and its offset. Integers within the signed 64-bit range
 * come back as `bigint`, every other number as `number`. Nesting depth is limited only by memory.
 * The engine's own parser reads the text where it can (`readWithEngine`), being native and so
 * cheap even on a first call; the reader's scan reads the rest and names what is wrong.
 */
export function readJson(text: string): JsonValue {
  return readWithEngine(text) ?? readJsonByScan(text);
}

/** `readJson` by the reader's own scan alone, without the engine's parser; what it falls back on. */
export function readJsonByScan(text: string): JsonValue {
  return new JsonReader(text).readText();
}

/** The code units the reader looks for, by name; compared with any code unit of the text. */
const Code = {
  Tab: 0x09,
  LineFeed: 0x0a,
  CarriageReturn: 0x0d,
  Space: 0x20,
  Quote: 0x22,
  Plus: 0x2b,
  Comma: 0x2c,
  Minus: 0x2d,
  Point: 0x2e,
  Slash: 0x2f,
  Zero: 0x30,
  One: 0x31,
  Nine: 0x39,
  Colon: 0x3a,
  UpperE: 0x45,
  OpenBracket: 0x5b,
  Backslash: 0x5c,
  CloseBracket: 0x5d,
  LowerB: 0x62,
  LowerE: 0x65,
  LowerF: 0x66,
  LowerN: 0x6e,
  LowerR: 0x72,
  LowerT: 0x74,
  LowerU: 0x75,
  OpenBrace: 0x7b,
  CloseBrace: 0x7d,
} as const;

class JsonReader {
  private readonly text: string;
  private pos = 0;

  constructor(text: string) {
    this.text = text;
  }

  readText(): JsonValue {
    if (this.text.length === 0) throw new FormatFailure('the text is empty');
    const value = this.readValue();
    this.skipWhitespace();
    if (this.pos < this.text.length) this.fail('after the JSON value');
    return value;
  }

  /**
   * Reads a value with an explicit stack of open arrays and objects instead of recursion, so deep
   * nesting cannot overflow the call stack.
   */
  private readValue(): JsonValue {
    const containers: (JsonValue[] | JsonObject)[] = [];
    const keys: string[] = [];
    let value: JsonValue;
    for (;;) {
      const code = this.skipWhitespace();
      switch (code) {
        case Code.OpenBrace: {
          this.pos++;
          const object = new BareObject();
          if (this.skipWhitespace() === Code.CloseBrace) {
            this.pos++;
            value = object;
            break;
          }
          keys[containers.length] = this.readKey();
          containers.push(object);
          continue;
        }
        case Code.OpenBracket: {
          this.pos++;
          const array: JsonValue[] = [];
          if (this.skipWhitespace() === Code.CloseBracket) {
            this.pos++;
            value = array;
            break;
          }
          containers.push(array);
          continue;
        }
        case Code.Quote:
          value = this.readString();
          break;
        case Code.LowerT:
          value = this.readWord('true', true);
          break;
        case Code.LowerF:
          value = this.readWord('false', false);
          break;
        case Code.LowerN:
          value = this.readWord('null', null);
          break;
        default:
          if (code === Code.Minus || (code >= Code.Zero && code <= Code.Nine)) {
            value = this.readNumber();
            break;
          }
          return this.fail('where a value should start');
      }
      // Store the value in its container, then close every container that ends right after it.
      for (;;) {
        const depth = containers.length;
        if (depth === 0) return value;
        const container = containers[depth - 1]!;
        const isArray = Array.isArray(container);
        if (isArray) container.push(value);
        else container[keys[depth - 1]!] = value;
        const next = this.skipWhitespace();
        if (next === Code.Comma) {
          this.pos++;
          if (!isArray) {
            this.skipWhitespace();
            keys[depth - 1] = this.readKey();
          }
          break;
        }
        if (next !== (isArray ? Code.CloseBracket : Code.CloseBrace)) {
          return this.fail(isArray ? "where ',' or ']' should follow" : "where ',' or '}' should follow");
        }
        this.pos++;
        containers.pop();
        value = container;
      }
    }
  }

  /** Reads `"name"` and the colon after it; the position is at the opening quote. */
  private readKey(): string {
    if (this.text.charCodeAt(this.pos) !== Code.Quote) this.fail('where a quoted key should start');
    const key = this.readString();
    if (this.skipWhitespace() !== Code.Colon) this.fail("where ':' should follow the key");
    this.pos++;
    return key;
  }

  /** Skips JSON white space and returns the code unit after it (NaN at the end of the text). */
  private skipWhitespace(): number {
    const text = this.text;
    let pos = this.pos;
    let code = text.charCodeAt(pos);
    while (code === Code.Space || code === Code.LineFeed || code === Code.CarriageReturn || code === Code.Tab) {
      code = text.charCodeAt(++pos);
    }
    this.pos = pos;
    return code;
  }

  private readWord<T extends JsonValue>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.pos)) this.fail('where a value should start');
    this.pos += word.length;
    return value;
  }

  private readString(): string {
    const text = this.text;
    let pos = this.pos + 1;
    let start = pos;
    let decoded = '';
    for (;;) {
      // Skip the plain characters in one native scan; what stops it is a quote, a backslash, a
      // control character or the end of the text.
      PLAIN_STRING_CHARACTERS.lastIndex = pos;
      PLAIN_STRING_CHARACTERS.test(text);
      pos = PLAIN_STRING_CHARACTERS.lastIndex;
      const code = text.charCodeAt(pos);
      if (code === Code.Quote) {
        this.pos = pos + 1;
        return start === pos ? decoded : decoded + text.slice(start, pos);
      }
      if (code === Code.Backslash) {
        decoded += text.slice(start, pos);
        decoded += this.readEscape(pos);
        pos += text.charCodeAt(pos + 1) === Code.LowerU ? 6 : 2;
        start = pos;
      } else if (code < Code.Space || code !== code) {
        this.pos = pos;
        this.fail('inside a string');
      } else {
        pos++;
      }
    }
  }

  /** The character an escape sequence stands for; the position is at its backslash. */
  private readEscape(at: number): string {
    const text = this.text;
    switch (text.charCodeAt(at + 1)) {
      case Code.Quote:
        return '"';
      case Code.Backslash:
        return '\\';
      case Code.Slash:
        return '/';
      case Code.LowerB:
        return '\b';
      case Code.LowerF:
        return '\f';
      case Code.LowerN:
        return '\n';
      case Code.LowerR:
        return '\r';
      case Code.LowerT:
        return '\t';
      case Code.LowerU: {
        let unit = 0;
        for (let i = at + 2; i < at + 6; i++) {
          const digit = hexDigit(text.charCodeAt(i));
          if (digit < 0) {
            this.pos = i;
            this.fail('inside a \\u escape');
          }
          unit = unit * 16 + digit;
        }
        // A lone surrogate is allowed: JSON escapes any UTF-16 code unit.
        return String.fromCharCode(unit);
      }
      default:
        this.pos = at + 1;
        return this.fail('after a backslash');
    }
  }

  private readNumber(): number | bigint {
    const text = this.text;
    const start = this.pos;
    let pos = start;
    let code = text.charCodeAt(pos);
    if (code === Code.Minus) code = text.charCodeAt(++pos);
    const digitsStart = pos;
    if (code === Code.Zero) {
      code = text.charCodeAt(++pos);
    } else if (code >= Code.One && code <= Code.Nine) {
      do code = text.charCodeAt(++pos);
      while (code >= Code.Zero && code <= Code.Nine);
    } else {
      this.pos = pos;
      return this.fail('where a digit should be');
    }
    const digits = pos - digitsStart;
    let integer = true;
    if (code === Code.Point) {
      integer = false;
      pos = this.skipDigits(pos + 1);
      code = text.charCodeAt(pos);
    }
    if (code === Code.LowerE || code === Code.UpperE) {
      integer = false;
      code = text.charCodeAt(++pos);
      if (code === Code.Plus || code === Code.Minus) pos++;
      pos = this.skipDigits(pos);
    }
    this.pos = pos;
    const literal = text.slice(start, pos);
    return integer ? integerLiteralValue(literal, digits) : Number(literal);
  }

  /** Skips one or more digits from `pos`, failing when there is none. */
  private skipDigits(pos: number): number {
    const text = this.text;
    let code = text.charCodeAt(pos);
    if (!(code >= Code.Zero && code <= Code.Nine)) {
      this.pos = pos;
      this.fail('where a digit should be');
    }
    do code = text.charCodeAt(++pos);
    while (code >= Code.Zero && code <= Code.Nine);
    return pos;
  }

  /** Fails at the current position, naming what stands there and `where` it stands. */
  private fail(where: string): never {
    const pos = this.pos;
    if (pos >= this.text.length) throw new FormatFailure(`unexpected end of text ${where}`);
    throw new FormatFailure(`unexpected ${describeCodeUnit(this.text.charCodeAt(pos))} at offset ${pos} ${where}`);
  }
}

/** A run of string characters that need no attention: anything but a quote, a backslash or a control character. */
// eslint-disable-next-line no-control-regex -- control characters are exactly what a JSON string may not hold
const PLAIN_STRING_CHARACTERS = /[^"\\\u0000-\u001f]*/y;

function hexDigit(code: number): number {
  if (code >= Code.Zero && code <= Code.Nine) return code - Code.Zero;
  const lower = code | 0x20;
  if (lower >= 0x61 && lower <= 0x66) return lower - 0x61 + 10;
  return -1;
}

function describeCodeUnit(code: number): string {
  const hex = `U+${code.toString(16).toUpperCase().padStart(4, '0')}`;
  return code > 0x20 && code < 0x7f ? `'${String.fromCharCode(code)}'` : hex;
}
