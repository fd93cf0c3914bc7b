import { queuedTask } from './queued-task.ts';

interface Scheduler {
  yield(): Promise<void>;
}

/**
 * Resolves in a task of its own, after the browser has had the chance to run input, rendering and
 * other tasks waiting: the way to cut a long piece of work into tasks the user does not feel.
 * `scheduler.yield()` where the browser has it (it keeps this work ahead of other tasks), a
 * queued task otherwise.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return queuedTask();
}
