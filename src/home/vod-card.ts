import { css, html, nothing, type TemplateResult } from 'lit';
import { premiumLabel } from '../catalogue/premium-label.ts';
import type { VodItem } from '../catalogue/vod-item.ts';
import { focusRing, stateLayer } from '../ui/buttons.ts';
import { pill, pillStyles } from '../ui/pill.ts';
import { poster, posterStyles } from '../ui/poster.ts';
import { oneLine, twoLines } from '../ui/text-styles.ts';

/**
 * The look of the grid's cards, for the shadow root that holds them. A card, its poster and its
 * pill are plain markup in that root rather than elements of their own, so a cell costs no shadow
 * root, style sheet or update cycle of its own.
 */
export const vodCardStyles = [
  stateLayer,
  focusRing,
  posterStyles,
  pillStyles,
  css`
  .card {
    position: relative;
    display: flex;
    flex-direction: column;
    width: 100%;
    height: 100%;
    margin: 0;
    padding: 0;
    border: none;
    border-radius: var(--vod-card-radius, 8px);
    overflow: hidden;
    background: var(--vod-card-color);
    color: inherit;
    font: inherit;
    text-align: left;
    cursor: pointer;
  }
  .card .poster {
    /* Drawn above the text, though it follows it in the markup (see vodCard). */
    order: -1;
    position: relative;
    flex: 1 1 0;
    min-height: 0;
    width: 100%;
  }
  .card .pill {
    position: absolute;
    top: 8px;
    left: 8px;
    max-width: calc(100% - 16px);
  }
  /* Unseen lines of the same type keep the title's two rows and the category's one (see vodCard). */
  .card .text {
    flex: none;
    display: grid;
    grid-template-columns: minmax(0, 1fr);
    row-gap: 6px;
    box-sizing: border-box;
    width: 100%;
    padding: 10px;
  }
  .card .text::before,
  .card .text::after {
    visibility: hidden;
    white-space: pre;
  }
  .card .text::before {
    content: '\\a0\\a\\a0';
    grid-area: 1 / 1;
    font-weight: 800;
    line-height: 1.15;
  }
  .card .text::after {
    content: '\\a0';
    grid-area: 2 / 1;
  }
  .card .title {
    grid-area: 1 / 1;
    align-self: start;
    ${twoLines}
    font-weight: 800;
    line-height: 1.15;
  }
  .card .category {
    grid-area: 2 / 1;
    display: block;
    color: var(--vod-text-secondary);
    ${oneLine}
  }
`,
];

/**
 * One tile of the home grid: the poster with the price pill of a premium title, then the title and
 * its category. It fills the cell the grid gives it. The text block is always shown whole, with
 * room for two lines of title, and the poster takes the height that is left (the cell is shorter
 * than a 2:3 poster plus the text). A larger system font size makes the text block taller and the
 * poster shorter: the cell keeps its size, so the grid's rows, its scrolling and the bands it makes
 * stay as they are, and the text, which a user asked to read larger, stays whole.
 *
 * The title's two lines and the category's one are kept for every title, so the posters of a row
 * line up: each shares its cell of the text block's grid with an unseen line of the same type (two
 * no-break spaces on two lines, and one). Those lines are text, so they grow with the system font
 * size as the title does, in any web view; an em would not (it is of the specified size, which the
 * system font size leaves alone), and web views before Chromium 109 have no lh unit.
 *
 * The card is the button that opens the title. Its name holds all its visible text, title first
 * (what a user reads out to a voice control): title, category line, price, apart by commas, which a
 * screen reader reads as pauses, where their words would otherwise run together. The markup puts
 * the text before the poster, in the same order; the style draws the poster on top. `index`, the
 * title's place in the grid, tells the grid's one click listener which title it is.
 */
export function vodCard(video: VodItem, index: number): TemplateResult {
  const price = premiumLabel(video);
  const category = video.category ? video.category.name : 'VOD';
  return html`<button class="card state-layer focus-ring" data-index=${index} aria-label=${cardName(video.title, category, price)}>
    <span class="text">
      <span class="title">${video.title}</span>
      <span class="category">${category}</span>
    </span>
    <span class="poster">
      ${poster(video.thumbnail_url, { lazy: true })}${price === null ? nothing : pill(price)}
    </span>
  </button>`;
}

/** The card's name: its texts that are not empty (a category may be nameless), comma apart. */
function cardName(...texts: (string | null)[]): string {
  return texts.filter((text): text is string => text !== null && text !== '').join(', ');
}
