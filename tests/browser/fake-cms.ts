import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

/** One answer of the fake CMS. A JSON-able `json` or raw `body`; the rest shapes the delivery. */
export interface Answer {
  status?: number;
  headers?: Record<string, string>;
  /** Serialised with JSON.stringify and sent as application/json; charset=utf-8 unless headers say otherwise. */
  json?: unknown;
  body?: string | Uint8Array;
  /** Send the headers and part of the body, then reset the connection. */
  resetMidBody?: boolean;
  /** Never answer. */
  hang?: boolean;
  /** Answer only once this has settled: the test decides when the answer goes (see `hold`). */
  until?: Promise<unknown>;
  /** Send no Access-Control-Allow-Origin, as a host that serves images to image elements only. */
  withoutCors?: boolean;
}

export type Responder = Answer | ((request: RecordedRequest) => Answer | Promise<Answer>);

export interface RecordedRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  /** The raw query string after "?", as sent. */
  rawQuery: string;
  headers: IncomingMessage['headers'];
}

/** A promise for `Answer.until`, and the call that lets the answers waiting on it go. */
export function hold(): { until: Promise<void>; release: () => void } {
  let release: () => void = () => {};
  const until = new Promise<void>((resolve) => (release = resolve));
  return { until, release };
}

interface AnswerWaiter {
  path: string;
  matches: (request: RecordedRequest) => boolean;
  resolve: (request: RecordedRequest) => void;
}

/** A 1×1 PNG, the smallest real image the fake CMS serves. */
const PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * An in-process CMS on 127.0.0.1 whose answers each test sets, recording every request it gets.
 * Paths without a route answer 404; `/img/*.png` serves a tiny image so posters can load.
 */
export class FakeCms {
  readonly requests: RecordedRequest[] = [];
  private readonly routes = new Map<string, Responder>();
  private readonly sockets = new Set<Socket>();
  private readonly answerWaiters: AnswerWaiter[] = [];
  private server: Server | undefined;

  constructor(readonly port: number) {}

  get origin(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  /** Sets how the CMS answers a path (without query). */
  route(path: string, responder: Responder): this {
    this.routes.set(path, responder);
    return this;
  }

  /** Answers both catalogue endpoints with these records. */
  catalogue(categories: unknown[], videos: unknown[] | ((request: RecordedRequest) => unknown[])): this {
    this.route('/api/vod-categories', { json: { data: categories } });
    this.route('/api/vods', (request) => ({ json: { data: typeof videos === 'function' ? videos(request) : videos } }));
    return this;
  }

  /** Requests made to a path so far. */
  requestsTo(path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  /**
   * Resolves with the next request to `path` that `matches` once its answer has gone out in full
   * (or been cut off, for `resetMidBody`). Ask before the step that makes the request.
   */
  answered(path: string, matches: (request: RecordedRequest) => boolean = () => true): Promise<RecordedRequest> {
    return new Promise((resolve) => this.answerWaiters.push({ path, matches, resolve }));
  }

  reset(): void {
    this.requests.length = 0;
    this.routes.clear();
    this.answerWaiters.length = 0;
  }

  async start(): Promise<void> {
    this.server = createServer((req, res) => void this.handle(req, res));
    this.server.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
    await new Promise<void>((resolve, reject) => {
      this.server!.once('error', reject);
      this.server!.listen(this.port, '127.0.0.1', resolve);
    });
  }

  async stop(): Promise<void> {
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => (this.server ? this.server.close(() => resolve()) : resolve()));
    this.server = undefined;
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', this.origin);
    const request: RecordedRequest = {
      method: req.method ?? 'GET',
      path: url.pathname,
      query: url.searchParams,
      rawQuery: url.search.slice(1),
      headers: req.headers,
    };
    this.requests.push(request);
    const sent = () => this.sent(request);
    const cors = { 'Access-Control-Allow-Origin': '*' };
    const responder = this.routes.get(url.pathname);
    if (responder === undefined) {
      if (url.pathname.startsWith('/img/') && url.pathname.endsWith('.png')) {
        res.writeHead(200, { ...cors, 'Content-Type': 'image/png' }).end(PIXEL_PNG, sent);
      } else {
        res.writeHead(404, { ...cors, 'Content-Type': 'text/plain' }).end('not found', sent);
      }
      return;
    }
    const answer = typeof responder === 'function' ? await responder(request) : responder;
    if (answer.hang) return;
    if (answer.until) await answer.until;
    const body =
      answer.json !== undefined ? Buffer.from(JSON.stringify(answer.json)) : Buffer.from(answer.body ?? '');
    const headers: Record<string, string> = { ...(answer.withoutCors ? {} : cors), ...(answer.headers ?? {}) };
    if (answer.json !== undefined && !Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')) {
      headers['Content-Type'] = 'application/json; charset=utf-8';
    }
    if (answer.resetMidBody) {
      res.writeHead(answer.status ?? 200, { ...headers, 'Content-Length': String(body.length + 1000) });
      // Reset once the headers and the first half of the body have gone out.
      res.write(body.subarray(0, Math.floor(body.length / 2)), () => {
        req.socket.resetAndDestroy();
        sent();
      });
      return;
    }
    res.writeHead(answer.status ?? 200, headers).end(body, sent);
  }

  /** Settles the waits for this answer. */
  private sent(request: RecordedRequest): void {
    for (let i = this.answerWaiters.length - 1; i >= 0; i--) {
      const waiter = this.answerWaiters[i]!;
      if (waiter.path !== request.path || !waiter.matches(request)) continue;
      this.answerWaiters.splice(i, 1);
      waiter.resolve(request);
    }
  }
}
