import { css } from 'lit';

/**
 * Material's state layer on a plain element with `position: relative`: a wash of the content
 * colour (or of `--state-layer-color`), 8% while hovered and 12% while pressed. Drawn by a
 * pseudo-element, so a control needs no element of its own for it (Material Web's ripple costs a
 * custom element and a shadow root each).
 */
export const stateLayer = css`
  /* The layer exists only while it shows: a transparent one on every card and chip would still
     be one more piece of each control that every frame's compositing sorts through. */
  .state-layer::before {
    position: absolute;
    inset: 0;
    border-radius: inherit;
    background: var(--state-layer-color, currentColor);
    pointer-events: none;
  }
  @media (hover: hover) {
    .state-layer:hover::before {
      content: '';
      opacity: 0.08;
    }
  }
  .state-layer:active::before {
    content: '';
    opacity: 0.12;
  }
  .state-layer:disabled::before {
    content: none;
  }
`;

/** Material's focus ring: shown for keyboard focus only, following the control's corners. */
export const focusRing = css`
  .focus-ring:focus-visible {
    outline: 3px solid var(--md-sys-color-secondary);
    outline-offset: 2px;
  }
  /* A tap focuses the control as well. The floor's engine (Chromium 87, unlike 92) still rings
     every focused control in its own style, not only keyboard focus. */
  .focus-ring:focus:not(:focus-visible) {
    outline: none;
  }
`;

/**
 * Material's icon buttons on a `<button class="icon-button state-layer focus-ring">` holding a 24
 * icon: a round 40 by 40 target, standard (no container, the on-surface-variant colour) or, with
 * `tonal`, filled-tonal (the secondary container under the on-secondary-container colour).
 */
export const iconButton = css`
  .icon-button {
    position: relative;
    flex: none;
    display: inline-flex;
    align-items: center;
    justify-content: center;
    box-sizing: border-box;
    width: 40px;
    height: 40px;
    margin: 0;
    padding: 8px;
    border: none;
    border-radius: 50%;
    background: none;
    color: var(--md-sys-color-on-surface-variant);
    cursor: pointer;
    -webkit-tap-highlight-color: transparent;
  }
  /* A touch up to 4 outside the button presses it: Material's 48 by 48 touch target. */
  .icon-button::after {
    content: '';
    position: absolute;
    inset: -4px;
  }
  .icon-button.tonal {
    background-color: var(--md-sys-color-secondary-container);
    color: var(--md-sys-color-on-secondary-container);
  }
  /* As Material's do, a disabled button lets touches through to what holds it, so a tooltip
     around it still shows on a long press. */
  .icon-button:disabled {
    cursor: default;
    pointer-events: none;
    color: var(--md-sys-color-on-surface);
  }
  /* Faded by opacity, as Material fades it: an alpha in the colour blends the edges a shade apart. */
  .icon-button:disabled .icon {
    opacity: 0.38;
  }
  .icon-button.tonal:disabled {
    background-color: var(--vod-disabled-container);
  }
`;

/**
 * Material's common buttons with a leading 18 icon, on `<button class="text-button filled|outlined
 * state-layer focus-ring">`: 40 high with fully rounded ends (at any height), the label in
 * Material's label-large type. With a larger system font size the label's line grows and the
 * button with it.
 */
export const textButtons = css`
  .text-button {
    position: relative;
    display: inline-flex;
    align-items: center;
    justify-content: center;
    gap: 8px;
    box-sizing: border-box;
    min-height: 40px;
    min-width: 64px;
    margin: 0;
    /* 10 above and below a line of 20: 40. */
    padding: 10px 24px 10px 16px;
    border: none;
    border-radius: 9999px;
    background: none;
    font-family: inherit;
    /* Material's label-large, 14 on 20, in px: a rem here is of the root's 14. */
    font-size: 14px;
    font-weight: 500;
    line-height: 20px;
    white-space: nowrap;
    cursor: pointer;
    user-select: none;
    -webkit-tap-highlight-color: transparent;
  }
  .text-button .icon {
    flex: none;
    width: 18px;
    height: 18px;
  }
  /* Material washes it in on-primary, also where the label is drawn in another colour, and lifts
     it to elevation 1 while the mouse rests on it. */
  .text-button.filled {
    --state-layer-color: var(--md-sys-color-on-primary);
    background: var(--md-sys-color-primary);
    color: var(--md-filled-button-label-text-color, var(--md-sys-color-on-primary));
  }
  @media (hover: hover) {
    .text-button.filled:hover:not(:active) {
      box-shadow:
        0 1px 2px rgb(0 0 0 / 0.3),
        0 1px 3px 1px rgb(0 0 0 / 0.15);
    }
  }
  /* Material draws label and icon in primary; the brand red reads at only 4.1:1 on the screen's
     background, so they take the nearest tone of it that reads at 4.5:1. */
  .text-button.outlined {
    color: var(--vod-primary-text);
  }
  /* The outline is a border inside the box, as Material draws it, so it does not change the size. */
  .text-button.outlined::after {
    content: '';
    position: absolute;
    inset: 0;
    border: 1px solid var(--md-sys-color-outline);
    border-radius: inherit;
    pointer-events: none;
  }
  .text-button:disabled {
    /* As for the icon buttons: touches go through to what holds it. */
    pointer-events: none;
  }
  .text-button:disabled,
  .text-button:disabled .icon {
    cursor: default;
    background: none;
    color: var(--vod-disabled-content);
  }
  .text-button.filled:disabled {
    background: var(--vod-disabled-container);
  }
  .text-button.outlined:disabled::after {
    border-color: var(--vod-disabled-container);
  }
`;

/**
 * Room for Material's 48 by 48 touch target around a 40 high icon button or filled button, added
 * by the class `touch-target`: the control keeps its look and takes up 48 in the layout (48 by 48
 * for an icon button, 48 high for a filled one), and a touch anywhere in that room presses it.
 * Not for the outlined button, whose outline is drawn by the pseudo-element that takes the touch.
 */
export const touchTarget = css`
  .touch-target {
    margin: 4px 0;
  }
  .icon-button.touch-target {
    margin: 4px;
  }
  .text-button.touch-target::after {
    content: '';
    position: absolute;
    inset: -4px 0;
  }
`;
