import { APP_BAR_TITLE_LINE } from '../ui/text-styles.ts';

/** Height of the detail screen's header when fully open, below the status bar, at the least. */
export const HEADER_OPEN_HEIGHT = 260;
/** Height of the bar the header collapses to and that stays pinned, below the status bar, at the least. */
export const HEADER_PINNED_HEIGHT = 56;
/** How much larger the title is drawn in the open header than in the pinned bar. */
export const EXPANDED_TITLE_SCALE = 1.5;
/**
 * The largest the open header's title is drawn, in px as the web view computes them: at a system
 * font size past about 145 % the bar's title is large already, and 1.5 times it would leave a
 * phone's open header a word or two a line.
 */
export const EXPANDED_TITLE_LARGEST = 48;
/** The most lines the title takes in the open header; the pinned bar gives it one. */
export const EXPANDED_TITLE_LINES = 3;
/** Where the title starts, from the header's left edge: right of the back arrow. */
export const TITLE_START = 72;
/** Room right of the title. */
export const TITLE_END = 16;
/** Room above and below the pinned bar's line of title, at the least. */
const PINNED_TITLE_PADDING = 8;
/** A title of more lines than the pinned bar holds fades out over the last this much of its way to the header's top. */
const TITLE_FADE = 24;
/** The background moves up by this share of the collapse: a quarter of the page's own speed. */
const PARALLAX = 0.25;

/** The sizes of the header for one title, as its text is laid out. */
export interface HeaderLayout {
  /** The open header's height, below the status bar. */
  readonly open: number;
  /** The pinned bar's height, below the status bar. */
  readonly pinned: number;
  /** The height of a line of the title at its normal size. */
  readonly titleLine: number;
  /** The lines the title takes in the open header, 1 to `EXPANDED_TITLE_LINES`. */
  readonly titleLines: number;
  /** Space under the title: it stands centred in the pinned bar, and as far up in the open header. */
  readonly titleInset: number;
  /** How much larger the title is drawn in the open header (see `expandedTitleScale`). */
  readonly titleScale: number;
}

/**
 * How much larger than `fontSize` (the bar's title, in px as computed) the open header draws its
 * title: `EXPANDED_TITLE_SCALE`, less where that would pass `EXPANDED_TITLE_LARGEST`, never less than 1.
 */
export function expandedTitleScale(fontSize: number): number {
  return Math.min(EXPANDED_TITLE_SCALE, Math.max(1, EXPANDED_TITLE_LARGEST / fontSize));
}

/**
 * The header's sizes for a title of `titleLines` lines of `titleLine` each, drawn `titleScale`
 * times larger in the open header: the open height and the pinned one at least their constants,
 * and more when a larger system font size makes the title need it (in the open header the title
 * stands under the bar's own row).
 */
export function headerLayout(titleLine: number, titleLines: number, titleScale: number): HeaderLayout {
  const lines = Math.min(Math.max(Math.round(titleLines), 1), EXPANDED_TITLE_LINES);
  const pinned = Math.max(HEADER_PINNED_HEIGHT, titleLine + 2 * PINNED_TITLE_PADDING);
  const titleInset = (pinned - titleLine) / 2;
  const open = Math.max(HEADER_OPEN_HEIGHT, pinned + lines * titleLine * titleScale + titleInset);
  return { open, pinned, titleLine, titleLines: lines, titleInset, titleScale };
}

/** The layout of a one-line title in the app bar's type at the normal font size. */
export const DEFAULT_HEADER_LAYOUT = headerLayout(APP_BAR_TITLE_LINE, 1, EXPANDED_TITLE_SCALE);

/** How the collapsing header is drawn at one scroll position. */
export interface HeaderGeometry {
  /** How much of the header has collapsed, from 0 (open) to open less pinned. */
  readonly shrink: number;
  /** The open header's title's scale, from the layout's `titleScale` open down to 1 pinned. */
  readonly titleScale: number;
  /** How far the background has moved up. */
  readonly backgroundOffset: number;
  /** The background's opacity, 1 until late in the collapse and 0 when pinned. */
  readonly backgroundOpacity: number;
  /** The open header's title: 1 until its lines come near the header's top, 0 when pinned. */
  readonly expandedTitleOpacity: number;
  /** The pinned bar's one line of title, which takes over as the other fades: 1 when pinned. */
  readonly barTitleOpacity: number;
}

/**
 * The header's geometry for the page scrolled by `scrollTop`. Negative offsets (a page pulled
 * past its top) count as 0, so the header never grows beyond its open height.
 *
 * The title of the open header keeps its lines and shrinks with the header; the pinned bar has a
 * one-line copy of it in the same place. A title of one line is the same in both, so they change
 * places when the header is pinned, unseen; a longer one fades out before its lines reach the
 * header's top, as the bar's line fades in.
 */
export function headerGeometry(scrollTop: number, layout: HeaderLayout = DEFAULT_HEADER_LAYOUT): HeaderGeometry {
  const range = layout.open - layout.pinned;
  const shrink = Math.min(Math.max(scrollTop, 0), range);
  const t = range === 0 ? 1 : shrink / range;
  const titleScale = layout.titleScale + (1 - layout.titleScale) * t;
  // The background fades out over the last pinned height of the collapse.
  const fadeStart = Math.max(0, 1 - layout.pinned / range);
  const fade = clamp01((t - fadeStart) / (1 - fadeStart));
  // Room left above the title's lines, up to the header's top below the status bar: what it is
  // now, and what it would be pinned.
  const block = layout.titleLines * layout.titleLine;
  const room = layout.open - shrink - layout.titleInset - block * titleScale;
  const fits = layout.pinned - layout.titleInset - block >= 0;
  const expandedTitleOpacity = t >= 1 ? 0 : fits ? 1 : clamp01(room / TITLE_FADE);
  return {
    shrink,
    titleScale,
    backgroundOffset: shrink * PARALLAX,
    backgroundOpacity: 1 - fade,
    expandedTitleOpacity,
    barTitleOpacity: 1 - expandedTitleOpacity,
  };
}

function clamp01(value: number): number {
  return Math.min(Math.max(value, 0), 1);
}
