/*
 * Plays live channels on a scripted engine under a test clock and checks what a minute of watching
 * leaves behind: an entry in the recent channels and, where a match was expected, a sports watch.
 * A recording notifier replaces the recent channels one, so a test can see both the moment a
 * record is asked for and the list once it is stored. Playing time moves only when a test advances
 * the fixture's clock, while store writes finish in real time, which is why the checks on stored
 * results poll. Each test begins with a fresh container, and the helpers look it up through the
 * fixture at every call.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { credentialProvider } from "../../core/api/xtream_service_providers";
import { LiveChannelGroups } from "../../core/catalog/catalog_canonical_live";
import { liveStreamsCatalogRawProvider } from "../../core/catalog/holders/live_catalog_providers";
import { incognitoModeProvider } from "../../core/preferences/incognito_mode";
import {
  RecentLiveChannelsNotifier,
  recentLiveChannelsProvider,
} from "../../core/preferences/recent_live_channels_provider";
import type { SportsInterests } from "../../core/sports/sports_interests";
import {
  _pendingSportsWatchProvider,
  SportsInterestsNotifier,
  sportsInterestsProvider,
} from "../../core/sports/sports_interests_provider";
import { BroadcasterFeed, SportsMatch } from "../../core/sports/sports_match";
import { AsyncData, type Override } from "../../platform/state";
import { liveChannelGroupsProvider } from "../live/providers/live_catalog_state_providers";
import { channel, fixture } from "../sports/sports_test_support";
import type { ScriptedPlaybackEngine } from "./engine/testing/scripted_playback_engine";
import { PlaybackSourceOption } from "./state/player_state";
import { PANEL, playerSessionFixture, xtreamCredential } from "./testing/player_session_fixture";

const f = playerSessionFixture();

/** Notes each record as it is asked for; the list itself changes once the store has written. */
class NotedRecentChannels extends RecentLiveChannelsNotifier {
  readonly noted: [number, number[]][] = [];
  override record(streamId: number, options: { replaces?: ReadonlySet<number> } = {}): Promise<void> {
    // The ids are sorted by number so that the expectations don't depend on set order; the default
    // sort compares text and would put 10 before 8 and 9.
    this.noted.push([streamId, [...(options.replaces ?? [])].sort((a, b) => a - b)]);
    return super.record(streamId, options);
  }
}

/**
 * Swaps the container for one with the noting notifier plus the given overrides. State set earlier
 * is lost with the old container, so the credential is set again here, and a test must restart
 * before it seeds or opens anything.
 */
function restart(extra: Override[] = []) {
  f.container.dispose();
  f.start([recentLiveChannelsProvider.overrideWith(() => new NotedRecentChannels()), ...extra]);
  f.container.read(credentialProvider.notifier).set(xtreamCredential());
}
beforeEach(() => restart());

const noted = () => (f.container.read(recentLiveChannelsProvider.notifier) as NotedRecentChannels).noted;
const recorded = () => noted().map(([id]) => id);

/** The stored list, once the record asked for last has been written. */
async function recentList(): Promise<number[]> {
  await f.settle(Promise.resolve());
  // Polls in real time, up to 100 times 10 ms, until the head of the list is the id noted last.
  // With nothing noted and an empty list both sides are undefined and the loop ends at once.
  // Running out of tries does not throw; the caller's assertion then fails on the old list.
  for (let i = 0; i < 100 && recent()[0] !== noted().at(-1)?.[0]; i++) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  return recent();
}
const recent = () => f.container.read(recentLiveChannelsProvider);

async function openChannel(id: number): Promise<ScriptedPlaybackEngine> {
  const outcome = await f.settle(f.player().openStream("live", String(id), "ts", `Channel ${id}`, null, 0));
  expect(outcome.error).toBeUndefined();
  await f.clock.advanceAsync(300);
  return f.state()?.engine as ScriptedPlaybackEngine;
}

