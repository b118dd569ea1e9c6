/*
 * Covers the alert follows at two levels: first the pure mapping from a match to follow targets,
 * then the provider reading and writing through a rig with a fake backend. The rig gives each test
 * an empty store, a new reminders channel and "ann" as the active profile. Several cases hold a
 * backend request open and switch profile meanwhile, because an answer that arrives late must not
 * affect the profile now active.
 */
import { describe, expect, it, vi } from "vitest";
import { sportsPushProvider } from "../../../core/sports/sports_push";
import { fixture } from "../sports_test_support";
import { remindersRig } from "./reminders_backend_test_support";
import {
  SportsAlertFollowTarget,
  sportsAlertFollowsProvider,
  sportsAlertTargets,
} from "./sports_alert_follows";

describe("the follow targets of a match", () => {
  it.each([
    ["formula1", "Verstappen", "Norris", ["formula1:formula1"]],
    ["ufc", "Jones", "Miocic", ["ufc:ufc"]],
    ["football", "Lens", "Lille", ["football:lens", "football:lille"]],
    ["football", "Lens", "Lens", ["football:lens"]],
    ["football", "", "Lille", ["football:lille"]],
    ["nba", "", "", []],
    ["football", "  Real   Madrid ", "REAL MADRID", ["football:real madrid", "football:real madrid"]],
  ] as const)("%s %j v %j gives %j", (sport, home, away, ids) => {
    // Names are compared as written and normalised only in the id. "Lens" twice gives one target,
    // while "  Real   Madrid " and "REAL MADRID" differ as text and give two targets with one id.
    // An empty name is skipped, so a match without names offers nothing.
    expect(sportsAlertTargets(sport, fixture({ home, away })).map((t) => t.id)).toEqual(ids);
  });
});

const rig = remindersRig("follows@example.com");
const celtics = new SportsAlertFollowTarget("nba", "Boston  Celtics");
const season = new SportsAlertFollowTarget("formula1");
const follows = () => rig.container.read(sportsAlertFollowsProvider.future);

describe("the alert follows against the fake backend", () => {
  it("adds and removes follows there, and a fresh read finds what this device followed", async () => {
    const holder = rig.container.read(sportsAlertFollowsProvider.notifier);
    expect([...(await follows())]).toEqual([]);
    await holder.follow(celtics);
    await holder.follow(season);
    // Drops the set that the two follows wrote locally, so the next read has to come from the
    // backend.
    rig.container.invalidate(sportsAlertFollowsProvider);
    expect([...(await follows())]).toEqual(["nba:boston celtics", "formula1:formula1"]);
    await holder.unfollow(celtics);
    // Read straight from the state with no new build: the unfollow itself took the id out once the
    // backend had accepted it.
    expect([...rig.container.read(sportsAlertFollowsProvider).value!]).toEqual(["formula1:formula1"]);
  });

  it("a profile with no backend copy has no follows, and following it asks nothing and fails nothing", async () => {
    rig.activate("solo");
    expect((await follows()).size).toBe(0);
    await rig.container.read(sportsAlertFollowsProvider.notifier).follow(celtics);
    expect((await follows()).size).toBe(0);
    // An empty set alone could also come from a backend answer, so the requests are checked too:
    // neither the read nor the follow may have sent one.
    expect(rig.requests().filter((r) => r.includes("sports-follows"))).toEqual([]);
  });

  it("a follow answered after a switch of profile leaves the new profile's set alone", async () => {
    rig.container.listen(sportsAlertFollowsProvider, () => {});
    await follows();
    // Holding the POST leaves the follow waiting on the backend while the profile changes
    // underneath it.
    const held = rig.road.backend.controls.holdNext({ method: "POST" });
    const late = rig.container.read(sportsAlertFollowsProvider.notifier).follow(celtics);
    await held.arrived;
    rig.activate("bob");
    expect((await follows()).size).toBe(0);
    held.release();
    await late;
    // The follow compares the local profile id from before and after its request; "ann" is no
    // longer active, so it returns without writing to the state.
    expect([...rig.container.read(sportsAlertFollowsProvider).value!]).toEqual([]);
    // The follow itself was made, for the profile that asked.
    expect(rig.road.backend.controls.sportsFollows(rig.email, rig.remote.ann).map((f) => f.key)).toContain(
      "boston celtics",
    );
  });

  it("turns push back on when a read finds follows and notifications are allowed", async () => {
    rig.channel.answer("notificationsAllowed", true);
    await rig.container.read(sportsAlertFollowsProvider.notifier).follow(season);
    // Following does not touch push; only a build that finds follows tries to restore it.
    expect(rig.container.read(sportsPushProvider)).toBe(false);
    rig.container.invalidate(sportsAlertFollowsProvider);
    await follows();
    // The build starts the restore without waiting for it, so push may still be off when the read
    // completes.
    await vi.waitFor(() => expect(rig.container.read(sportsPushProvider)).toBe(true));
  });

  it("a read answered for a profile switched away from does not touch push", async () => {
    rig.channel.answer("notificationsAllowed", true);
    await rig.container.read(sportsAlertFollowsProvider.notifier).follow(season);
    rig.container.listen(sportsAlertFollowsProvider, () => {});
    await follows();
    // Marks how many channel calls were made so far, so that the final check looks only at those
    // made after the switch.
    const asked = rig.channel.calls.length;
    const held = rig.road.backend.controls.holdNext({ method: "GET", path: /sports-follows/ });
    rig.container.invalidate(sportsAlertFollowsProvider);
    rig.container.read(sportsAlertFollowsProvider);
    await held.arrived;
    // "solo" has no backend id, so its own build returns the empty set before reaching push. A
    // channel call after this point could come only from the read that was held for "ann".
    rig.activate("solo");
    held.release();
    await follows();
    // Lets one turn of the event loop pass, so a restore started in the background would have a
    // chance to show up before the check for none.
    await new Promise((resolve) => setImmediate(resolve));
    expect(rig.channel.methods().slice(asked)).toEqual([]);
  });
});
