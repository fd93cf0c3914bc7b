/**
 * `npm run cms`: the sample CMS on 127.0.0.1, port CMS_PORT (or PORT; default 8787), until SIGINT
 * or SIGTERM. CMS_PORT is the name `npm start` and `npm run app` read as well.
 */
import { startCms } from './server.ts';

const DEFAULT_PORT = 8787;

function portFromEnv(text: string | undefined): number {
  if (text === undefined || text === '') return DEFAULT_PORT;
  const port = Number(text);
  if (!/^[0-9]+$/.test(text) || port > 65535) {
    console.error(`CMS_PORT must be a port number from 0 to 65535, not ${JSON.stringify(text)}`);
    process.exit(2);
  }
  return port;
}

const cms = await startCms(portFromEnv(process.env.CMS_PORT ?? process.env.PORT)).catch((error: NodeJS.ErrnoException) => {
  console.error(`Sample CMS could not start: ${error.message}`);
  process.exit(1);
});
console.log(`Sample CMS on ${cms.origin}`);

let stopping = false;
function stop(): void {
  if (stopping) return;
  stopping = true;
  cms.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
