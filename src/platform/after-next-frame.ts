import { nextTask } from './next-task.ts';

/**
 * Resolves in a task after the browser's next frame: what starts then cannot hold that frame back,
 * and a page's first frame is drawn without waiting on it.
 */
export function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => void nextTask().then(resolve)));
}
