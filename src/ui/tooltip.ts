import { css, html, LitElement } from 'lit';
import { customElement, property, query } from 'lit/decorators.js';

declare global {
  interface HTMLElementTagNameMap {
    'vod-tooltip': Tooltip;
  }
}

/** Whether the engine has popovers (Chromium 114); before, `:popover-open` is not even a selector it can match. */
const hasPopovers = (element: HTMLElement) => typeof element.showPopover === 'function';

/** A touch held this long shows the tooltip instead of pressing the control. */
const LONG_PRESS_MS = 500;
/** After a long press the tooltip stays this long once the finger is lifted. */
const TOUCH_SHOW_MS = 1500;
/** After the mouse leaves, the tooltip stays this long. */
const HOVER_EXIT_MS = 100;
/** Space kept between the tooltip and the edges of the screen. */
const SCREEN_MARGIN = 8;

/**
 * A plain tooltip for the control it wraps: shown while the mouse rests on the control, while it
 * has keyboard focus, and for a moment after a long press (which then does not press it). Escape
 * hides it. The text is only drawn here: the wrapped control carries the same text as its
 * accessible name (aria-label), so assistive technology hears it once. The bubble sits in the top
 * layer, so no scrolling or clipping ancestor cuts it off. Web views without popovers (before
 * Chromium 114) show it as a fixed box above the rest of its page instead, which none of the app's
 * scrollers cuts off either (none is the containing block of a fixed box).
 */
@customElement('vod-tooltip')
export class Tooltip extends LitElement {
  static override styles = css`
    :host {
      display: inline-flex;
      -webkit-touch-callout: none;
      user-select: none;
    }
    .bubble {
      position: fixed;
      inset: auto;
      margin: 0;
      border: 0;
      box-sizing: border-box;
      min-height: 32px;
      padding: 0 16px;
      display: none;
      align-items: center;
      border-radius: 4px;
      background: var(--md-sys-color-inverse-surface);
      color: var(--md-sys-color-inverse-on-surface);
      font: 400 12px / 16px Roboto, system-ui, sans-serif;
      letter-spacing: 0.4px;
      white-space: nowrap;
      pointer-events: none;
      opacity: 1;
      transition: opacity 150ms;
    }
    .bubble:popover-open {
      display: flex;
    }
    /* Without popovers. A rule of its own: an engine that cannot read a selector drops its rule. */
    .bubble.open {
      display: flex;
      z-index: 2147483647;
    }
    @starting-style {
      .bubble:popover-open {
        opacity: 0;
      }
    }
  `;

  /** The text shown. */
  @property() text = '';

  @query('.bubble') private bubble!: HTMLElement;

  private longPressTimer: ReturnType<typeof setTimeout> | undefined;
  private hideTimer: ReturnType<typeof setTimeout> | undefined;
  /** A long press has shown the tooltip; the press that follows is swallowed. */
  private longPressed = false;

  override connectedCallback(): void {
    super.connectedCallback();
    this.addEventListener('pointerenter', this.onPointerEnter);
    this.addEventListener('pointerleave', this.onPointerLeave);
    this.addEventListener('pointerdown', this.onPointerDown);
    this.addEventListener('pointerup', this.onPointerEnd);
    this.addEventListener('pointercancel', this.onPointerEnd);
    this.addEventListener('contextmenu', this.onContextMenu);
    this.addEventListener('click', this.onClick, { capture: true });
    this.addEventListener('focusin', this.onFocusIn);
    this.addEventListener('focusout', this.hide);
    this.addEventListener('keydown', this.onKeyDown);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    clearTimeout(this.longPressTimer);
    clearTimeout(this.hideTimer);
  }

  override render() {
    return html`<slot></slot><div class="bubble" popover="manual" aria-hidden="true">${this.text}</div>`;
  }

  /** Shows the tooltip below the control, or above it when there is no room below. */
  show(): void {
    clearTimeout(this.hideTimer);
    const bubble = this.bubble;
    if (!hasPopovers(bubble)) bubble.classList.add('open');
    else if (!bubble.matches(':popover-open')) bubble.showPopover();
    const anchor = this.getBoundingClientRect();
    const { width, height } = bubble.getBoundingClientRect();
    const viewportWidth = document.documentElement.clientWidth;
    const viewportHeight = document.documentElement.clientHeight;
    const left = Math.min(
      Math.max(anchor.left + anchor.width / 2 - width / 2, SCREEN_MARGIN),
      viewportWidth - SCREEN_MARGIN - width,
    );
    const below = anchor.bottom + height + SCREEN_MARGIN <= viewportHeight;
    bubble.style.left = `${left}px`;
    bubble.style.top = `${below ? anchor.bottom : anchor.top - height}px`;
  }

  /** Whether the tooltip is shown. */
  get shown(): boolean {
    const bubble = this.bubble;
    if (!bubble) return false;
    return hasPopovers(bubble) ? bubble.matches(':popover-open') : bubble.classList.contains('open');
  }

  /** Hides the tooltip. */
  readonly hide = (): void => {
    clearTimeout(this.hideTimer);
    const bubble = this.bubble;
    if (!bubble) return;
    if (!hasPopovers(bubble)) bubble.classList.remove('open');
    else if (bubble.matches(':popover-open')) bubble.hidePopover();
  };

  private hideAfter(ms: number): void {
    clearTimeout(this.hideTimer);
    this.hideTimer = setTimeout(this.hide, ms);
  }

  private readonly onPointerEnter = (event: PointerEvent): void => {
    if (event.pointerType === 'mouse') this.show();
  };

  private readonly onPointerLeave = (event: PointerEvent): void => {
    if (event.pointerType === 'mouse') this.hideAfter(HOVER_EXIT_MS);
  };

  private readonly onPointerDown = (event: PointerEvent): void => {
    if (event.pointerType === 'mouse') return;
    this.longPressed = false;
    clearTimeout(this.longPressTimer);
    this.longPressTimer = setTimeout(() => {
      this.longPressed = true;
      this.show();
    }, LONG_PRESS_MS);
  };

  private readonly onPointerEnd = (): void => {
    clearTimeout(this.longPressTimer);
    if (this.longPressed) this.hideAfter(TOUCH_SHOW_MS);
  };

  private readonly onContextMenu = (event: Event): void => {
    // A long press is the tooltip's gesture, not a request for the browser's menu.
    if (this.longPressed) event.preventDefault();
  };

  private readonly onClick = (event: Event): void => {
    if (!this.longPressed) return;
    this.longPressed = false;
    event.stopPropagation();
    event.preventDefault();
  };

  private readonly onFocusIn = (event: FocusEvent): void => {
    // Only focus from the keyboard: a tap also focuses the control, and should not show it.
    const target = event.composedPath()[0];
    if (!(target instanceof Element) || !target.matches(':focus-visible')) return;
    // Placed once the focus's own task has done its work: the arrow keys scroll the control into
    // view after focusing it, and the bubble goes where the control is then.
    queueMicrotask(() => {
      if (target.matches(':focus-visible')) this.show();
    });
  };

  private readonly onKeyDown = (event: KeyboardEvent): void => {
    // A press from the keyboard is never the end of a long press.
    this.longPressed = false;
    if (event.key !== 'Escape' || !this.shown) return;
    // Escape closes the tooltip, and only that (not the page, as it otherwise would).
    event.preventDefault();
    this.hide();
  };
}
