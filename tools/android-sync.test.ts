/*
 * Runs one complete Android sync against a temporary copy of the project and then inspects the
 * files it left there. The setup hook assembles the copy, runs the sync and leaves the directory
 * in `project`, which the tests read from and the teardown hook deletes. The tests write nothing,
 * so their order does not matter, but a failed setup fails them together. Manifests and resources
 * go through `elements`, whose result's `text` is searched again for nested tags.
 */
import { cp, mkdtemp, readFile, readdir, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ANDROID_APP_GRADLE, ANDROID_WEB_ASSETS, syncAndroid } from './android-sync.ts';
import { ANDROID_RES, androidValueFiles } from './android-values.ts';
import { elements } from './android-xml.ts';
import { LOAD_FAILED_PAGE, UPDATE_PAGE } from './shell-pages.ts';
import { WEB_VIEW_FLOOR } from './web-view-floor.ts';

const repo = resolve(import.meta.dirname, '..');
const CMS = 'https://cms.example.org';
/**
 * MINOR and PATCH have two digits each, so the padding in the version code shows: 3 × 1 000 000 +
 * 14 × 1 000 + 15 = 3014015, the number the Gradle test expects.
 */
const SYNCED_VERSION = '3.14.15';

/** What Gradle, Android Studio and `cap sync` write into android/; a fresh project has none of it. */
const GENERATED = [
  /(^|\/)build$/,
  /(^|\/)\.gradle$/,
  /(^|\/)\.idea$/,
  /^local\.properties$/,
  /^capacitor-cordova-android-plugins$/,
  /^app\/src\/main\/assets\/(public|capacitor\.config\.json|capacitor\.plugins\.json)$/,
  /^app\/src\/main\/res\/xml\/config\.xml$/,
];

