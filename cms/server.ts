/**
 * The sample CMS as a Node HTTP server. Absolute addresses in its answers use the address the
 * server is actually bound to (read from the socket after listen), never the request's Host
 * header, so they are right whatever name the client used and cannot be steered by it.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { PosterFiles } from './poster-files.ts';
import { respond } from './router.ts';

/** The only interface the sample CMS listens on. */
export const CMS_HOST = '127.0.0.1';

/** The origin (scheme, host, port) a listening server is reachable at. */
export function originOf(server: http.Server): string {
  const address = server.address() as AddressInfo;
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return `http://${host}:${address.port}`;
}

/** A new, not yet listening sample CMS server, serving `posters` if given; listen on {@link CMS_HOST}. */
export function createCmsServer(posters?: PosterFiles): http.Server {
  const server = http.createServer((request, response) => {
    const answer = respond(request.method ?? 'GET', request.url ?? '/', originOf(server), posters);
    response.writeHead(answer.status, {
      ...answer.headers,
      'Content-Length': String(Buffer.byteLength(answer.body)),
    });
    // Node drops the body of an answer to HEAD by itself.
    response.end(answer.body);
  });
  return server;
}

/** A running sample CMS. */
export interface RunningCms {
  /** For example http://127.0.0.1:8787 */
  readonly origin: string;
  /** Stops listening and drops open connections. */
  close(): Promise<void>;
}

/** Starts the sample CMS on 127.0.0.1 at `port` (0: any free port), with the committed posters unless given others. */
export async function startCms(port = 0, posters?: PosterFiles): Promise<RunningCms> {
  const server = createCmsServer(posters);
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, CMS_HOST, () => {
      server.off('error', reject);
      resolve();
    });
  });
  return {
    origin: originOf(server),
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
