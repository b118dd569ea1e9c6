import { streamProvider } from "../../platform/state";

/** How often the sports screens move on. */
export const SPORTS_CLOCK_PERIOD_MS = 60_000;

/**
 * The sports clock: the time now, again every minute while something listens. It has no value
 * during its first minute; its users take the current time until then.
 */
export const sportsClockProvider = streamProvider<Date>(
  (ref) => (sink) => {
    const clock = ref.container.clock;
    const timer = clock.setInterval(() => sink.next(new Date(clock.now())), SPORTS_CLOCK_PERIOD_MS);
    return () => timer.cancel();
  },
  { name: "sportsClockProvider", autoDispose: true },
);
