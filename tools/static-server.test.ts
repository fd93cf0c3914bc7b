import { get } from 'node:http';
import { mkdir, mkdtemp, rm, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chooseEncoding, serveStatic, type StaticServer } from './static-server.ts';

const SCRIPT = `export const text = "${'compressible '.repeat(200)}";\n`;
const FONT = Buffer.from([0x77, 0x4f, 0x46, 0x32, 1, 2, 3, 4]);

interface Reply {
  encoding: string | undefined;
  vary: string | undefined;
  length: number;
  body: Buffer;
}

/** The status of a GET of `target` sent exactly as written, without the client normalising it. */
function statusOf(origin: string, target: string): Promise<number> {
  return new Promise((resolve, reject) => {
    get(`${origin}/`, { path: target }, (res) => {
      res.resume();
      resolve(res.statusCode ?? 0);
    }).on('error', reject);
  });
}

function fetchRaw(url: string, acceptEncoding?: string): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const headers = acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding };
    get(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const raw = Buffer.concat(chunks);
        const encoding = res.headers['content-encoding'];
        expect(Number(res.headers['content-length']), 'Content-Length is the bytes sent').toBe(raw.length);
        const body = encoding === 'gzip' ? gunzipSync(raw) : encoding === 'br' ? brotliDecompressSync(raw) : raw;
        resolve({ encoding, vary: res.headers.vary, length: raw.length, body });
      });
    }).on('error', reject);
  });
}

describe('serveStatic', () => {
  let root: string;
  let plain: StaticServer;
  let compressing: StaticServer;

  beforeAll(async () => {
    // The site sits one folder down, with a file beside it that must never be served.
    root = join(await mkdtemp(join(tmpdir(), 'static-server-')), 'site');
    await mkdir(root);
    await writeFile(join(root, '..', 'secret.txt'), 'secret');
    await writeFile(join(root, 'app.js'), SCRIPT);
    await writeFile(join(root, 'font.woff2'), FONT);
    plain = await serveStatic(root);
    compressing = await serveStatic(root, 0, { compress: true });
  });

  afterAll(async () => {
    await plain.close();
    await compressing.close();
    await rm(join(root, '..'), { recursive: true, force: true });
  });

  it.each([
    ['plain server ignores Accept-Encoding', 'plain', 'app.js', 'gzip, br', undefined],
    ['gzip when only gzip is offered (a browser on plain HTTP)', 'compressing', 'app.js', 'gzip, deflate', 'gzip'],
    ['brotli preferred when offered', 'compressing', 'app.js', 'gzip, deflate, br, zstd', 'br'],
    ['a weight of 0 refuses an encoding', 'compressing', 'app.js', 'gzip;q=0, deflate', undefined],
    ['no header, no encoding', 'compressing', 'app.js', undefined, undefined],
    ['fonts are sent as they are', 'compressing', 'font.woff2', 'gzip, br', undefined],
  ] as const)('%s', async (_why, which, file, accept, expected) => {
    const server = which === 'plain' ? plain : compressing;
    const reply = await fetchRaw(`${server.origin}/${file}`, accept);
    expect(reply.encoding).toBe(expected);
    expect(reply.body.equals(file === 'app.js' ? Buffer.from(SCRIPT) : FONT), 'body decodes to the file').toBe(true);
    if (expected !== undefined) expect(reply.length).toBeLessThan(SCRIPT.length / 4);
    expect(reply.vary, 'caches keep encodings apart').toBe(which === 'compressing' && file === 'app.js' ? 'Accept-Encoding' : undefined);
  });

  it('compresses a file once, until its modification time changes', async () => {
    const file = join(root, 'cached.js');
    const MTIME = 1_700_000_000;
    await writeFile(file, SCRIPT);
    await utimes(file, MTIME, MTIME);
    const first = await fetchRaw(`${compressing.origin}/cached.js`, 'gzip');
    // Changed behind the server's back with the same time: the cached bytes are answered.
    await writeFile(file, SCRIPT.toUpperCase());
    await utimes(file, MTIME, MTIME);
    const cached = await fetchRaw(`${compressing.origin}/cached.js`, 'gzip');
    expect(cached.body.toString()).toBe(first.body.toString());
    expect(cached.body.toString()).toBe(SCRIPT);
    // A new time is a new file.
    await utimes(file, MTIME + 1, MTIME + 1);
    const fresh = await fetchRaw(`${compressing.origin}/cached.js`, 'gzip');
    expect(fresh.body.toString()).toBe(SCRIPT.toUpperCase());
  });

  it.each([
    ['a malformed percent-escape', 400, '/%E0%A4%A'],
    ['a NUL byte', 400, '/app.js%00.html'],
    ['an escaped climb out of the root', 403, '/..%2fsecret.txt'],
    ['a climb that URL parsing folds back into the root', 404, '/../secret.txt'],
    ['a missing file', 404, '/missing.js'],
  ] as const)('answers %s with %d and goes on serving', async (_why, status, target) => {
    for (const server of [plain, compressing]) {
      expect(await statusOf(server.origin, target)).toBe(status);
      expect((await fetchRaw(`${server.origin}/app.js`)).body.toString()).toBe(SCRIPT);
    }
  });
});

describe('chooseEncoding', () => {
  it.each([
    ['gzip, deflate, br', 'br'],
    ['GZIP', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['identity', null],
    ['', null],
  ] as const)('%j gives %s', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });
});
