/** The Android app's version, as Gradle's `versionName` and `versionCode` take it. */
export interface AndroidVersion {
  versionName: string;
  versionCode: number;
}

/** The largest `versionCode` that Google Play accepts. */
const MAX_VERSION_CODE = 2_100_000_000;

/**
 * The Android version for package.json's `version`: the same name, and a code that grows with
 * every release, MAJOR × 1 000 000 + MINOR × 1 000 + PATCH. Only a plain MAJOR.MINOR.PATCH is
 * taken: a pre-release (1.0.0-rc.1) would share its code with the release, which a store then
 * refuses as a version it already has.
 */
export function androidVersion(version: string): AndroidVersion {
  const parts = /^(0|[1-9]\d*)\.(0|[1-9]\d*)\.(0|[1-9]\d*)$/.exec(version);
  if (parts === null) throw new Error(`package.json's version "${version}" is not MAJOR.MINOR.PATCH, which the Android version code is made from`);
  const [major, minor, patch] = parts.slice(1).map(Number) as [number, number, number];
  if (minor > 999 || patch > 999) throw new Error(`package.json's version "${version}": MINOR and PATCH must be below 1000 for the Android version code`);
  const versionCode = major * 1_000_000 + minor * 1_000 + patch;
  if (versionCode < 1 || versionCode > MAX_VERSION_CODE) throw new Error(`package.json's version "${version}" gives the Android version code ${versionCode}, outside 1 to ${MAX_VERSION_CODE}`);
  return { versionName: version, versionCode };
}

/**
 * app/build.gradle with its `versionCode` and `versionName` set to `version`. Throws when the
 * file has not exactly one of each, as its defaultConfig does.
 */
export function withAndroidVersion(buildGradle: string, { versionName, versionCode }: AndroidVersion): string {
  const set = (text: string, key: string, value: string) => {
    const line = new RegExp(`^(\\s*${key}\\s+).*$`, 'gm');
    if ((text.match(line) ?? []).length !== 1) throw new Error(`android/app/build.gradle must set ${key} exactly once`);
    return text.replace(line, (_, start: string) => start + value);
  };
  return set(set(buildGradle, 'versionCode', String(versionCode)), 'versionName', JSON.stringify(versionName));
}
