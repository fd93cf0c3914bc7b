import { css, html, LitElement } from 'lit';
import { customElement, property } from 'lit/decorators.js';

declare global {
  interface HTMLElementTagNameMap {
    'vod-linear-progress': LinearProgress;
  }
}

/**
 * Material's indeterminate linear progress indicator, as wide as its container and 4 high. Two
 * bars of the primary colour run along the track, each moved and stretched by transforms alone
 * (Material's own motion), which the compositor animates. An element of its own, unlike the
 * circular indicator: it shows only over titles already on screen, so its styles stay out of the
 * page's first screen and are made only once it is first shown.
 */
@customElement('vod-linear-progress')
export class LinearProgress extends LitElement {
  static override styles = css`
    :host {
      display: block;
    }
    .linear-progress {
      position: relative;
      height: 4px;
      border-radius: 2px;
      overflow: hidden;
      background: var(--md-sys-color-surface-container-highest);
      contain: strict;
    }
    .linear-progress .bar {
      position: absolute;
      inset: 0;
      animation: linear 2s infinite;
    }
    .linear-progress .bar > span {
      position: absolute;
      inset: 0;
      background: var(--md-sys-color-primary);
      animation: linear 2s infinite;
    }
    .linear-progress .primary {
      left: -145.166611%;
      animation-name: linear-progress-primary-translate;
    }
    .linear-progress .primary > span {
      animation-name: linear-progress-primary-scale;
    }
    .linear-progress .secondary {
      left: -54.888891%;
      animation-name: linear-progress-secondary-translate;
    }
    .linear-progress .secondary > span {
      animation-name: linear-progress-secondary-scale;
    }
    @keyframes linear-progress-primary-translate {
      0% {
        transform: translateX(0);
      }
      20% {
        animation-timing-function: cubic-bezier(0.5, 0, 0.701732, 0.495819);
        transform: translateX(0);
      }
      59.15% {
        animation-timing-function: cubic-bezier(0.302435, 0.381352, 0.55, 0.956352);
        transform: translateX(83.67142%);
      }
      100% {
        transform: translateX(200.611057%);
      }
    }
    @keyframes linear-progress-primary-scale {
      0% {
        transform: scaleX(0.08);
      }
      36.65% {
        animation-timing-function: cubic-bezier(0.334731, 0.12482, 0.785844, 1);
        transform: scaleX(0.08);
      }
      69.15% {
        animation-timing-function: cubic-bezier(0.06, 0.11, 0.6, 1);
        transform: scaleX(0.661479);
      }
      100% {
        transform: scaleX(0.08);
      }
    }
    @keyframes linear-progress-secondary-translate {
      0% {
        animation-timing-function: cubic-bezier(0.15, 0, 0.515058, 0.409685);
        transform: translateX(0);
      }
      25% {
        animation-timing-function: cubic-bezier(0.31033, 0.284058, 0.8, 0.733712);
        transform: translateX(37.651913%);
      }
      48.35% {
        animation-timing-function: cubic-bezier(0.4, 0.627035, 0.6, 0.902026);
        transform: translateX(84.386165%);
      }
      100% {
        transform: translateX(160.277782%);
      }
    }
    @keyframes linear-progress-secondary-scale {
      0% {
        animation-timing-function: cubic-bezier(0.205028, 0.057051, 0.57661, 0.453971);
        transform: scaleX(0.08);
      }
      19.15% {
        animation-timing-function: cubic-bezier(0.152313, 0.196432, 0.648374, 1.004315);
        transform: scaleX(0.457104);
      }
      44.15% {
        animation-timing-function: cubic-bezier(0.257759, -0.003163, 0.211762, 1.38179);
        transform: scaleX(0.72796);
      }
      100% {
        transform: scaleX(0.08);
      }
    }
  `;

  /** Its name for assistive technology. */
  @property() label = '';

  override render() {
    return html`<div class="linear-progress" role="progressbar" aria-label=${this.label} aria-valuemin="0" aria-valuemax="1">
      <div class="bar primary"><span></span></div>
      <div class="bar secondary"><span></span></div>
    </div>`;
  }
}
