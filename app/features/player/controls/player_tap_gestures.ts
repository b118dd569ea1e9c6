import type { Clock, TimerHandle } from "../../../platform/schedule";

/** A second press within this time after the first tap makes a double tap. */
export const DOUBLE_TAP_MS = 300;
/** A press that slides further than this is no tap (and does not continue a seek chain). */
export const TAP_SLOP_PX = 18;
/** The second press of a double tap lands at most this far from the first. */
export const DOUBLE_TAP_SLOP_PX = 100;

export interface PlayerTapActions {
  onTap(): void;
  onDoubleTap(): void;
  /** Double taps seek here (phones, on-demand content). */
  doubleTapSeeks(): boolean;
  /** Skips one step forward or backward (the receiver's while casting). */
  skip(forward: boolean): void;
  /** The seek badge is up. */
  seekFeedbackShown(): boolean;
}

interface Point {
  readonly x: number;
  readonly y: number;
}

const far = (a: Point, b: Point, limit: number) => Math.hypot(a.x - b.x, a.y - b.y) > limit;

/**
 * The taps on the picture: a tap (once the double-tap wait is over), a double tap that seeks by the
 * half tapped where seeking applies, and, while the seek badge of that seek is up, every further
 * quick tap seeking one step more as soon as its finger lifts.
 */
export class PlayerTapGestures {
  private _lastDoubleTapX: number | null = null;
  private _chainArmed = false;
  private _chainPointer: number | null = null;
  private _chainDownAt: Point | null = null;
  // The tap recogniser.
  private readonly down = new Map<number, Point>();
  private firstTapAt: Point | null = null;
  private secondPress = false;
  private tapTimer: TimerHandle | null = null;

  constructor(
    private readonly clock: Clock,
    private readonly a: PlayerTapActions,
  ) {}

  get chainArmed(): boolean {
    return this._chainArmed;
  }

  private get chaining(): boolean {
    return this._chainArmed && this.a.seekFeedbackShown();
  }

  /** The seek badge cleared: the chain is over. */
  seekFeedbackCleared(): void {
    this._chainArmed = false;
  }

  _seekAt(x: number, width: number): void {
    this.a.skip(x >= width / 2);
    this._chainArmed = this.a.seekFeedbackShown();
  }

  pointerDown(id: number, at: Point): void {
    if (this._chainPointer === null) {
      this._chainPointer = id;
      this._chainDownAt = at;
    } else {
      this._chainDownAt = null;
    }
    this.down.set(id, at);
    if (this.down.size > 1) {
      // Two fingers are a pinch, never a tap.
      this.resetTaps();
      return;
    }
    if (this.firstTapAt !== null && !far(this.firstTapAt, at, DOUBLE_TAP_SLOP_PX)) {
      this.tapTimer?.cancel();
      this.tapTimer = null;
      this.secondPress = true;
      this._lastDoubleTapX = at.x;
    } else if (this.firstTapAt !== null) {
      this.flushTap();
    }
  }

  pointerMove(id: number, at: Point): void {
    if (id === this._chainPointer && this._chainDownAt !== null && far(this._chainDownAt, at, TAP_SLOP_PX)) {
      this._chainDownAt = null;
    }
    const start = this.down.get(id);
    if (start !== undefined && far(start, at, TAP_SLOP_PX)) {
      this.down.delete(id);
      this.resetTaps();
    }
  }

  pointerUp(id: number, at: Point, width: number): void {
    if (id === this._chainPointer) {
      const wasTap = this._chainDownAt !== null;
      this._chainPointer = null;
      this._chainDownAt = null;
      if (wasTap && this.chaining) this._seekAt(at.x, width);
    }
    const start = this.down.get(id);
    this.down.delete(id);
    if (start === undefined || far(start, at, TAP_SLOP_PX)) {
      if (start !== undefined) this.resetTaps();
      return;
    }
    if (this.secondPress) {
      this.secondPress = false;
      this.firstTapAt = null;
      this.doubleTap(width);
      return;
    }
    this.firstTapAt = start;
    this.tapTimer?.cancel();
    this.tapTimer = this.clock.setTimeout(() => this.flushTap(), DOUBLE_TAP_MS);
  }

  pointerCancel(id: number): void {
    if (id === this._chainPointer) {
      this._chainPointer = null;
      this._chainDownAt = null;
    }
    this.down.delete(id);
    this.resetTaps();
  }

  dispose(): void {
    this.tapTimer?.cancel();
    this.tapTimer = null;
  }

  private doubleTap(width: number): void {
    if (this.chaining) return;
    if (this.a.doubleTapSeeks() && this._lastDoubleTapX !== null) this._seekAt(this._lastDoubleTapX, width);
    else this.a.onDoubleTap();
  }

  private flushTap(): void {
    this.tapTimer?.cancel();
    this.tapTimer = null;
    if (this.firstTapAt === null) return;
    this.firstTapAt = null;
    if (!this.chaining) this.a.onTap();
  }

  private resetTaps(): void {
    this.tapTimer?.cancel();
    this.tapTimer = null;
    this.firstTapAt = null;
    this.secondPress = false;
  }
}
