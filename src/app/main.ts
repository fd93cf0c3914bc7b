import '../ui/fonts/roboto.css';
import { nextTask } from '../platform/next-task.ts';

/**
 * Entry point: starts the app with its one root and does nothing else. The app's modules are
 * evaluated only after this small one, in a task of their own (the page preloads them), so their
 * evaluation does not fall into the task that lays out the page's first screen; the root goes in
 * the task after that. The page's own markup shows the first screen meanwhile.
 */
async function main(): Promise<void> {
  const { ZemboraVodApp } = await import('./zembora-vod-app.ts');
  // Everything the first screen needs has been evaluated by now; the benchmark reads this mark.
  performance.mark('zembora:evaluated');
  await nextTask();
  document.body.append(new ZemboraVodApp());
}

void main();
