import type { XtreamRateLimitedException } from "../../../core/api/xtream_errors";
import { reportError } from "../../../core/observability/observability";
import { type Clock, delay } from "../../../platform/schedule/clock";

/** The most one refresh run waits in total for the provider's pauses. */
export const RATE_LIMIT_BUDGET_MS = 480_000;
/** The longest single wait step, so that the countdown moves and extended pauses are followed. */
export const RATE_LIMIT_TICK_MS = 1_000;

export interface RateLimitPacingOptions {
  /** The end of the account's current pause (`XtreamService.rateLimitedUntil`), or none. */
  readonly pausedUntil: () => Date | null | undefined;
  /** Called before each wait step with the remaining pause in milliseconds. */
  readonly onWait: (remainingMs: number) => void;
  /** The run's `isCancelled`. */
  readonly isCancelled: () => boolean;
  /** The wall clock; its timers time the wait steps. */
  readonly clock: Clock;
  /** Milliseconds; 480 s unless given. */
  readonly budget?: number;
  /** Milliseconds; 1 s unless given. */
  readonly tick?: number;
}

/**
 * How one refresh run waits out the provider's rate-limit pauses: shared by every request of the
 * run, never reset within it. Durations are milliseconds.
 */
export class RateLimitPacing {
  readonly budget: number;
  readonly tick: number;
  readonly pausedUntil: () => Date | null | undefined;
  readonly onWait: (remainingMs: number) => void;
  readonly isCancelled: () => boolean;
  readonly clock: Clock;
  /** Set by the first pause of the run and never cleared: from then on one request at a time. */
  engaged = false;
  /** Number of `waitOut` calls. */
  pauses = 0;
  /** Total time waited in pauses. */
  waited = 0;

  constructor(options: RateLimitPacingOptions) {
    this.budget = options.budget ?? RATE_LIMIT_BUDGET_MS;
    this.tick = options.tick ?? RATE_LIMIT_TICK_MS;
    this.pausedUntil = options.pausedUntil;
    this.onWait = options.onWait;
    this.isCancelled = options.isCancelled;
    this.clock = options.clock;
  }

  /**
   * Waits until the pause is over: true when the request may be sent again, false when the run was
   * cancelled meanwhile. Fails with `exception` once the run's budget is spent. The pause end is
   * re-read every step, so a pause the client extends is followed within a tick.
   */
  async waitOut(exception: XtreamRateLimitedException): Promise<boolean> {
    this.engaged = true;
    this.pauses++;
    for (;;) {
      if (this.isCancelled()) return false;
      const end = this.pausedUntil() ?? exception.until;
      const remaining = end.getTime() - this.clock.now();
      if (remaining <= 0) return true;
      if (this.waited >= this.budget) throw exception;
      this.onWait(remaining);
      const step = Math.min(remaining, this.tick);
      await delay(step, { clock: this.clock });
      this.waited += step;
    }
  }
}

/**
 * The warning a run that had to wait reports once it is over: how many pauses and how long. It is
 * not a failure of the run.
 */
export class RateLimitedRefreshCompleted extends Error {
  override readonly name = "RateLimitedRefreshCompleted";

  constructor(
    readonly pauses: number,
    /** Milliseconds. */
    readonly waited: number,
  ) {
    super(`Playlist refresh rate limited: ${pauses} pauses, ${Math.trunc(waited / 1000)}s waited`);
  }

  override toString(): string {
    return this.message;
  }
}

/** The progress label while a pause is waited out: the remaining whole seconds, rounded up. */
export function rateLimitedPlaylistRefreshLabel(remainingMs: number): string {
  return `Rate limited, resuming in ${Math.ceil(Math.trunc(remainingMs) / 1000)}s`;
}

/**
 * After a run: when it had to wait for at least one pause, reports how long as a warning under
 * "playlist refresh". Gives whether it reported.
 */
export async function reportRateLimitedRefresh(pacing: RateLimitPacing, stack?: string): Promise<boolean> {
  if (pacing.pauses <= 0) return false;
  const warning = new RateLimitedRefreshCompleted(pacing.pauses, pacing.waited);
  await reportError(warning, stack ?? warning.stack, "playlist refresh", { warning: true });
  return true;
}
