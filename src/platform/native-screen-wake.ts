import type { NativeScreenAwake } from './native-bridge.ts';
import { countedScreenWake, type ScreenWake } from './screen-wake.ts';

/**
 * The screen kept on inside the Android shell, by the shell's own plugin, which sets the
 * window's keep-screen-on flag. The plugin lets it go by itself while the app is in the
 * background (and sets it again on return) and whenever the app's page is replaced, by a reload
 * or a failed load, since no script is left then to release it. A shell without the plugin
 * refuses the call, which is let be.
 */
export function nativeScreenWake(plugin: NativeScreenAwake): ScreenWake {
  return countedScreenWake(
    () => void plugin.keepOn().catch(() => {}),
    () => void plugin.allowOff().catch(() => {}),
  );
}
