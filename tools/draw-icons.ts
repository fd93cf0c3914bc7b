/**
 * `npm run icons`: draws the app's raster icons from the ZB logo (red square, white "ZB" in
 * Roboto Black) in the system's Chromium and writes them into the repository, where they are
 * committed: the website's install icons in public/icons/, and in the Android app's resources the
 * launcher icons for every screen density and the TV banner.
 */
import { readFile, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { APP_SHORT_NAME } from '../src/app/app-identity.ts';
import { cssColor, DARK_SCHEME, SCREEN_BACKGROUND } from '../src/ui/dark-scheme.ts';
import { chromiumPath } from './chromium-path.ts';

const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/** The app's own Roboto (variable, weights 400 to 900), which holds the monogram's letters. */
const font = join(repo, 'src/ui/fonts/roboto.woff2');

/**
 * The logo's red, the theme's primary colour (the header's logo square is drawn in it); the
 * adaptive launcher icon's background (`@color/ic_launcher_background`) too.
 */
export const LOGO_RED = cssColor(DARK_SCHEME.primary!);

interface Drawing {
  file: string;
  width: number;
  height: number;
  /** The markup, drawn at `scale` image pixels per CSS pixel (1 unless given). */
  body: string;
  scale?: number;
}

/** Android's screen densities, as image pixels per dp. */
export const ANDROID_DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;

const ANDROID_RES = 'android/app/src/main/res';

/** The logo square of `size`, corners rounded as on the header's 42-pixel square (radius 8). */
const logo = (size: number, radius = (size * 8) / 42) =>
  `<div style="width:${size}px;height:${size}px;border-radius:${radius}px;background:${LOGO_RED};display:flex;align-items:center;justify-content:center;font:900 ${(size * 17) / 42}px Roboto;color:#fff">ZB</div>`;

/**
 * The monogram over the whole square of `size`, for icons whose shape the launcher cuts: the
 * letters (about 39% by 21% of the size) stay well inside the central circle of 40% of the size
 * in radius that every mask keeps.
 */
const fullBleed = (size: number, background: string) =>
  `<div style="width:${size}px;height:${size}px;background:${background};display:flex;align-items:center;justify-content:center;font:900 ${(size * 150) / 512}px Roboto;color:#fff">ZB</div>`;

/**
 * The adaptive launcher icon's foreground: the monogram alone, white on transparent, on the
 * 108 dp canvas. The launcher masks the canvas to its own shape (circle, squircle, rounded
 * square) and may move the layers by up to 18 dp at each edge, so only the central circle of
 * 66 dp is sure to show; the letters (about 42×23 dp) stay well inside it. The same picture is the
 * themed icon's monochrome layer, which the system tints.
 */
const adaptiveForeground = fullBleed(108, 'transparent');

/** The launcher icons for Android before 8, which has no adaptive icons: the logo, square or round, 48 dp with a 2 dp margin. */
const legacyIcon = (radius: number) => `<div style="padding:2px">${logo(44, radius)}</div>`;

/**
 * The launch window's icon (`windowSplashScreenAnimatedIcon`): the round icon on a 288 dp canvas,
 * filling the circle of 192 dp that Android 12 and later (and the compat splash before them) mask
 * it to. Drawn at its own size, since the adaptive icon's foreground would be enlarged about
 * twice over for it.
 */
const splashIcon = `<div style="width:288px;height:288px;display:flex;align-items:center;justify-content:center"><div style="width:192px;height:192px;border-radius:50%;background:${LOGO_RED};display:flex;align-items:center;justify-content:center;font:900 ${(192 * 108 * 150) / (72 * 512)}px Roboto;color:#fff">ZB</div></div>`;

const LAUNCHER_ICONS: Drawing[] = Object.entries(ANDROID_DENSITIES).flatMap(([density, scale]) => [
  { file: `${ANDROID_RES}/mipmap-${density}/ic_launcher.png`, width: 48, height: 48, scale, body: legacyIcon((44 * 8) / 42) },
  { file: `${ANDROID_RES}/mipmap-${density}/ic_launcher_round.png`, width: 48, height: 48, scale, body: legacyIcon(22) },
  { file: `${ANDROID_RES}/mipmap-${density}/ic_launcher_foreground.png`, width: 108, height: 108, scale, body: adaptiveForeground },
  { file: `${ANDROID_RES}/drawable-${density}/splash_icon.png`, width: 288, height: 288, scale, body: splashIcon },
]);

const DRAWINGS: Drawing[] = [
  // The page's own icon (the browser's tab): a raster, which the browser decodes off the page's main
  // thread, where an SVG icon's text was laid out while the first titles were being drawn.
  { file: 'public/icons/icon-48.png', width: 48, height: 48, body: logo(48) },
  // Purpose "any": the rounded square itself, transparent around its corners.
  { file: 'public/icons/icon-192.png', width: 192, height: 192, body: logo(192) },
  { file: 'public/icons/icon-512.png', width: 512, height: 512, body: logo(512) },
  // Purpose "maskable": the launcher cuts its own shape, so the red reaches every edge. The letters
  // stand as large in the 72 dp that an Android launcher shows of its 108 dp canvas.
  { file: 'public/icons/icon-maskable-512.png', width: 512, height: 512, body: fullBleed(512, LOGO_RED) },
  ...LAUNCHER_ICONS,
  // Android TV launcher banner: 320×180 at xhdpi, the logo beside the brand on the screen background.
  {
    file: `${ANDROID_RES}/drawable-xhdpi/banner.png`,
    width: 320,
    height: 180,
    body: `<div style="width:320px;height:180px;background:${cssColor(SCREEN_BACKGROUND)};display:flex;align-items:center;justify-content:center;gap:18px">${logo(76, 14)}<span style="font:800 44px Roboto;color:#fff">${APP_SHORT_NAME}</span></div>`,
  },
];

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    // Inlined, since a page set from a string may not read files.
    const fontFaces = `@font-face { font-family: Roboto; font-weight: 400 900; src: url(data:font/woff2;base64,${(
      await readFile(font)
    ).toString('base64')}); }`;
    for (const drawing of DRAWINGS) {
      // A page per scale: the device scale is fixed when a page is made.
      const page = await browser.newPage({ deviceScaleFactor: drawing.scale ?? 1, viewport: { width: drawing.width, height: drawing.height } });
      await page.setContent(`<!doctype html><style>${fontFaces} html, body { margin: 0; background: transparent; }</style>${drawing.body}`);
      await page.evaluate(() => document.fonts.ready);
      const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: drawing.width, height: drawing.height } });
      await page.close();
      await writeFile(join(repo, drawing.file), png);
      const scale = drawing.scale ?? 1;
      console.log(`${drawing.file} ${drawing.width * scale}×${drawing.height * scale}`);
    }
  } finally {
    await browser.close();
  }
}

if (process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main();
