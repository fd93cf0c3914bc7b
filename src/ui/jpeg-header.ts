import type { Size } from './cover-size.ts';

/** What a JPEG file's header says of its picture. */
export interface JpegHeader {
  /** The picture as stored, before its EXIF orientation is applied. */
  readonly stored: Size;
  /** The EXIF orientation, 1 to 8; 1 (as stored) when the file gives none or an unknown one. */
  readonly orientation: number;
  /** The picture as shown: the stored size, turned a quarter for orientations 5 to 8. */
  readonly shown: Size;
}

/**
 * What the page knows of a poster file's JPEG header: the header, null for a file that is no JPEG,
 * undefined where it has not been read (the decoder then reads it from the file).
 */
export type KnownJpegHeader = JpegHeader | null | undefined;

const EXIF_ORIENTATION_TAG = 0x0112;

/** Start-of-frame markers: the ones that carry the picture's size (not DHT, JPG or DAC). */
function isStartOfFrame(marker: number): boolean {
  return marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
}

/** The orientation in an APP1 segment's EXIF block starting at `start` (after "Exif\0\0"), if it names one. */
function exifOrientation(bytes: Uint8Array, start: number, end: number): number | null {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (start + 8 > end) return null;
  const order = view.getUint16(start);
  if (order !== 0x4949 && order !== 0x4d4d) return null;
  const little = order === 0x4949;
  if (view.getUint16(start + 2, little) !== 42) return null;
  const ifd = start + view.getUint32(start + 4, little);
  if (ifd + 2 > end) return null;
  const entries = view.getUint16(ifd, little);
  for (let entry = 0; entry < entries; entry++) {
    const at = ifd + 2 + entry * 12;
    if (at + 12 > end) return null;
    if (view.getUint16(at, little) === EXIF_ORIENTATION_TAG) return view.getUint16(at + 8, little);
  }
  return null;
}

/**
 * Reads a JPEG file's picture size and EXIF orientation from its first bytes, walking its
 * segments up to the start of frame. Null when the bytes are not a JPEG file, or end before its
 * frame starts.
 */
export function readJpegHeader(bytes: Uint8Array): JpegHeader | null {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let orientation = 1;
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1]!;
    // Fill bytes before a marker, and markers without a segment.
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2;
      continue;
    }
    // The end of the image, or the scan's data, before any frame: not a picture to read.
    if (marker === 0xd9 || marker === 0xda) return null;
    const length = view.getUint16(at + 2);
    const end = at + 2 + length;
    if (length < 2) return null;
    if (isStartOfFrame(marker)) {
      if (at + 9 > bytes.length) return null;
      const stored = { width: view.getUint16(at + 7), height: view.getUint16(at + 5) };
      if (stored.width === 0 || stored.height === 0) return null;
      const turned = orientation >= 5;
      return { stored, orientation, shown: turned ? { width: stored.height, height: stored.width } : stored };
    }
    const isExif = marker === 0xe1 && end <= bytes.length && String.fromCharCode(...bytes.subarray(at + 4, at + 10)) === 'Exif\0\0';
    if (isExif) {
      const found = exifOrientation(bytes, at + 10, end);
      if (found !== null && found >= 1 && found <= 8) orientation = found;
    }
    at = end;
  }
  return null;
}

/** How far a file is read for a JPEG header at most: past its EXIF, ICC profile and XMP packets. */
const LONGEST_HEADER_BYTES = 1024 * 1024;

/**
 * The header of a JPEG file, read chunk by chunk until its frame starts (most often in the first),
 * and no further; null for any other file.
 */
export async function jpegHeaderOf(blob: Blob): Promise<JpegHeader | null> {
  const reader = blob.stream().getReader();
  let bytes = new Uint8Array(0);
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (value) {
        const longer = new Uint8Array(bytes.length + value.length);
        longer.set(bytes);
        longer.set(value, bytes.length);
        bytes = longer;
      }
      if (bytes.length >= 2 && (bytes[0] !== 0xff || bytes[1] !== 0xd8)) return null;
      const header = readJpegHeader(bytes);
      if (header !== null || done || bytes.length >= LONGEST_HEADER_BYTES) return header;
    }
  } finally {
    void reader.cancel().catch(() => undefined);
  }
}
