/**
 * `npm start`: the sample CMS and the dev server of the app built against it; `npm run app`: the
 * dev server alone, against a CMS already running on the same port (`npm run cms` in another
 * terminal). Ctrl-C stops what it started. When the CMS stops on its own, the app goes on, so its
 * offline states can be tried; when the dev server stops, everything does.
 */
import { spawn, type ChildProcess } from 'node:child_process';

const cmsPort = process.env.CMS_PORT ?? '8787';
const appPort = process.env.APP_PORT ?? '5173';
const cmsOrigin = `http://127.0.0.1:${cmsPort}`;
const appOnly = process.argv.includes('--app-only');

const children: ChildProcess[] = [];
let stopping = false;

function run(name: string, command: string, args: string[], env: NodeJS.ProcessEnv, onExit: (code: number) => void): ChildProcess {
  const child = spawn(command, args, { stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, ...env } });
  child.on('exit', (code, signal) => {
    if (stopping) return;
    console.error(`${name} stopped (${signal ?? `exit code ${code}`})`);
    onExit(code ?? 1);
  });
  children.push(child);
  return child;
}

function stop(code: number): void {
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 300).unref();
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

if (!appOnly) {
  run('sample CMS', process.execPath, ['--import', 'tsx', 'cms/main.ts'], { CMS_PORT: cmsPort }, () =>
    console.error(`The app goes on without it and shows what it shows offline; "npm run cms" starts the CMS again (CMS_PORT=${cmsPort}).`),
  );
}
run(
  'dev server',
  process.execPath,
  ['node_modules/vite/bin/vite.js', '--host', '127.0.0.1', '--port', appPort, '--strictPort'],
  { CATALOGUE_ORIGIN: cmsOrigin },
  (code) => stop(code),
);
console.log(
  appOnly
    ? `\nZembora VOD: open http://127.0.0.1:${appPort}/ (built for the CMS on ${cmsOrigin}; Ctrl-C stops it)\n`
    : `\nZembora VOD: open http://127.0.0.1:${appPort}/ (sample CMS on ${cmsOrigin}; Ctrl-C stops both)\n`,
);
