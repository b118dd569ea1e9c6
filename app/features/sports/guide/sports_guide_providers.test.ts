/*
 * Tests when a screen of matches takes on the order the guide gives. The rig replaces the
 * providers behind the sort with fixed values and a guide read that each test completes by hand,
 * while fake timers move the clock. The cases follow the waiting time: a guide within the first
 * second, one that lands later, one that never lands, and a playlist for which no guide is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { XtreamService } from "../../../core/api/xtream_service";
import { credentialProvider, xtreamServiceProvider } from "../../../core/api/xtream_service_providers";
import { appBuildKey } from "../../../core/app_info/app_version";
import { liveStreamsCatalogProvider } from "../../../core/catalog/holders/live_catalog_providers";
import { XmltvProgramme } from "../../../core/epg/xmltv_programme";
import { Credential } from "../../../core/models/credential";
import { activeProfileIdProvider } from "../../../core/profiles/active_profile_provider";
import { SportsGuide } from "../../../core/sports/guide/sports_guide";
import { BroadcasterFeed, SportsMatch } from "../../../core/sports/sports_match";
import { futureProvider, Notifier, ProviderContainer } from "../../../platform/state";
import { channel, fixture } from "../sports_test_support";
import { sortMatchesOnGuide, sportsGuideProvider, sportsGuideReadsProvider } from "./sports_guide_providers";
import type { SportsGuideReads } from "./sports_guide_reads";
import { SportsGuideRequest } from "./sports_guide_request";
import { testGuideRule } from "./sports_guide_test_support";

class Fixed<T> extends Notifier<T> {
  constructor(private readonly value: T) {
    super();
  }
  build(): T {
    return this.value;
  }
}

const KICKOFF = new Date("2026-12-28T20:00:00Z");
const NOW = new Date("2026-12-28T19:00:00Z");
const game = fixture({ id: "g", kickoff: KICKOFF });
const channels = [
  channel(1, "Sky Sports 1", { epgChannelId: "sky1" }),
  channel(2, "Extra 2", { epgChannelId: "x2" }),
];
/**
 * The match's own feed holds stream 1 alone, so stream 2 can appear in a result just by way of the
 * guide.
 */
const own = new SportsMatch(
  game,
  [new BroadcasterFeed("Sky Sports", "Sky Sports 1", 1, [channels[0] as never])],
  [],
);
const rule = testGuideRule({ verdicts: { x2: "announced" } });
const input = { fixtures: [game], matches: [own], rule };
const guide = SportsGuide.fromProgrammes([
  new XmltvProgramme("x2", KICKOFF, new Date(KICKOFF.getTime() + 7_200_000), " liverpool chelsea "),
]);

const xtream = Credential.fromXtreamInput({ url: "http://panel.example", username: "u", password: "p" });

function rig(credential: Credential) {
  // Does nothing until a read has started, since read() puts the real resolver here.
  let land: (g: SportsGuide | null) => void = () => {};
  const reads = {
    calls: 0,
    read() {
      reads.calls++;
      return new Promise<SportsGuide | null>((resolve) => {
        land = resolve;
      });
    },
  };
  const container = new ProviderContainer({
    overrides: [
      credentialProvider.overrideWith(() => new Fixed(credential) as never),
      activeProfileIdProvider.overrideWith(() => new Fixed("p1") as never),
      xtreamServiceProvider.overrideWith(() => ({}) as XtreamService),
      appBuildKey.overrideWith(async () => "1.0+1"),
      liveStreamsCatalogProvider.overrideWith(async () => channels),
      sportsGuideReadsProvider.overrideWithValue(reads as unknown as SportsGuideReads),
    ],
  });
  const screen = futureProvider((ref) => sortMatchesOnGuide(ref, input, () => NOW));
  // Listening sets the sort going at once; a test that lands the guide before it first awaits the
  // screen depends on the read having begun by then.
  container.listen(screen, () => {});
  // The wrapper looks up land at the time of the call. Returning the variable itself would hand
  // out the empty function it holds now.
  return { container, screen, reads, land: (g: SportsGuide | null) => land(g) };
}

/**
 * Flattens each match to its guide state and stream ids, with a minus for the channels in
 * alsoOffered: unread, 1, -2 means stream 1 is offered and stream 2 is also offered.
 */
const order = (matches: readonly SportsMatch[] | undefined) =>
  matches?.map((m) => [
    m.guide,
    ...m.offered.map((f) => Number(f.primary?.streamId)),
    ...m.alsoOffered.map((f) => -Number(f.primary?.streamId)),
  ]);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("sortMatchesOnGuide", () => {
  it("re-orders the matches when the guide lands within a second", async () => {
    const { container, screen, land } = rig(xtream);
    await vi.advanceTimersByTimeAsync(900);
    land(guide);
    // Advancing by zero fires no later timer but lets the promises waiting on the guide run on.
    await vi.advanceTimersByTimeAsync(0);
    const matches = await container.read(screen.future);
    expect(order(matches)).toEqual([["unread", 1, -2]]);
    expect(matches[0]?.guided).toBeNull();
  });

  it("shows the matcher order after a second, and the guided list follows the late guide", async () => {
    const { container, screen, land } = rig(xtream);
    await vi.advanceTimersByTimeAsync(1_000);
    const first = await container.read(screen.future);
    // The same feeds object, not an equal one: the fallback leaves the matcher's list untouched,
    // and a guided value that is not null tells that a sorted list may follow.
    expect(first[0]?.feeds).toBe(own.feeds);
    expect(first[0]?.guided).not.toBeNull();
    await vi.advanceTimersByTimeAsync(5_000);
    // The guide lands 6 seconds after the start, 5 into the further wait of 7, so it still counts.
    land(guide);
    const self = await first[0]?.guidedSelf();
    expect(order(self && [self])).toEqual([["unread", 1, -2]]);
    // The screen is rebuilt with the guide at hand.
    await vi.advanceTimersByTimeAsync(0);
    expect(order(await container.read(screen.future))).toEqual([["unread", 1, -2]]);
  });

  it("settles the guided list on the matcher order when the guide takes more than 7 s more", async () => {
    const { container, screen } = rig(xtream);
    await vi.advanceTimersByTimeAsync(1_000);
    const [m] = await container.read(screen.future);
    let self: SportsMatch | undefined;
    void m?.guidedSelf().then((found) => {
      self = found;
    });
    // Here land is never called. The clock stands at 1,000 + 6,999 = 7,999 ms with nothing
    // settled, and the next millisecond ends the wait, which pins the limit exactly.
    await vi.advanceTimersByTimeAsync(6_999);
    expect(self).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    // The matcher's own match, which the screen's copy was made from.
    expect(self).toBe(own);
    expect(self?.feeds).toBe(m?.feeds);
  });

  it("keeps the order without reading for an M3U playlist", async () => {
    const { container, screen, reads } = rig(Credential.m3uList("http://lists.example/tv.m3u"));
    // The fake clock is not advanced in this test, so the result must come without waiting for the
    // one-second timer.
    const matches = await container.read(screen.future);
    expect(matches).toEqual([own]);
    expect(reads.calls).toBe(0);
    const request = SportsGuideRequest.of(input, channels, "p1");
    expect(await container.read(sportsGuideProvider(request).future)).toBeNull();
  });
});
