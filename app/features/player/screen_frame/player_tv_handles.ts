import type { FocusNode } from "../../../platform/focus";

type Listener = () => void;

/** A bool that views can follow. */
export class ObservableFlag {
  private current = false;
  private readonly listeners = new Set<Listener>();

  get value(): boolean {
    return this.current;
  }

  set(value: boolean): void {
    if (value === this.current) return;
    this.current = value;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }
}

/**
 * What one player screen shares with every view of its chrome: the TV play/pause button's focus
 * node (where focus goes back to), the dismiss action of the issue notice shown now, the
 * show-controls-briefly action, and whether an actionable issue panel is shown.
 */
export class PlayerTvHandles {
  playPauseFocus: FocusNode | null = null;
  dismissIssue: (() => void) | null = null;
  onShowControls: (() => void) | null = null;
  readonly actionableIssueShown = new ObservableFlag();
  private _disposed = false;

  get disposed(): boolean {
    return this._disposed;
  }

  /**
   * Reported from a view's build, so the change is made after it (in a microtask), and not at all
   * once the screen has gone.
   */
  reportActionableIssueShown(value: boolean): void {
    if (value === this.actionableIssueShown.value) return;
    queueMicrotask(() => {
      if (!this._disposed) this.actionableIssueShown.set(value);
    });
  }

  dispose(): void {
    this._disposed = true;
    this.actionableIssueShown.dispose();
  }
}
