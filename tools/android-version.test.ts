/*
 * Checks the two pure functions that turn package.json's version into Gradle's versionName and
 * versionCode and write them into the build file. No file is touched: the Gradle text is a string
 * in the test.
 */
import { describe, expect, it } from 'vitest';
import { androidVersion, withAndroidVersion } from './android-version.ts';

describe('androidVersion', () => {
  // The code is MAJOR × 1 000 000 + MINOR × 1 000 + PATCH, so 1.2.999 gives 1 002 999, one below
  // 1.3.0 with 1 003 000.
  it.each([
    ['0.1.0', 1_000],
    ['0.0.1', 1],
    ['1.0.0', 1_000_000],
    // A patch or minor release always gets a larger code than the one before it.
    ['1.2.999', 1_002_999],
    ['2100.0.0', 2_100_000_000],
  ])('%s has the code %i and the same name', (version, code) => {
    expect(androidVersion(version)).toEqual({ versionName: version, versionCode: code });
  });

  it.each([
    ['1.0.0-rc.1', 'a pre-release would share the release\'s code'],
    ['1.0', 'not three parts'],
    ['01.0.0', 'a leading zero'],
    ['1.1000.0', 'a minor of 1000 would run into the next major'],
    ['0.0.0', 'no code below 1'],
    ['2101.0.0', 'beyond the largest code a store accepts'],
  ])('refuses %s (%s)', (version) => {
    // Every refusal quotes the version, so matching on it covers all three kinds of error: format,
    // part too large and code out of range.
    expect(() => androidVersion(version)).toThrow(version);
  });
});

describe('withAndroidVersion', () => {
  const gradle = 'defaultConfig {\n    applicationId "app.zembora.vod"\n    versionCode 1\n    versionName "1.0"\n}\n';

  it('sets both lines and leaves the rest', () => {
    expect(withAndroidVersion(gradle, { versionName: '0.2.3', versionCode: 2_003 })).toBe(
      'defaultConfig {\n    applicationId "app.zembora.vod"\n    versionCode 2003\n    versionName "0.2.3"\n}\n',
    );
  });

  it('refuses a file without the line, or with two', () => {
    expect(() => withAndroidVersion(gradle.replace(/ *versionCode.*\n/, ''), { versionName: '1.0.0', versionCode: 1 })).toThrow('versionCode');
    // versionCode is set first and succeeds; the second versionName line then trips the
    // exactly-once check.
    expect(() => withAndroidVersion(gradle + '    versionName "2"\n', { versionName: '1.0.0', versionCode: 1 })).toThrow('versionName');
  });
});
