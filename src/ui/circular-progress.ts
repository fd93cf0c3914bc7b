import { html, nothing, unsafeCSS, type TemplateResult } from 'lit';
import { CIRCULAR_PROGRESS_CSS } from './circular-progress-css.ts';

/**
 * Material's circular progress indicator as plain elements: the host's styles include
 * `circularProgressStyles`, and `circularProgress()` draws it. Indeterminate, two half-rings
 * turn and stretch by transforms alone, which the compositor animates; determinate, an arc of
 * an SVG circle. Size and stroke come from `--progress-size` (default 48) and `--progress-stroke`
 * (default 4); the ring lies 4 inside the size, as Material's does. Material Web's own element
 * costs a custom element with a shadow root and a larger script, for the same picture.
 */
export const circularProgressStyles = unsafeCSS(CIRCULAR_PROGRESS_CSS);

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
