/*
 * Checks which channels of a finished match can be replayed and which guide programme gives each
 * one its window. Tests build matches with archived channels and a map from stream id to
 * programmes, resolve them against a fixed present time, and look at the channels and windows left
 * for each match id. The later tests go through the asynchronous entry points, with a stub ref in
 * place of the guide providers and plain functions for fetching and resolving past days.
 */
import { describe, expect, it } from "vitest";
import { SportsFixture } from "../../../core/backend/sports/sports_fixture";
import { CatchupProgramme } from "../../../core/catchup/catchup_programme";
import { BroadcasterFeed, SportsMatch } from "../../../core/sports/sports_match";
import type { Ref } from "../../../platform/state";
import { channel } from "../sports_test_support";
import {
  replayableFeeds,
  resolveSportsReplays,
  settleSportsReplays,
  sportsLeaguePastMatches,
} from "./sports_replay_index";
import { ufcReplayRule } from "./sports_replay_rules";

const NOW = new Date("2026-12-15T12:00:00Z");
const H = 3_600_000;
/**
 * Counts backwards: at(5) is five hours ago, and a negative argument lies ahead, so at(-48) is two
 * days from NOW.
 */
const at = (hoursBeforeNow: number) => new Date(NOW.getTime() - hoursBeforeNow * H);

function fixture(id: string, competition: string, home: string, away: string, kickoff: Date, eventName = "") {
  return new SportsFixture(id, competition, home, away, "", "", kickoff, null, [], "", "", "", eventName, []);
}
/**
 * A duration of 0 stands for an archive without a stated limit, which the first test expects to
 * reach back to any match.
 */
const archived = (id: number, duration = 0) =>
  channel(id, `Sport ${id}`, { tvArchive: 1, tvArchiveDuration: duration });
const feed = (...channels: ReturnType<typeof channel>[]) => new BroadcasterFeed("B", "B", null, channels);
const show = (title: string, start: Date, hours = 2) =>
  new CatchupProgramme(title, null, start, new Date(start.getTime() + hours * H), true);
/**
 * One inner list per feed, so a result shows both which feeds stayed and which channels were taken
 * out of them. A missing entry reads as an empty list.
 */
const ids = (feeds: readonly BroadcasterFeed[] | undefined) =>
  (feeds ?? []).map((f) => f.channels.map((c) => Number(c.streamId)));

describe("replayable feeds", () => {
  it("reads a 3-day archive only for a match within 3 days, an unbounded one always", () => {
    // 96 hours is four days, beyond channel 1's three. Channel 2 has no limit and channel 3 no
    // archive, so the one feed stays with channel 2 alone. At 24 hours channel 1 is within reach
    // again.
    const fourDaysAgo = at(96);
    expect(
      ids(
        replayableFeeds([feed(archived(1, 3), archived(2, 0), channel(3, "No archive"))], fourDaysAgo, NOW),
      ),
    ).toEqual([[2]]);
    expect(ids(replayableFeeds([feed(archived(1, 3))], at(24), NOW))).toEqual([[1]]);
  });
});

