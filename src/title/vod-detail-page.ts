import '../ui/pill.ts';
import '../ui/poster.ts';
import '../ui/tooltip.ts';
import { css, html, LitElement, nothing } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { backButton } from '../ui/back-button.ts';
import { focusRing, iconButton, stateLayer, textButtons, touchTarget } from '../ui/buttons.ts';
import { icon, type IconName } from '../ui/icons.ts';
import { premiumLabel } from '../catalogue/premium-label.ts';
import type { VodItem } from '../catalogue/vod-item.ts';
import { NavigationStack } from '../ui/navigation-stack.ts';
import {
  DEFAULT_HEADER_LAYOUT,
  EXPANDED_TITLE_LINES,
  EXPANDED_TITLE_SCALE,
  HEADER_OPEN_HEIGHT,
  HEADER_PINNED_HEIGHT,
  TITLE_END,
  TITLE_START,
} from './collapsing-header.ts';
import { CollapsingHeaderController } from './collapsing-header-controller.ts';
import { launch } from './launch.ts';
import { PlayerPage } from './player-page.ts';
import { appBarTitleType, clampedLines, oneLine } from '../ui/text-styles.ts';

declare global {
  interface HTMLElementTagNameMap {
    'vod-detail-page': VodDetailPage;
  }
}

/**
 * The detail screen of one title: a collapsing header with the poster and the title, the category
 * and price pills, the description, and Play, Subscribe and Share. Everything is drawn from
 * `video`; the screen keeps no state of its own. The page is its own scroller, and the header
 * follows the scroll position.
 *
 * The open header shows the title on up to three lines at 1.5 times its size (less at a large
 * system font size, see expandedTitleScale); the pinned bar has a one-line copy of it (`.bar-title`,
 * hidden from assistive technology), which takes over as the header is pinned.
 */
@customElement('vod-detail-page')
export class VodDetailPage extends LitElement {
  static override styles = [
    stateLayer,
    focusRing,
    iconButton,
    textButtons,
    touchTarget,
    css`
    :host {
      --status-bar: env(safe-area-inset-top, 0px);
      display: block;
      /* Always a scroller, however short the content. */
      overflow-y: scroll;
      /* Pulling past the top neither stretches the page nor reaches the document behind it. */
      overscroll-behavior: none;
      /* The header changes its height while scrolling; the scroll position must not follow it. */
      overflow-anchor: none;
      background: var(--vod-screen-background);
      color: var(--md-sys-color-on-surface);
    }

    /*
     * The header stays at the top and shrinks from the bottom as the page scrolls; its margin
     * makes up for what it has shrunk, so the body moves exactly with the page. Its sizes come
     * from its title (CollapsingHeaderController); these stand until it is measured.
     */
    .header {
      position: sticky;
      top: 0;
      z-index: 1;
      height: calc(var(--status-bar) + var(--header-open, ${HEADER_OPEN_HEIGHT}px) - var(--shrink, 0px));
      margin-bottom: var(--shrink, 0px);
      overflow: hidden;
      background: var(--md-sys-color-surface);
    }
    .background {
      position: absolute;
      top: 0;
      left: 0;
      right: 0;
      height: calc(var(--status-bar) + var(--header-open, ${HEADER_OPEN_HEIGHT}px));
      transform: translateY(calc(-1 * var(--background-offset, 0px)));
      opacity: var(--background-opacity, 1);
    }
    .scrim {
      position: absolute;
      inset: 0;
      background: linear-gradient(rgb(0 0 0 / 0.05), rgb(0 0 0 / 0.9));
    }
    .toolbar {
      position: absolute;
      top: var(--status-bar);
      left: 0;
      width: 56px;
      height: var(--header-pinned, ${HEADER_PINNED_HEIGHT}px);
      display: flex;
      align-items: center;
      justify-content: center;
    }
    .title,
    .bar-title {
      position: absolute;
      left: ${TITLE_START}px;
      bottom: var(--title-inset, ${DEFAULT_HEADER_LAYOUT.titleInset}px);
      margin: 0;
      ${appBarTitleType}
    }
    /* Laid out at its normal size in the width it has when scaled, then only scaled: its lines
       stay as they are while it shrinks. */
    .title {
      width: calc((100% - ${TITLE_START + TITLE_END}px) / var(--expanded-scale, ${EXPANDED_TITLE_SCALE}));
      transform: scale(var(--title-scale, ${EXPANDED_TITLE_SCALE}));
      transform-origin: left bottom;
      opacity: var(--expanded-title-opacity, 1);
      ${clampedLines(EXPANDED_TITLE_LINES)}
    }
    .bar-title {
      right: ${TITLE_END}px;
      opacity: var(--bar-title-opacity, 0);
      ${oneLine}
    }

    .body {
      padding: 16px;
    }
    /* On a wide screen the body is a column of readable lines (about 70 characters of the
       description), starting under the header's title; Play takes what the column leaves. */
    @media (min-width: 840px) {
      .body {
        max-width: 520px;
        padding-left: 72px;
      }
    }
    .pills {
      display: flex;
      align-items: flex-start;
    }
    .pills vod-pill {
      flex: 0 1 auto;
      min-width: 0;
    }
    .pills .price {
      margin-left: 8px;
    }
    .description {
      margin: 14px 0 0;
      /* white with alpha 0xB3 */
      color: rgb(255 255 255 / 0.702);
      font-size: 15px;
      line-height: 1.45;
      white-space: pre-wrap;
      overflow-wrap: anywhere;
    }
    .actions {
      display: flex;
      align-items: center;
      margin-top: 18px;
    }
    .play {
      flex: 1 1 auto;
      min-width: 0;
      margin-right: 10px;
    }
    .subscribe {
      margin-right: 8px;
    }
  `,
  ];

