import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { HttpResponse } from '../platform/http-client.ts';
import { NetworkFailure, PlainFailure, StatusFailure, TimeoutFailure, failureText } from './catalogue-failure.ts';
import { VodApi } from './vod-api.ts';

/** How the test server answers one request. */
interface Reply {
  status?: number;
  /** Content-Type; null sends none. */
  contentType?: string | null;
  body?: string | Uint8Array;
  /** Send the status line only once this has settled; with `firstPart`, the rest of the body. */
  until?: Promise<void>;
  /** Send this much of the body at once and the rest once `until` has settled. */
  firstPart?: number;
  /** Send part of the body, then drop the connection. */
  resetMidBody?: boolean;
  location?: string;
}

interface Seen {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  /** Whether the client went away before the answer was complete. */
  abandoned: boolean;
  /** Settles once the connection of this request's answer has closed, either way. */
  closed: Promise<void>;
}

let server: Server;
let origin: string;
let answer: (url: string) => Reply = () => ({ status: 404 });
const seen: Seen[] = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    const closed = new Promise<void>((resolve) => response.on('close', resolve));
    const record: Seen = { method: request.method!, url: request.url!, headers: request.headers, abandoned: false, closed };
    seen.push(record);
    response.on('close', () => {
      record.abandoned = !response.writableFinished;
    });
    const reply = answer(request.url!);
    const body = typeof reply.body === 'string' ? Buffer.from(reply.body, 'utf8') : Buffer.from(reply.body ?? []);
    const respond = () => {
      if (response.destroyed) return;
      const headers: Record<string, string> = { 'content-length': String(body.length) };
      if (reply.contentType !== null) headers['content-type'] = reply.contentType ?? 'application/json';
      if (reply.location) headers.location = reply.location;
      response.writeHead(reply.status ?? 200, headers);
      if (reply.resetMidBody) {
        response.write(body.subarray(0, 5), () => response.socket?.destroy());
      } else if (reply.firstPart !== undefined) {
        response.write(body.subarray(0, reply.firstPart));
        void reply.until?.then(() => response.destroyed || response.end(body.subarray(reply.firstPart)));
      } else {
        response.end(body);
      }
    };
    if (reply.until && reply.firstPart === undefined) void reply.until.then(respond);
    else respond();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

afterEach(() => {
  seen.length = 0;
});

const api = () => new VodApi({ origin, timeoutMs: 2000 });

/** Answers every request with JSON text (a UTF-8 body). */
const json = (value: unknown, reply: Reply = {}) => {
  answer = () => ({ body: typeof value === 'string' ? value : JSON.stringify(value), ...reply });
};

async function failure(pending: Promise<unknown>): Promise<string> {
  try {
    await pending;
  } catch (error) {
    return failureText(error);
  }
  throw new Error('did not fail');
}

describe('VodApi requests', () => {
  it.each<[string, (api: VodApi) => Promise<unknown>, string]>([
    ['categories', (api) => api.categories(), '/api/vod-categories'],
    ['videos without arguments', (api) => api.videos(), '/api/vods?per_page=50'],
    [
      'videos of a category with a search text',
      (api) => api.videos({ categoryId: 7n, query: ' drama & comedy ' }),
      '/api/vods?per_page=50&category_id=7&q=drama+%26+comedy',
    ],
    ['a negative id', (api) => api.videos({ categoryId: -3n }), '/api/vods?per_page=50&category_id=-3'],
    ['a letter outside ASCII', (api) => api.videos({ categoryId: null, query: 'é' }), '/api/vods?per_page=50&q=%C3%A9'],
    ['a blank search text', (api) => api.videos({ categoryId: 2n, query: '   ' }), '/api/vods?per_page=50&category_id=2'],
  ])('%s: one bare GET', async (_why, call, url) => {
    json({ data: [] });
    await call(api());
    expect(seen).toHaveLength(1);
    expect(seen[0]?.method).toBe('GET');
    expect(seen[0]?.url).toBe(url);
    // Only what the HTTP client adds by itself; nothing that would make a browser pre-flight.
    const ownHeaders = ['host', 'connection', 'accept', 'accept-language', 'accept-encoding', 'user-agent', 'sec-fetch-mode', 'pragma', 'cache-control'];
    expect(Object.keys(seen[0]!.headers).filter((name) => !ownHeaders.includes(name))).toEqual([]);
  });

  it('follows a redirect', async () => {
    answer = (url) => (url === '/api/vod-categories' ? { status: 302, location: '/moved' } : { body: '{"data": [{"id": 4}]}' });
    expect((await api().categories()).map((category) => category.id)).toEqual([4n]);
    expect(seen.map((request) => request.url)).toEqual(['/api/vod-categories', '/moved']);
  });
});