describe('npm run android:sync on a fresh build', () => {
  let project: string;
  // `project` is read when the function is called, not here, so defining it before the setup hook
  // has run is fine.
  const android = (path: string) => readFile(join(project, 'android', path), 'utf8');

  beforeAll(async () => {
    // A copy of the project, so the sync cannot leave anything behind in the working tree.
    project = await mkdtemp(join(tmpdir(), 'zembora-android-'));
    await cp(join(repo, 'android'), join(project, 'android'), {
      recursive: true,
      // Paths are matched relative to android/, and a rejected directory is skipped with its
      // contents. `app/build` is left out, while `app/build.gradle` stays because the pattern ends
      // at `build`. The root itself gives an empty path, which matches no pattern.
      filter: (source) => !GENERATED.some((pattern) => pattern.test(relative(join(repo, 'android'), source))),
    });
    // Another version than the committed one, so the test sees the sync write it.
    const packageJson = JSON.parse(await readFile(join(repo, 'package.json'), 'utf8')) as Record<string, unknown>;
    await writeFile(join(project, 'package.json'), JSON.stringify({ ...packageJson, version: SYNCED_VERSION }));
    // Without the resources the sync writes from the app's values, so the test sees it write them.
    for (const path of Object.keys(androidValueFiles())) await rm(join(project, ANDROID_RES, path));
    // Capacitor's config and the modules of the app's values it reads.
    for (const file of ['capacitor.config.ts', 'tools/web-view-floor.ts', 'src/app/app-identity.ts', 'src/ui/dark-scheme.ts']) {
      // The copy has no tools/ or src/ yet; `cp` creates the parent directories. A new import in
      // the Capacitor config needs its file added to this list, or the CLI cannot load the config
      // from the copy.
      await cp(join(repo, file), join(project, file));
    }
    // A link spares copying the dependencies, and the recursive delete in the teardown removes the
    // link without following it.
    await symlink(join(repo, 'node_modules'), join(project, 'node_modules'), 'dir');
    // Must come last, since the sync reads the package.json, Gradle file and config put in place
    // above. It runs a real web build and the Capacitor CLI, hence the long timeout on this hook.
    await syncAndroid(project, CMS, { quiet: true });
  }, 180_000);

  afterAll(async () => {
    // `project` is still undefined when creating the temporary directory failed, and there is
    // nothing to delete then.
    if (project) await rm(project, { recursive: true, force: true });
  });

  it('lands the web build, built for the CMS origin, in the app assets', async () => {
    const assets = join(project, ANDROID_WEB_ASSETS);
    const index = await readFile(join(assets, 'index.html'), 'utf8');
    expect(index).toBe(await readFile(join(project, 'dist', 'index.html'), 'utf8'));
    // Inline scripts have no `src`; the empty array makes `flatMap` drop them.
    const scripts = elements(index, 'script').flatMap((script) => script.attributes.src ?? []);
    expect(scripts.length, 'index.html loads the app bundle').toBeGreaterThan(0);
    // `join` keeps a root-relative `src` inside the assets: `/assets/x.js` becomes
    // `<assets>/assets/x.js`.
    const bundles = await Promise.all(scripts.map((src) => readFile(join(assets, src), 'utf8')));
    expect(bundles.join('\n'), 'the bundle talks to the origin it was built for').toContain(CMS);
    const files = await readdir(join(assets, 'assets'));
    expect(files.some((file) => file.endsWith('.js'))).toBe(true);
  });

  it('writes the Capacitor config the shell runs with', async () => {
    const config = JSON.parse(await android('app/src/main/assets/capacitor.config.json')) as {
      server: { errorPath: string };
      android?: { allowMixedContent?: boolean };
    };
    // `toMatchObject` ignores keys it is not given, so settings that must be absent need the
    // separate checks below.
    expect(config).toMatchObject({
      appId: 'app.zembora.vod',
      appName: 'Zembora VOD',
      backgroundColor: '#0b0d10',
      server: { androidScheme: 'https' },
      android: { minWebViewVersion: WEB_VIEW_FLOOR.chromium, minHuaweiWebViewVersion: WEB_VIEW_FLOOR.huawei, adjustMarginsForEdgeToEdge: 'disable' },
      plugins: { CapacitorHttp: { enabled: false } },
    });
    // The shell shows its own pages, not Capacitor's one page for every failure.
    expect(config.server, 'no page of Capacitor for both failures').not.toHaveProperty('errorPath');
    // The shell loads its pages at the origin's root, from the web assets.
    const updatePage = await readFile(join(project, ANDROID_WEB_ASSETS, UPDATE_PAGE), 'utf8');
    expect(updatePage).toContain('Android System WebView');
    const loadFailedPage = await readFile(join(project, ANDROID_WEB_ASSETS, LOAD_FAILED_PAGE), 'utf8');
    expect(loadFailedPage).toContain('Try again');
    // Unset, Capacitor enables web-contents debugging exactly in debuggable builds.
    expect(config.android ?? {}, 'debugging is left to the build type').not.toHaveProperty('webContentsDebuggingEnabled');
    // A missing setting counts the same as an explicit false.
    expect(config.android?.allowMixedContent ?? false).toBe(false);
    expect(config.server, 'no live-reload server and no cleartext switch').not.toHaveProperty('url');
    expect(config.server).not.toHaveProperty('cleartext');
  });

  it("writes package.json's version into the app's Gradle file", async () => {
    const gradle = await readFile(join(project, ANDROID_APP_GRADLE), 'utf8');
    // The `m` flag ties the match to one whole line, so a longer number such as 30140150 does not
    // pass.
    expect(gradle).toMatch(/^\s*versionCode 3014015$/m);
    expect(gradle).toMatch(/^\s*versionName "3\.14\.15"$/m);
  });

  it('names the app "Zembora VOD", on the dark background', async () => {
    const strings = await android('app/src/main/res/values/strings.xml');
    const appName = elements(strings, 'string').find((string) => string.attributes.name === 'app_name');
    expect(appName?.text).toBe('Zembora VOD');
    const colors = await android('app/src/main/res/values/colors.xml');
    // Android puts alpha first: FF for opaque, then 0B0D10, the same colour as `backgroundColor`
    // in the Capacitor config.
    expect(elements(colors, 'color').find((color) => color.attributes.name === 'vod_background')?.text).toBe('#FF0B0D10');
    const [application] = elements(await android('app/src/main/AndroidManifest.xml'), 'application');
    expect(application?.attributes['android:label']).toBe('@string/app_name');
  });

  it('asks for the Internet permission only and turns backup off', async () => {
    // The generated plugin manifest is merged into the app's, so its permissions count too.
    const manifests = await Promise.all([
      android('app/src/main/AndroidManifest.xml'),
      android('capacitor-cordova-android-plugins/src/main/AndroidManifest.xml'),
    ]);
    const permissions = manifests.flatMap((xml) =>
      ['uses-permission', 'uses-permission-sdk-23'].flatMap((tag) => elements(xml, tag).map((e) => e.attributes['android:name'])),
    );
    // Compares the whole list over both manifests, so a second entry fails the test even if it
    // repeats the Internet permission.
    expect(permissions).toEqual(['android.permission.INTERNET']);
    const [application] = elements(manifests[0], 'application');
    // Android allows backup when the attribute is missing, so it has to be written out as false.
    expect(application?.attributes['android:allowBackup']).toBe('false');
    for (const xml of manifests) {
      for (const app of elements(xml, 'application')) expect(app.attributes['android:usesCleartextTraffic']).not.toBe('true');
    }
  });

  it('keeps the app through rotation, a resized window and a move between displays, and fixes neither', async () => {
    // From Android 16 large screens ignore fixed orientations and sizes anyway: any shape can come.
    const [activity] = elements(await android('app/src/main/AndroidManifest.xml'), 'activity');
    for (const fixed of ['screenOrientation', 'resizeableActivity', 'maxAspectRatio', 'minAspectRatio']) {
      expect(activity?.attributes, `android:${fixed}`).not.toHaveProperty(`android:${fixed}`);
    }
    // Changes the activity handles itself, so the web view and the app's state stay.
    const handled = activity!.attributes['android:configChanges']!.split('|');
    // Extra entries and another order are accepted. Were `density` missing, for example, moving to
    // a display of another density would recreate the activity and reload the web view.
    expect(handled).toEqual(expect.arrayContaining(['orientation', 'screenSize', 'smallestScreenSize', 'screenLayout', 'density', 'keyboardHidden', 'uiMode']));
  });

  it('is offered on TV launchers with a 320×180 banner, and still on phones and tablets', async () => {
    const manifests = await Promise.all([
      android('app/src/main/AndroidManifest.xml'),
      android('capacitor-cordova-android-plugins/src/main/AndroidManifest.xml'),
    ]);
    const [activity] = elements(manifests[0], 'activity');
    const launchers = elements(activity!.text, 'intent-filter').filter((filter) =>
      elements(filter.text, 'action').some((action) => action.attributes['android:name'] === 'android.intent.action.MAIN'),
    );
    // Sorted because the two categories may stand in one filter or in two, in either order. A
    // third category in a MAIN filter fails the comparison.
    expect(launchers.flatMap((filter) => elements(filter.text, 'category').map((category) => category.attributes['android:name'])).sort()).toEqual([
      'android.intent.category.LAUNCHER',
      'android.intent.category.LEANBACK_LAUNCHER',
    ]);

    const [application] = elements(manifests[0], 'application');
    expect(application?.attributes['android:banner']).toBe('@drawable/banner');
    const banner = await readFile(join(project, 'android/app/src/main/res/drawable-xhdpi/banner.png'));
    expect(banner.subarray(1, 4).toString('latin1')).toBe('PNG');
    // A PNG starts with an 8-byte signature, then the IHDR chunk's 4-byte length and 4-byte type,
    // so the width is at byte 16 and the height at byte 20, both big-endian.
    expect([banner.readUInt32BE(16), banner.readUInt32BE(20)], 'banner width and height').toEqual([320, 180]);

    // A feature that is required, also by a plugin's merged manifest, hides the app from devices without it.
    const features = Object.fromEntries(
      manifests.flatMap((xml) => elements(xml, 'uses-feature')).map((feature) => [feature.attributes['android:name'] ?? '', feature.attributes['android:required']]),
    );
    // The touchscreen has to be declared as not required, because Android otherwise assumes an app
    // needs one, which rules out TVs.
    expect(features).toMatchObject({ 'android.hardware.touchscreen': 'false', 'android.software.leanback': 'false' });
    expect(Object.values(features), 'no feature is required').not.toContain('true');
    expect(Object.values(features), 'required defaults to true').not.toContain(undefined);
  });

  it('allows no cleartext traffic in release, and in debug only to loopback', async () => {
    const [application] = elements(await android('app/src/main/AndroidManifest.xml'), 'application');
    expect(application?.attributes['android:networkSecurityConfig']).toBe('@xml/network_security_config');
    // Also asserts, on each call, that the file has exactly one base-config and that it forbids
    // cleartext. A domain-config without the attribute is kept in the result, so its hosts must
    // pass the checks too.
    const cleartextHosts = (xml: string) => {
      expect(elements(xml, 'base-config').map((e) => e.attributes.cleartextTrafficPermitted)).toEqual(['false']);
      return elements(xml, 'domain-config')
        .filter((config) => config.attributes.cleartextTrafficPermitted !== 'false')
        .flatMap((config) => elements(config.text, 'domain'))
        .map((domain) => ({ host: domain.text.trim(), includeSubdomains: domain.attributes.includeSubdomains ?? 'false' }));
    };
    expect(cleartextHosts(await android('app/src/main/res/xml/network_security_config.xml'))).toEqual([]);
    // In debug builds this file replaces the main one of the same name, so it must carry its own
    // base-config.
    const debug = cleartextHosts(await android('app/src/debug/res/xml/network_security_config.xml'));
    // An empty list passes: debug may allow loopback but does not have to.
    for (const domain of debug) {
      expect(['127.0.0.1', 'localhost'], `debug cleartext host ${domain.host}`).toContain(domain.host);
      expect(domain.includeSubdomains).toBe('false');
    }
  });
});
