import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer } from 'vite';
import type { TestProject } from 'vitest/node';
import { buildApp } from '../../tools/build-app.ts';
import { freePort } from '../../tools/free-port.ts';
import { serveStatic } from '../../tools/static-server.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Where the built app is served. */
    appUrl: string;
    /** The port the build's CMS origin names; each test file's fake CMS listens on it. */
    cmsPort: number;
    /** A Vite dev server of the sources, for component fixtures under tests/browser/fixtures/. */
    devUrl: string;
  }
}

/**
 * Builds the app once against a fake CMS port and serves it for every browser test file; also
 * serves the sources through Vite for component fixtures.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const cmsPort = await freePort();
  const outDir = await mkdtemp(join(tmpdir(), 'zembora-dist-'));
  await buildApp(`http://127.0.0.1:${cmsPort}`, outDir);
  const site = await serveStatic(outDir);
  project.provide('appUrl', `${site.origin}/`);
  project.provide('cmsPort', cmsPort);
  const dev = await createServer({ logLevel: 'warn', server: { host: '127.0.0.1', port: 0, hmr: false, watch: null } });
  await dev.listen();
  project.provide('devUrl', dev.resolvedUrls!.local[0]!);
  return async () => {
    await dev.close();
    await site.close();
    await rm(outDir, { recursive: true, force: true });
  };
}
