import { css, html, isServer, LitElement } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { circularProgress, circularProgressStyles } from './circular-progress.ts';
import { PullRefreshEvent } from './pull-refresh-event.ts';

declare global {
  interface HTMLElementTagNameMap {
    'vod-pull-to-refresh': PullToRefresh;
  }
}

/** Diameter of the round surface that carries the spinner. */
const SURFACE_SIZE = 40;
/** Outer size of the spinner; the circular progress draws its ring 4 inside that. */
const SPINNER_SIZE = 32;
const STROKE_WIDTH = 2.5;

/** The indicator follows the finger at this fraction of its travel, so the pull feels heavy. */
const DRAG_RATE = 0.5;
/** How far the indicator has come down (its bottom edge, from the top) when a release refreshes. */
const ARMED_OFFSET = 96;
const MAX_OFFSET = 136;
/** Where the indicator waits while the action runs: its top edge 16 below the top. */
const REFRESHING_OFFSET = SURFACE_SIZE + 16;

type Phase =
  /** No gesture of ours: either no touch, or one that turned out to be a scroll or a sideways drag. */
  | 'idle'
  /** A touch began at the top; its first movement decides whether it is a pull. */
  | 'tracking'
  | 'pulling'
  | 'refreshing';

/**
 * A vertical scroller that refreshes when pulled down from its top with a finger or a pen: the
 * indicator follows the pull, and a release far enough down sends `PullRefreshEvent`, keeping the
 * spinning indicator until the work its listeners hand over has settled. Works however short the
 * content is. A drag that starts sideways (a strip of chips scrolling inside) or upwards is left to
 * the browser, and the browser's own pull-to-reload and overscroll glow are switched off on this
 * scroller.
 */
@customElement('vod-pull-to-refresh')
export class PullToRefresh extends LitElement {
  static override styles = [
    circularProgressStyles,
    css`
    :host {
      display: block;
      position: relative;
      height: 100%;
      overflow-y: auto;
      overscroll-behavior: none;
    }
    /* A dot at the very top of the list, wholly in view exactly while the list is at its top. */
    .top {
      position: absolute;
      top: 0;
      left: 0;
      width: 1px;
      height: 1px;
      pointer-events: none;
    }
    .anchor {
      position: sticky;
      top: 0;
      height: 0;
      z-index: 2;
    }
    .indicator {
      position: absolute;
      top: 0;
      left: calc(50% - ${SURFACE_SIZE / 2}px);
      width: ${SURFACE_SIZE}px;
      height: ${SURFACE_SIZE}px;
      border-radius: 50%;
      display: flex;
      align-items: center;
      justify-content: center;
      background: var(--md-sys-color-surface-container-high);
      box-shadow: 0 2px 6px rgb(0 0 0 / 0.45);
      visibility: hidden;
      pointer-events: none;
    }
    .indicator.shown {
      visibility: visible;
    }
    .indicator.settling {
      /* visibility switches at the end, so the indicator is seen sliding away. */
      transition:
        transform 200ms cubic-bezier(0.2, 0, 0, 1),
        opacity 200ms linear,
        visibility 200ms;
    }
    @media (prefers-reduced-motion: reduce) {
      /* The indicator does not travel (see render): it fades in place. */
      .indicator.settling {
        transition:
          opacity 150ms linear,
          visibility 150ms;
      }
    }
    .indicator {
      --progress-size: ${SPINNER_SIZE}px;
      --progress-stroke: ${STROKE_WIDTH}px;
    }
  `,
  ];

  @state() private phase: Phase = 'idle';
  /** How far the indicator's bottom edge is below the top. */
  @state() private offset = 0;
  /** The indicator is animating to its place rather than following the finger. */
  @state() private settling = false;

  /**
   * Asked for by the system: the indicator then stays in one place and only fades. Unknown when
   * the build draws the page's first screen, which shows no indicator.
   */
  private readonly reducedMotion = isServer ? null : window.matchMedia('(prefers-reduced-motion: reduce)');

  private startX = 0;
  private startY = 0;

  constructor() {
    super();
    this.addEventListener('touchstart', this.onTouchStart, { passive: true });
    this.addEventListener('touchmove', this.onTouchMove, { passive: true });
    this.addEventListener('touchend', this.onTouchEnd);
    this.addEventListener('touchcancel', this.onTouchCancel);
  }

  /**
   * Tells when the list reaches its top or leaves it, without a listener that runs on every scroll
   * event and reads the scroll offset there, which can make the browser lay the page out mid-fling.
   */
  private topObserver: IntersectionObserver | null = null;

