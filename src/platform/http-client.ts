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
 * The credentials mode is fetch's default, same-origin: the page preloads the first two requests
 * with `<link rel="preload" as="fetch" crossorigin>`, and a fetch takes such a preload over only
 * when its credentials mode is the same. The CMS is on another origin than the app, so no cookies
 * or credentials go with the request either way.
 */
export const httpGet: HttpGet = async (url, signal) => {
  try {
    const response = await fetch(url, {
      method: 'GET',
      credentials: 'same-origin',
      cache: 'no-store',
      redirect: 'follow',
      signal,
    });
    const body = new Uint8Array(await response.arrayBuffer());
    return { status: response.status, contentType: response.headers.get('content-type'), body };
  } catch (error) {
    throw new TransportError(url, error);
  }
};