describe("recent channel watch", () => {
  it("records a channel once after 60 s of playing, the paused time not counted", async () => {
    const engine = await openChannel(4);
    await f.clock.advanceAsync(30_000);
    await f.player().pauseLiveByUser();
    await f.clock.advanceAsync(120_000);
    expect(recorded()).toEqual([]);
    // The long pause built no second engine, so the handle taken at the opening is still the one
    // to resume.
    expect(f.engines).toHaveLength(1);
    await engine.play();
    // 30 s before the pause and 25 s now make 55 s, one 5 s tick short of the minute.
    await f.clock.advanceAsync(25_000);
    expect(recorded()).toEqual([]);
    await f.clock.advanceAsync(5_000);
    // The minute's end is counted from the engine's reports, which a busy machine delivers late.
    await vi.waitFor(() => expect(noted()).toEqual([[4, [4]]]), { timeout: 10_000 });
    expect(await recentList()).toEqual([4]);
    // Two more minutes on the same opening add nothing, because the watch stops its timer before
    // it records.
    await f.clock.advanceAsync(120_000);
    expect(recorded()).toEqual([4]);
  });

  it("puts the variant that plays first, in place of the channel's other variants", async () => {
    restart([
      liveStreamsCatalogRawProvider.overrideWith(async () => []),
      liveChannelGroupsProvider.overrideWithValue(new AsyncData(LiveChannelGroups.fromKeys([], new Map()))),
    ]);
    await f.container.read(liveStreamsCatalogRawProvider.future);
    // Seeds the list through the write itself, not through record, so the noted calls stay empty
    // until the watch fires.
    await f.container.read(recentLiveChannelsProvider.notifier)._write([10, 5, 8, 3]);
    const variant = (id: number) =>
      PlaybackSourceOption.direct(id, `News ${id}`, "ts", `${PANEL}/live/u/p/${id}.ts`);
    f.player().liveVariants = [variant(9), variant(8), variant(10)];
    await openChannel(8);
    // Channel 8 was asked for, but the first variant, 9, is what plays.
    expect(f.state()?.streamId).toBe(9);
    await f.clock.advanceAsync(60_000);
    await vi.waitFor(() => expect(noted()).toEqual([[9, [8, 9, 10]]]), { timeout: 10_000 });
    // From 10, 5, 8, 3 the variants 8 and 10 are taken out, which leaves 5 and 3, and 9 goes in
    // front.
    expect(await recentList()).toEqual([9, 5, 3]);
  });

  it.each([
    ["in incognito mode", true, false],
    ["once the player is closed", false, true],
  ])("records nothing %s", async (_name, incognito, close) => {
    // Must come before the opening: the watch reads incognito mode once, when it starts, and then
    // sets no timer.
    f.container.read(incognitoModeProvider.notifier).state = incognito;
    await openChannel(4);
    if (close) await f.settle(f.player().disposePlayer());
    await f.clock.advanceAsync(120_000);
    expect(recorded()).toEqual([]);
  });

  it("starts over for the next channel", async () => {
    await openChannel(4);
    await f.clock.advanceAsync(40_000);
    await openChannel(5);
    await f.clock.advanceAsync(40_000);
    // 80 s have played in all, but only 40 s on channel 5; a count carried over from channel 4
    // would have recorded by now.
    expect(recorded()).toEqual([]);
    await f.clock.advanceAsync(20_000);
    await vi.waitFor(() => expect(recorded()).toEqual([5]), { timeout: 10_000 });
  });
});

