import { css, html, LitElement, nothing } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import type { VodCategory } from '../catalogue/vod-category.ts';
import { focusRing, stateLayer } from '../ui/buttons.ts';
import { CategorySelectEvent } from './category-select-event.ts';

declare global {
  interface HTMLElementTagNameMap {
    'vod-category-rail': CategoryRail;
  }
}

/**
 * The strip of category chips: "All", then one chip per category in list order. A chip shows as
 * chosen exactly when it stands for `selectedId` (none does when that id is not in the list), and
 * a tap reports its value in a `CategorySelectEvent` even when it is already chosen. For the arrow keys the strip is one
 * group, entered on the chosen chip.
 */
@customElement('vod-category-rail')
export class CategoryRail extends LitElement {
  static override styles = [
    stateLayer,
    focusRing,
    css`
    /* 48 around chips of 32; both grow with the labels' lines. */
    :host {
      display: flex;
      align-items: center;
      padding: 8px 16px;
      overflow-x: auto;
      overflow-y: hidden;
      overscroll-behavior-x: contain;
      scrollbar-width: none;
    }
    /* Engines before scrollbar-width (Chromium 121) hide the strip's scrollbar by this instead. */
    :host::-webkit-scrollbar {
      display: none;
    }
    button {
      position: relative;
      flex: none;
      box-sizing: border-box;
      min-height: 32px;
      margin: 0 8px 0 0;
      /* A line of 20 and the border: 32. */
      padding: 5px 16px;
      border: 1px solid var(--vod-control-outline);
      border-radius: 8px;
      background: none;
      color: var(--md-sys-color-on-surface-variant);
      font: inherit;
      font-weight: 500;
      line-height: 20px;
      white-space: nowrap;
      cursor: pointer;
    }
    /* Material's 48 touch target: 8 above and below, 4 at each side (half the gap). */
    button::after {
      content: '';
      position: absolute;
      inset: -9px -5px;
    }
    button[aria-pressed='true'] {
      border-color: transparent;
      background: var(--vod-selected-chip);
      color: var(--md-sys-color-on-secondary-container);
    }
    button:disabled {
      border-color: var(--vod-disabled-container);
      color: var(--vod-disabled-content);
      cursor: default;
    }
    button[aria-pressed='true']:disabled {
      border-color: transparent;
      background: var(--vod-disabled-container);
    }
  `,
  ];

  /** The categories offered, in their order; a new list whenever they change. */
  @property({ attribute: false }) categories: readonly VodCategory[] = [];
  /** The chosen category; null means "All". */
  @property({ attribute: false }) selectedId: bigint | null = null;
  /** Draws every chip disabled, for a screen that offers no choice of category. */
  @property({ type: Boolean }) disabled = false;

  override connectedCallback(): void {
    super.connectedCallback();
    this.setAttribute('data-arrow-group', '');
  }

  override render() {
    // A plain list rather than `repeat`, which (Lit 3.3) leaves a comment node behind for every chip
    // it removes, and a reload brings new records, so it would remove them all every time.
    return html`${this.chip('All', null)}
      ${this.categories.map((category) => this.chip(category.name, category.id))}`;
  }

  private chip(label: string, id: bigint | null) {
    // A category whose name is empty still gets a chip; assistive technology needs a name for it.
    const chosen = this.selectedId === id;
    return html`<button
      class="state-layer focus-ring"
      aria-pressed=${chosen ? 'true' : 'false'}
      ?data-arrow-entry=${chosen}
      aria-label=${label === '' ? 'Unnamed category' : nothing}
      ?disabled=${this.disabled}
      @click=${() => this.dispatchEvent(new CategorySelectEvent(id))}
    >${label}</button>`;
  }
}
