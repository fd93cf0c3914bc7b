import { ZemboraVodApp } from './zembora-vod-app.ts';

/** Entry point: starts the app with its one root and does nothing else. */
function main(): void {
  // Everything imported up front has been evaluated by now; the benchmark reads this mark.
  performance.mark('zembora:evaluated');
  document.body.append(new ZemboraVodApp());
}

main();
