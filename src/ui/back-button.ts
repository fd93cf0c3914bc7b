import { html, type TemplateResult } from 'lit';
import { icon } from './icons.ts';
import { NavigationStack } from './navigation-stack.ts';

/**
 * The back arrow of a pushed page: a standard icon button (the host's styles include `iconButton`,
 * `stateLayer` and `focusRing`) that goes back from the page on top of the stack holding it. It is
 * marked `autofocus`, which is where the stack moves focus when it pushes the page.
 */
export function backButton(): TemplateResult {
  return html`<button class="icon-button state-layer focus-ring" aria-label="Back" autofocus @click=${goBack}>
    ${icon('arrow_back', 24)}
  </button>`;
}

function goBack(event: Event): void {
  NavigationStack.of(event.currentTarget as Element).back();
}
