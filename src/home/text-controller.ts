/**
 * The text behind a one-line field: holds what the field shows and tells listeners when it changes.
 * The owner keeps it for the field's whole life and calls `dispose` when it is done with it.
 */
export class TextController {
  private value: string;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(text = '') {
    this.value = text;
  }

  /** The field's current text. Setting a different text notifies every listener. */
  get text(): string {
    return this.value;
  }

  set text(text: string) {
    if (text === this.value) return;
    this.value = text;
    if (this.disposed) return;
    for (const listener of [...this.listeners]) listener();
  }

  /** Calls `listener` after every change of `text` until it is removed or the controller is disposed. */
  addListener(listener: () => void): void {
    if (!this.disposed) this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** Drops every listener; later changes of `text` notify no one. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
