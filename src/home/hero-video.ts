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
 * The large 16:9 banner of the title that leads the home screen. A tap anywhere on it, or on
 * "Watch", opens the title's detail screen; "Watch" is its one control for the keyboard and
 * assistive technology.
 *
 * Where 16:9 of the width would reach below the first screen (a tablet in landscape, a TV), the
 * banner is only as high as the first screen leaves under the controls above it, so that its title
 * and "Watch" are seen without scrolling; the poster still covers it. The home screen tells that
 * room in `--vod-content-top` (the height of what stands above the banner); without it the banner
 * keeps its 16:9.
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
    .banner {
      position: relative;
      /* A definite width, so a capped height leaves the banner its full width. */
      width: 100%;
      aspect-ratio: 16 / 9;
      /* The first screen less what stands above the banner and the banner's own insets (svh: the
         screen with the browser's bars shown, where the engine knows it). */
      max-height: calc(100vh - var(--vod-content-top, -100vh) - env(safe-area-inset-bottom, 0px) - ${HERO_INSETS.top + HERO_INSETS.bottom}px);
      max-height: calc(100svh - var(--vod-content-top, -100svh) - env(safe-area-inset-bottom, 0px) - ${HERO_INSETS.top + HERO_INSETS.bottom}px);
      border-radius: 8px;
      overflow: hidden;
      background: var(--vod-card-color);
    }
    /* Before Chromium 88 there is no aspect-ratio: a padding of 9/16 of the width gives the height
       (everything in the banner is positioned over it). */
    @supports not (aspect-ratio: 1) {
      .banner::before {
        content: '';
        display: block;
        padding-top: 56.25%;
      }
    }
    .shade,
    .target {
      position: absolute;
      inset: 0;
    }
    .shade {
      background: linear-gradient(to bottom, rgb(0 0 0 / 0), rgb(0 0 0 / 0.86));
    }
    /* The whole banner takes a tap; the keyboard and assistive technology have "Watch" for it. */
    .target {
      border-radius: inherit;
      cursor: pointer;
      -webkit-tap-highlight-color: transparent;
    }
    .text {
      position: absolute;
      left: 16px;
      right: 16px;
      bottom: 16px;
      display: flex;
      flex-direction: column;
      align-items: flex-start;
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
      ${poster(video.thumbnail_url, { priority: true })}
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
