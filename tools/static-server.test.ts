import { get } from 'node:http';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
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
    root = await mkdtemp(join(tmpdir(), 'static-server-'));
    await writeFile(join(root, 'app.js'), SCRIPT);
    await writeFile(join(root, 'font.woff2'), FONT);
    plain = await serveStatic(root);
    compressing = await serveStatic(root, 0, { compress: true });
  });

  afterAll(async () => {
    await plain.close();
    await compressing.close();
    await rm(root, { recursive: true, force: true });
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

  it('answers the same compressed bytes again from its cache', async () => {
    const first = await fetchRaw(`${compressing.origin}/app.js`, 'gzip');
    const second = await fetchRaw(`${compressing.origin}/app.js`, 'gzip');
    expect(second.length).toBe(first.length);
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
