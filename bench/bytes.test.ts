import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { byteKind, compressedSize } from './bytes.ts';

const SVG = Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg">${'<rect width="1" height="1"/>'.repeat(100)}</svg>`);
const FONT = Buffer.from('wOF2 already compressed');

describe('compressed size of a first-view response', () => {
  it.each([
    ['a body the server compressed counts as sent', SVG, 'image/svg+xml', 'gzip', 123, 123],
    ['an uncompressed SVG from the CMS counts as gzip would send it', SVG, 'image/svg+xml', undefined, SVG.length, gzipSync(SVG, { level: 9 }).length],
    ['uncompressed JSON likewise, whatever its parameters', SVG, 'application/json; charset=utf-8', undefined, SVG.length, gzipSync(SVG, { level: 9 }).length],
    ['a font is sent as it is', FONT, 'font/woff2', undefined, FONT.length, FONT.length],
    ['identity is no compression', FONT, 'font/woff2', 'identity', 999, FONT.length],
  ] as const)('%s', (_why, body, type, encoding, wire, expected) => {
    expect(compressedSize(body, type, encoding, wire)).toBe(expected);
  });
});

describe('kind of a first-view response', () => {
  it.each([
    ['a poster the page fetches to draw at its size is an image', 'fetch', 'image/jpeg', 'images'],
    ['a poster of an image element', 'image', 'image/png', 'images'],
    ['the catalogue', 'fetch', 'application/json; charset=utf-8', 'document and data'],
    ['a script', 'script', 'text/javascript; charset=utf-8', 'JavaScript'],
  ] as const)('%s', (_why, resourceType, contentType, kind) => {
    expect(byteKind(resourceType, contentType)).toBe(kind);
  });
});
