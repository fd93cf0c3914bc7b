import type { NativeApp } from './native-bridge.ts';
import { watchOnline, type RecoverySignals } from './recovery-signals.ts';

/**
 * The moments inside the Android shell: online again, and the shell's own `resume`, sent when its
 * activity comes back to the foreground. The page's visibility is left out here: the web view
 * reports it too, and one return would then be two moments.
 */
export function nativeRecoverySignals(app: Pick<NativeApp, 'addListener'>): RecoverySignals {
  return {
    watch(listener) {
      const stopOnline = watchOnline(listener);
      let removed = false;
      const handle = app.addListener('resume', () => {
        if (!removed) listener();
      });
      return () => {
        removed = true;
        stopOnline();
        void handle.then((registration) => registration.remove());
      };
    },
  };
}
