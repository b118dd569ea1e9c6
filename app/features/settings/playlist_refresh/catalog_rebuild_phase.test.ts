/*
 * Drives the rebuild phase holder with a clock moved by hand, so the switch from done back to idle
 * is checked to the millisecond without real waiting.
 */
import { describe, expect, it } from "vitest";
import { catalogRebuildPhaseProvider } from "../../../core/catalog/playlist_refresh/playlist_refresh_state";
import { FakeClock } from "../../../platform/schedule/testing/fake_clock";
import { ProviderContainer } from "../../../platform/state";

describe("catalogue rebuild phase", () => {
  it("shows done for 4 s after a rebuild that changed something, and a new run calls off the return", () => {
    const clock = new FakeClock();
    const container = new ProviderContainer({ clock });
    container.listen(catalogRebuildPhaseProvider, () => {});
    const phase = container.read(catalogRebuildPhaseProvider.notifier);
    phase.running();
    phase.finished(true);
    expect(container.read(catalogRebuildPhaseProvider)).toBe("done");
    clock.advance(3_999);
    // The second run starts 1 ms before the 4 s are over; a timer left from the first run would
    // fire within the next 10 s and turn running into idle.
    phase.running();
    clock.advance(10_000);
    expect(container.read(catalogRebuildPhaseProvider)).toBe("running");
    phase.finished(true);
    // Exactly 4,000 ms is enough: the limit itself counts as reached.
    clock.advance(4_000);
    expect(container.read(catalogRebuildPhaseProvider)).toBe("idle");
  });

  it("goes back to idle at once when nothing changed", () => {
    const container = new ProviderContainer({ clock: new FakeClock() });
    container.listen(catalogRebuildPhaseProvider, () => {});
    const phase = container.read(catalogRebuildPhaseProvider.notifier);
    phase.running();
    phase.finished(false);
    expect(container.read(catalogRebuildPhaseProvider)).toBe("idle");
  });
});
