/*
 * Checks how a profile's stored start-up channel becomes router moves, with the live screen's
 * lookups, the router and the frame wait replaced by fakes. Each launch test builds a container
 * over fake sources, settles the intro state, runs the launch and compares the recorded moves. The
 * intro flag matters in all of them, because the launch waits for it without a time limit. One
 * local store is opened for the whole run and shared by the containers, while latch, clock and
 * fake sources are fresh for each container.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { StreamItem } from "../../core/models/stream_item";
import { hiddenLiveCategoryIdsProvider } from "../../core/preferences/catalog_category_preferences";
import { StartupLiveChannel } from "../../core/preferences/startup_live_channel";
import { LocalStorage } from "../../core/storage/local_storage/local_storage";
import { localStorageProvider } from "../../core/storage/local_storage/local_storage_provider";
import { setStartupLiveChannel } from "../../core/storage/local_storage/preference_accessors";
import { type StoreFixture, storeFixture } from "../../core/storage/local_storage/test_support";
import { FakeClock } from "../../platform/schedule/testing/fake_clock";
import { ProviderContainer } from "../../platform/state";
import { appIntroFinishedProvider } from "../intro/app_intro_finished_provider";
import {
  isLiveZapScope,
  openStartupLiveChannel,
  pendingStartupLiveChannel,
  STARTUP_CHANNEL_RESOLVE_TIMEOUT_MS,
  type StartupLiveChannelSources,
  startupLiveChannelLatchProvider,
  startupLiveChannelSourcesProvider,
} from "./startup_live_channel_launch";

/**
 * Ids are written as plain numbers here and turned into the bigint that the catalogue compares by.
 * A null logo leaves the poster out of the expected player location.
 */
const channel = (id: number, name: string, categoryId: string, logo: string | null = null) =>
  new StreamItem({ streamId: BigInt(id), name, categoryId, streamIcon: logo });

const NEWS = channel(42, "News 24", "7", "http://logo/news.png");
const SPORT = channel(43, "Sport HD", "8");

/**
 * The selected array is the very one that selectLiveCategory appends to, so a test can read it
 * after the launch.
 */
interface Fake {
  sources: StartupLiveChannelSources;
  selected: (string | null)[];
}

function fakeSources(
  catalogue: readonly StreamItem[],
  options: {
    recent?: readonly StreamItem[];
    scopes?: Record<string, readonly StreamItem[]>;
    never?: boolean;
  } = {},
): Fake {
  const selected: (string | null)[] = [];
  // With never set, the lookups return promises that do not settle, which leaves the launch's own
  // timeout as the only way out.
  const wait = <T>(value: T): Promise<T> => (options.never ? new Promise(() => {}) : Promise.resolve(value));
  return {
    selected,
    sources: {
      // Filters by id alone. Comparing names and dropping hidden categories stays with the code
      // under test, so those cases really exercise it.
      liveStreamsWithIds: (_c, ids) => wait(catalogue.filter((c) => ids.has(c.streamId))),
      liveRecentChannels: () => wait(options.recent ?? []),
      // A scope listed in the options wins, even when its list lacks the channel; any other scope
      // is treated as a category id.
      liveStreamsForScope: (_c, scope) =>
        wait(options.scopes?.[scope] ?? catalogue.filter((c) => c.categoryId === scope)),
      selectLiveCategory: (_c, scope) => selected.push(scope),
    },
  };
}

let fixture: StoreFixture;
let store: LocalStorage;

beforeAll(async () => {
  fixture = await storeFixture();
  await fixture.start();
  store = new LocalStorage();
});

afterAll(async () => {
  await fixture.dispose();
});

/**
 * The clock is a fake one, so the launch's 8 s limit cannot run out by itself while a test is
 * waiting; a test that needs the timeout passes its own clock and advances it.
 */
function containerWith(fake: Fake, clock = new FakeClock()): ProviderContainer {
  return new ProviderContainer({
    clock,
    overrides: [
      localStorageProvider.overrideWithValue(store),
      startupLiveChannelSourcesProvider.overrideWithValue(fake.sources),
    ],
  });
}

/**
 * Go and push share one list so that their relative order is checked too. The extra argument of
 * push is not recorded.
 */
