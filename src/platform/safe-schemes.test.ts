import { describe, expect, it } from 'vitest';
import { browserScheme } from './safe-schemes.ts';

describe('browserScheme', () => {
  it.each([
    ['https://example.com/', 'https'],
    ['HTTP://example.com/', 'http'],
    ['mailto:a@example.com', 'mailto'],
    // What the browser acts on, not what the text looks like at first sight.
    ['  javascript:alert(1)', 'javascript'],
    ['java\tscr\nipt:alert(1)', 'javascript'],
    ['data:text/html,x', 'data'],
    ['relative/path', null],
    ['//example.com/', null],
    ['', null],
  ])('reads %j as %j', (address, scheme) => {
    expect(browserScheme(address)).toBe(scheme);
  });
});
