/**
 * `npx tsx tools/subset-fonts.ts`: cuts Roboto's variable latin file from
 * @fontsource-variable/roboto down to the weights the app draws (400 to 900: one file serves them
 * all, smaller than four fixed weights) and into two parts, written to src/ui/fonts/ (committed):
 *
 * - "basic": printable ASCII and the punctuation titles commonly use. Every text of the app's own
 *   is in it, and so are most titles; the first screen needs only this part, and it is preloaded.
 * - "extended": the rest of the latin range. The browser fetches it only for a text that holds
 *   one of its characters (unicode-range in src/ui/fonts/roboto.css).
 *
 * It also writes src/ui/fonts/roboto.css, their @font-face rules. Run it again after an update of
 * @fontsource-variable/roboto.
 */
import { readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';
import { BASIC_RANGES, EXTENDED_RANGES, FONT_WEIGHTS, unicodeRange, type CodeRange } from './font-ranges.ts';

const require = createRequire(import.meta.url);
const out = (name: string) => fileURLToPath(new URL(`../src/ui/fonts/${name}`, import.meta.url));

/** Every character of the ranges, as one text. */
function charactersOf(ranges: readonly CodeRange[]): string {
  let text = '';
  for (const [first, last] of ranges) for (let code = first; code <= last; code++) text += String.fromCodePoint(code);
  return text;
}

/**
 * The OpenType features a browser applies to latin text by itself. The app asks for no other
 * (no font-feature-settings or font-variant anywhere), so small capitals, old-style figures,
 * fractions and the rest are left out, and with them the glyphs only they reach.
 */
const DEFAULT_FEATURES = ['ccmp', 'locl', 'rvrn', 'mark', 'mkmk', 'kern', 'liga', 'clig', 'calt', 'rlig'];

const source = await readFile(require.resolve('@fontsource-variable/roboto/files/roboto-latin-wght-normal.woff2'));
for (const [part, ranges] of [['basic', BASIC_RANGES], ['extended', EXTENDED_RANGES]] as const) {
  const subset = await subsetFont(source, charactersOf(ranges), {
    targetFormat: 'woff2',
    variationAxes: { wght: { min: FONT_WEIGHTS.min, max: FONT_WEIGHTS.max } },
    keepFeatures: DEFAULT_FEATURES,
    // Chromium draws the same pixels without the hinting instructions (compared at device scales
    // 1, 2 and 3 for every weight the app uses): they were a fifth of the file.
    noHinting: true,
  });
  await writeFile(out(`roboto-${part}.woff2`), subset);
  console.log(`roboto-${part}.woff2: ${subset.length} bytes`);
}

/**
 * One rule per part, for the whole range of weights: the file is variable, and the browser sets
 * its weight axis from the text's weight. Fewer rules are cheaper to resolve at the first draw,
 * and no local() source: looking one up, for every weight, cost the first draw some 50 ms here.
 */
function fontFace(part: 'basic' | 'extended'): string {
  // The basic part is preloaded: waiting for it keeps text from moving when it arrives. The
  // extended part may come late, for a few characters; those show in a fallback until then.
  const display = part === 'basic' ? 'block' : 'swap';
  const range = unicodeRange(part === 'basic' ? BASIC_RANGES : EXTENDED_RANGES);
  return `@font-face {
  font-family: 'Roboto';
  font-style: normal;
  font-weight: ${FONT_WEIGHTS.min} ${FONT_WEIGHTS.max};
  font-display: ${display};
  src: url(./roboto-${part}.woff2) format('woff2');
  unicode-range: ${range};
}
`;
}

await writeFile(
  out('roboto.css'),
  `/* Written by tools/subset-fonts.ts: Roboto in the weights the app draws, cut into two parts. */\n${fontFace('basic')}${fontFace('extended')}`,
);