describe("a live minute as a sports watch", () => {
  /** A match that kicked off a minute ago on channels 4 (its own feed) and 6 (an alternate). */
  function expectMatch(fields: { endsAt?: Date | null; kickoffAgoMs?: number } = {}) {
    // Kick-off and end are set against the fixture's clock, the same one the playing time runs on.
    const now = f.clock.now();
    const match = new SportsMatch(
      fixture({
        id: "m9",
        home: "Lens",
        away: "",
        competition: "Ligue 1",
        kickoff: new Date(now - (fields.kickoffAgoMs ?? 60_000)),
        endsAt: fields.endsAt ?? null,
      }),
      [new BroadcasterFeed("canal", "Canal+", null, [channel(4, "Canal+")])],
      [new BroadcasterFeed("bein", "beIN", null, [channel(6, "beIN")])],
    );
    f.container.read(sportsInterestsProvider.notifier).expect("football", match);
  }
  const watches = () => f.container.read(sportsInterestsProvider).watches;
  const pending = () => f.container.read(_pendingSportsWatchProvider);

  async function watchedFor(id: number, ms: number): Promise<void> {
    await openChannel(id);
    await f.clock.advanceAsync(ms);
    // Waits for the recent channels only. The interests are written separately, so tests that
    // expect a watch still poll for it.
    await recentList();
  }

  it("records one watch and one push, and an hour later keeps one watch with the later time", async () => {
    expectMatch();
    await watchedFor(4, 60_000);
    // The interests are written to the store (real files) before they are shown and pushed.
    await vi.waitFor(
      () => {
        expect(watches().map((w) => [w.sport, w.competition, w.teams, w.fixtureKey])).toEqual([
          ["football", "Ligue 1", ["Lens"], "football:m9"],
        ]);
        // One for the recent channels, one for the interests.
        expect(f.sync.preferencePushes).toBe(2);
      },
      { timeout: 10_000 },
    );
    const first = watches()[0]?.at.getTime() ?? 0;

    // Channel 4 plays on through this hour without a new report, since its opening has already
    // fired. About 63 minutes after kick-off the match is still within the 2 h 15 min window when
    // channel 6 reports.
    await f.clock.advanceAsync(3_600_000);
    await watchedFor(6, 60_000);
    await vi.waitFor(
      () => {
        expect(watches()).toHaveLength(1);
        expect(watches()[0]?.at.getTime()).toBeGreaterThanOrEqual(first + 3_600_000);
      },
      { timeout: 10_000 },
    );
  });

  it("another channel records nothing and keeps the match expected", async () => {
    expectMatch();
    // Channel 5 is in neither of the match's feeds.
    await watchedFor(5, 60_000);
    // The recent channels' push follows their store write, which a busy disk delays.
    await vi.waitFor(() => expect(f.sync.preferencePushes).toBe(1), { timeout: 10_000 });
    expect(watches()).toEqual([]);
    expect(pending()?.fixture.id).toBe("m9");
  });

  // In both rows the limit lies 30 s ahead when the channel opens, so the report at 60 s of
  // playing comes about 30 s too late.
  it.each([
    ["kick-off plus 2 h 15 min, without an end", { kickoffAgoMs: 8_100_000 - 30_000 }],
    ["its end", { endsInMs: 30_000 }],
  ])("a report after %s records nothing and drops the expectation", async (_name, fields) => {
    // Worked out inside the test because the table is built before the test's clock time is known.
    const endsAt = "endsInMs" in fields ? new Date(f.clock.now() + fields.endsInMs) : null;
    expectMatch({ ...fields, endsAt });
    await watchedFor(4, 60_000);
    expect(watches()).toEqual([]);
    expect(pending()).toBeNull();
  });

  it("a failed store write reaches the player's report without an unhandled rejection", async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on("unhandledRejection", onUnhandled);
    try {
      restart([sportsInterestsProvider.overrideWith(() => new FailingInterests())]);
      expectMatch();
      await watchedFor(4, 60_000);
      // Real time for Node to raise an unhandled rejection, which it does only after pending
      // promise callbacks have run.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(watches()).toHaveLength(1);
      // The one push is the recent channels'; the refused interests show a watch in memory but are
      // not pushed.
      expect(f.sync.preferencePushes).toBe(1);
      expect(unhandled).toEqual([]);
    } finally {
      // Removed even when an assertion fails, so that the listener does not stay on the process
      // for later tests.
      process.off("unhandledRejection", onUnhandled);
    }
  });
});

/** A store that refuses the interests' text. */
class FailingInterests extends SportsInterestsNotifier {
  override async _write(interests: SportsInterests): Promise<void> {
    // The state changes before the throw, so the test can tell that the report got as far as the
    // write.
    this.state = interests;
    throw new Error("disk full");
  }
}
