/**
 * `npm run android:sync`: builds the web app for `CATALOGUE_ORIGIN`, copies it into the Android
 * project (`cap sync android`), sets the app's version from package.json and writes the app's
 * name and background into the Android resources. Needs neither the network nor the Android SDK.
 */
import { spawn } from 'node:child_process';
import { readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ANDROID_RES, androidValueFiles } from './android-values.ts';
import { androidVersion, withAndroidVersion } from './android-version.ts';
import { buildApp } from './build-app.ts';
import { requireCatalogueOrigin } from './catalogue-origin.ts';

/** Where `cap sync` puts the web assets inside the Android project. */
export const ANDROID_WEB_ASSETS = 'android/app/src/main/assets/public';

const capacitorCli = join(dirname(createRequire(import.meta.url).resolve('@capacitor/cli/package.json')), 'bin', 'capacitor');

/** The app module's Gradle file, which holds its version. */
export const ANDROID_APP_GRADLE = 'android/app/build.gradle';

/**
 * Builds the app for `catalogueOrigin` into `<projectDir>/dist`, syncs it into
 * `<projectDir>/android` and writes package.json's version into the app's Gradle file and the
 * app's values into its resources.
 * `projectDir` holds `capacitor.config.ts`, `package.json`, `node_modules` and `android/`. With
 * `quiet`, the CLI's output is kept back and shown only when it fails.
 */
export async function syncAndroid(projectDir: string, catalogueOrigin: string, { quiet = false } = {}): Promise<void> {
  // First, so a version the Android app cannot take stops the sync before the build.
  await writeAndroidVersion(projectDir);
  await writeAndroidValues(projectDir);
  const webDir = join(projectDir, 'dist');
  await buildApp(catalogueOrigin, webDir);
  await runCapacitor(projectDir, ['sync', 'android'], quiet);
  // `cap sync` only logs a failed copy and carries on, so check that the build arrived.
  const [built, copied] = await Promise.all([
    readFile(join(webDir, 'index.html'), 'utf8'),
    readFile(join(projectDir, ANDROID_WEB_ASSETS, 'index.html'), 'utf8').catch(() => null),
  ]);
  if (copied !== built) throw new Error(`cap sync did not copy the web build into ${ANDROID_WEB_ASSETS}`);
}

async function writeAndroidVersion(projectDir: string): Promise<void> {
  const { version } = JSON.parse(await readFile(join(projectDir, 'package.json'), 'utf8')) as { version: string };
  const file = join(projectDir, ANDROID_APP_GRADLE);
  const gradle = await readFile(file, 'utf8');
  const updated = withAndroidVersion(gradle, androidVersion(version));
  if (updated !== gradle) await writeFile(file, updated);
}

async function writeAndroidValues(projectDir: string): Promise<void> {
  for (const [path, text] of Object.entries(androidValueFiles())) {
    const file = join(projectDir, ANDROID_RES, path);
    if ((await readFile(file, 'utf8').catch(() => null)) !== text) await writeFile(file, text);
  }
}

/**
 * Runs the Capacitor CLI with no terminal on its input. The CLI counts that as non-interactive:
 * it asks nothing and sends no usage report, which it otherwise does over the network.
 */
function runCapacitor(cwd: string, args: string[], quiet: boolean): Promise<void> {
  return new Promise((resolvePromise, reject) => {
    const child = spawn(process.execPath, [capacitorCli, ...args], {
      cwd,
      stdio: ['ignore', quiet ? 'pipe' : 'inherit', quiet ? 'pipe' : 'inherit'],
    });
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) resolvePromise();
      else reject(new Error(`cap ${args.join(' ')} failed (${signal ?? `exit code ${code}`})\n${output}`));
    });
  });
}

async function main(): Promise<void> {
  const origin = requireCatalogueOrigin();
  try {
    await syncAndroid(resolve(dirname(fileURLToPath(import.meta.url)), '..'), origin);
  } catch (error) {
    console.error(`error: ${(error as Error).message}`);
    process.exit(1);
  }
}

if (process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main();
