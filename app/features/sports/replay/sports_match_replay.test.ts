import { beforeEach, describe, expect, it, vi } from "vitest";
import type { BroadcasterFeed as Feed } from "../../../core/sports/sports_match";
import { BroadcasterFeed, SportsMatch } from "../../../core/sports/sports_match";
import type { ActionContext } from "../../../core/utils/action_context";
import { lookupAppLocalizations } from "../../../l10n/app_localizations";
import { FakeClock } from "../../../platform/schedule/testing/fake_clock";
import { futureProvider, ProviderContainer } from "../../../platform/state";
import { shortEpgForStreamProvider } from "../../live/providers/live_guide_providers";
import {
  holdSportsFeedGuides,
  loadedSportsFeedGuidesIn,
  sportsFeedGuideStreamIds,
} from "../sports_feed_guides";
import { channel, fixture } from "../sports_test_support";
import { retrySportsWindowLater } from "../sports_window_retry";
import { openSportsMatchReplay, type SportsMatchReplay } from "./sports_match_replay";

/**
 * Mock factories are lifted above the imports, so the records they write to have to be hoisted as
 * well, or they would not exist yet when a factory runs.
 */
const picker = vi.hoisted(() => ({
  calls: [] as { alternates: readonly Feed[]; feeds: readonly Feed[]; locate?: (f: Feed) => unknown }[],
}));
vi.mock("../feed_picker/open_broadcaster_feed", async (actual) => ({
  ...(await actual<object>()),
  // Records the call and returns without running locate, so nothing is looked up until a test asks
  // for it.
  openBroadcasterFeed: async (
    _view: unknown,
    alternates: readonly Feed[],
    feeds: readonly Feed[],
    _subject: unknown,
    options: { locate?: (f: Feed) => unknown },
  ) => {
    picker.calls.push({ alternates, feeds, locate: options.locate });
  },
}));
/**
 * Keyed by plain number because locate converts the stream id with Number() before the lookup,
 * while the replay windows stay keyed by bigint.
 */
const sources = vi.hoisted(() => ({ byId: new Map<number, unknown>() }));
vi.mock("../../live/replay/live_catchup_providers", () => ({
  readLiveCatchupSource: async (_c: unknown, id: number) => sources.byId.get(id) ?? null,
}));
const toasts = vi.hoisted(() => ({ shown: [] as string[] }));
vi.mock("../../../shared/widgets/tv_toast", () => ({
  showTvToast: (_node: unknown, message: string) => toasts.shown.push(message),
}));

const texts = lookupAppLocalizations("en");
const game = fixture({ home: "Arsenal", away: "Spurs", kickoff: new Date("2026-12-27T20:45:00Z") });
const sky = channel(7, "UK: Sky Sports Main Event", { streamIcon: "https://logo.example/sky.png" });
const tnt = channel(8, "UK: TNT Sports 1");
const feed = (c: typeof sky) => new BroadcasterFeed(c.name, c.name, null, [c]);

/**
 * The action holds just the two fields the replay code reads from it, mounted and texts; the cast
 * covers the rest.
 */
function view(mounted = true) {
  const action = { mounted, texts } as unknown as ActionContext;
  return { action, container: new ProviderContainer(), router: null };
}

function replay(fields: Partial<SportsMatchReplay>): SportsMatchReplay {
  return { alternates: [], feeds: [], windows: new Map(), ...fields };
}

beforeEach(() => {
  picker.calls = [];
  sources.byId.clear();
  toasts.shown = [];
  // locate shows its toast only where a document exists. In a test environment without one the
  // toast would be skipped, so an empty object is put there, and an existing document is kept.
  (globalThis as { document?: unknown }).document ??= {};
});

