import { css, html, type TemplateResult } from 'lit';

/** What the focus stop says while it has focus. */
export const FOCUS_STOP_HINT = 'Press Enter to use the player’s controls';

/**
 * The player's own place in the order of focus, laid over the stream page's frame, which is no
 * stop of its own (its tabindex is -1): a remote or a keyboard reaches the frame only by choosing
 * it here, with Enter or Space (or an assistive technology's click), so the arrows, Escape and
 * Backspace stay the app's until then. While it has focus it says so; while it or the frame has
 * focus from the keys a ring goes round the frame. Up from it reaches the app bar's Back. From
 * inside the frame the page there has the keys: Shift+Tab from its first control comes back
 * here, Tab past its last one leaves it, and the shell's Back closes the player wherever focus is.
 *
 * It takes no taps (`pointer-events: none`): a touch goes to the stream page as if the stop were
 * not there. It must come before the frame in the document, where Shift+Tab out of the frame
 * lands.
 */
export function playerFocusStop(frame: HTMLIFrameElement): TemplateResult {
  const enter = (): void => frame.focus();
  const onKeyDown = (event: KeyboardEvent): void => {
    if ((event.key !== 'Enter' && event.key !== ' ') || event.repeat || event.altKey || event.ctrlKey || event.metaKey) return;
    event.preventDefault();
    enter();
  };
  return html`<div class="focus-stop" tabindex="0" role="button" aria-label="Player" aria-describedby="focus-stop-hint" @keydown=${onKeyDown} @click=${enter}>
    <span class="focus-stop-hint" id="focus-stop-hint">${FOCUS_STOP_HINT}</span>
  </div>`;
}

/**
 * The stop's styles, for a host whose `.body` holds the stop and the frame's widget, each over
 * the whole of it. `:focus-within` holds for the stop and for a frame given focus by the app (its
 * Enter), not for one that a tap went into, which shows no ring there.
 */
export const playerFocusStopStyles = css`
  .focus-stop {
    position: absolute;
    inset: 0;
    z-index: 1;
    display: flex;
    align-items: flex-end;
    justify-content: center;
    padding: 16px;
    pointer-events: none;
    outline: none;
  }
  .body:focus-within > .focus-stop {
    box-shadow: inset 0 0 0 3px var(--md-sys-color-secondary);
  }
  .focus-stop-hint {
    display: none;
    max-width: 100%;
    box-sizing: border-box;
    padding: 8px 16px;
    border-radius: 4px;
    background: var(--md-sys-color-inverse-surface);
    color: var(--md-sys-color-inverse-on-surface);
    font-size: 14px;
    line-height: 20px;
    text-align: center;
  }
  .focus-stop:focus > .focus-stop-hint {
    display: block;
  }
`;
