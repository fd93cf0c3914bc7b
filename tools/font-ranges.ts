/** A range of code points, both ends included. */
export type CodeRange = readonly [number, number];

/** The weights of Roboto the app draws: from body text (400) to the logo and the lead title (900). */
export const FONT_WEIGHTS = { min: 400, max: 900 } as const;

/** The latin range of Roboto's web files. */
const LATIN_RANGES: readonly CodeRange[] = [
  [0x0000, 0x00ff],
  [0x0131, 0x0131],
  [0x0152, 0x0153],
  [0x02bb, 0x02bc],
  [0x02c6, 0x02c6],
  [0x02da, 0x02da],
  [0x02dc, 0x02dc],
  [0x0304, 0x0304],
  [0x0308, 0x0308],
  [0x0329, 0x0329],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2191, 0x2191],
  [0x2193, 0x2193],
  [0x2212, 0x2212],
  [0x2215, 0x2215],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];

/** `ranges` without the code points of `removed`. */
export function withoutRanges(ranges: readonly CodeRange[], removed: readonly CodeRange[]): CodeRange[] {
  const result: CodeRange[] = [];
  for (const [first, last] of ranges) {
    let start = first;
    for (const [cutFirst, cutLast] of [...removed].sort((a, b) => a[0] - b[0])) {
      if (cutLast < start || cutFirst > last) continue;
      if (cutFirst > start) result.push([start, cutFirst - 1]);
      start = Math.max(start, cutLast + 1);
    }
    if (start <= last) result.push([start, last]);
  }
  return result;
}

/** The characters the app's font holds: Roboto's latin range without the control characters, which nothing draws. */
export const FONT_RANGES: readonly CodeRange[] = withoutRanges(LATIN_RANGES, [
  [0x00, 0x1f],
  [0x7f, 0x9f],
]);

/** A CSS unicode-range value. */
export function unicodeRange(ranges: readonly CodeRange[]): string {
  const hex = (code: number) => code.toString(16).toUpperCase().padStart(4, '0');
  return ranges.map(([first, last]) => (first === last ? `U+${hex(first)}` : `U+${hex(first)}-${hex(last)}`)).join(', ');
}
