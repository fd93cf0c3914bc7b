import { describe, expect, it } from 'vitest';
import type { LinkHandler } from '../platform/link-handler.ts';
import { UriFormatError } from '../platform/uri-reference.ts';
import { launch } from './launch.ts';

/** A handler that records what it is asked and answers as told. */
function fakeHandler(answer: () => Promise<boolean>): LinkHandler & { asked: string[] } {
  const asked: string[] = [];
  return {
    asked,
    openExternal(link) {
      asked.push(link);
      return answer();
    },
  };
}

describe('launch', () => {
  it('asks the handler before its first wait, so a browser counts it as part of the press', async () => {
    const handler = fakeHandler(() => Promise.resolve(true));
    const running = launch('https://example.com/share/7', handler);
    expect(handler.asked).toEqual(['https://example.com/share/7']);
    await expect(running).resolves.toBeUndefined();
  });

  it('ignores the answer, also "could not open"', async () => {
    await expect(launch('tel:+254700000000', fakeHandler(() => Promise.resolve(false)))).resolves.toBeUndefined();
  });

  it('ends with the parse failure and asks no handler for a link that is not a URI reference', async () => {
    const handler = fakeHandler(() => Promise.resolve(true));
    await expect(launch('https://example.com/a b', handler)).rejects.toThrow(UriFormatError);
    expect(handler.asked).toEqual([]);
  });

  it("ends with the handler's failure", async () => {
    const refused = new Error('no application');
    await expect(launch('https://example.com/', fakeHandler(() => Promise.reject(refused)))).rejects.toBe(refused);
  });
});
