/** Height of the detail screen's header when fully open, below the status bar. */
export const HEADER_OPEN_HEIGHT = 260;
/** Height of the bar the header collapses to and that stays pinned, below the status bar. */
export const HEADER_PINNED_HEIGHT = 56;
/** How much larger the title is drawn in the open header than in the pinned bar. */
export const EXPANDED_TITLE_SCALE = 1.5;

const COLLAPSE_RANGE = HEADER_OPEN_HEIGHT - HEADER_PINNED_HEIGHT;
/** The background fades out over the last toolbar height of the collapse. */
const FADE_START = 1 - HEADER_PINNED_HEIGHT / COLLAPSE_RANGE;
/** The background moves up by this share of the collapse: a quarter of the page's own speed. */
const PARALLAX = 0.25;

/** How the collapsing header is drawn at one scroll position. */
export interface HeaderGeometry {
  /** How much of the header has collapsed, from 0 (open) to the collapse range (pinned). */
  readonly shrink: number;
  /** The title's scale, from `EXPANDED_TITLE_SCALE` open down to 1 pinned. */
  readonly titleScale: number;
  /** How far the background has moved up. */
  readonly backgroundOffset: number;
  /** The background's opacity, 1 until late in the collapse and 0 when pinned. */
  readonly backgroundOpacity: number;
}

/**
 * The header's geometry for the page scrolled by `scrollTop`. Negative offsets (a page pulled
 * past its top) count as 0, so the header never grows beyond its open height.
 */
export function headerGeometry(scrollTop: number): HeaderGeometry {
  const shrink = Math.min(Math.max(scrollTop, 0), COLLAPSE_RANGE);
  const t = shrink / COLLAPSE_RANGE;
  const fade = Math.min(Math.max((t - FADE_START) / (1 - FADE_START), 0), 1);
  return {
    shrink,
    titleScale: EXPANDED_TITLE_SCALE + (1 - EXPANDED_TITLE_SCALE) * t,
    backgroundOffset: shrink * PARALLAX,
    backgroundOpacity: 1 - fade,
  };
}
