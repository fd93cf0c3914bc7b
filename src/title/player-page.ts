import '../ui/web-view-widget.ts';
import { css, html, LitElement, nothing, type TemplateResult } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { backButton } from '../ui/back-button.ts';
import { focusRing, iconButton, stateLayer } from '../ui/buttons.ts';
import { circularProgress, circularProgressStyles } from '../ui/circular-progress.ts';
import { icon } from '../ui/icons.ts';
import type { VodItem } from '../catalogue/vod-item.ts';
import { playerFocusStop, playerFocusStopStyles } from './player-focus-stop.ts';
import { PlayerPageState } from './player-page-state.ts';
import { appBarTitle } from '../ui/text-styles.ts';

/** Height of the app bar below the status bar, at the least. */
const APP_BAR_HEIGHT = 64;
/** Room above and below the bar's contents. */
const APP_BAR_PADDING = 8;

declare global {
  interface HTMLElementTagNameMap {
    'vod-player-page': PlayerPage;
  }
}

/**
 * The player screen: an app bar with the title and the back arrow over the title's stream page
 * in an embedded web view, with a progress indicator until the first page has finished. The
 * state lives in `state`; this element only draws it.
 */
@customElement('vod-player-page')
export class PlayerPage extends LitElement {
  static override styles = [
    stateLayer,
    focusRing,
    iconButton,
    circularProgressStyles,
    playerFocusStopStyles,
    css`
    :host {
      display: flex;
      flex-direction: column;
      background: var(--vod-screen-background);
      color: var(--md-sys-color-on-surface);
    }
    /* 64 below the status bar, or its title's line and 8 above and below. */
    .app-bar {
      flex: none;
      display: flex;
      align-items: center;
      box-sizing: content-box;
      min-height: ${APP_BAR_HEIGHT - 2 * APP_BAR_PADDING}px;
      padding: calc(env(safe-area-inset-top, 0px) + ${APP_BAR_PADDING}px) 0 ${APP_BAR_PADDING}px;
      background: var(--md-sys-color-surface);
    }
    .leading {
      flex: none;
      width: 56px;
      display: flex;
      justify-content: center;
    }
    .title {
      flex: 1 1 auto;
      min-width: 0;
      margin: 0 16px;
      ${appBarTitle}
    }
    .body {
      position: relative;
      flex: 1 1 auto;
      min-height: 0;
    }
    vod-web-view {
      position: absolute;
      inset: 0;
    }
    .body > .circular-progress {
      position: absolute;
      z-index: 2;
      top: 50%;
      left: 50%;
      transform: translate(-50%, -50%);
    }
    .unplayable {
      position: absolute;
      inset: 0;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      gap: 12px;
      padding: 24px;
      text-align: center;
    }
    .unplayable svg {
      color: var(--md-sys-color-on-surface-variant);
    }
    .unplayable h2 {
      margin: 0;
      font-size: 18px;
      font-weight: 500;
      line-height: 24px;
    }
    .unplayable p {
      margin: 0;
      max-width: 320px;
      color: var(--md-sys-color-on-surface-variant);
      font-size: 14px;
      line-height: 20px;
    }
  `,
  ];

  /** The title to play; set by whoever creates the screen and never changed. */
  @property({ attribute: false }) video!: VodItem;

  /** Everything the screen shows; started when the element is first connected. */
  readonly state = new PlayerPageState(this);

  override render(): TemplateResult {
    return html`
      <header class="app-bar">
        <div class="leading">
          ${backButton()}
        </div>
        <h1 class="title">${this.video.title}</h1>
      </header>
      <main class="body" aria-label="Player">${this.renderBody()}</main>
    `;
  }

  private renderBody(): TemplateResult {
    const state = this.state;
    if (state.failure !== null) {
      const reason =
        this.video.stream_url === ''
          ? 'This title has no stream address yet.'
          : 'Its stream address is not a web address the player can open.';
      return html`<div class="unplayable" role="alert">
        ${icon('videocam_off', 48)}
        <h2>This title can’t be played</h2>
        <p>${reason}</p>
      </div>`;
    }
    return html`
      ${playerFocusStop(state.controller.frame)}
      <vod-web-view .controller=${state.controller} label="Player"></vod-web-view>
      ${state.loading ? circularProgress('Loading') : nothing}
    `;
  }
}
