import { GET_OPTIONS, takeEarlyAnswer } from './early-answers.ts';
import { nextTask } from './next-task.ts';

/** A complete HTTP response: status, the Content-Type header (null when absent) and the whole body. */
export interface HttpResponse {
  status: number;
  contentType: string | null;
  body: Uint8Array;
}

/** The transfer of `url` failed (name lookup, connection, TLS, redirects or the body); `cause` says how. */
export class TransportError extends Error {
  override readonly name = 'TransportError';

  constructor(
    readonly url: string,
    cause: unknown,
  ) {
    // eslint-disable-next-line es-x/no-error-cause -- set below where the engine ignores the option
    super(`the request to ${url} failed`, { cause });
    // Web views before Chromium 93 ignore the option, and the failure's text is read from it.
    if (!('cause' in this)) this.cause = cause;
  }
}

/** One GET of `url`; settles only once the whole body has arrived. */
export type HttpGet = (url: string, signal?: AbortSignal) => Promise<HttpResponse>;

/**
 * GET through fetch with no headers of our own, so a browser sends it as a simple CORS request
 * without a pre-flight; no HTTP cache. Redirects are followed up to the browser's own limit (20
 * in Chromium and the Fetch standard); fetch offers no way to set a lower one. Any failure of the
 * transfer, body included, becomes a `TransportError`.
 *
 * The credentials mode is fetch's default, same-origin: the CMS is on another origin than the app,
 * so no cookies or credentials go with the request. The first GET of an address that the page
 * asked for early (see early-answers.ts) takes that answer instead of asking again.
 */
export const httpGet: HttpGet = async (url, signal) => {
  try {
    const early = takeEarlyAnswer(url);
    if (early) {
      // Made by the page's first script in this very shape (ask-early.js). Already in, it is handed
      // over in a task of its own, as an answer from the network is: reading it would otherwise
      // join the asker's task (the take-over of the first screen), making one long task of both.
      const answer = (await early) as HttpResponse;
      await nextTask();
      return answer;
    }
    const response = await fetch(url, { ...GET_OPTIONS, signal });
    const body = new Uint8Array(await response.arrayBuffer());
    return { status: response.status, contentType: response.headers.get('content-type'), body };
  } catch (error) {
    throw new TransportError(url, error);
  }
};
