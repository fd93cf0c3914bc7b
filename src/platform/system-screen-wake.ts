import { browserScreenWake } from './browser-screen-wake.ts';
import { capacitorBridge } from './native-bridge.ts';
import { nativeScreenWake } from './native-screen-wake.ts';
import { inNativeShell } from './native-shell.ts';
import type { ScreenWake } from './screen-wake.ts';

/**
 * The screen wake of the platform the app runs on, chosen once at start-up: the shell's plugin
 * inside the Android shell (whose web view has no Screen Wake Lock API), the browser's lock
 * anywhere else.
 */
export const screenWake: ScreenWake = inNativeShell()
  ? nativeScreenWake(capacitorBridge.ScreenAwake)
  : browserScreenWake('wakeLock' in navigator ? navigator.wakeLock : undefined, document);
