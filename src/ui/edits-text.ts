/** Input types that take typed text, where the arrow keys move the caret and Backspace deletes. */
const TEXT_INPUTS = new Set(['text', 'search', 'email', 'url', 'tel', 'password', 'number']);

/** Whether `element` is a place to type text in. */
export function editsText(element: HTMLElement): boolean {
  if (element instanceof HTMLInputElement) return TEXT_INPUTS.has(element.type);
  return element instanceof HTMLTextAreaElement || element.isContentEditable;
}
