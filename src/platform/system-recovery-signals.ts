import { browserRecoverySignals } from './browser-recovery-signals.ts';
import { inNativeShell } from './native-shell.ts';
import type { RecoverySignals } from './recovery-signals.ts';

/**
 * The recovery signals of the platform the app runs on: the native form inside the Android shell,
 * the browser form anywhere else. Asked at each `watch`, not when the module is evaluated (the
 * build evaluates it to draw the first screen, where there is no window). Capacitor's script is
 * loaded only inside the shell, so the native form comes a moment after `watch`.
 */
export const systemRecoverySignals: RecoverySignals = {
  watch(listener) {
    if (!inNativeShell()) return browserRecoverySignals.watch(listener);
    let stop: (() => void) | null = null;
    let stopped = false;
    // Asked for once the running script is done: `watch` may come as the modules are evaluated
    // (the page's own home screen is upgraded then), where an import() would have V8 parse the
    // whole entry again to note where it was called from.
    void Promise.resolve()
      .then(() => Promise.all([import('./native-bridge.ts'), import('./native-recovery-signals.ts')]))
      .then(([{ capacitorBridge }, { nativeRecoverySignals }]) => {
        if (!stopped) stop = nativeRecoverySignals(capacitorBridge.App).watch(listener);
      });
    return () => {
      stopped = true;
      stop?.();
    };
  },
};
