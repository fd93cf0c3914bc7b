import { css, html, nothing, type TemplateResult } from 'lit';

/**
 * Material's circular progress indicator as plain elements: the host's styles include
 * `circularProgressStyles`, and `circularProgress()` draws it. Indeterminate, two half-rings
 * turn and stretch by transforms alone, which the compositor animates; determinate, an arc of
 * an SVG circle. Size and stroke come from `--progress-size` (default 48) and `--progress-stroke`
 * (default 4); the ring lies 4 inside the size, as Material's does. Material Web's own element
 * costs a custom element with a shadow root and a larger script, for the same picture.
 */
export const circularProgressStyles = css`
  .circular-progress {
    --_size: var(--progress-size, 48px);
    --_stroke: var(--progress-stroke, 4px);
    position: relative;
    display: inline-flex;
    flex: none;
    width: var(--_size);
    height: var(--_size);
    color: var(--md-sys-color-primary);
    contain: strict;
  }
  .circular-progress .ring,
  .circular-progress .spinner,
  .circular-progress .left,
  .circular-progress .right,
  .circular-progress .circle,
  .circular-progress svg {
    position: absolute;
    inset: 0;
  }
  .circular-progress .ring {
    inset: 4px;
  }
  .circular-progress .ring.indeterminate {
    animation: progress-rotate 1568.2352941176ms linear infinite;
  }
  .circular-progress .spinner {
    animation: progress-rotate-arc 5332ms cubic-bezier(0.4, 0, 0.2, 1) infinite both;
  }
  .circular-progress .left {
    inset: 0 50% 0 0;
    overflow: hidden;
  }
  .circular-progress .right {
    inset: 0 0 0 50%;
    overflow: hidden;
  }
  .circular-progress .circle {
    box-sizing: border-box;
    border: solid var(--_stroke);
    border-color: currentColor currentColor transparent transparent;
    border-radius: 50%;
    animation: 1333ms cubic-bezier(0.4, 0, 0.2, 1) infinite both;
  }
  /* Each half's arc starts turned by its own angle (135 and 100 degrees), counted into its
     keyframes: the rotate property would say it apart, but web views before Chromium 104 drop it. */
  .circular-progress .left .circle {
    inset: 0 -100% 0 0;
    animation-name: progress-expand-arc-left;
  }
  .circular-progress .right .circle {
    inset: 0 0 0 -100%;
    animation-name: progress-expand-arc-right;
    animation-delay: -666.5ms;
  }
  .circular-progress svg {
    width: 100%;
    height: 100%;
    overflow: visible;
    transform: rotate(-90deg);
  }
  .circular-progress circle {
    cx: 50%;
    cy: 50%;
    r: calc(50% - var(--_stroke) / 2);
    fill: none;
    stroke: currentColor;
    stroke-width: var(--_stroke);
    stroke-dasharray: 100;
  }
  @keyframes progress-rotate {
    to {
      transform: rotate(360deg);
    }
  }
  @keyframes progress-expand-arc-left {
    0% {
      transform: rotate(400deg);
    }
    50% {
      transform: rotate(265deg);
    }
    100% {
      transform: rotate(400deg);
    }
  }
  @keyframes progress-expand-arc-right {
    0% {
      transform: rotate(365deg);
    }
    50% {
      transform: rotate(230deg);
    }
    100% {
      transform: rotate(365deg);
    }
  }
  @keyframes progress-rotate-arc {
    12.5% {
      transform: rotate(135deg);
    }
    25% {
      transform: rotate(270deg);
    }
    37.5% {
      transform: rotate(405deg);
    }
    50% {
      transform: rotate(540deg);
    }
    62.5% {
      transform: rotate(675deg);
    }
    75% {
      transform: rotate(810deg);
    }
    87.5% {
      transform: rotate(945deg);
    }
    100% {
      transform: rotate(1080deg);
    }
  }
`;

/**
 * A circular progress indicator named `label` for assistive technology: spinning when
 * `value` is null, otherwise an arc of `value` (0 to 1) of the ring.
 */
export function circularProgress(label: string, value: number | null = null): TemplateResult {
  const indeterminate = value === null;
  return html`<div
    class="circular-progress"
    role="progressbar"
    aria-label=${label}
    aria-valuemin="0"
    aria-valuemax="1"
    aria-valuenow=${indeterminate ? nothing : value}
  >
    ${indeterminate
      ? html`<div class="ring indeterminate">
          <div class="spinner">
            <div class="left"><div class="circle"></div></div>
            <div class="right"><div class="circle"></div></div>
          </div>
        </div>`
      : html`<div class="ring">
          <svg aria-hidden="true"><circle pathLength="100" stroke-dashoffset=${(1 - value) * 100}></circle></svg>
        </div>`}
  </div>`;
}
