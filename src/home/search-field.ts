import { css, html, isServer, LitElement, nothing } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { live } from 'lit/directives/live.js';
import { icon } from '../ui/icons.ts';
import { SearchChangedEvent } from './search-changed-event.ts';
import type { TextController } from './text-controller.ts';

/** The hint the field shows while it is empty. */
const HINT = 'Search movies, shows, documentaries';

/**
 * The field's placeholder for `text`: the hint while the text is empty, no attribute otherwise.
 * The browser shows a placeholder only for an empty field anyway, but while the attribute is there,
 * even empty, it also sets the hidden placeholder's style on every keystroke, a style
 * recalculation each time.
 */
function placeholderFor(text: string): string | null {
  return text.length === 0 ? HINT : null;
}

declare global {
  interface HTMLElementTagNameMap {
    'vod-search-field': SearchField;
  }
}

/**
 * The one-line search field of the home screen, showing the text of `controller`. Every edit by
 * the user goes into the controller and is then told in a `SearchChangedEvent`. The keyboard's
 * action key reads "search" but only closes the keyboard: searching follows the edits, not the key.
 */
@customElement('vod-search-field')
export class SearchField extends LitElement {
  static override styles = css`
    :host {
      display: block;
      padding: 4px 16px 8px;
    }
    form {
      margin: 0;
    }
    label {
      display: flex;
      align-items: center;
      height: 56px;
      border-radius: var(--md-filled-text-field-container-shape, 8px);
      background: var(--md-filled-text-field-container-color, #161a20);
      color: var(--md-sys-color-on-surface-variant);
      cursor: text;
      /* Its size never depends on its text, so a keystroke lays out the field alone. */
      contain: size layout;
      /* And repaints it alone: in a layer of its own, the field's text and caret change without the
         rest of the list's layer, the grid's cards and all, being composited again. */
      will-change: transform;
    }
    /* A ring drawn with the background, not an outline: an outline paints after the field's text
       and caret, and the browser then puts it, and all that follows it on the page, in a layer of
       its own, which every keystroke has to update. */
    label:focus-within {
      box-shadow: inset 0 0 0 2px var(--md-sys-color-secondary);
    }
    .leading {
      flex: none;
      display: flex;
      width: 24px;
      height: 24px;
      margin: 0 12px;
    }
    input {
      flex: 1;
      min-width: 0;
      height: 100%;
      box-sizing: border-box;
      padding: 0 16px 0 0;
      border: none;
      background: none;
      outline: none;
      color: var(--md-sys-color-on-surface);
      caret-color: var(--md-sys-color-primary);
      font: inherit;
      font-size: 16px;
      text-overflow: ellipsis;
    }
    input::placeholder {
      color: var(--md-sys-color-on-surface-variant);
      opacity: 1;
    }
    input::-webkit-search-cancel-button {
      display: none;
    }
  `;

  /** Holds the field's text; the field redraws when it changes. */
  @property({ attribute: false }) controller: TextController | null = null;

  private listening: TextController | null = null;
  /** Set while this field's own edit goes into the controller, which the input already shows. */
  private editing = false;

  override render() {
    // In a form, the action key submits it, which needs no listener on every keystroke. A dialog
    // form outside a dialog goes nowhere when submitted, also where no script handles the submit:
    // the page's own copy of this field, shown before the script has run.
    const text = this.controller?.text ?? '';
    return html`<form method="dialog" @submit=${this.onSubmit}><label>
      <span class="leading">${icon('search')}</span>
      <input
        type="search"
        enterkeyhint="search"
        autocomplete="off"
        aria-label="Search"
        placeholder=${live(placeholderFor(text) ?? nothing)}
        .value=${live(text)}
        @input=${this.onInput}
        @pointerdown=${this.restoreKeyboard}
        @blur=${this.restoreKeyboard}
      />
    </label></form>`;
  }

  /**
   * Text typed into the page's own field, drawn by the build and shown before the script ran, is
   * an edit like any other once the field takes that drawing over: kept and passed on, not drawn over.
   */
  protected override willUpdate(): void {
    if (isServer || this.hasUpdated) return;
    const drawn = this.renderRoot.querySelector('input');
    if (drawn && drawn.value !== (this.controller?.text ?? '')) this.edited(drawn.value);
  }

  protected override updated(): void {
    this.listen(this.isConnected ? this.controller : null);
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.listen(this.controller);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.listen(null);
  }

  /** Follows changes of the controller's text made elsewhere than in this field. */
  private listen(controller: TextController | null): void {
    if (controller === this.listening) return;
    this.listening?.removeListener(this.onControllerChanged);
    this.listening = controller;
    controller?.addListener(this.onControllerChanged);
  }

  private readonly onControllerChanged = (): void => {
    if (!this.editing) this.requestUpdate();
  };

  private readonly onInput = (event: Event): void => {
    const input = event.target as HTMLInputElement;
    // Set only when the field becomes empty or stops being so (live() keeps a redraw in step).
    const placeholder = placeholderFor(input.value);
    if (input.getAttribute('placeholder') !== placeholder) {
      if (placeholder === null) input.removeAttribute('placeholder');
      else input.setAttribute('placeholder', placeholder);
    }
    this.edited(input.value);
  };

  /** An edit by the user: into the controller, then told. */
  private edited(text: string): void {
    if (this.controller) {
      // The input shows the text already: drawing the field again for it would only cost time.
      this.editing = true;
      try {
        this.controller.text = text;
      } finally {
        this.editing = false;
      }
    }
    this.dispatchEvent(new SearchChangedEvent(text));
  }

  /**
   * The action key only closes the keyboard: the field keeps the focus, so the arrow keys (a TV
   * remote's D-pad) go on from it to the strip and the titles. The form's submit is how the key
   * arrives; the browser does not submit for the Enter that confirms an input method's composition.
   * With `inputmode` "none" the system hides its keyboard from a field that keeps focus; the next
   * tap on the field, or leaving it, gives the field its keyboard back.
   */
  private readonly onSubmit = (event: SubmitEvent): void => {
    event.preventDefault();
    this.renderRoot.querySelector('input')?.setAttribute('inputmode', 'none');
  };

  /** Lets the system's keyboard show for the field again after the action key hid it. */
  private readonly restoreKeyboard = (event: Event): void => {
    (event.currentTarget as HTMLInputElement).removeAttribute('inputmode');
  };
}
