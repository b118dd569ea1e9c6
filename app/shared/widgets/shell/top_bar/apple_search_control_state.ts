import type { Clock, TimerHandle } from "../../../../platform/schedule";
import type { ShellSearchText } from "../shell_search_text";

/** Typed text reaches the query this long after the last change. */
export const TOP_BAR_SEARCH_DEBOUNCE_MS = 220;

/** The control's hold on its text field. */
export interface TopBarSearchFieldHandle {
  hasFocus(): boolean;
  focus(): void;
  blur(): void;
}

export interface AppleSearchControlOptions {
  readonly searchText: ShellSearchText;
  /** Sets the application-wide query. */
  readonly onChanged: (text: string) => void;
  readonly clock: Clock;
}

/**
 * What the wide bar's search control keeps between builds: whether a tap opened it, the pending
 * delivery of typed text, and the last text delivered. It is open while expanded, focused or
 * holding text; it collapses when it is left empty.
 */
export class AppleSearchControlState {
  expanded = false;
  hovered = false;
  lastSentQuery: string;
  field: TopBarSearchFieldHandle | null = null;
  /** The field should take the focus once it is built (it is not while the control is closed). */
  focusRequested = false;
  private debounce: TimerHandle | null = null;
  private pendingText: string | null = null;
  private mounted = true;
  private readonly searchText: ShellSearchText;
  private readonly listeners = new Set<() => void>();
  private readonly undoText: () => void;
  private version = 0;

  constructor(private readonly options: AppleSearchControlOptions) {
    this.searchText = options.searchText;
    this.lastSentQuery = this.searchText.text;
    this.undoText = this.searchText.listen(() => this.rebuild());
  }

  /** Changes every time the control has something new to show. */
  get snapshot(): number {
    return this.version;
  }

  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private get fieldHasFocus(): boolean {
    return this.field?.hasFocus() === true;
  }

  get _isOpen(): boolean {
    return this.expanded || this.fieldHasFocus || this.searchText.text !== "";
  }

  _setHovered(hovered: boolean): void {
    if (hovered === this.hovered) return;
    this.hovered = hovered;
    this.rebuild();
  }

  /** A tap anywhere on the control. */
  _openAndFocus(): void {
    if (!this.expanded) {
      this.expanded = true;
      this.rebuild();
    }
    if (this.fieldHasFocus) return;
    if (this.field) this.field.focus();
    else {
      this.focusRequested = true;
      this.rebuild();
    }
  }

  /** The field gained or lost the focus. */
  _onFocusChanged(): void {
    if (!this.mounted) return;
    this.rebuild();
    if (!this.fieldHasFocus && this.searchText.text === "" && this.expanded) {
      this.expanded = false;
      this.rebuild();
    }
  }

  /** A tap outside the control, or the end of a clear: an empty control collapses. */
  _closeIfEmpty(): void {
    if (this.searchText.text !== "") return;
    this.field?.blur();
    if (!this.expanded) return;
    this.expanded = false;
    this.rebuild();
  }

  /** The close mark and Escape: the text goes, an entered query is withdrawn once, the control collapses. */
  _clearAndClose(): void {
    this.searchText.text = "";
    this.cancelDebounce();
    if (this.lastSentQuery !== "") {
      this.lastSentQuery = "";
      this.options.onChanged("");
    }
    this._closeIfEmpty();
  }

  /** Every change of the field's text. */
  _emit(text: string): void {
    this.cancelDebounce();
    this.pendingText = text;
    this.debounce = this.options.clock.setTimeout(() => {
      this.debounce = null;
      this.pendingText = null;
      if (!this.mounted || text === this.lastSentQuery) return;
      this.lastSentQuery = text;
      this.options.onChanged(text);
    }, TOP_BAR_SEARCH_DEBOUNCE_MS);
  }

  /** Escape is the control's own; every other key is left to the field. Returns whether it was taken. */
  _handleFieldKeyEvent(key: string, phase: "down" | "up"): boolean {
    if (key !== "Escape") return false;
    if (phase === "down") this._clearAndClose();
    return true;
  }

  /**
   * The shell built the bar again. A query cleared elsewhere (a branch change) is taken as sent,
   * and the control collapses unless the field has the focus. Text still waiting for its delivery
   * is dropped too: delivered late, it would bring back the query that was just cleared.
   */
  update(): void {
    // Empty text with its own delivery pending was emptied here, by the user, not elsewhere.
    if (this.searchText.text !== "" || this.pendingText === "") return;
    let cleared = false;
    if (this.pendingText !== null) {
      this.cancelDebounce();
      cleared = true;
    }
    if (this.lastSentQuery !== "") {
      this.cancelDebounce();
      this.lastSentQuery = "";
      cleared = true;
    }
    if (cleared && !this.fieldHasFocus && this.expanded) {
      this.expanded = false;
      this.rebuild();
    }
  }

  dispose(): void {
    this.mounted = false;
    this.cancelDebounce();
    this.undoText();
    this.listeners.clear();
  }

  private cancelDebounce(): void {
    this.debounce?.cancel();
    this.debounce = null;
    this.pendingText = null;
  }

  private rebuild(): void {
    if (!this.mounted) return;
    this.version++;
    for (const l of [...this.listeners]) l();
  }
}
