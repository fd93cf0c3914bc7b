/**
 * `npm start`: the sample CMS and the dev server of the app built against it. Stops both on
 * Ctrl-C, or when either of them ends.
 */
import { spawn, type ChildProcess } from 'node:child_process';

const cmsPort = process.env.CMS_PORT ?? '8787';
const appPort = process.env.APP_PORT ?? '5173';
const cmsOrigin = `http://127.0.0.1:${cmsPort}`;

const children: ChildProcess[] = [];
let stopping = false;

function run(name: string, command: string, args: string[], env: NodeJS.ProcessEnv): ChildProcess {
  const child = spawn(command, args, { stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, ...env } });
  child.on('exit', (code, signal) => {
    if (!stopping) {
      console.error(`${name} stopped (${signal ?? `exit code ${code}`}); stopping the rest`);
      stop(code ?? 1);
    }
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

run('sample CMS', process.execPath, ['--import', 'tsx', 'cms/main.ts'], { PORT: cmsPort });
run('dev server', process.execPath, ['node_modules/vite/bin/vite.js', '--host', '127.0.0.1', '--port', appPort, '--strictPort'], {
  CATALOGUE_ORIGIN: cmsOrigin,
});
console.log(`\nZembora VOD: open http://127.0.0.1:${appPort}/ (sample CMS on ${cmsOrigin}; Ctrl-C stops both)\n`);
