import type { Fit, Size } from './cover-size.ts';
import type { KnownJpegHeader } from './jpeg-header.ts';

/**
 * What a poster's image shows, as made for its area: enough to tell whether it still suits the
 * area once that is laid out anew.
 */
export interface PosterDrawing {
  /** The file's size in pixels. */
  readonly pixels: Size;
  /** The whole picture's size as shown, so that a resized area can tell what it would be made over at. */
  readonly picture: Size;
  /** How it was fitted to its area. */
  readonly fit: Fit;
  /** Whether the file is the poster's own, shown as it came (a JPEG of about its area's size), rather than made over. */
  readonly asItIs: boolean;
}

/** A poster made over at its area's size (or shown as it came), as the page shows it. */
export interface MadeOverPoster extends PosterDrawing {
  /** A blob: address of the small file of its covering part (see poster-decoding.ts), until let go. */
  readonly fileUrl: string;
}

/** What the page sends the poster decoder's worker: one poster's file (with its JPEG header), its area's pixels and how it fits them, or an address to let go. */
export type DecodeRequest =
  | { readonly id: number; readonly blob: Blob; readonly header: KnownJpegHeader; readonly area: Size; readonly fit: Fit }
  | { readonly release: string };

/** What the worker answers a poster with: the poster made over, or the name of what failed. */
export type DecodeAnswer = { readonly id: number; readonly madeOver: MadeOverPoster } | { readonly id: number; readonly failure: string };
