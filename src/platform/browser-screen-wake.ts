import { countedScreenWake, type ScreenWake } from './screen-wake.ts';

/** The page as the browser form sees it: whether it is shown, and its `visibilitychange`. */
export type VisiblePage = Pick<Document, 'visibilityState'> & EventTarget;

/**
 * The screen kept on in a browser, with the Screen Wake Lock API. The browser lets the lock go
 * by itself whenever the page is hidden (another tab, the screen off, the app in the
 * background), so it is asked for again each time the page is shown while a hold lasts. Where
 * the API is missing (old web views, Android's web view) or the browser refuses the lock
 * (no permission, battery saver), the screen simply follows its own timeout.
 */
export function browserScreenWake(wakeLock: Pick<WakeLock, 'request'> | undefined, page: VisiblePage): ScreenWake {
  if (wakeLock === undefined) return countedScreenWake(() => {}, () => {});
  let holding = false;
  let sentinel: WakeLockSentinel | null = null;
  let asking = false;

  const ask = (): void => {
    if (!holding || sentinel !== null || asking || page.visibilityState !== 'visible') return;
    asking = true;
    wakeLock.request('screen').then(
      (granted) => {
        asking = false;
        if (!holding) {
          void granted.release().catch(() => {});
          return;
        }
        sentinel = granted;
        // Let go by the browser when the page was hidden: asked for again when it is shown.
        granted.addEventListener('release', () => {
          if (sentinel === granted) sentinel = null;
        });
      },
      () => {
        asking = false;
      },
    );
  };

  return countedScreenWake(
    () => {
      holding = true;
      page.addEventListener('visibilitychange', ask);
      ask();
    },
    () => {
      holding = false;
      page.removeEventListener('visibilitychange', ask);
      const held = sentinel;
      sentinel = null;
      if (held !== null) void held.release().catch(() => {});
    },
  );
}
