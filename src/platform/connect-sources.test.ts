import { describe, expect, it } from 'vitest';
import { allowsConnection, connectSources } from './connect-sources.ts';

describe('where the page may fetch from', () => {
  const sources = connectSources('http://127.0.0.1:8787');

  it.each([
    ['http://127.0.0.1:8787/posters/1101.jpg', true, "the CMS's own posters, on its http loopback origin"],
    ['https://images.example.net/p/1101.jpg', true, 'posters on any https host'],
    ['http://127.0.0.1:8788/posters/1101.jpg', false, 'another port of the same host'],
    ['http://images.example.net/p/1101.jpg', false, 'an http host other than the CMS'],
    ['data:image/png;base64,iVBORw0KGgo=', false, 'a data: address'],
    [' ', false, 'an address that does not parse'],
  ])('%s: %s (%s)', (url, allowed) => {
    expect(allowsConnection(sources, url)).toBe(allowed);
  });
});
