/**
 * Decides whether a failed holder computes again: given the number of retries already made (0 after
 * the first failure) and the error, the delay in milliseconds before the next attempt, or null for
 * no retry.
 */
export type RetryRule = (retryCount: number, error: unknown) => number | null;

/** Error of the container itself: a holder that watches itself, through any number of steps. */
export class CircularDependencyError extends Error {
  override readonly name = "CircularDependencyError";
  constructor(readonly holder: string) {
    super(`${holder} depends on itself`);
  }
}

// Failed network requests surface as TypeError from fetch ("Failed to fetch", "fetch failed",
// "NetworkError when attempting to fetch resource.", "Load failed"): a failed operation, not a bug.
const NETWORK_TYPE_ERROR =
  /^(failed to fetch|fetch failed|networkerror when attempting to fetch resource\.?|load failed|network request failed)$/i;

/**
 * True for errors that mark a fault of the program (a wrong argument, type or state) rather than a
 * failed operation; computing again cannot help with those.
 */
export function isProgramFault(error: unknown): boolean {
  if (error instanceof CircularDependencyError) return true;
  if (error instanceof ReferenceError || error instanceof RangeError) return true;
  if (error instanceof TypeError) return !NETWORK_TYPE_ERROR.test(error.message);
  return false;
}

/**
 * The container's standard rule: no retry once `maxRetries` retries were made or for a program
 * fault; else 200 ms doubled per retry already made, at most 6,400 ms. (Errors that a holder only
 * passes on from a holder it depends on are never retried: the container checks that before it asks
 * any rule, and the failing dependency retries by itself.)
 */
export function standardRetry(retryCount: number, error: unknown, maxRetries = 10): number | null {
  if (retryCount >= maxRetries) return null;
  if (isProgramFault(error)) return null;
  return Math.min(200 * 2 ** retryCount, 6_400);
}
