import type { Clock, TimerHandle } from "../../../platform/schedule";

/** How long a tile has to stay on screen before it asks for the official artwork. */
export const TILE_ARTWORK_DELAY_MS = 180;

/** Above this share of its area a tile counts as visible. */
export const TILE_VISIBLE_FRACTION = 0.06;

/**
 * When a grid tile asks for its movie's official artwork: once it has been visible for 180 ms,
 * and at most once per movie, so a fast fling past thousands of tiles asks for nothing.
 */
export class TileArtworkWatch {
  private requested = false;
  private visible = false;
  private timer: TimerHandle | null = null;

  constructor(
    private readonly clock: Clock,
    private readonly request: () => void,
  ) {}

  /** The tile's visible share of its area changed. */
  onVisibleFraction(fraction: number): void {
    if (fraction > TILE_VISIBLE_FRACTION) {
      this.visible = true;
      if (this.requested || this.timer !== null) return;
      this.timer = this.clock.setTimeout(() => {
        this.timer = null;
        if (!this.visible || this.requested) return;
        this.requested = true;
        this.request();
      }, TILE_ARTWORK_DELAY_MS);
      return;
    }
    this.cancel();
    this.visible = false;
  }

  /** The tile now shows another movie: it may ask again, once. */
  reset(): void {
    this.cancel();
    this.requested = false;
    this.visible = false;
  }

  dispose(): void {
    this.cancel();
    this.visible = false;
  }

  private cancel(): void {
    this.timer?.cancel();
    this.timer = null;
  }
}