describe('VodApi responses', () => {
  it('reads the records of "data" in order, ignoring other members', async () => {
    json('{"meta": {}, "data": [{"id": 2, "name": "B"}, {"id": 9007199254740993, "name": "A"}]}');
    expect((await api().categories()).map(({ id, name }) => [id, name])).toEqual([
      [2n, 'B'],
      [9007199254740993n, 'A'],
    ]);
    json('{"data": [{"id": 1, "title": "One"}, {"id": 2, "title": "Two", "category": {"id": 5, "name": "Drama"}}]}');
    expect((await api().videos()).map((video) => [video.title, video.category?.name])).toEqual([
      ['One', undefined],
      ['Two', 'Drama'],
    ]);
  });

  it('reads an empty "data" as an empty list, also with status 299', async () => {
    json({ data: [] }, { status: 299 });
    expect(await api().videos()).toEqual([]);
  });

  it.each<[string, Reply, string]>([
    ['404', { status: 404, body: 'not here' }, 'Exception: CMS returned HTTP 404'],
    ['500 with a JSON body, not read', { status: 500, body: '{"data": []}' }, 'Exception: CMS returned HTTP 500'],
    ['503 with a body that is not JSON', { status: 503, body: '<html>' }, 'Exception: CMS returned HTTP 503'],
    ['204 with an empty body', { status: 204 }, 'FormatException: the response is not valid JSON: the text is empty'],
    [
      'a body that is not JSON',
      { body: '{"data": [1,]}' },
      "FormatException: the response is not valid JSON: unexpected ']' at offset 12 where a value should start",
    ],
    ['a top-level array', { body: '[{"id": 1}]' }, 'Exception: the response must be a JSON object, got an array'],
    ['"data" null', { body: '{"data": null}' }, 'Exception: "data" of the response must be an array, got null'],
    ['"data" missing', { body: '{"items": []}' }, 'Exception: "data" of the response must be an array, but it is missing'],
    ['"data" an object', { body: '{"data": {"0": {"id": 1}}}' }, 'Exception: "data" of the response must be an array, got an object'],
    ['one element null', { body: '{"data": [{"id": 1}, null, {"id": 3}]}' }, 'Exception: element 1 of "data" must be an object, got null'],
    [
      'one record that cannot be read',
      { body: '{"data": [{"id": 1}, {"id": 2, "source": 5}]}' },
      'Exception: "source" of a title must be text or null, got the integer 5',
    ],
  ])('%s fails the whole list', async (_why, reply, text) => {
    answer = () => reply;
    expect(await failure(api().videos())).toBe(text);
  });

  it('fails the category list on a category it cannot read', async () => {
    json('{"data": [{"id": 1}, {"id": 7.0}]}');
    expect(await failure(api().categories())).toBe('Exception: "id" of a category must be an integer, got the real number 7.0');
  });

  it.each<[string, string | null, number[], string]>([
    ['application/json without charset: UTF-8', 'application/json', [0xc3, 0xa9], 'é'],
    ['charset UTF-8 in capitals: UTF-8', 'application/json; charset=UTF-8', [0xc3, 0xa9], 'é'],
    ['text/html with windows-1252: ISO-8859-1', 'text/html;charset=windows-1252', [0xc3, 0xa9], 'Ã©'],
    ['no Content-Type: ISO-8859-1', null, [0xc3, 0xa9], 'Ã©'],
    ['text/json: ISO-8859-1', 'text/json', [0xe9], 'é'],
    ['invalid UTF-8 under application/json', 'application/json', [0xe9], 'DecodingException: the response body is not valid UTF-8'],
    [
      'a byte above 127 under us-ascii',
      'application/json; charset=us-ascii',
      [0xe9],
      'DecodingException: the response body is not valid US-ASCII (byte 0xE9 at offset 29)',
    ],
    [
      'a malformed Content-Type',
      'application/json; charset',
      [0x41],
      'DecodingException: the Content-Type "application/json; charset" is malformed',
    ],
  ])('%s', async (_why, contentType, nameBytes, expected) => {
    const body = Buffer.concat([Buffer.from('{"data": [{"id": 1, "name": "'), Buffer.from(nameBytes), Buffer.from('"}]}')]);
    answer = () => ({ contentType, body });
    let outcome: string;
    try {
      outcome = (await api().categories())[0]!.name;
    } catch (error) {
      outcome = failureText(error);
    }
    expect(outcome).toBe(expected);
  });
});