  /** The title shown; set by openDetail and never changed. */
  @property({ attribute: false }) video!: VodItem;

  constructor() {
    super();
    // Collapses the header as the page scrolls; it adds itself to the page's controllers.
    new CollapsingHeaderController(this, () => {
      const header = this.renderRoot.querySelector<HTMLElement>('.header');
      const title = this.renderRoot.querySelector<HTMLElement>('.title');
      return header && title ? { header, title } : null;
    });
  }

  override render() {
    const video = this.video;
    const price = premiumLabel(video);
    const subscription = video.subscription_url;
    const share = video.share_url;
    return html`
      <header class="header">
        <div class="background">
          <vod-poster .url=${video.thumbnail_url}></vod-poster>
          <div class="scrim"></div>
        </div>
        <h1 class="title">${video.title}</h1>
        <div class="bar-title" aria-hidden="true">${video.title}</div>
        <div class="toolbar">
          ${backButton()}
        </div>
      </header>
      <main class="body" aria-label="Details">
        <div class="pills">
          ${video.category ? html`<vod-pill class="category" .label=${video.category.name}></vod-pill>` : nothing}
          ${price !== null ? html`<vod-pill class="price" .label=${price}></vod-pill>` : nothing}
        </div>
        <p class="description">${video.description}</p>
        <div class="actions">
          <button class="play text-button filled touch-target state-layer focus-ring" @click=${this.play}>
            ${icon('play_arrow', 18)}Play
          </button>
          ${linkButton('subscribe', 'Subscribe', 'credit_card', subscription)}
          ${linkButton('share', 'Share', 'ios_share', share)}
        </div>
      </main>
    `;
  }

  private readonly play = (): void => {
    const page = new PlayerPage();
    page.video = this.video;
    NavigationStack.of(this).push(page);
  };
}

/**
 * A filled-tonal icon button that hands `link` to the system, its tooltip also its name; drawn
 * disabled when the link is the empty text.
 */
function linkButton(className: string, label: string, iconName: IconName, link: string) {
  return html`<vod-tooltip class=${className} text=${label}>
    <button
      class="icon-button tonal touch-target state-layer focus-ring"
      aria-label=${label}
      ?disabled=${link.length === 0}
      @click=${() => startLaunch(link)}
    >
      ${icon(iconName, 24)}
    </button>
  </vod-tooltip>`;
}

/**
 * Starts `launch` without waiting for it. Its failures (a link that does not parse, or that no
 * application opens) end it quietly: the screen stays as it was.
 */
function startLaunch(link: string): void {
  launch(link).catch(() => {});
}
