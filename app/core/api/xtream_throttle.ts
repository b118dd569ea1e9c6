import { type Clock, systemClock } from "../../platform/schedule/clock";
import { family, provider } from "../../platform/state";
import { XtreamRateLimitedException } from "./xtream_errors";
import { xtreamPauseStoreProvider } from "./xtream_pause_store";

/** Pauses when the panel names no delay, by refusals in a row: 15 s, 30 s, 60 s, then 120 s. */
export const XTREAM_PAUSE_LADDER_MS: readonly number[] = [15_000, 30_000, 60_000, 120_000];
/** No pause is longer, whatever the panel asks. */
export const XTREAM_MAX_PAUSE_MS = 600_000;

export interface XtreamThrottleOptions {
  /** Called with the new end whenever a pause starts or grows; not awaited. */
  onPause?: (end: Date) => void;
  clock?: Clock;
  /** The persisted end of the latest pause; it may lie in the past. */
  pausedUntil?: Date | null;
}

/**
 * The rate-limit pause of one provider account. After a 429 the account is paused: list and guide
 * requests fail at once until the end, and other requests run one at a time. The pause ends by
 * the passing of time alone; a success resets the ladder but never ends a pause in force.
 */
export class XtreamThrottle {
  private readonly onPause: (end: Date) => void;
  private readonly clock: Clock;
  private storedEndMs: number | null;
  private rateLimitsInRow = 0;
  private queueTail: Promise<unknown> = Promise.resolve();

  constructor(options: XtreamThrottleOptions = {}) {
    this.onPause = options.onPause ?? (() => {});
    this.clock = options.clock ?? systemClock;
    const stored = options.pausedUntil?.getTime();
    this.storedEndMs = stored !== undefined && Number.isFinite(stored) ? stored : null;
  }

  /** Refusals with status 429 since the last success, counted once per pause. */
  get consecutiveRateLimits(): number {
    return this.rateLimitsInRow;
  }

  /** The end of the pause in force, or none. */
  get pausedUntil(): Date | null {
    const end = this.endInForce(this.clock.now());
    return end === null ? null : new Date(end);
  }

  /** Fails at once with `XtreamRateLimitedException` during a pause. */
  ensureOpen(): void {
    const end = this.pausedUntil;
    if (end !== null) throw new XtreamRateLimitedException(end);
  }

  /**
   * Runs `task` after every task handed in before it has finished, successfully or not. The caller
   * gets the task's own result or failure; a failure never blocks the tasks behind it.
   */
  runAlone<T>(task: () => Promise<T>): Promise<T> {
    const result = this.queueTail.then(() => task());
    this.queueTail = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }

  /**
   * Records a refusal with status 429 and returns the pause end now in force. `delayMs` is what
   * the panel asked for ("retry-after"); without one the ladder decides. A refusal during a pause
   * never moves its end earlier and does not count as a new step.
   */
  recordRateLimited(delayMs?: number | null): Date {
    const now = this.clock.now();
    const current = this.endInForce(now);
    if (current === null) this.rateLimitsInRow++;
    let delay = delayMs ?? XTREAM_PAUSE_LADDER_MS[Math.min(Math.max(this.rateLimitsInRow - 1, 0), 3)];
    if (delay > XTREAM_MAX_PAUSE_MS) delay = XTREAM_MAX_PAUSE_MS;
    if (delay < 0) delay = 0;
    const candidate = now + delay;
    if (current !== null && candidate <= current) return new Date(current);
    this.storedEndMs = candidate;
    const end = new Date(candidate);
    try {
      this.onPause(new Date(candidate));
    } catch {
      // Persistence is best effort: the pause holds in memory either way.
    }
    return end;
  }

  /** A request succeeded: the next refusal starts the ladder again. */
  recordSuccess(): void {
    this.rateLimitsInRow = 0;
  }

  private endInForce(now: number): number | null {
    return this.storedEndMs !== null && this.storedEndMs > now ? this.storedEndMs : null;
  }
}

/**
 * The throttle of one account (named by `xtreamAccountKey`), kept for the life of the process:
 * built at the first request with the stored pause end, and persisting every new end. Stored
 * ends make dropping unused throttles safe, but they are few and small, so none are dropped.
 */
export const xtreamThrottleProvider = family(
  (accountKey: string) =>
    provider(
      (ref) => {
        const store = ref.read(xtreamPauseStoreProvider);
        let stored: Date | null = null;
        try {
          stored = store.getXtreamPausedUntil(accountKey);
        } catch {
          stored = null;
        }
        return new XtreamThrottle({
          clock: ref.container.clock,
          pausedUntil: stored,
          onPause: (end) => {
            store.setXtreamPausedUntil(accountKey, end).catch(() => {
              // Not reported: the pause holds in memory for this process.
            });
          },
        });
      },
      { name: "xtreamThrottleProvider" },
    ),
  { name: "xtreamThrottleProvider" },
);
