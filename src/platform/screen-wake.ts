/**
 * Keeps the screen on, neither dimmed nor locked, while the user watches something.
 */
export interface ScreenWake {
  /**
   * Keeps the screen on until the returned function is called (calling it again does nothing).
   * Holds add up: the screen may dim again once every hold has been released. Never throws:
   * where the platform cannot keep the screen on, or refuses, nothing happens.
   */
  keepOn(): () => void;
}

/**
 * A `ScreenWake` made from the two moves of a platform's own lock: `first` when the first hold
 * starts, `last` when the last one ends.
 */
export function countedScreenWake(first: () => void, last: () => void): ScreenWake {
  let holds = 0;
  return {
    keepOn() {
      if (holds++ === 0) first();
      let released = false;
      return () => {
        if (released) return;
        released = true;
        if (--holds === 0) last();
      };
    },
  };
}
