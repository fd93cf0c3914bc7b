import { css, html, LitElement, nothing } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { focusRing, stateLayer, textButtons } from '../ui/buttons.ts';
import { icon } from '../ui/icons.ts';
import { poster, posterStyles } from '../ui/poster.ts';
import type { VodItem } from '../catalogue/vod-item.ts';
import { OpenTitleEvent } from './open-title-event.ts';
import { twoLines } from '../ui/text-styles.ts';

/** Space around the banner. */
export const HERO_INSETS = { top: 10, side: 16, bottom: 8 } as const;

declare global {
  interface HTMLElementTagNameMap {
    'vod-hero-video': HeroVideo;
  }
}

/**
 * Share of the first screen below the category strip that the banner takes in landscape, where
 * 16:9 of the width would fill it: the other half shows the first row of cards (most of a row on a
 * landscape tablet, about half of the posters on a TV), so the titles are seen without scrolling.
 */
export const LANDSCAPE_BANNER_SHARE = 0.5;

/**
 * The large banner of the title that leads the home screen. A tap anywhere on it, or on "Watch",
 * opens the title's detail screen; "Watch" is its one control for the keyboard and assistive
 * technology.
 *
 * Its height is 16:9 of its width. In landscape it is at most `LANDSCAPE_BANNER_SHARE` of the first
 * screen's room below the controls above it, which the home screen tells in `--vod-content-top`
 * (without it the banner keeps its 16:9); there, a banner far wider than its poster shows the
 * poster whole at its own ratio at its end, never larger than the image itself, over a blurred,
 * darkened copy that fills the rest. The text block is in the flow, so the banner is never shorter
 * than it: the title and "Watch" stay whole however large the text or short the screen.
 */
@customElement('vod-hero-video')
export class HeroVideo extends LitElement {
  static override styles = [
    stateLayer,
    focusRing,
    textButtons,
    posterStyles,
    css`
    :host {
      display: block;
      padding: ${HERO_INSETS.top}px ${HERO_INSETS.side}px ${HERO_INSETS.bottom}px;
    }
    /* One grid cell holds the sizer and the text block: the banner is as high as the taller. */
    .banner {
      position: relative;
      display: grid;
      border-radius: 8px;
      overflow: hidden;
      background: var(--vod-card-color);
    }
    .sizer,
    .text {
      grid-area: 1 / 1;
    }
    /* 16:9 of the width: a padding in percent is one of the grid area's width. */
    .sizer {
      padding-top: 56.25%;
    }
    @media (orientation: landscape) {
      /* The room the first screen leaves below the strip (svh: the screen with the browser's bars
         shown, where the engine knows it), its share, less the banner's own insets. */
      .sizer {
        padding-top: min(56.25%, calc((100vh - var(--vod-content-top, -100vh) - env(safe-area-inset-bottom, 0px)) * ${LANDSCAPE_BANNER_SHARE} - ${HERO_INSETS.top + HERO_INSETS.bottom}px));
        padding-top: min(56.25%, calc((100svh - var(--vod-content-top, -100svh) - env(safe-area-inset-bottom, 0px)) * ${LANDSCAPE_BANNER_SHARE} - ${HERO_INSETS.top + HERO_INSETS.bottom}px));
      }
    }
    .picture,
    .backdrop,
    .shade,
    .target {
      position: absolute;
      inset: 0;
    }
    /* Drawn only where the poster stands at the banner's end. */
    .backdrop {
      display: none;
    }
    @media (orientation: landscape) {
      .backdrop {
        display: block;
      }
      /* Soft enough to read as light and colour only; scaled so the blur's faded rim lies outside. */
      .backdrop .poster-image {
        filter: blur(24px) brightness(0.8) saturate(1.2);
        transform: scale(1.2);
      }
      .backdrop .poster-placeholder {
        display: none;
      }
      /* Lines short enough to read, and clear of the poster at the end on a wide banner. */
      .text {
        max-width: 36em;
      }
      /* Whole, at its own ratio, and never larger than the image. */
      .picture .poster-image {
        object-fit: scale-down;
        object-position: right center;
      }
      /* Without a picture, its box's icon stands at the end, where the poster would, and at the
         top, clear of the title however low the banner. */
      .picture .poster-placeholder {
        align-items: flex-start;
        justify-content: flex-end;
        padding: 16px 24px;
      }
    }
    .shade {
      background: linear-gradient(to bottom, rgb(0 0 0 / 0), rgb(0 0 0 / 0.86));
    }
    @media (orientation: landscape) {
      /* Dark where the text stands, clear over the poster at the end. */
      .shade {
        background: linear-gradient(to right, rgb(0 0 0 / 0.86), rgb(0 0 0 / 0.5) 40%, rgb(0 0 0 / 0) 75%);
      }
    }
    /* The whole banner takes a tap; the keyboard and assistive technology have "Watch" for it. */
    .target {
      border-radius: inherit;
      cursor: pointer;
      -webkit-tap-highlight-color: transparent;
    }
    .text {
      position: relative;
      align-self: end;
      min-width: 0;
      display: flex;
      flex-direction: column;
      align-items: flex-start;
      padding: 16px;
      pointer-events: none;
    }
    .featured {
      color: #11b5a4;
      font-weight: 800;
    }
    .title {
      max-width: 100%;
      font-size: 24px;
      font-weight: 900;
      line-height: 1.1;
      ${twoLines}
    }
    .text-button {
      margin-top: 8px;
      pointer-events: auto;
    }
  `,
  ];

  /** The lead title. */
  @property({ attribute: false }) video: VodItem | null = null;

  override render() {
    const video = this.video;
    if (!video) return nothing;
    return html`<div class="banner" data-arrow-area>
      <div class="sizer"></div>
      <div class="backdrop">${poster(video.thumbnail_url)}</div>
      <div class="picture">${poster(video.thumbnail_url, { priority: true })}</div>
      <div class="shade"></div>
      <div class="target state-layer" @click=${this.open}></div>
      <div class="text">
        ${video.is_featured ? html`<span id="featured" class="featured" aria-hidden="true">Featured</span>` : nothing}
        <span id="title" class="title" aria-hidden="true">${video.title}</span>
        <button
          class="text-button filled state-layer focus-ring"
          data-arrow-start
          aria-labelledby="watch title"
          aria-describedby=${video.is_featured ? 'featured' : nothing}
          @click=${this.open}
        >
          ${icon('play_arrow', 18)}<span id="watch">Watch</span>
        </button>
      </div>
    </div>`;
  }

  private readonly open = (): void => {
    if (this.video) this.dispatchEvent(new OpenTitleEvent(this.video));
  };
}
