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

const source = await readFile(require.resolve('@fontsource-variable/roboto/files/roboto-latin-wght-normal.woff2'));
for (const [part, ranges] of [['basic', BASIC_RANGES], ['extended', EXTENDED_RANGES]] as const) {
  const subset = await subsetFont(source, charactersOf(ranges), {
    targetFormat: 'woff2',
    variationAxes: { wght: { min: FONT_WEIGHTS.min, max: FONT_WEIGHTS.max } },
  });
  await writeFile(out(`roboto-${part}.woff2`), subset);
  console.log(`roboto-${part}.woff2: ${subset.length} bytes`);
}

/**
 * Android's own Roboto, where a weight has a face of its own there, comes first: the same face,
 * already on the device. 800 has none among the system's fixed faces.
 */
const LOCAL_FACES: Record<number, string[]> = {
  400: ['Roboto', 'Roboto-Regular'],
  500: ['Roboto Medium', 'Roboto-Medium'],
  700: ['Roboto Bold', 'Roboto-Bold'],
  900: ['Roboto Black', 'Roboto-Black'],
};
/** The weights the styles name (700 for any bold text the browser's own styles make). */
const WEIGHTS = [400, 500, 700, 800, 900];

function fontFace(weight: number, part: 'basic' | 'extended'): string {
  const local = (LOCAL_FACES[weight] ?? []).map((name) => `local('${name}')`);
  const src = [...local, `url(./roboto-${part}.woff2) format('woff2')`].join(', ');
  // The basic part is preloaded: waiting for it keeps text from moving when it arrives. The
  // extended part may come late, for a few characters; those show in a fallback until then.
  const display = part === 'basic' ? 'block' : 'swap';
  const range = unicodeRange(part === 'basic' ? BASIC_RANGES : EXTENDED_RANGES);
  return `@font-face {
  font-family: 'Roboto';
  font-style: normal;
  font-weight: ${weight};
  font-display: ${display};
  src: ${src};
  unicode-range: ${range};
}
`;
}

const rules = WEIGHTS.flatMap((weight) => [fontFace(weight, 'basic'), fontFace(weight, 'extended')]);
await writeFile(
  out('roboto.css'),
  `/* Written by tools/subset-fonts.ts: Roboto in the weights the app draws, cut into two parts. */\n${rules.join('')}`,
);
