/**
 * The moments at which a load that failed is worth one more try without the user asking: the
 * device's network has come back, or the app has come back to the foreground (where the user may
 * have mended the connection meanwhile).
 */
export interface RecoverySignals {
  /** Calls `listener` at each such moment until the returned remover is called. */
  watch(listener: () => void): () => void;
}

/** Calls `listener` each time the browser reports the device online again. Returns the remover. */
export function watchOnline(listener: () => void): () => void {
  const online = (): void => listener();
  window.addEventListener('online', online);
  return () => window.removeEventListener('online', online);
}