describe('VodApi time limit and transfer failures', () => {
  it.each<[string, Omit<Reply, 'until'>]>([
    ['a server slower than the limit', { body: '{"data": []}' }],
    ['a body that does not finish within the limit', { firstPart: 3, body: '{"data": []}' }],
  ])('%s: fails at the limit, and the late answer changes nothing', async (_why, reply) => {
    let sendLate: () => void = () => {};
    const late = new Promise<void>((resolve) => (sendLate = resolve));
    let arrived: () => void = () => {};
    const requestArrived = new Promise<void>((resolve) => (arrived = resolve));
    answer = () => {
      arrived();
      return { ...reply, until: late };
    };
    // The limit's timer on a clock of the test's; the server answers on events alone.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      let settled = false;
      const outcome = failure(new VodApi({ origin, timeoutMs: 200 }).videos()).finally(() => (settled = true));
      await requestArrived;
      await vi.advanceTimersByTimeAsync(199);
      expect(settled, 'still waiting just before the limit').toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      const stillWaiting = new Promise<string>((resolve) => setImmediate(() => resolve('still waiting at the limit')));
      expect(await Promise.race([outcome, stillWaiting])).toBe('TimeoutException: the CMS request did not complete within 0.2 seconds');
      // The request was dropped, not completed; the answer let go afterwards reaches nobody.
      await seen[0]?.closed;
      expect(seen[0]?.abandoned).toBe(true);
      sendLate();
      expect(seen).toHaveLength(1);
    } finally {
      sendLate();
      vi.useRealTimers();
    }
  });

  it('allows 20 seconds by default, and ignores a response that comes later', async () => {
    vi.useFakeTimers();
    try {
      let deliver: (response: HttpResponse) => void = () => {};
      let signal: AbortSignal | undefined;
      const http = (_url: string, given?: AbortSignal) => {
        signal = given;
        return new Promise<HttpResponse>((resolve) => (deliver = resolve));
      };
      const outcome = new VodApi({ origin, http }).categories().then(
        () => 'answered',
        (error: unknown) => failureText(error),
      );
      await vi.advanceTimersByTimeAsync(19_999);
      expect(signal?.aborted).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      deliver({ status: 200, contentType: 'application/json', body: new TextEncoder().encode('{"data": []}') });
      expect(await outcome).toBe('TimeoutException: the CMS request did not complete within 20 seconds');
      expect(signal?.aborted).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('reports a refused connection as a network failure', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const pending = new VodApi({ origin: `http://127.0.0.1:${port}` }).categories();
    await expect(pending).rejects.toBeInstanceOf(NetworkFailure);
    const text = await failure(pending);
    expect(text).toMatch(new RegExp(`^NetworkException: the request to http://127\\.0\\.0\\.1:${port}/api/vod-categories failed \\(.*ECONNREFUSED.*\\)$`));
  });

  it('reports a connection lost mid-body as a network failure', async () => {
    answer = () => ({ resetMidBody: true, body: '{"data": [{"id": 1}]}' });
    expect(await failure(api().categories())).toMatch(/^NetworkException: the request to .* failed \(.+\)$/);
  });
});

describe('failureText', () => {
  it.each<[string, unknown, string]>([
    ['a plain failure', new PlainFailure('lost'), 'Exception: lost'],
    ['a status failure', new StatusFailure(404), 'Exception: CMS returned HTTP 404'],
    ['a time-out', new TimeoutFailure(20_000), 'TimeoutException: the CMS request did not complete within 20 seconds'],
    ['a network failure without details', new NetworkFailure('https://cms.test/x', new TypeError('')), 'NetworkException: the request to https://cms.test/x failed (TypeError)'],
    ['another error', new TypeError('x is undefined'), 'TypeError: x is undefined'],
    ['an error without message', new Error(''), 'Error'],
    ['a thrown text', 'gone', 'Exception: gone'],
    ['an empty thrown text', '', 'Exception: unknown failure'],
    ['a thrown number', 42, 'Exception: 42'],
    ['a thrown object with a message', { message: 'odd' }, 'Exception: odd'],
    ['a thrown plain object', { code: 1 }, 'Exception: unknown failure'],
    ['a thrown object without prototype', Object.create(null), 'Exception: unknown failure'],
    ['undefined', undefined, 'Exception: unknown failure'],
  ])('%s', (_why, thrown, text) => {
    expect(failureText(thrown)).toBe(text);
    if (thrown instanceof PlainFailure || thrown instanceof TimeoutFailure || thrown instanceof NetworkFailure) {
      expect(String(thrown)).toBe(text);
    }
  });
});
