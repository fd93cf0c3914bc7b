import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { runInNewContext } from 'node:vm';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { EARLY_ANSWERS } from '../src/platform/early-answers.ts';
import { httpGet, TransportError } from '../src/platform/http-client.ts';
import { earlyAnswersScript } from './preload-plugin.ts';

let server: Server;
let origin: string;
/** Paths asked for, in order. */
const asked: string[] = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    asked.push(request.url!);
    // "/cut" sends part of its body and drops the connection.
    if (request.url === '/cut') {
      response.writeHead(200, { 'content-type': 'application/json', 'content-length': '100' });
      response.write('{"da', () => response.socket?.destroy());
      return;
    }
    const status = request.url === '/missing' ? 404 : 200;
    response.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
    response.end(`{"n":${asked.length}}`);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

afterEach(() => {
  asked.length = 0;
  delete (globalThis as Record<string, unknown>)[EARLY_ANSWERS];
});

/** Runs the page's first script as the built page carries it, asking for `paths` of the test server. */
function runFirstScript(paths: readonly string[]): void {
  runInNewContext(earlyAnswersScript(paths.map((path) => origin + path)), { fetch, Map, Uint8Array, globalThis });
}

const text = (body: Uint8Array) => new TextDecoder().decode(body);

describe('the answers asked for as the page is parsed', () => {
  it('are what a GET gives, each taken once: the next GET of the same address asks again', async () => {
    runFirstScript(['/a', '/missing']);
    const early = await httpGet(`${origin}/a`);
    expect(early.status).toBe(200);
    expect(early.contentType).toBe('application/json; charset=utf-8');
    expect(text(early.body)).toBe('{"n":1}');
    expect((await httpGet(`${origin}/missing`)).status).toBe(404);
    expect(asked).toEqual(['/a', '/missing']);

    const again = await httpGet(`${origin}/a`);
    expect(text(again.body)).toBe('{"n":3}');
    expect(asked).toEqual(['/a', '/missing', '/a']);
  });

  it('end in the TransportError that a GET gives when the transfer fails', async () => {
    runFirstScript(['/cut']);
    const failure = await httpGet(`${origin}/cut`).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TransportError);
    expect((failure as TransportError).url).toBe(`${origin}/cut`);
    expect(asked).toEqual(['/cut']);
  });
});
