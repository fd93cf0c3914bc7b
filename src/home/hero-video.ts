import '../ui/poster.ts';
import { css, html, LitElement, nothing } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { focusRing, stateLayer, textButtons } from '../ui/buttons.ts';
import { icon } from '../ui/icons.ts';
import type { VodItem } from '../catalogue/vod-item.ts';
import { openDetail } from '../title/open-detail.ts';
import { twoLines } from '../ui/text-styles.ts';

declare global {
  interface HTMLElementTagNameMap {
    'vod-hero-video': HeroVideo;
  }
}

/**
 * The large 16:9 banner of the title that leads the home screen. A tap anywhere on it, or on
 * "Watch", opens the title's detail screen.
 */
@customElement('vod-hero-video')
export class HeroVideo extends LitElement {
  static override styles = [
    stateLayer,
    focusRing,
    textButtons,
    css`
    :host {
      display: block;
      padding: 10px 16px 8px;
    }
    .banner {
      position: relative;
      aspect-ratio: 16 / 9;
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
    .banner:has(.target:focus-visible) {
      outline: 3px solid var(--md-sys-color-secondary);
      outline-offset: 2px;
    }
    /* Before Chromium 105 there is no :has(), and a rule with it is dropped whole: the class that
       follows the target's keyboard focus draws the same ring. */
    .banner.target-focus-visible {
      outline: 3px solid var(--md-sys-color-secondary);
      outline-offset: 2px;
    }
    vod-poster,
    .shade,
    .target {
      position: absolute;
      inset: 0;
    }
    .shade {
      background: linear-gradient(to bottom, rgb(0 0 0 / 0), rgb(0 0 0 / 0.86));
    }
    /* The whole banner is one button; "Watch" sits above it and is a button of its own. */
    .target {
      margin: 0;
      padding: 0;
      border: none;
      border-radius: inherit;
      background: none;
      cursor: pointer;
      outline: none;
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
    return html`<div class="banner">
      <vod-poster priority .url=${video.thumbnail_url}></vod-poster>
      <div class="shade"></div>
      <button
        class="target state-layer"
        aria-labelledby="title"
        aria-describedby=${video.is_featured ? 'featured' : nothing}
        @click=${this.open}
        @focus=${this.onTargetFocusChange}
        @blur=${this.onTargetFocusChange}
      ></button>
      <div class="text">
        ${video.is_featured ? html`<span id="featured" class="featured" aria-hidden="true">Featured</span>` : nothing}
        <span id="title" class="title" aria-hidden="true">${video.title}</span>
        <button class="text-button filled state-layer focus-ring" @click=${this.open}>${icon('play_arrow', 18)}Watch</button>
      </div>
    </div>`;
  }

  private readonly open = (): void => {
    if (this.video) openDetail(this, this.video);
  };

  /** Where the engine has no :has(), the banner's class follows the target's keyboard focus. */
  private readonly onTargetFocusChange = (event: FocusEvent): void => {
    if (CSS.supports('selector(:has(*))')) return;
    const target = event.currentTarget as HTMLElement;
    target.parentElement?.classList.toggle('target-focus-visible', event.type === 'focus' && target.matches(':focus-visible'));
  };
}
