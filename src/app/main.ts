import { ZemboraVodApp } from './zembora-vod-app.ts';

/** Entry point: starts the app with its one root and does nothing else. */
function main(): void {
  document.body.append(new ZemboraVodApp());
}

main();
