/*
 * Drives the snack queue with a fake clock, so the waiting times pass without real delay and can
 * be checked to the millisecond.
 */
import { expect, it } from "vitest";
import { FakeClock } from "../../../platform/schedule/testing/fake_clock";
import { ProviderContainer } from "../../../platform/state";
import { settingsSnack, settingsSnackProvider } from "./settings_snack";

it("shows one snack at a time, each for its own duration, in the order asked", () => {
  const clock = new FakeClock();
  const container = new ProviderContainer({ clock });
  const shown = () => container.read(settingsSnackProvider)?.message ?? null;
  settingsSnack(container, "Saved, but active playlist refresh failed: gone");
  settingsSnack(container, "Playlist updated for Ana", 6_000);
  expect(shown()).toBe("Saved, but active playlist refresh failed: gone");
  // The first snack names no duration and gets the default 4,000 ms: it still shows at 3,999.
  clock.advance(3_999);
  expect(shown()).toBe("Saved, but active playlist refresh failed: gone");
  clock.advance(1);
  expect(shown()).toBe("Playlist updated for Ana");
  // The second snack's 6,000 ms count from when it appears, not from when it was asked for.
  clock.advance(5_999);
  expect(shown()).toBe("Playlist updated for Ana");
  clock.advance(1);
  expect(shown()).toBeNull();
  expect(clock.pendingTimers).toBe(0);
});
