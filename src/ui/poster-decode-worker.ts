/**
 * The worker that decodes posters (see poster-decoder.ts), so that neither a large picture's
 * decoding nor its scaling holds the page's main thread, nor the registration of the small file
 * made of it (a blob: address is made with a synchronous call to the browser). It takes one
 * poster at a time and answers with that address, or with the failure's name; the page tells it
 * when an address may go.
 */
import { decodePoster } from './poster-decoding.ts';
import type { DecodeAnswer, DecodeRequest } from './poster-decode-messages.ts';

interface WorkerScope {
  onmessage: ((event: MessageEvent<DecodeRequest>) => void) | null;
  postMessage(message: DecodeAnswer): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = ({ data }) => {
  if ('release' in data) {
    URL.revokeObjectURL(data.release);
    return;
  }
  const { id, blob, header, area, fit } = data;
  // Every poster is answered, whatever fails on the way: the page decodes one at a time.
  decodePoster(blob, area, fit, header)
    .then(({ file, pixels, picture }) => ({ fileUrl: URL.createObjectURL(file), pixels, picture, fit, asItIs: false }))
    .then(
      (madeOver) => scope.postMessage({ id, madeOver }),
      (error: unknown) => scope.postMessage({ id, failure: error instanceof Error ? error.name : 'Error' }),
    );
};
