import { APP_NAME } from '../src/app/app-identity.ts';
import { SCREEN_BACKGROUND } from '../src/ui/dark-scheme.ts';

/** Where the app module's resources are, in the project. */
export const ANDROID_RES = 'android/app/src/main/res';

const header = '<!-- Written by npm run android:sync from src/app/app-identity.ts and src/ui/dark-scheme.ts: change those, not this. -->';

/** XML text of a value: the characters Android's resource compiler reads specially, escaped. */
const escaped = (text: string) => text.replace(/[&<>"'\\@?]/g, (character) => (character === '&' ? '&amp;' : character === '<' ? '&lt;' : character === '>' ? '&gt;' : `\\${character}`));

/** An ARGB colour as Android writes it: `#AARRGGBB`. */
const androidColor = (argb: number) => `#${(argb >>> 0).toString(16).toUpperCase().padStart(8, '0')}`;

/**
 * The Android resources made from the app's values, by their path under `ANDROID_RES`. The sync
 * writes them; they are committed, so that the project builds as checked out, and
 * tools/android-project.test.ts fails when one is not what the sync would write.
 */
export function androidValueFiles(): Record<string, string> {
  const resources = (body: string) => `<?xml version="1.0" encoding="utf-8"?>\n${header}\n<resources>\n${body}\n</resources>\n`;
  return {
    'values/colors.xml': resources(
      `    <!-- The app's screen background, also shown behind the system bars. -->\n    <color name="vod_background">${androidColor(SCREEN_BACKGROUND)}</color>`,
    ),
    'values/strings.xml': resources(`    <!-- The app's label on the launcher. -->\n    <string name="app_name">${escaped(APP_NAME)}</string>`),
  };
}
