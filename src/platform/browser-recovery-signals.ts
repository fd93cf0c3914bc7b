import { watchOnline, type RecoverySignals } from './recovery-signals.ts';

/**
 * The moments in a browser: online again, and the page shown again after it was hidden (its tab
 * or window back in front, the phone's browser back from the background).
 */
export const browserRecoverySignals: RecoverySignals = {
  watch(listener) {
    const visible = (): void => {
      if (document.visibilityState === 'visible') listener();
    };
    const stopOnline = watchOnline(listener);
    document.addEventListener('visibilitychange', visible);
    return () => {
      stopOnline();
      document.removeEventListener('visibilitychange', visible);
    };
  },
};
