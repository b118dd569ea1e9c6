/** What the loop drives: one scroll position that may or may not be attached yet. */
export interface AutoScrollTarget {
  /** The largest offset, or null while nothing is attached. */
  maxExtent(): number | null;
  /** Scrolls linearly to `offset` in `ms`; resolves when there (or when cut short). */
  animateTo(offset: number, ms: number): Promise<void>;
  jumpTo(offset: number): void;
}

export const AUTO_SCROLL_CHECK_MS = 1_200;
export const AUTO_SCROLL_REST_MS = 1_500;
/** Logical pixels per second of the slow pass. */
export const AUTO_SCROLL_SPEED = 14;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The slow scroll of a box whose content overflows: wait, scroll to the end at 14 px/s, rest,
 * jump back, again. Every start, stop, user scroll and dispose bumps the generation, and a pass
 * ends as soon as the generation it started with is no longer current.
 */
export class AutoScrollLoop {
  private generation = 0;
  private disposed = false;

  constructor(private readonly target: AutoScrollTarget) {}

  /** Runs until stopped, cancelled by the user or disposed. */
  start(): void {
    if (this.disposed) return;
    const mine = ++this.generation;
    void this.run(mine);
  }

  /** Ends the loop and shows the start of the content. */
  stop(): void {
    this.generation++;
    if (this.target.maxExtent() !== null) this.target.jumpTo(0);
  }

  /** A user's own scroll ends the loop until the box is switched off and on again. */
  userScrolled(): void {
    this.generation++;
  }

  dispose(): void {
    this.generation++;
    this.disposed = true;
  }

  private live(mine: number): boolean {
    return !this.disposed && this.generation === mine;
  }

  private async run(mine: number): Promise<void> {
    for (;;) {
      await wait(AUTO_SCROLL_CHECK_MS);
      if (!this.live(mine)) return;
      const extent = this.target.maxExtent();
      if (extent === null) return;
      if (extent <= 0) continue;
      await this.target.animateTo(extent, Math.round((extent / AUTO_SCROLL_SPEED) * 1_000));
      if (!this.live(mine)) return;
      await wait(AUTO_SCROLL_REST_MS);
      if (!this.live(mine) || this.target.maxExtent() === null) return;
      this.target.jumpTo(0);
    }
  }
}

/** A wheel step limited to 40 % of the viewport either way, so one notch never skips a paragraph. */
export function clampWheelStep(delta: number, viewportHeight: number): number {
  const limit = viewportHeight * 0.4;
  return Math.max(-limit, Math.min(limit, delta));
}
