/** Where the browser has no idle callbacks (Safari), the pause that stands in for idle time. */
const PAUSE_FOR_IDLE_MS = 100;

/**
 * Calls `callback` when the browser is idle, within `timeoutMs` at the latest. Returns the handle
 * that `cancelIdle` takes.
 */
export function whenIdle(callback: (deadline: IdleDeadline) => void, timeoutMs: number): number {
  if ('requestIdleCallback' in window) return window.requestIdleCallback(callback, { timeout: timeoutMs });
  return globalThis.setTimeout(() => callback({ didTimeout: true, timeRemaining: () => 0 }), PAUSE_FOR_IDLE_MS) as unknown as number;
}

export function cancelIdle(handle: number): void {
  if ('cancelIdleCallback' in window) window.cancelIdleCallback(handle);
  else globalThis.clearTimeout(handle);
}

/** Resolves when the browser is idle, within `timeoutMs` at the latest. */
export function idle(timeoutMs: number): Promise<void> {
  return new Promise((resolve) => whenIdle(() => resolve(), timeoutMs));
}
