/** What a scrolling list reports as it moves, in the shape the bar's visibility reads. */
export type ShellScrollNotification =
  | { readonly kind: "start" | "end"; readonly axis: "vertical" | "horizontal" }
  | {
      readonly kind: "update";
      readonly axis: "vertical" | "horizontal";
      /** The offset from the top, px. */
      readonly pixels: number;
      readonly minScrollExtent: number;
      readonly maxScrollExtent: number;
      /** The movement of this update, positive towards the end (none when not known). */
      readonly scrollDelta: number | null;
      /** The time stamp of the user's drag that moved the list, µs; none for a fling or a program. */
      readonly dragTimeStampMicros: number | null;
    };

/** Content shorter than this much scrolling never hides the bar. */
const MIN_HIDING_EXTENT = 64;
/** Within this distance of the top the bar always shows. */
const TOP_SHOW_ZONE = 48;
/** The bar stays while the content is less than this far from its top. */
const HIDE_MIN_OFFSET = 140;
/** Scrolling towards the end slower than this (px/s) never hides the bar. */
const HIDE_MIN_SPEED = 180;
const HIDE_DISTANCE = 36;
const SHOW_DISTANCE = -20;

/**
 * Whether the phone shell's bottom bar is shown, from the vertical scrolling of the branch content:
 * it hides after 36 px of continuous fast travel towards the end past the first 140 px, and shows
 * after 20 px back, near the top, on a branch change or while locked (the search is open).
 */
export class MobileBottomNavVisibilityController {
  private visible = true;
  private accumulated = 0;
  private pendingDelta = 0;
  private lastSampleTime: number | null = null;
  private lastSampleFromDrag: boolean | null = null;
  private locked = false;
  private readonly listeners = new Set<() => void>();

  /** `now` gives the time stamp of the frame being processed, µs. */
  constructor(private readonly now: () => number = _defaultNowMicros) {}

  get value(): boolean {
    return this.visible;
  }

  get isLocked(): boolean {
    return this.locked;
  }

  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Consumes nothing: the notification goes on rising. */
  handleScrollNotification(n: ShellScrollNotification): boolean {
    if (n.axis !== "vertical") return false;
    if (n.kind !== "update") {
      this._resetTracking();
      return false;
    }
    if (this.locked) {
      this.show();
      return false;
    }
    if (n.maxScrollExtent < MIN_HIDING_EXTENT) return false;
    if (n.pixels < n.minScrollExtent || n.pixels > n.maxScrollExtent) {
      if (n.pixels <= n.minScrollExtent) this.show();
      return false;
    }
    if (n.pixels <= n.minScrollExtent + TOP_SHOW_ZONE) {
      this.show();
      return false;
    }
    const d = n.scrollDelta ?? 0;
    if (d === 0) return false;
    const fromDrag = n.dragTimeStampMicros !== null;
    const now = n.dragTimeStampMicros ?? this.now();
    if (this.lastSampleTime !== null && this.lastSampleFromDrag === fromDrag) {
      const dt = now - this.lastSampleTime;
      if (dt <= 0) {
        this.pendingDelta += d;
        return false;
      }
      const e = this.pendingDelta + d;
      this.pendingDelta = 0;
      this.lastSampleTime = now;
      if (e > 0) {
        if (n.pixels < n.minScrollExtent + HIDE_MIN_OFFSET || e / (dt / 1_000_000) < HIDE_MIN_SPEED) {
          this.accumulated = 0;
        } else {
          this.accumulated = Math.max(this.accumulated, 0) + e;
          if (this.accumulated >= HIDE_DISTANCE) {
            this.accumulated = 0;
            this.set(false);
          }
        }
      } else if (e < 0) {
        this.accumulated = Math.min(this.accumulated, 0) + e;
        if (this.accumulated <= SHOW_DISTANCE) {
          this.accumulated = 0;
          this.set(true);
        }
      }
      return false;
    }
    this.lastSampleTime = now;
    this.lastSampleFromDrag = fromDrag;
    this.pendingDelta = d;
    return false;
  }

  show(): void {
    this._resetTracking();
    this.set(true);
  }

  /** While locked the bar is held visible; unlocking does not hide it. */
  setLockedVisible(locked: boolean): void {
    if (locked === this.locked) return;
    this.locked = locked;
    if (locked) this.show();
  }

  _resetTracking(): void {
    this.accumulated = 0;
    this.pendingDelta = 0;
    this.lastSampleTime = null;
    this.lastSampleFromDrag = null;
  }

  dispose(): void {
    this.listeners.clear();
  }

  private set(visible: boolean): void {
    if (visible === this.visible) return;
    this.visible = visible;
    for (const l of [...this.listeners]) l();
  }
}

/** The time of the frame being processed, µs: the page's clock, which frames and events share. */
export function _defaultNowMicros(): number {
  return Math.round(performance.now() * 1000);
}
