/**
 * `npm run icons`: draws the app's raster icons from the ZB logo (red square, white "ZB" in
 * Roboto Black) in the system's Chromium and writes them into the repository, where they are
 * committed: the website's install icons in public/icons/ and the Android TV banner.
 */
import { readFile, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumPath } from './chromium-path.ts';

const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/** The app's own Roboto (variable, weights 400 to 900), whose basic part holds the monogram's letters. */
const font = join(repo, 'src/ui/fonts/roboto-basic.woff2');

const LOGO_RED = '#e31b23';
const SCREEN_BACKGROUND = '#0b0d10';

interface Drawing {
  file: string;
  width: number;
  height: number;
  /** The markup, drawn at 1 CSS pixel per image pixel. */
  body: string;
}

/** The logo square of `size`, corners rounded as on the header's 42-pixel square (radius 8). */
const logo = (size: number, radius = (size * 8) / 42) =>
  `<div style="width:${size}px;height:${size}px;border-radius:${radius}px;background:${LOGO_RED};display:flex;align-items:center;justify-content:center;font:900 ${(size * 17) / 42}px Roboto;color:#fff">ZB</div>`;

const DRAWINGS: Drawing[] = [
  // The page's own icon (the browser's tab): a raster, which the browser decodes off the page's main
  // thread, where an SVG icon's text was laid out while the first titles were being drawn.
  { file: 'public/icons/icon-48.png', width: 48, height: 48, body: logo(48) },
  // Purpose "any": the rounded square itself, transparent around its corners.
  { file: 'public/icons/icon-192.png', width: 192, height: 192, body: logo(192) },
  { file: 'public/icons/icon-512.png', width: 512, height: 512, body: logo(512) },
  // Purpose "maskable": the launcher cuts its own shape, so the red reaches every edge and the
  // monogram stays well inside the central circle (40% of the size in radius) that every mask keeps.
  {
    file: 'public/icons/icon-maskable-512.png',
    width: 512,
    height: 512,
    body: `<div style="width:512px;height:512px;background:${LOGO_RED};display:flex;align-items:center;justify-content:center;font:900 150px Roboto;color:#fff">ZB</div>`,
  },
  // Android TV launcher banner: 320×180 at xhdpi, the logo beside the brand on the screen background.
  {
    file: 'android/app/src/main/res/drawable-xhdpi/banner.png',
    width: 320,
    height: 180,
    body: `<div style="width:320px;height:180px;background:${SCREEN_BACKGROUND};display:flex;align-items:center;justify-content:center;gap:18px">${logo(76, 14)}<span style="font:800 44px Roboto;color:#fff">Zembora</span></div>`,
  },
];

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    // Inlined, since a page set from a string may not read files.
    const fontFaces = `@font-face { font-family: Roboto; font-weight: 400 900; src: url(data:font/woff2;base64,${(
      await readFile(font)
    ).toString('base64')}); }`;
    for (const drawing of DRAWINGS) {
      await page.setViewportSize({ width: drawing.width, height: drawing.height });
      await page.setContent(`<!doctype html><style>${fontFaces} html, body { margin: 0; background: transparent; }</style>${drawing.body}`);
      await page.evaluate(() => document.fonts.ready);
      const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: drawing.width, height: drawing.height } });
      await writeFile(join(repo, drawing.file), png);
      console.log(`${drawing.file} ${drawing.width}×${drawing.height}`);
    }
  } finally {
    await browser.close();
  }
}

await main();
