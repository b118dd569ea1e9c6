/**
 * The one search text of the shell, shared by every bar: its text, its selection and any
 * composing range of an input method. The bars show it and report typing; the shell keeps it
 * equal to the application-wide search query.
 */
export interface ShellSearchTextValue {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
  /** The range an input method is composing, or none. */
  readonly composing: { readonly start: number; readonly end: number } | null;
}

/** What a native input holds: its text and selection (the browser reports no composing range). */
export function searchTextValueOf(input: HTMLInputElement): ShellSearchTextValue {
  return {
    text: input.value,
    selectionStart: input.selectionStart ?? input.value.length,
    selectionEnd: input.selectionEnd ?? input.value.length,
    composing: null,
  };
}

export class ShellSearchText {
  private current: ShellSearchTextValue;
  private readonly listeners = new Set<() => void>();

  constructor(text = "") {
    this.current = { text, selectionStart: text.length, selectionEnd: text.length, composing: null };
  }

  get value(): ShellSearchTextValue {
    return this.current;
  }

  get text(): string {
    return this.current.text;
  }

  /** Sets the text with the caret at its end (what a native input reports). */
  set text(text: string) {
    this.value = { text, selectionStart: text.length, selectionEnd: text.length, composing: null };
  }

  /** What a bar's field reports as the user types or moves the caret. */
  set value(next: ShellSearchTextValue) {
    if (
      next.text === this.current.text &&
      next.selectionStart === this.current.selectionStart &&
      next.selectionEnd === this.current.selectionEnd &&
      next.composing === this.current.composing
    ) {
      return;
    }
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * Follows the application-wide query: a different text replaces this one with the caret at its
   * end and no composing range; an equal text is left alone, so the caret stays where the user
   * put it.
   */
  mirrorQuery(query: string): void {
    if (query === this.current.text) return;
    this.value = { text: query, selectionStart: query.length, selectionEnd: query.length, composing: null };
  }

  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  addListener(listener: () => void): () => void {
    return this.listen(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }
}
