/** The options of every GET (see `httpGet`); the early requests are made with the same ones. */
export const GET_OPTIONS = { method: 'GET', credentials: 'same-origin', cache: 'no-store', redirect: 'follow' } as const satisfies RequestInit;

/**
 * The global under which the page's first script (ask-early.js) leaves the answers it asked for
 * as the document started to be parsed: a map from each address to the promise of its whole
 * answer, in the shape of `httpGet`'s (status, Content-Type and body). They are in by the time
 * the app's module has been evaluated and has taken over the first screen, rather than arriving
 * in turns of the busy main thread after it asks.
 */
export const EARLY_ANSWERS = 'zemboraEarlyAnswers';

/**
 * The answer asked for early for `url`, if any; each is taken once, so that any later GET of the
 * same address (a refresh) asks the network again. The request cannot be aborted: a GET that gives
 * up on it leaves it to end by itself.
 */
export function takeEarlyAnswer(url: string): Promise<unknown> | undefined {
  const answers = (globalThis as unknown as Partial<Record<string, Map<string, Promise<unknown>>>>)[EARLY_ANSWERS];
  const answer = answers?.get(url);
  answers?.delete(url);
  return answer;
}
