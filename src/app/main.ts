// First: the built-ins that old web views lack, before any module that uses them runs.
import '../platform/builtin-fallbacks.ts';
import { nextTask } from '../platform/next-task.ts';
import { ZemboraVodApp } from './zembora-vod-app.ts';

/**
 * Entry point: starts the app with its one root and does nothing else. The root goes in a task
 * after the one that evaluated the modules, so neither holds the main thread for long; the page's
 * own markup shows the first screen meanwhile.
 */
async function main(): Promise<void> {
  // Everything imported up front has been evaluated by now; the benchmark reads this mark.
  performance.mark('zembora:evaluated');
  await nextTask();
  document.body.append(new ZemboraVodApp());
}

void main();
