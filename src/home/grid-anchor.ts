import { GRID_SPACING, type GridGeometry } from './grid-geometry.ts';

/**
 * The title at the top of the visible part of a scrolled grid, which a new layout of the grid (the
 * screen turned, the window resized) brings back to the top: its place in the list, and how far
 * the visible top lies into its row, as a share of the tile height (below zero while it lies in
 * the gap above the row).
 */
export interface GridAnchor {
  readonly index: number;
  readonly depth: number;
}

/**
 * The anchor of `count` cells laid out by `geometry`, with the visible top `scrolled` below the
 * top of the first row: the first cell of the first row any of which is in view. Null while no
 * part of the grid has scrolled out of view at the top, where there is nothing to hold on to.
 */
export function anchorAt(geometry: GridGeometry, count: number, scrolled: number): GridAnchor | null {
  if (count === 0 || scrolled <= 0 || geometry.tileHeight <= 0) return null;
  const stride = geometry.tileHeight + GRID_SPACING;
  const lastRow = Math.ceil(count / geometry.columns) - 1;
  let row = Math.floor(scrolled / stride);
  // In the gap below a row, that row is out of view: the next one is the first seen.
  if (scrolled - row * stride >= geometry.tileHeight) row += 1;
  row = Math.min(row, lastRow);
  return { index: row * geometry.columns, depth: (scrolled - row * stride) / geometry.tileHeight };
}

/** How far below the first row's top the visible top must lie for `anchor` to stand where it stood. */
export function scrolledFor(geometry: GridGeometry, anchor: GridAnchor): number {
  const row = Math.floor(anchor.index / geometry.columns);
  return row * (geometry.tileHeight + GRID_SPACING) + anchor.depth * geometry.tileHeight;
}