  protected override firstUpdated(): void {
    this.topObserver = new IntersectionObserver(this.onTopSeen, { root: this, threshold: 1 });
    this.topObserver.observe(this.renderRoot.querySelector('.top')!);
  }

  override connectedCallback(): void {
    super.connectedCallback();
    const top = this.hasUpdated ? this.renderRoot.querySelector('.top') : null;
    if (top) this.topObserver?.observe(top);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.topObserver?.disconnect();
  }

  /**
   * While the list is at its top, the browser is not to pan for a finger moving down (the pull is
   * ours) and pans as usual for one moving up or sideways. Said by touch-action rather than by
   * cancelling moves: a touchmove listener that is not passive makes the browser wait for the main
   * thread at the start of every touch, and the fling that follows drops frames.
   */
  private pullsAtTop = false;

  private allowPullsHere(atTop: boolean): void {
    if (atTop === this.pullsAtTop) return;
    this.pullsAtTop = atTop;
    this.style.touchAction = atTop ? 'pan-x pan-down pinch-zoom' : '';
  }

  private readonly onTopSeen = (entries: IntersectionObserverEntry[]): void => {
    // The browser reads touch-action as a touch begins: what a touch under way was given stays.
    const atTop = entries.at(-1)!.intersectionRatio >= 1;
    if (this.phase === 'idle') this.allowPullsHere(atTop);
  };

  /** Whether the action of a pull is running. */
  get refreshing(): boolean {
    return this.phase === 'refreshing';
  }

  override render() {
    const refreshing = this.phase === 'refreshing';
    const shown = this.offset > 0 || refreshing;
    const progress = Math.min(1, this.offset / ARMED_OFFSET);
    // With reduced motion the indicator waits where a refresh shows it and fades in as the pull grows.
    const still = this.reducedMotion?.matches ?? false;
    const offset = still ? REFRESHING_OFFSET : this.offset;
    const opacity = refreshing ? 1 : still ? progress : 0.5 + progress / 2;
    return html`<div class="top"></div>
      <div class="anchor">
        <div
          class="indicator ${shown ? 'shown' : ''} ${this.settling ? 'settling' : ''}"
          style="transform: translateY(${offset - SURFACE_SIZE}px); opacity: ${opacity}"
          aria-hidden=${refreshing ? 'false' : 'true'}
        >
          ${circularProgress('Refreshing', refreshing ? null : progress * 0.8)}
        </div>
      </div>
      <slot></slot>`;
  }

  private readonly onTouchStart = (event: TouchEvent): void => {
    if (event.touches.length !== 1) {
      // A second finger ends a pull: pinching is not pulling.
      if (this.phase === 'pulling') this.settleBack();
      if (this.phase === 'tracking') this.phase = 'idle';
      return;
    }
    if (this.phase !== 'idle' || this.scrollTop > 0) return;
    const touch = event.touches[0]!;
    this.startX = touch.clientX;
    this.startY = touch.clientY;
    this.phase = 'tracking';
  };

  private readonly onTouchMove = (event: TouchEvent): void => {
    if (this.phase !== 'tracking' && this.phase !== 'pulling') return;
    const touch = event.touches[0];
    if (!touch) return;
    const dx = touch.clientX - this.startX;
    const dy = touch.clientY - this.startY;
    if (this.phase === 'tracking') {
      if (dx === 0 && dy === 0) return;
      // The first movement decides: sideways or upwards belongs to the browser for the whole touch.
      if (Math.abs(dx) > Math.abs(dy) || dy < 0 || this.scrollTop > 0) {
        this.phase = 'idle';
        return;
      }
      this.phase = 'pulling';
      this.settling = false;
    }
    this.offset = Math.min(MAX_OFFSET, Math.max(0, dy) * DRAG_RATE);
  };

  private readonly onTouchEnd = (event: TouchEvent): void => {
    if (event.touches.length > 0) return;
    if (this.phase === 'tracking') this.phase = 'idle';
    if (this.phase !== 'pulling') return;
    if (this.offset >= ARMED_OFFSET) void this.refresh();
    else this.settleBack();
  };

  private readonly onTouchCancel = (): void => {
    if (this.phase === 'tracking') this.phase = 'idle';
    if (this.phase === 'pulling') this.settleBack();
  };

  private settleBack(): void {
    this.phase = 'idle';
    this.allowPullsHere(this.scrollTop <= 0);
    this.settling = true;
    this.offset = 0;
  }

  private async refresh(): Promise<void> {
    this.phase = 'refreshing';
    this.settling = true;
    this.offset = REFRESHING_OFFSET;
    const event = new PullRefreshEvent();
    this.dispatchEvent(event);
    await event.settled();
    this.settleBack();
  }
}
