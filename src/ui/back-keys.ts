import type { BackTarget } from '../platform/native-back-button.ts';
import { deepActiveElement } from './deep-active-element.ts';
import { editsText } from './edits-text.ts';

/** Keys that mean Back: a keyboard's Escape and Backspace, a browser's or a remote's Back key. */
const BACK_KEYS = new Set(['Escape', 'Backspace', 'BrowserBack', 'GoBack']);

/**
 * Lets the keys that mean Back close the top page of `target` (a pushed page), as its back arrow
 * does; on the bottom page they keep their usual meaning. Backspace in a text field deletes,
 * Escape while something is full screen leaves full screen only, and a key another handler has
 * taken (Escape closing a tooltip) is left to it. A held key closes one
 * page, not one per repeat. Returns the remover.
 */
export function installBackKeys(target: () => BackTarget | null | undefined): () => void {
  const onKeyDown = (event: KeyboardEvent): void => {
    if (!BACK_KEYS.has(event.key) || event.defaultPrevented || event.isComposing) return;
    if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
    // Escape with something full screen (the stream page's video) is the browser's: it leaves
    // full screen, and the page under it stays.
    if (event.key === 'Escape' && document.fullscreenElement) return;
    const stack = target();
    if (!stack?.canGoBack) return;
    const active = deepActiveElement();
    if (event.key === 'Backspace' && active !== null && editsText(active)) return;
    event.preventDefault();
    if (!event.repeat) stack.back();
  };
  window.addEventListener('keydown', onKeyDown);
  return () => window.removeEventListener('keydown', onKeyDown);
}
