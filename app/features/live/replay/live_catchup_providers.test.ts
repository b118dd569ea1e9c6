/*
 * Tests which channel a replay is played from, how the panel's info is requested and retried, and
 * how a view learns that its channel can be replayed. The selection tests call the plain functions
 * over one small channel list; the holder tests build a container through `start` with overridden
 * providers. That container runs on a fake clock, so retry gaps and deferred invalidations happen
 * only when a test advances it. Each test that needs a container must call `start` before reading,
 * because `container` and `clock` are shared variables that it replaces.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { XtreamService } from "../../../core/api/xtream_service";
import { xtreamServiceProvider } from "../../../core/api/xtream_service_providers";
import { LiveChannelGroups } from "../../../core/catalog/catalog_canonical_live";
import { liveStreamsCatalogRawProvider } from "../../../core/catalog/holders/live_catalog_providers";
import { CatchupPanelInfo } from "../../../core/catchup/catchup_panel_info";
import { StreamItem } from "../../../core/models/stream_item";
import { CatalogProfilePreferences } from "../../../core/preferences/catalog_profile_preferences";
import {
  CatalogProfilePreferencesNotifier,
  catalogProfilePreferencesProvider,
} from "../../../core/preferences/catalog_profile_preferences_provider";
import { FakeClock } from "../../../platform/schedule/testing/fake_clock";
import { type Override, ProviderContainer, provider } from "../../../platform/state";
import { DevicePlaybackCaps } from "../../../shared/platform/device_detection";
import { LiveCatchupIndex } from "./live_catchup_index";
import {
  catchupPanelInfoProvider,
  EMPTY_CATCHUP_PANEL_INFO,
  liveCatchupIndexProvider,
  liveCatchupVariants,
  pickLiveCatchupSource,
  watchLiveChannelHasReplay,
} from "./live_catchup_providers";

/**
 * Shares category "1" and guide id "arena.fr" by default; `extra` is spread last, so a test can
 * replace either. Without a `tv_archive` entry the channel counts as having no archive.
 */
const channel = (id: number, name: string, extra: Record<string, unknown> = {}) =>
  StreamItem.fromJson({ stream_id: id, name, category_id: "1", epg_channel_id: "arena.fr", ...extra });
const ids = (list: readonly StreamItem[]) => list.map((item) => Number(item.streamId));

/**
 * Channel 1 and its variant 2 (with an archive); 3 has the same guide id and a compatible title,
 * 4 another guide id but the same brand in the same market.
 */
const raw = [
  channel(1, "FR: Sport Arena"),
  channel(2, "FR: Sport Arena HD", { tv_archive: 1 }),
  channel(3, "Sport Arena FHD", { tv_archive: 1, category_id: "2" }),
  channel(4, "FR| Sport Arena", { tv_archive: 1, epg_channel_id: "other", category_id: "2" }),
];
/**
 * Only 1 and 2 share a group, so a search for the variants of 1 yields 2 as its own archived
 * variant. Channels 3 and 4 stand in groups of their own and can reach that list only through the
 * index, which is what makes the order 2, 3, 4 meaningful.
 */
const groups = LiveChannelGroups.fromKeys(
  raw,
  new Map([
    [1n, "arena"],
    [2n, "arena"],
    [3n, "replay"],
    [4n, "other"],
  ]),
);
const preferences = CatalogProfilePreferences.defaultsFor("en");
const rawPreferences = preferences.copyWith({ showRawIptvSources: true });

let container: ProviderContainer;
let clock: FakeClock;
// The optional call is needed because the first test works on plain functions and never starts a
// container.
afterEach(() => container?.dispose());

/**
 * The container gets the same clock that the test holds, since the panel-info holder takes its
 * time and its timers from `ref.container.clock`. With separate clocks, advancing one would never
 * end the other's wait.
 */
function start(overrides: Override[]): void {
  clock = new FakeClock();
  container = new ProviderContainer({ clock, overrides });
}

describe("liveCatchupVariants", () => {
  it("lists the channel's own archived variants, then the index's sources not yet listed", async () => {
    // The index holds 2, 3 and 4, the archived channels. For channel 1 the group gives 2, the
    // shared guide id gives 2 again and 3, and the brand adds 4; repeats are dropped by stream id,
    // leaving 2, 3, 4.
    const index = await LiveCatchupIndex.build(raw);
    const variants = liveCatchupVariants(raw, 1n, preferences, DevicePlaybackCaps.empty, groups, index);
    expect(ids(variants)).toEqual([2, 3, 4]);
    // Channel 1 has no archive and so is not among its own variants; the pick falls back to the
    // first one, 2.
    expect(
      Number(pickLiveCatchupSource(raw, 1n, preferences, DevicePlaybackCaps.empty, groups, index)?.streamId),
    ).toBe(2);
    // Channel 3 has an archive, so it is in its own variant list and is found there by its id.
    expect(
      Number(pickLiveCatchupSource(raw, 3n, preferences, DevicePlaybackCaps.empty, groups, index)?.streamId),
    ).toBe(3);
  });

  it("with raw sources shown, keeps to the channel's own entry and the index is empty", async () => {
    start([
      liveStreamsCatalogRawProvider.overrideWith(() => raw),
      catalogProfilePreferencesProvider.overrideWith(
        () =>
          new (class extends CatalogProfilePreferencesNotifier {
            override build() {
              return rawPreferences;
            }
          })(),
      ),
    ]);
    const index = await container.read(liveCatchupIndexProvider.future);
    expect(index.isEmpty).toBe(true);
    // An empty index still answers for a channel's own archive: false for channel 1, which has
    // none, and true for channel 2.
    expect(index.hasReplay(raw[0] as StreamItem)).toBe(false);
    expect(index.hasReplay(raw[1] as StreamItem)).toBe(true);
    // Groups are null here because the source providers also pass null when raw sources are shown.
    // The candidates are then only the entries with the requested id, so channel 1 gives nothing
    // although its sibling 2 has an archive.
    expect(liveCatchupVariants(raw, 1n, rawPreferences, DevicePlaybackCaps.empty, null, index)).toEqual([]);
    expect(ids(liveCatchupVariants(raw, 2n, rawPreferences, DevicePlaybackCaps.empty, null, index))).toEqual([
      2,
    ]);
  });
});