describe("resolveSportsReplays", () => {
  it("keeps a confirmed channel alone, in feeds and alternates alike", () => {
    const f = fixture("m", "Premier League", "Liverpool", "Chelsea", at(5));
    const match = new SportsMatch(f, [feed(archived(1), archived(2))], [feed(archived(3))]);
    // Channel 1's programme names both sides, while the other two name just the league. One sure
    // match is enough to drop the merely possible ones, including the alternate on channel 3.
    const programmes = new Map([
      [1n, [show("Premier League: Liverpool v Chelsea", at(5))]],
      [2n, [show("Premier League live", at(5))]],
      [3n, [show("Premier League", at(5))]],
    ]);
    const entry = resolveSportsReplays(programmes, [match], null, NOW).get("m");
    expect(ids(entry?.feeds)).toEqual([[1]]);
    expect(entry?.alternates).toEqual([]);
  });

  it("keeps a channel that could be either of two overlapping matches for neither", () => {
    const a = fixture("a", "Premier League", "Liverpool", "Chelsea", at(5));
    const b = fixture("b", "Premier League", "Arsenal", "Everton", at(5));
    const shared = archived(1);
    // The title names the league but no side, and both matches kick off at the same time on this
    // channel, so nothing tells which one was shown. Offering it for either could play the wrong
    // match.
    const programmes = new Map([[1n, [show("Premier League", at(5))]]]);
    const index = resolveSportsReplays(
      programmes,
      [new SportsMatch(a, [feed(shared)], []), new SportsMatch(b, [feed(shared)], [])],
      null,
      NOW,
    );
    // The shared channel was all that each match had, so neither gets an entry at all.
    expect(index.size).toBe(0);
  });

  it("takes a Formula 1 race an hour after a film as the window, and drops channels without it", () => {
    const race = fixture("race", "Formula 1", "", "", at(6));
    const next = fixture("next", "Formula 1", "", "", at(-48));
    // The film runs from 6.2 to 5 hours ago and so covers the kick-off 6 hours ago. The race
    // programme starts as the film ends, an hour after the kick-off. Channel 2 has just a cooking
    // show over the kick-off and nothing later, so it drops out.
    const laterRace = show("Formula 1: Grand Prix", at(5));
    const programmes = new Map([
      [1n, [show("A film", at(6.2), 1.2), laterRace]],
      [2n, [show("Cooking", at(6.2))]],
    ]);
    const matches = [
      new SportsMatch(race, [feed(archived(1)), feed(archived(2))], []),
      new SportsMatch(next, [], []),
    ];
    const entry = resolveSportsReplays(programmes, matches, null, NOW).get("race");
    expect(ids(entry?.feeds)).toEqual([[1]]);
    // The window is the programme's own start and stop, not the times of the fixture.
    expect(entry?.windows.get(1n)).toEqual({ start: laterRace.start, stop: laterRace.stop });
  });

  it.each([
    ["a Formula 1 session", fixture("sprint", "Formula 1", "", "", at(1)), "Formula 1: Grand Prix", null],
    [
      "a UFC card",
      fixture("ufc", "UFC", "Alex Pereira", "Jamahal Hill", at(1), "UFC 300"),
      "UFC 300",
      ufcReplayRule,
    ],
  ] as const)("takes no programme still to begin as %s's later airing", (_kind, f, title, rule) => {
    // The next session (or card) airs in two hours: the guide lists it, the archive has none of it,
    // and it has not kicked off, so it is not among the matches that could claim it.
    const programmes = new Map([[1n, [show("A film", at(1.2), 1.2), show(title, at(-2))]]]);
    const index = resolveSportsReplays(programmes, [new SportsMatch(f, [feed(archived(1))], [])], rule, NOW);
    // Either outcome passes, no entry for the match or an entry without windows; what matters is
    // that the programme two hours ahead has not become one.
    expect(index.get(f.id)?.windows.size ?? 0).toBe(0);
  });

  it("finds a UFC card two hours after the kick-off under the UFC rule", () => {
    const card = fixture("ufc", "UFC", "Alex Pereira", "Jamahal Hill", at(6), "UFC 300: Pereira vs Hill");
    // The card kicked off six hours ago, but this programme starts four hours ago, when the
    // weather show covering the kick-off ends. Its title carries the event's short name without
    // the fighters, and that has to be enough under the UFC rule.
    const main = show("UFC 300", at(4), 3);
    const programmes = new Map([[1n, [show("Weather", at(6.2), 2.2), main]]]);
    const entry = resolveSportsReplays(
      programmes,
      [new SportsMatch(card, [feed(archived(1))], [])],
      ufcReplayRule,
      NOW,
    ).get("ufc");
    expect(ids(entry?.feeds)).toEqual([[1]]);
    expect(entry?.windows.get(1n)).toEqual({ start: main.start, stop: main.stop });
  });
});

describe("settling and past matches", () => {
  // A ref that can do nothing but watch, answering from the given function, so a test decides what
  // each provider yields.
  const refOf = (values: (provider: unknown) => unknown) => ({ watch: values }) as unknown as Ref;

  it("never settles a match that has not kicked off", async () => {
    // The real clock is used here because settleSportsReplays takes no time argument; a kick-off
    // set from NOW would not stay in the future.
    const later = new SportsMatch(
      fixture("m", "Premier League", "A", "B", new Date(Date.now() + H)),
      [feed(archived(1))],
      [],
    );
    // Watching throws, so the test also shows that a match still to be played is left out before
    // any guide is asked for.
    const ref = refOf(() => {
      throw new Error("nothing is watched");
    });
    expect((await settleSportsReplays(ref, [later])).size).toBe(0);
  });

  it("gives no past matches when the past days fail, and lists a current fixture once", async () => {
    const ref = refOf(() => Promise.resolve([]));
    const failing = () => Promise.reject(new Error("offline"));
    // A failed fetch of the past days ends in an empty list instead of a rejection.
    expect(await sportsLeaguePastMatches(ref, failing, [], async () => new Map())).toEqual([]);
    const current = fixture("c", "NBA", "Lakers", "Celtics", at(30));
    const old = fixture("o", "NBA", "Suns", "Warriors", at(50));
    // The resolver finds a replay for each fixture it is handed, so a missing replay cannot be why
    // c is left out. It is dropped because it is already among the current fixtures, which leaves
    // o.
    const resolve = async (fixtures: readonly SportsFixture[]) =>
      new Map(fixtures.map((f) => [f.id, { feeds: [feed(archived(1))], alternates: [] }]));
    const past = await sportsLeaguePastMatches(
      refOf(() => Promise.resolve([])),
      async () => [current, old],
      [current],
      resolve,
    );
    expect(past.map((m) => m.fixture.id)).toEqual(["o"]);
  });
});
