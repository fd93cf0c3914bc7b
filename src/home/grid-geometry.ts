/** Space around the grid of cards, in logical pixels. */
export const GRID_INSETS = { left: 16, right: 16, top: 12, bottom: 24 } as const;

/** Gap between columns and between rows. */
export const GRID_SPACING = 14;

/** Widest a tile may be before another column is added. */
export const MAX_TILE_WIDTH = 230;

/** Tile width divided by tile height. */
export const TILE_ASPECT_RATIO = 0.62;

/** How the grid's tiles are sized for one inner width. */
export interface GridGeometry {
  readonly columns: number;
  readonly tileWidth: number;
  readonly tileHeight: number;
}

/** A run of cell indices, `end` excluded. */
export interface CellRange {
  readonly start: number;
  readonly end: number;
}

/**
 * Columns and tile size for `width`, the width inside the grid's side insets: as many columns as
 * keep each tile at most `MAX_TILE_WIDTH` wide, so tiles may come out wider than that.
 */
export function gridGeometry(width: number): GridGeometry {
  const columns = Math.max(1, Math.ceil(width / (MAX_TILE_WIDTH + GRID_SPACING)));
  const tileWidth = Math.max(0, (width - GRID_SPACING * (columns - 1)) / columns);
  return { columns, tileWidth, tileHeight: tileWidth / TILE_ASPECT_RATIO };
}

/** Height of `count` cells laid out in rows, without the insets. */
export function gridContentHeight(geometry: GridGeometry, count: number): number {
  const rows = Math.ceil(count / geometry.columns);
  return rows === 0 ? 0 : rows * geometry.tileHeight + (rows - 1) * GRID_SPACING;
}

/**
 * The cells of whole rows that reach into the band from `top` to `bottom`, measured down from the
 * top of the first row; an empty range when the band misses the grid.
 */
export function cellsInBand(geometry: GridGeometry, count: number, top: number, bottom: number): CellRange {
  const stride = geometry.tileHeight + GRID_SPACING;
  const rows = Math.ceil(count / geometry.columns);
  if (count === 0 || bottom < 0 || top > gridContentHeight(geometry, count) || bottom < top) {
    return { start: 0, end: 0 };
  }
  const firstRow = Math.max(0, Math.floor(top / stride));
  const lastRow = Math.min(rows - 1, Math.floor(bottom / stride));
  return {
    start: firstRow * geometry.columns,
    end: Math.min(count, (lastRow + 1) * geometry.columns),
  };
}

/** Rows of cells made, kept and dropped together as one band. */
export const BAND_ROWS = 2;

/** Where one band of rows sits, measured down from the top of the first row, and which cells it holds. */
export interface Band {
  readonly top: number;
  readonly height: number;
  readonly cells: CellRange;
}

/** Number of bands of `rowsPerBand` rows that `count` cells fill; the last band may hold fewer rows. */
export function bandCount(geometry: GridGeometry, count: number, rowsPerBand = BAND_ROWS): number {
  return Math.ceil(Math.ceil(count / geometry.columns) / rowsPerBand);
}

/** Band number `band` of `count` cells: its top, its height from its first row's top to its last row's bottom, and its cells. */
export function bandAt(geometry: GridGeometry, count: number, band: number, rowsPerBand = BAND_ROWS): Band {
  const stride = geometry.tileHeight + GRID_SPACING;
  const rows = Math.ceil(count / geometry.columns);
  const firstRow = band * rowsPerBand;
  const lastRow = Math.min(rows, firstRow + rowsPerBand) - 1;
  return {
    top: firstRow * stride,
    height: lastRow < firstRow ? 0 : (lastRow - firstRow) * stride + geometry.tileHeight,
    cells: {
      start: Math.min(count, firstRow * geometry.columns),
      end: Math.min(count, (lastRow + 1) * geometry.columns),
    },
  };
}

/** The bands, `end` excluded, that reach into the span from `top` to `bottom` (measured like `cellsInBand`). */
export function bandsInSpan(geometry: GridGeometry, count: number, top: number, bottom: number, rowsPerBand = BAND_ROWS): CellRange {
  const rows = cellsInBand(geometry, count, top, bottom);
  if (rows.start === rows.end) return { start: 0, end: 0 };
  const perBand = geometry.columns * rowsPerBand;
  return { start: Math.floor(rows.start / perBand), end: Math.ceil(rows.end / perBand) };
}
