/*
 * Checks the JPEG header reader against two kinds of input: pictures that sharp encodes, and byte
 * sequences written out by hand for cases an encoder would not readily produce. The hand-made
 * files start with 0xff 0xd8 and chain the segment helpers, whose length fields must match their
 * contents because the reader jumps from one segment to the next by them. The synchronous reader
 * is tested on byte arrays, then the chunked one on blobs.
 */
import sharp, { type Sharp } from 'sharp';
import { describe, expect, it } from 'vitest';
import { jpegHeaderOf, readJpegHeader } from './jpeg-header.ts';

/** A plain picture of `width` × `height` as sharp makes it, with whatever `finish` adds. */
function picture(width: number, height: number, finish: (image: Sharp) => Sharp): Promise<Buffer> {
  // The format is chosen inside `finish`, so it has to run before `toBuffer` encodes the picture.
  return finish(sharp({ create: { width, height, channels: 3, background: '#204060' } })).toBuffer();
}

/** Bytes written out: numbers as single bytes, strings as Latin-1. */
function bytes(...parts: (number | string)[]): Uint8Array {
  // Each character becomes one byte, so 'Exif\0\0' gives six; `Uint8Array.from` keeps only the low
  // eight bits of larger values.
  return Uint8Array.from(parts.flatMap((part) => (typeof part === 'number' ? [part] : [...part].map((c) => c.charCodeAt(0)))));
}

/** A start of frame 0 segment for `width` × `height`. */
const frame = (width: number, height: number) => [0xff, 0xc0, 0, 11, 8, height >> 8, height & 255, width >> 8, width & 255, 1, 1, 0x11, 0];

/** An APP2 segment of `length` bytes in all, as an ICC profile or a camera's maker data fills it. */
const segment = (length: number) => [0xff, 0xe2, (length - 2) >> 8, (length - 2) & 255, ...new Array<number>(length - 4).fill(0)];

/** A little-endian EXIF segment naming orientation `value` in its first directory. */
const littleEndianExif = (value: number) => [0xff, 0xe1, 0, 34, 'Exif\0\0', 'II', 42, 0, 8, 0, 0, 0, 1, 0, 0x12, 0x01, 3, 0, 1, 0, 0, 0, value, 0, 0, 0, 0, 0, 0, 0];

describe('readJpegHeader', () => {
  // The orientation is only a tag here: for 6, the stored size stays 60 × 40 and just `shown` is
  // swapped to 40 × 60.
  it.each([
    ['a baseline JPEG', () => picture(40, 60, (image) => image.jpeg()), { width: 40, height: 60 }, 1, { width: 40, height: 60 }],
    ['a progressive JPEG', () => picture(40, 60, (image) => image.jpeg({ progressive: true })), { width: 40, height: 60 }, 1, { width: 40, height: 60 }],
    ['a camera photo turned a quarter (orientation 6)', () => picture(60, 40, (image) => image.jpeg().withMetadata({ orientation: 6 })), { width: 60, height: 40 }, 6, { width: 40, height: 60 }],
    ['one turned upside down (orientation 3)', () => picture(60, 40, (image) => image.jpeg().withMetadata({ orientation: 3 })), { width: 60, height: 40 }, 3, { width: 60, height: 40 }],
    ['an ICC profile and an XMP packet ahead of the frame', () => picture(40, 60, (image) => image.jpeg().withIccProfile('p3').withXmp(`<x:xmpmeta xmlns:x="adobe:ns:meta/">${' '.repeat(20_000)}</x:xmpmeta>`)), { width: 40, height: 60 }, 1, { width: 40, height: 60 }],
  ])('reads %s', async (_case, make, stored, orientation, shown) => {
    expect(readJpegHeader(new Uint8Array(await make()))).toEqual({ stored, orientation, shown });
  });

  // A null result needs the reader to stop early: the scan and zero-length cases have a valid
  // frame right after the bad segment, which must not be picked up. The JFIF case claims 0x4000
  // (16,384) bytes, so the jump lands past the end and the walk finishes without a frame.
  it.each([
    ['a little-endian EXIF block', bytes(0xff, 0xd8, ...littleEndianExif(8), ...frame(300, 200)), { stored: { width: 300, height: 200 }, orientation: 8, shown: { width: 200, height: 300 } }],
    ['an orientation out of range, taken as none', bytes(0xff, 0xd8, ...littleEndianExif(9), ...frame(300, 200)), { stored: { width: 300, height: 200 }, orientation: 1, shown: { width: 300, height: 200 } }],
    ['fill bytes before a marker', bytes(0xff, 0xd8, 0xff, 0xff, ...frame(300, 200)), { stored: { width: 300, height: 200 }, orientation: 1, shown: { width: 300, height: 200 } }],
    ['a frame of no height', bytes(0xff, 0xd8, ...frame(300, 0)), null],
    ['a scan before any frame', bytes(0xff, 0xd8, 0xff, 0xda, 0, 2, ...frame(300, 200)), null],
    ['bytes that end inside a segment', bytes(0xff, 0xd8, 0xff, 0xe0, 0x40, 0, 'JFIF'), null],
    ['a segment that claims no length', bytes(0xff, 0xd8, 0xff, 0xe0, 0, 0, ...frame(300, 200)), null],
    ['no JPEG at all (a PNG)', bytes(0x89, 'PNG\r\n\x1a\n', 0, 0, 0, 13, 'IHDR'), null],
  ])('reads %s', (_case, file, header) => {
    expect(readJpegHeader(file)).toEqual(header);
  });

  it('reads a file whose frame lies past the bytes given as unknown, not as a guess', async () => {
    const jpeg = await picture(40, 60, (image) => image.jpeg().withXmp(`<x:xmpmeta xmlns:x="adobe:ns:meta/">${' '.repeat(20_000)}</x:xmpmeta>`));
    // The cut falls inside the XMP packet, which holds over 20,000 bytes.
    expect(readJpegHeader(new Uint8Array(jpeg).subarray(0, 10_000))).toBeNull();
  });
});

describe('jpegHeaderOf', () => {
  // A segment's 16-bit length cannot pass 65,535, hence two of them: the frame starts at 2 +
  // 60,000 + 10,000 = 70,002, beyond 65,536.
  it.each([
    ['a JPEG file', () => picture(40, 60, (image) => image.jpeg()), { width: 40, height: 60 }],
    ['one whose frame starts past the first 64 kB (two long segments ahead of it)', () => Promise.resolve(Buffer.from(bytes(0xff, 0xd8, ...segment(60_000), ...segment(10_000), ...frame(40, 60)))), { width: 40, height: 60 }],
    ['a PNG file', () => picture(40, 60, (image) => image.png()), null],
  ])('reads %s from its blob', async (_case, make, stored) => {
    // A null header has no `stored`, so `?? null` turns the undefined into the null that the PNG
    // row expects.
    const header = await jpegHeaderOf(new Blob([new Uint8Array(await make())]));
    expect(header?.stored ?? null).toEqual(stored);
  });
});
