import type { JsonValue } from './json-value.ts';

/** ECMAScript white space (the \s class), spelled out so no engine's Unicode tables matter. */
const WHITE_SPACE = String.raw`\t\n\v\f\r \u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000\ufeff`;
/**
 * The runs of white space that are not already a single space: a space followed by more white
 * space, or a run that starts with any other white space. Single spaces, the common case, are
 * left where they are instead of being replaced by themselves.
 */
const WHITE_SPACE_RUN_TO_FOLD = new RegExp(` [${WHITE_SPACE}]+|[${WHITE_SPACE.replace(' ', '')}][${WHITE_SPACE}]*`, 'g');

/**
 * The clean-up of every title, description and category name from the CMS: any JSON value (or
 * none) becomes text, three character references are decoded, white-space runs become one space
 * and the ends are trimmed. Never fails.
 */
export function clean(value: JsonValue | undefined): string {
  let text = toText(value);
  // Most texts hold no character reference at all; skip the three passes for them.
  if (text.includes('&')) text = text.replaceAll('&rsquo;', "'").replaceAll('&amp;', '&').replaceAll('&nbsp;', ' ');
  return trimTrimSet(text.replace(WHITE_SPACE_RUN_TO_FOLD, ' '));
}

/** Removes leading and trailing code points of the trim set: ECMAScript white space and U+0085. */
export function trimTrimSet(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && isTrimSet(text.charCodeAt(start))) start++;
  while (end > start && isTrimSet(text.charCodeAt(end - 1))) end--;
  return start === 0 && end === text.length ? text : text.slice(start, end);
}

/**
 * The text form of a JSON number: an integer in decimal; a real with the fewest digits that read
 * back as the same number, positional with at least one digit after the point from 1e-6 up to
 * 1e21 (1000.0, 0.5), in exponent form outside it (1e-7, 1.5e+22).
 */
export function numberText(value: number | bigint): string {
  if (typeof value === 'bigint') return value.toString();
  if (Object.is(value, -0)) return '-0.0';
  // Number#toString already picks the shortest digits and switches to exponent form at the same bounds.
  const text = String(value);
  return Number.isFinite(value) && !text.includes('.') && !text.includes('e') ? `${text}.0` : text;
}

function isTrimSet(code: number): boolean {
  if (code <= 0x20) return code === 0x20 || (code >= 0x09 && code <= 0x0d);
  if (code < 0x85) return false;
  return (
    code === 0x85 ||
    code === 0xa0 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

function toText(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return compactJson(value);
  return scalarText(value);
}

function scalarText(value: null | boolean | number | bigint | string): string {
  if (value === null) return 'null';
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value === 'boolean') return String(value);
  return numberText(value);
}

/** Text that `compactJson` writes as it stands, told apart from JSON strings on its work stack. */
class Piece {
  constructor(readonly text: string) {}
}

/**
 * An array or object shown as compact JSON text, numbers in the forms of `numberText`. Works from
 * an explicit stack, so no nesting depth can overflow the call stack.
 */
function compactJson(root: JsonValue): string {
  const out: string[] = [];
  const work: (JsonValue | Piece)[] = [root];
  while (work.length > 0) {
    const item = work.pop()!;
    if (item instanceof Piece) {
      out.push(item.text);
    } else if (Array.isArray(item)) {
      work.push(new Piece(']'));
      for (let i = item.length - 1; i >= 0; i--) {
        work.push(item[i]!);
        if (i > 0) work.push(new Piece(','));
      }
      work.push(new Piece('['));
    } else if (typeof item === 'object' && item !== null) {
      const keys = Object.keys(item);
      work.push(new Piece('}'));
      for (let i = keys.length - 1; i >= 0; i--) {
        const key = keys[i]!;
        work.push(item[key]!, new Piece(`${JSON.stringify(key)}:`));
        if (i > 0) work.push(new Piece(','));
      }
      work.push(new Piece('{'));
    } else {
      out.push(scalarText(item));
    }
  }
  return out.join('');
}
