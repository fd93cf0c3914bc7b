/**
 * `npx tsx tools/subset-fonts.ts`: cuts Roboto's variable latin file from
 * @fontsource-variable/roboto down to the weights the app draws (400 to 900: one file serves them
 * all, smaller than four fixed weights) and writes it to src/ui/fonts/roboto.woff2 (committed),
 * with src/ui/fonts/roboto.css, its @font-face rule. Run it again after an update of
 * @fontsource-variable/roboto.
 *
 * One file for the whole latin range, preloaded, rather than a first part and a second one that
 * the browser would fetch for the few texts that need it: while a face of the family is not loaded,
 * the browser finds a stand-in font for it at every size and weight it draws, and that search
 * cost the first frames more than the second part's 4 kB cost the download.
 */
import { readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';
import { FONT_RANGES, FONT_WEIGHTS, unicodeRange, type CodeRange } from './font-ranges.ts';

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
const subset = await subsetFont(source, charactersOf(FONT_RANGES), {
  targetFormat: 'woff2',
  variationAxes: { wght: { min: FONT_WEIGHTS.min, max: FONT_WEIGHTS.max } },
  keepFeatures: DEFAULT_FEATURES,
  // Chromium draws the same pixels without the hinting instructions (compared at device scales
  // 1, 2 and 3 for every weight the app uses): they were a fifth of the file.
  noHinting: true,
});
await writeFile(out('roboto.woff2'), subset);
console.log(`roboto.woff2: ${subset.length} bytes`);

// One rule for the whole range of weights: the file is variable, and the browser sets its weight
// axis from the text's weight. No local() source: looking one up, for every weight, cost the first
// draw some 50 ms here. The file is preloaded; waiting for it keeps text from moving when it arrives.
await writeFile(
  out('roboto.css'),
  `/* Written by tools/subset-fonts.ts: Roboto in the weights the app draws. */
@font-face {
  font-family: 'Roboto';
  font-style: normal;
  font-weight: ${FONT_WEIGHTS.min} ${FONT_WEIGHTS.max};
  font-display: block;
  src: url(./roboto.woff2) format('woff2');
  unicode-range: ${unicodeRange(FONT_RANGES)};
}
`,
);
