import type { LitElement, ReactiveController, ReactiveControllerHost } from 'lit';
import { composedContains } from '../ui/composed-tree.ts';
import { deepActiveElement } from '../ui/deep-active-element.ts';

/**
 * Keeps keyboard focus in the home screen's content area when a redraw takes away the control that
 * had it: Retry on a panel that its own load replaces, for one. Focus then goes to the main action
 * of what comes in its place (the banner's "Watch", or Retry of a new panel), at once or, while
 * only progress is shown, once the load has brought something; it would otherwise fall back to
 * the page's body, and the next Tab would start again at the top. A user who has put focus
 * anywhere else meanwhile keeps it there.
 */
export class ContentFocus implements ReactiveController {
  private readonly content: () => Element | null;
  /** The content area had focus before the redraw under way. */
  private hadFocus = false;
  /** Focus was taken away with the content and waits for a control to go to. */
  private pending = false;

  /** `content` finds the content area in the host's drawing. */
  constructor(host: ReactiveControllerHost, content: () => Element | null) {
    this.content = content;
    host.addController(this);
  }

  hostUpdate(): void {
    const content = this.content();
    const active = deepActiveElement();
    this.hadFocus = content !== null && active !== null && composedContains(content, active);
  }

  hostUpdated(): void {
    if (this.hadFocus && deepActiveElement() === null) this.pending = true;
    this.hadFocus = false;
    if (this.pending) void this.focusMainAction();
  }

  hostDisconnected(): void {
    this.pending = false;
  }

  /**
   * Focuses the main action of the content (the first control its views mark `data-arrow-start`),
   * once they have drawn; while they have none (progress alone), focus waits for the next redraw.
   */
  private async focusMainAction(): Promise<void> {
    const views = [...(this.content()?.children ?? [])].filter((child): child is LitElement => 'updateComplete' in child);
    await Promise.all(views.map((view) => view.updateComplete));
    const action = views.map((view) => view.shadowRoot?.querySelector<HTMLElement>('[data-arrow-start]')).find((found) => found?.isConnected);
    if (!action || !this.pending) return;
    this.pending = false;
    // Only while focus is still nowhere: not away from where the user has put it since.
    if (deepActiveElement() === null) action.focus();
  }
}

