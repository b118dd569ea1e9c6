import type { Ref } from "../../platform/state";

/** A sports window that failed to load is fetched anew two minutes later. */
export const SPORTS_WINDOW_RETRY_MS = 120_000;

/** Schedules the holder to compute itself again; the timer goes with the holder. */
export function retrySportsWindowLater(ref: Pick<Ref, "invalidateSelf" | "onDispose" | "container">): void {
  const timer = ref.container.clock.setTimeout(() => ref.invalidateSelf(), SPORTS_WINDOW_RETRY_MS);
  ref.onDispose(() => timer.cancel());
}