describe("catchupPanelInfoProvider", () => {
  const panelInfo = new CatchupPanelInfo("America/New_York", -14_400_000, ["m3u8"]);

  // Answers the nth request with the nth entry and repeats the last one after that, so a single
  // rejecting entry models a panel that stays down. The counter is returned as an object so that
  // the test sees later increments.
  function withPanel(answers: (() => Promise<CatchupPanelInfo>)[]) {
    const calls = { count: 0 };
    // A new service object for each test also keeps failures apart: their times are kept in a
    // module-wide map keyed by the service, and a reused object would carry its retry gap into the
    // next test.
    const service = {
      getCatchupPanelInfo: () => {
        const answer = answers[Math.min(calls.count, answers.length - 1)] as () => Promise<CatchupPanelInfo>;
        calls.count += 1;
        return answer();
      },
    } as unknown as XtreamService;
    start([xtreamServiceProvider.overrideWithValue(service)]);
    return calls;
  }

  it("is the empty panel info without a service", async () => {
    start([xtreamServiceProvider.overrideWithValue(null)]);
    expect(await container.read(catchupPanelInfoProvider.future)).toBe(EMPTY_CATCHUP_PANEL_INFO);
  });

  it("asks the panel once and keeps its answer", async () => {
    const calls = withPanel([() => Promise.resolve(panelInfo)]);
    expect(await container.read(catchupPanelInfoProvider.future)).toBe(panelInfo);
    // A minute passes to show that a successful answer does not expire with time.
    await clock.advanceAsync(60_000);
    expect(await container.read(catchupPanelInfoProvider.future)).toBe(panelInfo);
    expect(calls.count).toBe(1);
  });

  it("gives the empty panel info for a failure, and asks again on the next read", async () => {
    const calls = withPanel([
      () => Promise.reject(new Error("panel down")),
      () => Promise.resolve(panelInfo),
    ]);
    expect(await container.read(catchupPanelInfoProvider.future)).toBe(EMPTY_CATCHUP_PANEL_INFO);
    // Runs the zero-delay timer that marks the failed value stale, and goes past the 2 s gap.
    // Nobody listens, so going stale causes no request by itself and the count stays 1. With a
    // shorter advance the next read would wait on a clock that no one moves.
    await clock.advanceAsync(5_000);
    expect(calls.count).toBe(1);
    expect(await container.read(catchupPanelInfoProvider.future)).toBe(panelInfo);
    expect(calls.count).toBe(2);
  });

  it("asks a failing panel at most every 2 s while a view watches the holder", async () => {
    const calls = withPanel([() => Promise.reject(new Error("panel down"))]);
    // The listener makes each invalidation rebuild the holder at once, so the retry gap alone
    // limits the requests. With failures at 0, 2, 4, 6, 8 and 10 s, ten seconds allow at most six.
    container.listen(catchupPanelInfoProvider, () => {});
    await clock.advanceAsync(10_000);
    expect(calls.count).toBeGreaterThanOrEqual(2);
    expect(calls.count).toBeLessThanOrEqual(6);
  });
});

describe("watchLiveChannelHasReplay", () => {
  it("answers at once for an own archive, else follows the index and keeps the last answer while it reloads", async () => {
    let release: (channels: StreamItem[]) => void = () => {};
    start([
      liveStreamsCatalogRawProvider.overrideWith(
        () =>
          new Promise<StreamItem[]>((resolve) => {
            // Each build of the raw list hands out a new pending promise and stores its resolver,
            // so the test decides when, and whether, the list arrives.
            release = resolve;
          }),
      ),
    ]);
    const own = provider((ref) => watchLiveChannelHasReplay(ref, raw[1] as StreamItem));
    const sibling = provider((ref) => watchLiveChannelHasReplay(ref, raw[0] as StreamItem));
    // Keeps the sibling's holder alive, and through it the index and the raw list, so that
    // `release` is the real resolver by the time it is called.
    container.listen(sibling, () => {});
    expect(container.read(own)).toBe(true);
    expect(container.read(sibling)).toBe(false);
    release(raw);
    await container.read(liveCatchupIndexProvider.future);
    expect(container.read(sibling)).toBe(true);
    // The raw list is rebuilt with a promise that is never resolved, which holds the index in its
    // loading state. The sibling must still answer true from the index's previous value.
    container.invalidate(liveStreamsCatalogRawProvider);
    expect(container.read(liveCatchupIndexProvider).isLoading).toBe(true);
    expect(container.read(sibling)).toBe(true);
  });
});
