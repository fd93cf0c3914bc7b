import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join, relative, resolve } from 'node:path';
import { parse as parseJava, type CstNode, type IToken } from 'java-parser';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ANDROID_RES, androidValueFiles } from './android-values.ts';
import { androidVersion } from './android-version.ts';
import { elements } from './android-xml.ts';
import { ANDROID_DENSITIES, LOGO_RED } from './draw-icons.ts';
import { LOAD_FAILED_PAGE, UPDATE_ADVICE, UPDATE_PAGE } from './shell-pages.ts';

/**
 * Checks of the committed Android project that need no Android SDK: what aapt, javac and the
 * launcher would otherwise be the first to find wrong.
 */

const repo = resolve(import.meta.dirname, '..');
const app = join(repo, 'android/app');
const read = (path: string) => readFileSync(path, 'utf8');

/** Every file under `dir`, as paths. */
function files(dir: string): string[] {
  // The recursive listing is flat, and parentPath is the folder that each entry lies in, so
  // joining the two gives a full path at any depth. A missing `dir` makes readdirSync throw.
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/** Capacitor's Android library and its plugins, as capacitor.settings.gradle includes them. */
const CAPACITOR_MODULES = [...read(join(repo, 'android/capacitor.settings.gradle')).matchAll(/new File\('\.\.\/(node_modules\/[^']+)'\)/g)].map(([, dir]) =>
  join(repo, dir!),
);

/** Where they keep their Android resources, merged into the app's. */
const CAPACITOR_RES = CAPACITOR_MODULES.map((dir) => join(dir, 'src/main/res')).filter((dir) => existsSync(dir));

/** Resources the app takes from a library it depends on (app/build.gradle) or from the platform. */
const LIBRARY_RESOURCES: Record<string, string> = {
  'style/Theme.SplashScreen': 'androidx.core:core-splashscreen',
  'style/Theme.AppCompat.NoActionBar': 'androidx.appcompat:appcompat',
};

/** Theme attributes that a library defines, named by it. */
const LIBRARY_ATTRIBUTES: Record<string, string> = {
  windowActionBar: 'androidx.appcompat:appcompat',
  windowNoTitle: 'androidx.appcompat:appcompat',
  windowSplashScreenBackground: 'androidx.core:core-splashscreen',
  windowSplashScreenAnimatedIcon: 'androidx.core:core-splashscreen',
  postSplashScreenTheme: 'androidx.core:core-splashscreen',
};

/** The platform's theme attributes that the app sets, with the API level that brought each. */
const PLATFORM_ATTRIBUTES: Record<string, number> = {
  background: 1,
  windowBackground: 1,
  statusBarColor: 21,
  navigationBarColor: 21,
  windowLightStatusBar: 23,
  enforceStatusBarContrast: 29,
  enforceNavigationBarContrast: 29,
};

/**
 * The platform's classes that the Java sources name, with the API level that brought each; a
 * member newer than the class is left to Android's lint (and guarded by the version in the code).
 */
const PLATFORM_CLASSES: Record<string, number> = {
  'android.content.Context': 1,
  'android.content.pm.ActivityInfo': 1,
  'android.content.pm.PackageInfo': 1,
  'android.content.res.Configuration': 1,
  'android.graphics.Bitmap': 1,
  'android.graphics.Color': 1,
  'android.net.Uri': 1,
  'android.os.Build': 1,
  'android.os.Bundle': 1,
  'android.view.View': 1,
  'android.view.ViewGroup': 1,
  'android.view.Window': 1,
  'android.view.WindowManager': 1,
  'android.webkit.WebChromeClient': 1,
  'android.webkit.WebResourceError': 23,
  'android.webkit.WebResourceRequest': 21,
  'android.webkit.WebResourceResponse': 11,
  'android.webkit.WebSettings': 1,
  'android.webkit.WebView': 1,
  'android.widget.FrameLayout': 1,
  'java.util.regex.Matcher': 1,
  'java.util.regex.Pattern': 1,
};

/** Library classes the Java sources name, with the library that has each. */
const LIBRARY_CLASSES: Record<string, string> = {
  'androidx.activity.OnBackPressedCallback': 'androidx.activity:activity',
  'androidx.appcompat.app.AppCompatActivity': 'androidx.appcompat:appcompat',
  'androidx.core.graphics.Insets': 'androidx.core:core',
  'androidx.core.view.ViewCompat': 'androidx.core:core',
  'androidx.core.view.WindowCompat': 'androidx.core:core',
  'androidx.core.view.WindowInsetsCompat': 'androidx.core:core',
  'androidx.core.view.WindowInsetsControllerCompat': 'androidx.core:core',
  'androidx.webkit.WebViewCompat': 'androidx.webkit:webkit',
};

/** Libraries on the app's compile classpath as dependencies of one that app/build.gradle names. */
const LIBRARIES_THROUGH: Record<string, string> = {
  'androidx.core:core': 'androidx.appcompat:appcompat',
  'androidx.activity:activity': 'androidx.appcompat:appcompat',
};

/** The classes of java.lang the sources name without an import. */
const JAVA_LANG = new Set(['Boolean', 'Deprecated', 'Exception', 'Integer', 'Math', 'Object', 'Override', 'Runnable', 'String', 'SuppressWarnings']);

/**
 * Captures the optional android: prefix, the type and the name. The g flag is there for matchAll,
 * which works on a copy of the expression, so no position is carried from one file to the next.
 */
const REFERENCE = /@(android:)?(color|dimen|drawable|integer|layout|mipmap|string|style|xml)\/([\w.]+)/g;

/** The resources a res/ folder defines, as "type/name": one per file, or per element in values/. */
function definedIn(res: string): Set<string> {
  const defined = new Set<string>();
  for (const file of files(res)) {
    // The qualifiers after the first hyphen are dropped: mipmap-anydpi-v26 gives mipmap and
    // values-v29 gives values. A resource thus counts as defined if it exists for at least one
    // configuration.
    const type = basename(dirname(file)).split('-')[0]!;
    if (type !== 'values') {
      // Cuts the name at its first dot, so a double extension goes as well: frame.9.png in
      // drawable-hdpi gives drawable/frame.
      defined.add(`${type}/${basename(file).replace(/\..*$/, '')}`);
      continue;
    }
    // One file in values/ can define many resources, so its elements are read instead of its name.
    // The other types in REFERENCE have a file for each resource.
    for (const kind of ['color', 'dimen', 'integer', 'string', 'style']) {
      for (const element of elements(read(file), kind)) defined.add(`${kind}/${element.attributes.name}`);
    }
  }
  return defined;
}

/** The references in one resource or manifest file, style parents included. */
function referencesIn(file: string): string[] {
  // Comments are removed first, so a reference that is merely mentioned in one is not reported as
  // unresolved.
  const xml = read(file).replace(/<!--[\s\S]*?-->/g, '');
  // A platform reference keeps its prefix, as in android:color/white, so it cannot be mistaken for
  // an app resource of the same name. It would have to be listed in LIBRARY_RESOURCES to count as
  // resolved.
  const found = [...xml.matchAll(REFERENCE)].map(([, platform, type, name]) => `${platform ?? ''}${type}/${name}`);
  for (const style of elements(xml, 'style')) {
    const { name, parent } = style.attributes;
    // A style without a parent takes the one its dotted name implies: "A.B" inherits "A".
    const implied = parent === undefined && name!.includes('.') ? name!.slice(0, name!.lastIndexOf('.')) : parent;
    // A parent written with @ has already been found by REFERENCE. One written without it, such as
    // Theme.SplashScreen, is added here as style/Theme.SplashScreen.
    if (implied !== undefined && !implied.startsWith('@')) found.push(`style/${implied}`);
  }
  return found;
}

/** The API level a resource folder is for (values-v29 → 29), or 0 when it names none. */
const folderApi = (file: string) => Number(/-v(\d+)(?:-|$)/.exec(basename(dirname(file)))?.[1] ?? 0);

/**
 * If variables.gradle has no line of this form, the match is null and the whole file fails to
 * load, instead of comparing against NaN later on.
 */
const minSdk = Number(/minSdkVersion\s*=\s*(\d+)/.exec(read(join(repo, 'android/variables.gradle')))![1]);

/** The source sets whose resources go into a build: main for every build, debug over it. */
const SOURCE_SETS = ['main', 'debug'];
const resDir = (sourceSet: string) => join(app, 'src', sourceSet, 'res');

describe('the Android project', () => {
  describe('resources', () => {
    const capacitor = new Set(CAPACITOR_RES.flatMap((dir) => [...definedIn(dir)]));
    const main = definedIn(resDir('main'));

    it.each(SOURCE_SETS)('resolve every reference of the %s source set and its manifest', (sourceSet) => {
      // Debug resources are laid over main, so debug may refer to what main defines. Main is
      // checked against its own set, because a release build goes without debug's resources.
      const own = sourceSet === 'main' ? main : new Set([...main, ...definedIn(resDir(sourceSet))]);
      const sources = [...files(resDir(sourceSet)), ...files(join(app, 'src', sourceSet)).filter((file) => file.endsWith('AndroidManifest.xml'))];
      // Collects every unresolved reference with its file instead of stopping at the first, so one
      // failed run lists them all.
      const unresolved = sources.flatMap((file) =>
        referencesIn(file)
          .filter((ref) => !own.has(ref) && !capacitor.has(ref) && !(ref in LIBRARY_RESOURCES))
          .map((ref) => `${relative(app, file)}: ${ref}`),
      );
      expect(unresolved).toEqual([]);
    });

    it('set only theme attributes a library or the platform defines, each where its API level has it', () => {
      const wrong = files(resDir('main'))
        .filter((file) => basename(dirname(file)).startsWith('values'))
        .flatMap((file) =>
          elements(read(file), 'item').flatMap(({ attributes: { name } }) => {
            // Splits android:statusBarColor into its prefix and statusBarColor. Without the prefix
            // the item must be a known library attribute.
            const platform = /^android:(.+)$/.exec(name!)?.[1];
            if (platform === undefined) return name! in LIBRARY_ATTRIBUTES ? [] : [`${relative(app, file)}: ${name} is no known library attribute`];
            const api = PLATFORM_ATTRIBUTES[platform];
            if (api === undefined) return [`${relative(app, file)}: ${name} is not in the list of platform attributes`];
            // enforceStatusBarContrast needs 29. In values-v29 the folder's level is 29 and the
            // item passes; in plain values the folder gives 0, so minSdk decides.
            return api > Math.max(minSdk, folderApi(file)) ? [`${relative(app, file)}: ${name} needs API ${api}`] : [];
          }),
        );
      expect(wrong).toEqual([]);
    });
  });

  describe('versions', () => {
    const variables = read(join(repo, 'android/variables.gradle'));
    const set = Object.fromEntries([...variables.matchAll(/^\s*(\w+) = '?([\w.]+)'?$/gm)].map(([, name, value]) => [name!, value!]));
    const libraries = CAPACITOR_MODULES;
    const agp = (gradle: string) => /com\.android\.tools\.build:gradle:([\d.]+)/.exec(gradle)![1]!;
    const newer = (a: string, b: string) => a.localeCompare(b, 'en', { numeric: true }) > 0;

    it("target and compile against API 36, which the store asks of every upload since 31 August 2026", () => {
      expect(Number(set.targetSdkVersion)).toBeGreaterThanOrEqual(36);
      expect(Number(set.compileSdkVersion)).toBeGreaterThanOrEqual(Number(set.targetSdkVersion));
    });

    /**
     * Versions left at Capacitor's own value, with the reason. Capacitor 7 lines Kotlin's artifacts
     * up with a bill of materials of its Kotlin, which Capacitor 8's template (the set's
     * reference) no longer has: the AndroidX libraries bring the newer Kotlin they need, and the
     * bill's recommendations give way to it.
     */
    const LEFT_TO_CAPACITOR = ['kotlin_version'];

    it('are one set: every version that Capacitor and its plugins take from the app is set here', () => {
      expect(libraries.length).toBeGreaterThan(1);
      const unset = libraries.flatMap((library) =>
        [...read(join(library, 'build.gradle')).matchAll(/rootProject\.ext\.(\w+)/g)]
          .map(([, name]) => name!)
          .filter((name) => !(name in set) && !LEFT_TO_CAPACITOR.includes(name))
          .map((name) => `${relative(repo, library)}: ${name}`),
      );
      expect(unset).toEqual([]);
    });

    it("build with an Android Gradle plugin no older than any of Capacitor's own builds asks for", () => {
      const own = agp(read(join(repo, 'android/build.gradle')));
      const older = libraries.map((library) => agp(read(join(library, 'build.gradle')))).filter((wanted) => newer(wanted, own));
      expect(older, `the app's plugin, ${own}, is the one every module builds with`).toEqual([]);
    });
  });

  it.each(Object.keys(androidValueFiles()))('holds in %s the app\'s values as the sync writes them', (path) => {
    expect(read(join(repo, ANDROID_RES, path)), 'stale: run npm run android:sync').toBe(androidValueFiles()[path]);
  });

  describe('launch window', () => {
    const manifest = read(join(app, 'src/main/AndroidManifest.xml'));
    const launchTheme = elements(manifest, 'activity')[0]!.attributes['android:theme']!.replace(/^@style\//, '');
    const styles = elements(read(join(resDir('main'), 'values/styles.xml')), 'style');
    const items = (name: string): Record<string, string> =>
      Object.fromEntries(elements(styles.find((style) => style.attributes.name === name)!.text, 'item').map((item) => [item.attributes.name ?? '', item.text.trim()]));

    it("leaves the splash library's window background, which draws the icon before Android 12, uncovered", () => {
      const launch = items(launchTheme);
      // As a theme attribute, android:background is every view's background: the launch window's
      // views would cover the window background, icon and all, with it.
      expect(launch).not.toHaveProperty('android:background');
      expect(launch, "the library's layer list of the background and the icon").not.toHaveProperty('android:windowBackground');
      expect(launch).toMatchObject({ windowSplashScreenBackground: '@color/vod_background', windowSplashScreenAnimatedIcon: '@drawable/splash_icon' });
    });
  });

  describe('launcher icon', () => {
    let templateHashes: Map<string, string>;
    let template: string;
    const hash = (file: string) => createHash('sha256').update(readFileSync(file)).digest('hex');

    beforeAll(() => {
      // Capacitor's Android template, as `cap add android` unpacks it.
      template = mkdtempSync(join(tmpdir(), 'zembora-template-'));
      // Needs a tar command on the machine. The call throws when tar fails, so the tests do not go
      // on with a template half unpacked.
      execFileSync('tar', ['-xzf', join(repo, 'node_modules/@capacitor/cli/assets/android-template.tar.gz'), '-C', template]);
      // Keyed by content, with the path kept just for the message. Template files with equal bytes
      // share one entry, which names the last of them.
      templateHashes = new Map(files(join(template, 'app/src/main/res')).map((file) => [hash(file), relative(template, file)]));
    });
    afterAll(() => rmSync(template, { recursive: true, force: true }));

    it("has no resource left that is the template's, byte for byte", () => {
      // Comparing hashes finds a template file even if it was renamed or moved, and the search
      // covers every source set under src.
      const copies = files(join(app, 'src')).flatMap((file) => {
        const same = templateHashes.get(hash(file));
        return same === undefined ? [] : [`${relative(app, file)} is the template's ${same}`];
      });
      expect(copies).toEqual([]);
    });

    /** Width and height of a PNG, from its header. */
    const pngSize = (file: string) => {
      // A PNG starts with an 8 byte signature that has the letters PNG at bytes 1 to 3. The IHDR
      // chunk's length and type take the next 8, so the width is at 16 and the height at 20, both
      // big-endian.
      const png = readFileSync(file);
      expect(png.subarray(1, 4).toString('latin1'), file).toBe('PNG');
      return [png.readUInt32BE(16), png.readUInt32BE(20)];
    };

    // The sizes are given in dp and multiplied by the density's scale. At a scale of 1.5 the icon
    // is 72 pixels wide, the foreground 162 and the splash icon 432.
    it.each(Object.entries(ANDROID_DENSITIES))('is drawn for %s at its size in pixels', (density, scale) => {
      const res = resDir('main');
      expect(pngSize(join(res, `mipmap-${density}/ic_launcher.png`))).toEqual([48 * scale, 48 * scale]);
      expect(pngSize(join(res, `mipmap-${density}/ic_launcher_round.png`))).toEqual([48 * scale, 48 * scale]);
      expect(pngSize(join(res, `mipmap-${density}/ic_launcher_foreground.png`)), 'the 108 dp canvas').toEqual([108 * scale, 108 * scale]);
      expect(pngSize(join(res, `drawable-${density}/splash_icon.png`))).toEqual([288 * scale, 288 * scale]);
    });

    it.each(['ic_launcher', 'ic_launcher_round'])('%s is adaptive, with a monochrome layer for themed icons', (name) => {
      const xml = read(join(resDir('main'), `mipmap-anydpi-v26/${name}.xml`));
      // Takes the first element with the tag and gives undefined when there is none, so a missing
      // layer shows up in the comparison at its own place.
      const layer = (tag: string) => elements(xml, tag)[0]?.attributes['android:drawable'];
      expect([layer('background'), layer('foreground'), layer('monochrome')]).toEqual([
        '@color/ic_launcher_background',
        '@mipmap/ic_launcher_foreground',
        '@mipmap/ic_launcher_foreground',
      ]);
      const background = elements(read(join(resDir('main'), 'values/ic_launcher_background.xml')), 'color')[0]!;
      // Android writes colours with the alpha first, so ff for opaque goes between the # and the
      // digits: #a01020 would become #ffa01020. The resource's text is put in lower case before
      // comparing, LOGO_RED is not.
      expect(background.text.trim().toLowerCase(), "the logo's red").toBe(`#ff${LOGO_RED.slice(1)}`);
    });
  });

  describe('manifest', () => {
    const manifest = read(join(app, 'src/main/AndroidManifest.xml'));
    const [application] = elements(manifest, 'application');
    const DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external', 'device_root', 'device_file', 'device_database', 'device_sharedpref'];

    /** The domains a rule set excludes whole, after checking it includes nothing. */
    const excludedWhole = (rules: string) => {
      expect(elements(rules, 'include'), 'nothing is included').toEqual([]);
      // Only an exclude of the path "." covers its whole domain. One for a subfolder is filtered
      // out, so its domain is absent from the result and the comparison with DOMAINS fails; a
      // repeated domain fails as well.
      return elements(rules, 'exclude')
        .filter((exclude) => exclude.attributes.path === '.')
        .map((exclude) => exclude.attributes.domain)
        .sort();
    };
    const xmlResource = (reference: string | undefined) => read(join(resDir('main'), `${reference!.replace(/^@/, '')}.xml`));

    it('keeps everything out of backups and device-to-device transfers', () => {
      expect(application?.attributes['android:allowBackup']).toBe('false');
      // Android 12 and later: cloud backup and the transfer to a new device.
      const extraction = xmlResource(application?.attributes['android:dataExtractionRules']);
      for (const kind of ['cloud-backup', 'device-transfer']) {
        // Each section is checked by itself on its inner text, so a rule present in one cannot
        // make up for its absence in the other.
        const [rules] = elements(extraction, kind);
        expect(rules, kind).toBeDefined();
        // DOMAINS is copied before sorting because sort changes the array in place, and the array
        // is shared.
        expect(excludedWhole(rules!.text), kind).toEqual([...DOMAINS].sort());
      }
      // Android 11 and older.
      expect(excludedWhole(xmlResource(application?.attributes['android:fullBackupContent']))).toEqual([...DOMAINS].sort());
    });

    it('declares no content provider, so no file of the app is shared', () => {
      expect(elements(manifest, 'provider')).toEqual([]);
    });

    it("names package.json's version, and a version code made from it", () => {
      const { version } = JSON.parse(read(join(repo, 'package.json'))) as { version: string };
      const gradle = read(join(app, 'build.gradle'));
      const expected = androidVersion(version);
      expect(/^\s*versionName "([^"]*)"$/m.exec(gradle)?.[1], 'run npm run android:sync after changing the version').toBe(expected.versionName);
      // Without a matching line Number(undefined) gives NaN, which equals no version code, so a
      // missing entry fails too.
      expect(Number(/^\s*versionCode (\d+)$/m.exec(gradle)?.[1])).toBe(expected.versionCode);
    });
  });

  describe('Java sources', () => {
    const sources = files(join(app, 'src')).filter((file) => file.endsWith('.java'));

    /** The tokens under a syntax tree node, whose children are grouped by kind, in source order. */
    const tokens = (node: CstNode): string[] => {
      const all = (element: CstNode | IToken): IToken[] =>
        'image' in element ? [element] : Object.values(element.children).flat().flatMap((child) => all(child));
      return all(node)
        .sort((a, b) => a.startOffset - b.startOffset)
        .map((token) => token.image);
    };
    /** The first node named `name` under `node`, depth first. */
    const find = (node: CstNode, name: string): CstNode | undefined => {
      if (node.name === name) return node;
      for (const child of Object.values(node.children).flat()) {
        const found = 'children' in child ? find(child, name) : undefined;
        if (found !== undefined) return found;
      }
      return undefined;
    };

    it.each(sources.map((file) => [relative(app, file), file]))('%s parses as Java', (_, file) => {
      expect(() => parseJava(read(file))).not.toThrow();
    });

    /** Where the Java of Capacitor and of its plugins (capacitor.settings.gradle) is. */
    const capacitorJava = [
      'node_modules/@capacitor/android/capacitor/src/main/java',
      ...[...read(join(repo, 'android/capacitor.settings.gradle')).matchAll(/new File\('\.\.\/(node_modules\/[^']+)'\)/g)].map(([, dir]) => `${dir}/src/main/java`),
    ].map((dir) => join(repo, dir));
    const ownJava = join(app, 'src/main/java');
    const gradleDependencies = [...read(join(app, 'build.gradle')).matchAll(/^\s*implementation "([\w.-]+:[\w.-]+):/gm)].map(([, library]) => library!);

    /** Why the class that `name` (a.b.C) stands for is not there, or nothing when it is. */
    const unresolvedClass = (name: string): string | undefined => {
      const path = `${name.replaceAll('.', '/')}.java`;
      if (name.startsWith('app.zembora.vod.')) return existsSync(join(ownJava, path)) ? undefined : 'not among the app\'s sources';
      if (name.startsWith('com.getcapacitor.') || name.startsWith('com.capacitorjs.')) {
        return capacitorJava.some((dir) => existsSync(join(dir, path))) ? undefined : "not in Capacitor's sources or its plugins'";
      }
      const level = PLATFORM_CLASSES[name];
      if (level !== undefined) return level > minSdk ? `needs API ${level}` : undefined;
      const library = LIBRARY_CLASSES[name];
      if (library === undefined) return 'no known platform or library class';
      const named = gradleDependencies.includes(library) ? library : LIBRARIES_THROUGH[library];
      return named !== undefined && gradleDependencies.includes(named) ? undefined : `${library} is not a dependency of the app`;
    };

    /** Every node named `name` under `node`. */
    const findAll = (node: CstNode, name: string): CstNode[] => [
      ...(node.name === name ? [node] : []),
      ...Object.values(node.children)
        .flat()
        .flatMap((child) => ('children' in child ? findAll(child, name) : [])),
    ];
    /** Where a class is named by its simple name: extended, declared, created, annotated, or called on. */
    const TYPE_USES = ['classType', 'unannClassType', 'classOrInterfaceTypeToInstantiate', 'typeName', 'fqnOrRefTypePartFirst'];

    it.each(sources.map((file) => [relative(app, file), file]))('%s names only classes and resources that are there', (_, file) => {
      const text = read(file);
      const unit = parseJava(text);
      const imports = findAll(unit, 'importDeclaration').map((node) => tokens(node).slice(1, -1).join(''));
      const problems = imports.flatMap((name) => {
        const why = unresolvedClass(name);
        return why === undefined ? [] : [`import ${name}: ${why}`];
      });
      const known = new Set([
        ...imports.map((name) => name.slice(name.lastIndexOf('.') + 1)),
        ...findAll(unit, 'typeIdentifier').map((node) => tokens(node).join('')),
        ...JAVA_LANG,
        'R',
      ]);
      // The rest, when it is a class's name (capitalised, not a CONSTANT), is one of the app's package.
      for (const use of TYPE_USES.flatMap((kind) => findAll(unit, kind))) {
        const first = tokens(use)[0]!;
        if (!/^[A-Z]/.test(first) || /^[A-Z0-9_]+$/.test(first) || known.has(first)) continue;
        const why = unresolvedClass(`app.zembora.vod.${first}`);
        if (why !== undefined) problems.push(`${first}: ${why}`);
      }
      const resources = new Set([...definedIn(resDir('main')), ...CAPACITOR_RES.flatMap((dir) => [...definedIn(dir)])]);
      for (const [, type, name] of text.matchAll(/(?<![\w.])R\.(\w+)\.(\w+)/g)) {
        if (!resources.has(`${type}/${name}`)) problems.push(`R.${type}.${name}: no such resource`);
      }
      expect(problems).toEqual([]);
    });

    it("have the activity that the manifest names, in the app's package", () => {
      const namespace = /^\s*namespace = "([^"]+)"$/m.exec(read(join(app, 'build.gradle')))![1]!;
      const declared = sources.map((file) => {
        const unit = parseJava(read(file));
        const pkg = tokens(find(unit, 'packageDeclaration')!).slice(1, -1).join('');
        const type = tokens(find(find(unit, 'normalClassDeclaration')!, 'typeIdentifier')!).join('');
        return `${pkg}.${type}`;
      });
      const activities = elements(read(join(app, 'src/main/AndroidManifest.xml')), 'activity').map(({ attributes }) =>
        attributes['android:name']!.replace(/^\./, `${namespace}.`),
      );
      expect(activities).toEqual(['app.zembora.vod.MainActivity']);
      for (const activity of activities) expect(declared).toContain(activity);
    });

    /** The tokens of the app's Java source `name`.java. */
    const javaTokens = (name: string) => tokens(parseJava(read(join(app, 'src/main/java/app/zembora/vod', `${name}.java`))));
    /** The value of the string literal that a token is. */
    const stringValue = (token: string) => JSON.parse(token) as string;
    /** The string that constant `name` is set to. */
    const constant = (source: string[], name: string) => stringValue(source[source.indexOf(name) + 2]!);

    it('name the shell pages that the build makes, and only the advice the update page has', () => {
      const shellPages = javaTokens('ShellPages');
      expect([constant(shellPages, 'UPDATE_PAGE'), constant(shellPages, 'LOAD_FAILED_PAGE')]).toEqual([UPDATE_PAGE, LOAD_FAILED_PAGE]);
      const check = javaTokens('WebViewCheck');
      const adviceFor = check.slice(check.indexOf('adviceFor'));
      const advice = adviceFor.slice(0, adviceFor.indexOf('}', adviceFor.lastIndexOf('return')) + 1);
      const given = advice.flatMap((token, i) => (advice[i - 1] === 'return' && token.startsWith('"') ? [stringValue(token)] : []));
      // The empty advice shows every kind's.
      expect(new Set(given)).toEqual(new Set([...Object.keys(UPDATE_ADVICE), '']));
    });

    it.each([
      ['Android System WebView on an Android 7 TV', 'Mozilla/5.0 (Linux; Android 7.1.2; BRAVIA 4K GB Build/NRD91N.S201; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/87.0.4280.101 Mobile Safari/537.36', 87],
      ['Chrome as the web view on Android 7', 'Mozilla/5.0 (Linux; Android 7.0; SM-G930F Build/NRD90M; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/58.0.3029.83 Mobile Safari/537.36', 58],
      ['a three-digit Chromium', 'Mozilla/5.0 (Linux; Android 7.1.1; Pixel Build/NOF26V; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/119.0.6045.193 Mobile Safari/537.36', 119],
      ['a web view older than Chromium', 'Mozilla/5.0 (Linux; U; Android 4.1.2; en-us; GT-I9100 Build/JZO54K) AppleWebKit/534.30 (KHTML, like Gecko) Version/4.0 Mobile Safari/534.30', undefined],
    ])("find the Chromium of %s in the web view's user agent", (_, userAgent, major) => {
      const check = javaTokens('WebViewCheck');
      const pattern = new RegExp(stringValue(check[check.indexOf('compile') + 2]!));
      expect(pattern.exec(userAgent)?.[1], 'the version the floor is compared with').toBe(major?.toString());
    });

    it('take Back only through the activity\'s back callbacks, which Android 16 keeps calling', () => {
      // From API 36 neither onBackPressed nor a key handler sees Back: predictive back calls the
      // callbacks of the OnBackPressedDispatcher instead, for the gesture, the button and a remote.
      const named = sources.flatMap((file) => tokens(parseJava(read(file))).filter((token) => token === 'onBackPressed' || token === 'KEYCODE_BACK').map((token) => `${relative(app, file)}: ${token}`));
      expect(named).toEqual([]);
    });
  });
});