describe("openSportsMatchReplay", () => {
  it("offers the alternates as the main list when no feed is replayable", async () => {
    await openSportsMatchReplay(
      view(),
      new SportsMatch(game, [], []),
      replay({ alternates: [feed(sky), feed(tnt)] }),
      null,
    );
    // With no replayable feed the alternates move into the main list and an empty list takes their
    // place, so the same channels are not offered twice.
    expect(picker.calls[0]?.feeds.map((f) => f.label)).toEqual([sky.name, tnt.name]);
    expect(picker.calls[0]?.alternates).toEqual([]);
  });

  it("plays the picked channel's window on its catch-up source, titled by the sides or the title", async () => {
    // The source has id 70 while the picked channel has 7. That tells the two apart: the path must
    // carry the source's id, and the title must still carry the picked channel's name.
    sources.byId.set(7, channel(70, "UK: Sky Sports Main Event (archive)"));
    // The window starts at 20:55, ten minutes after the kick-off, so falling back to the match's
    // own times would fail the check below. The key must be the bigint 7n, as a map does not find
    // it under the number 7.
    const windows = new Map([
      [7n, { start: new Date("2026-12-27T20:55:00Z"), stop: new Date("2026-12-27T23:10:00Z") }],
    ]);
    const match = new SportsMatch(game, [], []);
    await openSportsMatchReplay(view(), match, replay({ feeds: [feed(sky)], windows }), null);
    await openSportsMatchReplay(view(), match, replay({ feeds: [feed(sky)], windows }), "North London derby");
    // Both openings were recorded in order, so the first location belongs to the call without a
    // title and the second to the one with it.
    const [plain, titled] = await Promise.all(
      picker.calls.map((call) => call.locate?.(feed(sky)) as Promise<string>),
    );
    const query = new URLSearchParams((plain as string).split("?")[1]);
    expect(plain).toMatch(/^\/player\/catchup\/70\?/);
    expect(query.get("title")).toBe("Arsenal / Spurs · UK: Sky Sports Main Event");
    expect(new URLSearchParams((titled as string).split("?")[1]).get("title")).toBe(
      "North London derby · UK: Sky Sports Main Event",
    );
    // The address carries whole seconds since the epoch, hence the division of the parsed
    // milliseconds by 1000.
    expect([query.get("start"), query.get("stop")]).toEqual([
      String(Date.parse("2026-12-27T20:55:00Z") / 1000),
      String(Date.parse("2026-12-27T23:10:00Z") / 1000),
    ]);
  });

  it("says catch-up is unavailable for a channel without a source, while the view is shown", async () => {
    const match = new SportsMatch(game, [], []);
    await openSportsMatchReplay(view(true), match, replay({ feeds: [feed(tnt)] }), null);
    await openSportsMatchReplay(view(false), match, replay({ feeds: [feed(tnt)] }), null);
    // Both picks give null, but the second view is no longer mounted, so one toast is expected
    // from two failures.
    for (const call of picker.calls) expect(await call.locate?.(feed(tnt))).toBeNull();
    expect(toasts.shown).toEqual(["Catch-up unavailable"]);
  });
});

describe("retrySportsWindowLater", () => {
  it("fetches the window again 120 s after a failure, but never from a disposed holder's timer", async () => {
    const clock = new FakeClock();
    const container = new ProviderContainer({ clock });
    let fetches = 0;
    const holder = futureProvider<number>(
      async (ref) => {
        // Each run plans another retry, as a fetch that keeps failing would.
        fetches++;
        retrySportsWindowLater(ref);
        return fetches;
      },
      { autoDispose: true },
    );
    // The listener starts the first fetch and keeps the auto-dispose holder alive until it is
    // closed.
    const sub = container.listen(holder, () => {});
    await clock.advanceAsync(120_000);
    expect(fetches).toBe(2);
    await clock.advanceAsync(30_000);
    // The second fetch ran at 120 s and planned a third for 240 s. Closing at 150 s disposes the
    // holder with that timer pending, and the next advance runs to 350 s, well past it, so a timer
    // that still fetched would raise the count to 3.
    sub.close();
    await clock.advanceAsync(200_000);
    expect(fetches).toBe(2);
  });
});

describe("loadedSportsFeedGuidesIn", () => {
  it("creates no guide holder for feeds whose guides were never asked for", () => {
    const container = new ProviderContainer();
    expect(loadedSportsFeedGuidesIn(container, [feed(sky), feed(tnt)]).size).toBe(0);
    // Looking up guides must not create their holders, since merely asking what is loaded would
    // then start loading it.
    expect(container.exists(shortEpgForStreamProvider(7))).toBe(false);
  });
});

describe("the feed guides of a match", () => {
  const kickoff = game.kickoff.getTime();
  const three = [feed(sky), feed(tnt), feed(channel(9, "UK: BBC One"))];

  it("are held for three feeds from 30 minutes before kick-off to the end, and for one feed never", () => {
    const at = (minutes: number) => new Date(kickoff + minutes * 60_000);
    expect(sportsFeedGuideStreamIds(game, three, at(-31))).toEqual([]);
    // The lower bound is inclusive: 30 minutes before the kick-off counts and 31 does not. At 135
    // minutes the match counts as over.
    expect(sportsFeedGuideStreamIds(game, three, at(-30))).toEqual([7, 8, 9]);
    expect(sportsFeedGuideStreamIds(game, three, at(135))).toEqual([]);
    // Ten minutes in is inside the held span, so the empty result comes from there being a single
    // feed.
    expect(sportsFeedGuideStreamIds(game, [feed(sky)], at(10))).toEqual([]);
  });

  it("are loaded while held and found by the picker's lookup", async () => {
    const container = new ProviderContainer();
    const release = holdSportsFeedGuides(container, [7, 8]);
    expect(container.exists(shortEpgForStreamProvider(7))).toBe(true);
    // Holding starts the loads but does not wait for them, and the lookup returns loaded guides,
    // so both futures are awaited first.
    await container.read(shortEpgForStreamProvider(7).future);
    await container.read(shortEpgForStreamProvider(8).future);
    // Channel 9 is among the feeds but was not held, so it is missing. The keys are bigint stream
    // ids, although the guide provider takes numbers.
    expect([...loadedSportsFeedGuidesIn(container, three).keys()]).toEqual([7n, 8n]);
    release();
  });
});
