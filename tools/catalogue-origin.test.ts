import { spawn, spawnSync } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { parseCatalogueOrigin } from './catalogue-origin.ts';
import { freePort } from './free-port.ts';

describe('the build-time CMS origin', () => {
  it.each([
    ['https://cms.example.org', 'https://cms.example.org'],
    ['https://cms.example.org/', 'https://cms.example.org'],
    ['https://cms.example.org:8443', 'https://cms.example.org:8443'],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    ['http://localhost:8787', 'http://localhost:8787'],
    ['http://[::1]:8787', 'http://[::1]:8787'],
  ])('accepts %s', (value, origin) => {
    expect(parseCatalogueOrigin(value)).toBe(origin);
  });

  it.each([
    [undefined, 'not set'],
    ['', 'not set'],
    ['ftp://x', 'scheme'],
    ['https://x/path', 'bare origin'],
    ['https://x?q=1', 'bare origin'],
    ['https://x#top', 'bare origin'],
    ['https://user:pw@x', 'credentials'],
    ['http://example.org', 'not loopback'],
    ['cms.example.org', 'not a URL'],
  ])('refuses %s with one line naming the variable and the rule', (value, why) => {
    expect(() => parseCatalogueOrigin(value)).toThrow(why);
    try {
      parseCatalogueOrigin(value);
    } catch (error) {
      const message = (error as Error).message;
      expect(message).not.toContain('\n');
      expect(message).toContain('CATALOGUE_ORIGIN must be an origin');
    }
  });

  it('stops a build with that one line and no output', () => {
    const build = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--outDir', 'node_modules/.never-built'], {
      env: { ...process.env, CATALOGUE_ORIGIN: 'http://example.org' },
      encoding: 'utf8',
    });
    expect(build.status).toBe(1);
    expect(build.stderr.trim().split('\n')).toEqual([expect.stringMatching(/^error: CATALOGUE_ORIGIN "http:\/\/example.org" uses http/)]);
  });

  it('is not needed to preview a built site', async () => {
    const dist = await mkdtemp(join(tmpdir(), 'preview-'));
    await writeFile(join(dist, 'index.html'), '<!doctype html><title>built</title>');
    const port = await freePort();
    // Plain output, whose address is not cut by colour codes (a CI run asks for colours).
    const env: NodeJS.ProcessEnv = { ...process.env, NO_COLOR: '1' };
    delete env.CATALOGUE_ORIGIN;
    const preview = spawn(
      process.execPath,
      ['node_modules/vite/bin/vite.js', 'preview', '--outDir', dist, '--port', String(port), '--strictPort'],
      { env, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let stderr = '';
    preview.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    const exited = new Promise<string>((resolve) => preview.once('exit', (code) => resolve(`preview exited with ${code}: ${stderr}`)));
    // Vite prints the address once the server listens.
    let stdout = '';
    const listening = new Promise<void>((resolve) =>
      preview.stdout.on('data', (chunk: Buffer) => {
        stdout += chunk.toString();
        if (stdout.includes(`:${port}/`)) resolve();
      }),
    );
    try {
      const page = await Promise.race([listening.then(async () => (await fetch(`http://127.0.0.1:${port}/`)).text()), exited]);
      expect(page).toContain('<title>built</title>');
    } finally {
      preview.kill();
      await rm(dist, { recursive: true, force: true });
    }
  }, 20_000);
});
