import { XtreamHttpException, XtreamRateLimitedException } from "../../../core/api/xtream_errors";
import { type AppForegroundGate, runWhileForeground } from "../../../core/lifecycle/app_foreground_gate";
import { delay } from "../../../platform/schedule/clock";
import { _PlaylistRefreshCancelled } from "./playlist_refresh_cancelled";
import type { RateLimitPacing } from "./rate_limit_pacing";

/** Delays before the retries of a request the panel answered with 404 (it often recovers). */
export const NOT_FOUND_RETRY_DELAYS_MS: readonly number[] = [2_000, 4_000, 8_000];
/** Delays before the retries of any other failed request. */
export const RETRY_DELAYS_MS: readonly number[] = [1_000, 4_000];

/** The delays that follow `failure`: a bad response with status 404 gets one retry more. */
export function retryDelaysFor(failure: unknown): readonly number[] {
  const notFound =
    failure instanceof XtreamHttpException &&
    failure.kind === "badResponse" &&
    failure.response?.status === 404;
  return notFound ? NOT_FOUND_RETRY_DELAYS_MS : RETRY_DELAYS_MS;
}

/**
 * Runs `attempt` until it gives a value. Ordinary failures are retried after the delays of
 * `retryDelaysFor` and the last one passes on when they are spent; a rate-limit pause is waited out
 * through the run's pacing and never uses up a retry. Fails with `_PlaylistRefreshCancelled` when
 * the run is cancelled during a wait, and with the rate-limit failure once the pacing's budget is
 * spent.
 */
export async function _fetchWithRetries<T>(attempt: () => Promise<T>, pacing: RateLimitPacing): Promise<T> {
  let failures = 0;
  for (;;) {
    try {
      return await attempt();
    } catch (failure) {
      if (failure instanceof _PlaylistRefreshCancelled) throw failure;
      if (failure instanceof XtreamRateLimitedException) {
        if (!(await pacing.waitOut(failure))) throw new _PlaylistRefreshCancelled();
        continue;
      }
      const delays = retryDelaysFor(failure);
      if (failures >= delays.length) throw failure;
      await delay(delays[failures], { clock: pacing.clock });
      failures++;
      // A stale run sends nothing more.
      if (pacing.isCancelled()) throw new _PlaylistRefreshCancelled();
    }
  }
}

export interface QuietRefetchContext {
  readonly gate: AppForegroundGate | null;
  readonly pacing: RateLimitPacing;
}

/**
 * A refetch for the emptied-category guard that never fails loudly: any failure gives an empty
 * list at once, without retries, except a rate-limit pause (waited out, then tried again) and a
 * cancellation (passed on).
 */
export function quietRefetch<T>(
  fetch: () => Promise<readonly T[]>,
  context: QuietRefetchContext,
): () => Promise<readonly T[]> {
  return async () => {
    for (;;) {
      try {
        return await runWhileForeground(context.gate, fetch);
      } catch (failure) {
        if (failure instanceof _PlaylistRefreshCancelled) throw failure;
        if (!(failure instanceof XtreamRateLimitedException)) return [];
        if (!(await context.pacing.waitOut(failure))) throw new _PlaylistRefreshCancelled();
      }
    }
  };
}
