/*
 * Runs the interests holder inside a provider container with a controllable clock and a readable
 * preference box, to show that its state, the stored text and the preference push stay in step.
 * Changes made through the notifier go to state, then store, then push, while changes made
 * directly in the box show up only after the provider is rebuilt.
 */
import { describe, expect, it } from "vitest";
import { OrvaneProfileSyncPoller } from "../../features/profiles/orvane_profile_sync_poller";
import { invalidateProfileScopedContentIn } from "../../features/profiles/profile_scoped_invalidation";
import { ProfileStateChanges } from "../backend/remote_sync_records";
import { holderHarness } from "../preferences/live_test_support";
import { activeProfileIdProvider } from "../profiles/active_profile_provider";
import { getBackendPreferencesSnapshot } from "../storage/local_storage/backend_preferences_snapshot";
import { SportsInterests } from "./sports_interests";
import { sportsInterestsProvider } from "./sports_interests_provider";

const stopped = (interests: SportsInterests) => interests.resets.map((r) => `${r.level}:${r.key}`);

describe("the sports interests holder", () => {
  const h = holderHarness();

  it("stores a reset for the active profile and has it sent with the profile's preferences", async () => {
    h.clock.advance(5_000);
    await h.container.read(sportsInterestsProvider.notifier).reset("team", "psg");

    expect(stopped(h.container.read(sportsInterestsProvider))).toEqual(["team:psg"]);
    const stored = SportsInterests.decode(h.box.get("profile:p1:sports_watches") as string);
    // The reset is stamped from the container's clock, which has not moved since, so the times
    // match exactly.
    expect(stored.resets.map((r) => [r.key, r.at.getTime()])).toEqual([["psg", h.clock.now()]]);
    expect(h.sync.preferencePushes).toBe(1);
    const sent = getBackendPreferencesSnapshot(h.store).find((p) => p.key === "sports_watches");
    expect(sent?.value).toBe(stored.encode());
  });

  it("follows a profile switch and comes back with the first profile's interests", async () => {
    const interests = h.container.read(sportsInterestsProvider.notifier);
    await interests.reset("sport", "nba");
    h.container.read(activeProfileIdProvider.notifier).activate("p2", h.store);
    invalidateProfileScopedContentIn(h.container);
    expect(stopped(h.container.read(sportsInterestsProvider))).toEqual([]);

    // No invalidation is needed on the way back: build watches the active profile id, so the
    // switch alone makes it read the first profile's text again.
    h.container.read(activeProfileIdProvider.notifier).activate("p1", h.store);
    expect(stopped(h.container.read(sportsInterestsProvider))).toEqual(["sport:nba"]);
  });

  it("the undo writes back the value read before the reset", async () => {
    const interests = h.container.read(sportsInterestsProvider.notifier);
    await interests.reset("sport", "ufc");
    // Each reset creates a new value, so this one stays as it was and can be written back whole.
    const before = h.container.read(sportsInterestsProvider);
    await interests.reset("competition", "ligue 1");
    await interests._write(before);
    expect(stopped(h.container.read(sportsInterestsProvider))).toEqual(["sport:ufc"]);
    expect(h.box.get("profile:p1:sports_watches")).toBe(before.encode());
  });

  it("shows the text another device's pull merged in, once the poller applies the change", async () => {
    // This first read builds the state while nothing is stored, so the final check can pass only
    // if the provider was rebuilt after the text changed.
    expect(stopped(h.container.read(sportsInterestsProvider))).toEqual([]);
    const pulled = SportsInterests.empty.reset("competition", "serie a", new Date(1_000));
    // Writing to the box goes around the notifier and leaves its state alone; the poller has to be
    // told which key changed.
    await h.box.put("profile:p1:sports_watches", pulled.encode());

    new OrvaneProfileSyncPoller(h.container, { log: () => {} })._applyChanges(
      new ProfileStateChanges(false, false, new Set(["sports_watches"])),
    );
    expect(stopped(h.container.read(sportsInterestsProvider))).toEqual(["competition:serie a"]);
  });

  it("an unreadable stored text reads as no interests", async () => {
    await h.box.put("profile:p1:sports_watches", "{not json");
    // The invalidation makes build read the box again, where decode turns the parse failure into
    // the empty record instead of throwing.
    h.container.invalidate(sportsInterestsProvider);
    expect(h.container.read(sportsInterestsProvider)).toEqual(SportsInterests.empty);
  });
});
