import { html, type TemplateResult } from 'lit';
import { unsafeSVG } from 'lit/directives/unsafe-svg.js';
import arrowBack from '@material-design-icons/svg/filled/arrow_back.svg?raw';
import brokenImage from '@material-design-icons/svg/filled/broken_image.svg?raw';
import cloudOff from '@material-design-icons/svg/filled/cloud_off.svg?raw';
import creditCard from '@material-design-icons/svg/filled/credit_card.svg?raw';
import iosShare from '@material-design-icons/svg/filled/ios_share.svg?raw';
import movie from '@material-design-icons/svg/filled/movie.svg?raw';
import movieFilterOutlined from '@material-design-icons/svg/outlined/movie_filter.svg?raw';
import playArrow from '@material-design-icons/svg/filled/play_arrow.svg?raw';
import refresh from '@material-design-icons/svg/filled/refresh.svg?raw';
import search from '@material-design-icons/svg/filled/search.svg?raw';
import videocamOff from '@material-design-icons/svg/filled/videocam_off.svg?raw';

/** The SVG sources of the Material icons the screens use, by their Material names. */
const SOURCES = {
  arrow_back: arrowBack,
  broken_image: brokenImage,
  cloud_off: cloudOff,
  credit_card: creditCard,
  ios_share: iosShare,
  movie,
  movie_filter_outlined: movieFilterOutlined,
  play_arrow: playArrow,
  refresh,
  search,
  videocam_off: videocamOff,
} as const;

export type IconName = keyof typeof SOURCES;

/** The paths inside each icon's <svg> element, taken once from the package's files. */
const PATHS = Object.fromEntries(
  Object.entries(SOURCES).map(([name, source]) => [name, source.replace(/^<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '')]),
) as Record<IconName, string>;

/**
 * A Material icon as inline SVG in the current text colour. Decorative: the control that holds it
 * carries the accessible name. `size` in logical pixels; without it the icon takes the size that
 * the surrounding control gives an icon slot.
 */
export function icon(name: IconName, size?: number): TemplateResult {
  const dimension = size === undefined ? '100%' : `${size}`;
  return html`<svg
    class="icon"
    viewBox="0 0 24 24"
    width=${dimension}
    height=${dimension}
    fill="currentColor"
    aria-hidden="true"
    focusable="false"
    data-icon=${name}
  >${unsafeSVG(PATHS[name])}</svg>`;
}
