import '../ui/pill.ts';
import '../ui/poster.ts';
import '../ui/tooltip.ts';
import { css, html, LitElement, nothing } from 'lit';
import { customElement, property, query } from 'lit/decorators.js';
import { backButton } from '../ui/back-button.ts';
import { focusRing, iconButton, stateLayer, textButtons, touchTarget } from '../ui/buttons.ts';
import { icon, type IconName } from '../ui/icons.ts';
import { premiumLabel } from '../catalogue/premium-label.ts';
import type { VodItem } from '../catalogue/vod-item.ts';
import { NavigationStack } from '../ui/navigation-stack.ts';
import { headerGeometry } from './collapsing-header.ts';
import { launch } from './launch.ts';
import { PlayerPage } from './player-page.ts';
import { appBarTitle } from '../ui/text-styles.ts';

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
     * makes up for what it has shrunk, so the body moves exactly with the page.
     */
    .header {
      position: sticky;
      top: 0;
      z-index: 1;
      height: calc(var(--status-bar) + 260px - var(--shrink, 0px));
      margin-bottom: var(--shrink, 0px);
      overflow: hidden;
      background: var(--md-sys-color-surface);
    }
    .background {
      position: absolute;
      top: 0;
      left: 0;
      right: 0;
      height: calc(var(--status-bar) + 260px);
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
      height: 56px;
      display: flex;
      align-items: center;
      justify-content: center;
    }
    .title {
      position: absolute;
      left: 72px;
      bottom: 16px;
      /* Laid out at its normal size in the width that is left once scaled. */
      width: calc((100% - 72px - 16px) / var(--title-scale, 1.5));
      margin: 0;
      transform: scale(var(--title-scale, 1.5));
      transform-origin: left bottom;
      ${appBarTitle}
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

  @query('.header') private header!: HTMLElement;

  override connectedCallback(): void {
    super.connectedCallback();
    this.addEventListener('scroll', this.onScroll, { passive: true });
  }

  override disconnectedCallback(): void {
    this.removeEventListener('scroll', this.onScroll);
    super.disconnectedCallback();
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

  protected override firstUpdated(): void {
    this.onScroll();
  }

  private readonly onScroll = (): void => {
    const geometry = headerGeometry(this.scrollTop);
    const style = this.header.style;
    style.setProperty('--shrink', `${geometry.shrink}px`);
    style.setProperty('--title-scale', `${geometry.titleScale}`);
    style.setProperty('--background-offset', `${geometry.backgroundOffset}px`);
    style.setProperty('--background-opacity', `${geometry.backgroundOpacity}`);
  };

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