function recordingRouter() {
  const moves: string[] = [];
  return {
    moves,
    router: { go: (l: string) => moves.push(`go ${l}`), push: (l: string) => moves.push(`push ${l}`) },
  };
}

/**
 * Stands in for the wait between opening the live branch and pushing the player, so no real frame
 * is needed.
 */
const noFrame = () => Promise.resolve();

describe("pendingStartupLiveChannel", () => {
  beforeEach(async () => {
    await setStartupLiveChannel(store, "p1", new StartupLiveChannel({ streamId: 42, name: "News 24" }));
    await setStartupLiveChannel(store, "p2", null);
  });

  it("gives the stored setting until the latch is spent, then none for every profile", () => {
    const container = containerWith(fakeSources([]));
    expect(pendingStartupLiveChannel(container, "p1")?.streamId).toBe(42);
    expect(pendingStartupLiveChannel(container, "p2")).toBeNull();
    // The setting of p1 is still stored, so the null that follows comes from the latch, which is
    // not kept per profile.
    container.read(startupLiveChannelLatchProvider).spend();
    expect(pendingStartupLiveChannel(container, "p1")).toBeNull();
  });
});

describe("openStartupLiveChannel", () => {
  const fixed = (scope: string | null = null, name = "News 24") =>
    new StartupLiveChannel({ streamId: 42, name, scope });

  it.each([
    {
      title: "a fixed channel opens the live branch, then the player with title and poster",
      setting: fixed(),
      fake: () => fakeSources([NEWS, SPORT]),
      moves: ["go /live", "push /player/live/42?title=News%2024&poster=http%3A%2F%2Flogo%2Fnews.png"],
      selected: ["7"],
    },
    {
      title: "a fixed channel renamed at the provider leads home and opens no player",
      setting: fixed(null, "News 24 Old"),
      // Id 42 matches but "News 24" differs from "News 24 Old", so there is no target and the
      // launch goes home before touching the selection.
      fake: () => fakeSources([NEWS]),
      moves: ["go /"],
      selected: [],
    },
    {
      title: "surrounding white space of the names does not count",
      setting: fixed(null, "  News 24 "),
      // Trimming is for the comparison only: the title keeps the catalogue's leading space, seen
      // as %20 in the location.
      fake: () => fakeSources([channel(42, " News 24", "7")]),
      moves: ["go /live", "push /player/live/42?title=%20News%2024"],
      selected: ["7"],
    },
    {
      title: "a folder scope that still holds the channel is selected",
      setting: fixed("fav:folder:1"),
      fake: () => fakeSources([NEWS], { scopes: { "fav:folder:1": [SPORT, NEWS] } }),
      moves: ["go /live", "push /player/live/42?title=News%2024&poster=http%3A%2F%2Flogo%2Fnews.png"],
      selected: ["fav:folder:1"],
    },
    {
      title: "a folder that holds a channel of the same name only still counts",
      setting: fixed("fav:folder:1"),
      // Channel 99 is enough to keep the folder as scope, yet the player still opens 42, the
      // channel found by id.
      fake: () => fakeSources([NEWS], { scopes: { "fav:folder:1": [channel(99, "News 24", "3")] } }),
      moves: ["go /live", "push /player/live/42?title=News%2024&poster=http%3A%2F%2Flogo%2Fnews.png"],
      selected: ["fav:folder:1"],
    },
    {
      title: "a folder that no longer holds it gives the channel's own category",
      setting: fixed("fav:folder:1"),
      // Sport HD matches neither id 42 nor the name, so the scope falls back to category 7 of the
      // channel itself.
      fake: () => fakeSources([NEWS], { scopes: { "fav:folder:1": [SPORT] } }),
      moves: ["go /live", "push /player/live/42?title=News%2024&poster=http%3A%2F%2Flogo%2Fnews.png"],
      selected: ["7"],
    },
    {
      title: "the replay scope selects the channel's own category",
      setting: fixed("__replay__"),
      // The replay list does hold the channel, but this scope is rejected before its list is asked
      // for.
      fake: () => fakeSources([NEWS], { scopes: { __replay__: [NEWS] } }),
      moves: ["go /live", "push /player/live/42?title=News%2024&poster=http%3A%2F%2Flogo%2Fnews.png"],
      selected: ["7"],
    },
    {
      title: "the last watched form opens the most recent channel",
      setting: StartupLiveChannel.last,
      fake: () => fakeSources([NEWS, SPORT], { recent: [SPORT, NEWS] }),
      moves: ["go /live", "push /player/live/43?title=Sport%20HD"],
      selected: ["8"],
    },
    {
      title: "the last watched form without any watched channel leads home",
      setting: StartupLiveChannel.last,
      fake: () => fakeSources([NEWS]),
      moves: ["go /"],
      selected: [],
    },
  ])("$title", async ({ setting, fake, moves, selected }) => {
    const sources = fake();
    const container = containerWith(sources);
    // Has to come before the awaited launch, which would otherwise never complete.
    container.read(appIntroFinishedProvider.notifier).markFinished();
    const { router, moves: made } = recordingRouter();
    await openStartupLiveChannel(setting, container, router, { afterFrame: noFrame });
    expect(made).toEqual(moves);
    expect(sources.selected).toEqual(selected);
  });

  it("a fixed channel in a hidden category is not found", async () => {
    const container = containerWith(fakeSources([NEWS]));
    // The fake still returns News 24 for id 42; it is the hidden set containing its category 7
    // that rules it out.
    await container.read(hiddenLiveCategoryIdsProvider.notifier).setHidden(new Set(["7"]));
    container.read(appIntroFinishedProvider.notifier).markFinished();
    const { router, moves } = recordingRouter();
    await openStartupLiveChannel(fixed(), container, router, { afterFrame: noFrame });
    expect(moves).toEqual(["go /"]);
    // The container is not used again, but its store is shared with later tests that open a
    // channel of category 7.
    await container.read(hiddenLiveCategoryIdsProvider.notifier).setHidden(new Set());
  });

  it("a channel found at once still opens only after the intro has finished", async () => {
    const container = containerWith(fakeSources([NEWS]));
    const { router, moves } = recordingRouter();
    // Not awaited yet, since it cannot complete until the intro is marked finished below.
    const launch = openStartupLiveChannel(fixed(), container, router, { afterFrame: noFrame });
    for (let i = 0; i < 5; i++) await Promise.resolve();
    // A real timer, not the fake clock: it gives the lookup ample time to settle, so the empty
    // list shows the launch waiting for the intro and not for the channel.
    await new Promise((r) => setTimeout(r, 5));
    expect(moves).toEqual([]);
    container.read(appIntroFinishedProvider.notifier).markFinished();
    await launch;
    expect(moves[0]).toBe("go /live");
  });

  it("a lookup that takes longer than 8 s gives up and goes home", async () => {
    const clock = new FakeClock();
    const container = containerWith(fakeSources([NEWS], { never: true }), clock);
    container.read(appIntroFinishedProvider.notifier).markFinished();
    const { router, moves } = recordingRouter();
    const launch = openStartupLiveChannel(fixed(), container, router, { afterFrame: noFrame });
    await Promise.resolve();
    // The launch arms its timer before its first wait, so the fake clock counts from the call: at
    // 7,999 ms nothing has moved, and one more millisecond reaches the limit.
    clock.advance(STARTUP_CHANNEL_RESOLVE_TIMEOUT_MS - 1);
    await Promise.resolve();
    expect(moves).toEqual([]);
    clock.advance(1);
    await launch;
    expect(moves).toEqual(["go /"]);
  });

  it("a failing lookup goes home", async () => {
    const fake = fakeSources([]);
    const failing: StartupLiveChannelSources = {
      ...fake.sources,
      // The rejection is turned into "no channel" inside the launch, so the awaited call below
      // resolves instead of throwing.
      liveStreamsWithIds: () => Promise.reject(new Error("disk gone")),
    };
    const container = containerWith({ sources: failing, selected: [] });
    container.read(appIntroFinishedProvider.notifier).markFinished();
    const { router, moves } = recordingRouter();
    await openStartupLiveChannel(fixed(), container, router, { afterFrame: noFrame });
    expect(moves).toEqual(["go /"]);
  });
});

describe("isLiveZapScope", () => {
  // Scopes are trimmed before the check, so blanks count as empty and the padded replay scope is
  // still recognised.
  it.each([
    ["7", true],
    ["fav:folder:1", true],
    ["  ", false],
    ["", false],
    [" __replay__ ", false],
  ])("%j gives %s", (scope, expected) => {
    expect(isLiveZapScope(scope)).toBe(expected);
  });
});
