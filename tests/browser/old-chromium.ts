import { chmod, mkdtemp, rm } from 'node:fs/promises';
import { createReadStream, createWriteStream, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { createBrotliDecompress } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';

/**
 * A real Chromium of the web view floor's time, as a registry package ships it: chrome-aws-lambda
 * keeps a Linux x64 build in `bin/chromium.br`, compressed with brotli, which Node's zlib unpacks.
 */
export interface OldChromium {
  /** The dependency in package.json (an alias of one chrome-aws-lambda version). */
  readonly dependency: string;
  /** The version the binary reports. */
  readonly version: string;
}

/**
 * The two builds the tests run: chrome-aws-lambda 5.4.0 carries Chromium 87.0.4272, the app's
 * floor, and 10.1.0 carries 92.0.4512, the Chromium of Huawei WebView 12. What each lacks of the
 * newer web views, old-web-view.test.ts also takes away from the current Chromium, for machines
 * where these binaries do not run.
 */
export const OLD_CHROMIUMS: readonly OldChromium[] = [
  { dependency: 'chrome-aws-lambda-87', version: '87.0.4272.0' },
  { dependency: 'chrome-aws-lambda-92', version: '92.0.4512.0' },
];

/** Why the old builds cannot run here, or null when they can: the packages carry Linux x64 binaries only. */
export function oldChromiumUnavailable(): string | null {
  return process.platform === 'linux' && process.arch === 'x64'
    ? null
    : `chrome-aws-lambda ships Chromium for Linux x64 only, not for ${process.platform} ${process.arch}`;
}

/** An old Chromium unpacked into a folder of its own, removed again by `dispose`. */
export interface UnpackedChromium {
  readonly executablePath: string;
  dispose(): Promise<void>;
}

/** Unpacks the binary of `build` from its installed package; nothing is downloaded. */
export async function unpackOldChromium(build: OldChromium): Promise<UnpackedChromium> {
  const manifest = createRequire(import.meta.url).resolve(`${build.dependency}/package.json`);
  const { version } = JSON.parse(readFileSync(manifest, 'utf8')) as { version: string };
  const folder = await mkdtemp(join(tmpdir(), `zembora-chromium-${version}-`));
  const executablePath = join(folder, 'chromium');
  try {
    await pipeline(createReadStream(join(dirname(manifest), 'bin', 'chromium.br')), createBrotliDecompress(), createWriteStream(executablePath));
    await chmod(executablePath, 0o755);
  } catch (error) {
    await rm(folder, { recursive: true, force: true });
    throw error;
  }
  return { executablePath, dispose: () => rm(folder, { recursive: true, force: true }) };
}

/**
 * Starts an unpacked old Chromium with Playwright. Its launch and the page's own operations
 * (evaluate, keyboard, touchscreen, mouse, screenshots) speak the DevTools protocol that these
 * builds have; Playwright's locators do not work there: their checks of visibility call
 * `Element.prototype.checkVisibility`, which arrived in Chromium 105.
 */
export function launchOldChromium(executablePath: string): Promise<Browser> {
  return chromium.launch({
    executablePath,
    // Scrollbars drawn, as a web view draws them: Playwright hides them by default.
    ignoreDefaultArgs: ['--hide-scrollbars'],
    // The build has no GPU libraries beside it (the package keeps them in another archive).
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
  });
}
