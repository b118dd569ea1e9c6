/*
 * Checks that the connection flag starts false and that a listener hears real changes only.
 */
import { describe, expect, it } from "vitest";
import { ProviderContainer } from "../../platform/state";
import { playbackHoldsConnectionProvider } from "./playback_presence";

describe("playbackHoldsConnectionProvider", () => {
  it("starts false and wakes its listeners only when the flag changes", () => {
    const container = new ProviderContainer();
    const seen: boolean[] = [];
    container.listen(playbackHoldsConnectionProvider, (_previous, next) => seen.push(next));
    expect(container.read(playbackHoldsConnectionProvider)).toBe(false);
    const presence = container.read(playbackHoldsConnectionProvider.notifier);
    presence.set(true);
    presence.set(true);
    presence.set(false);
    presence.set(false);
    // Four calls leave two entries: set compares with the current state first, and listening adds
    // no entry for the starting value.
    expect(seen).toEqual([true, false]);
  });
});
