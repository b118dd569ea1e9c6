/*
 * Tests which channels the replay page offers by default, how many days its strip goes back and
 * how its search runs. The ordering and day functions are called directly, while the holders are
 * read from a container whose catalogue is overridden. The search tests also replace the
 * module-wide worker starter, so they can tell whether a search went to the worker.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { liveStreamsCatalogProvider } from "../../../core/catalog/holders/live_catalog_providers";
import { StreamItem } from "../../../core/models/stream_item";
import { type Override, ProviderContainer } from "../../../platform/state";
import { InlineServiceStarter } from "../../../platform/workers/inline_service_starter";
import type { ServiceStarter } from "../../../platform/workers/service";
import { sourceServiceLoader } from "../../../platform/workers/source_service_loader";
import { setCatalogSearchWorkerStarter } from "../../../shared/search/catalog_search_worker";
import {
  liveDiscoveryFavoritesProvider,
  livePopularChannelsProvider,
  liveRecentChannelsProvider,
} from "../discovery/live_discovery_providers";
import {
  liveReplayChannelsProvider,
  liveReplayDays,
  liveReplaySearchProvider,
  orderLiveReplayChannels,
} from "./live_replay_channels";

const channel = (id: number, archive: number, depth?: number, name = `Channel ${id}`) =>
  StreamItem.fromJson({ stream_id: id, name, tv_archive: archive, tv_archive_duration: depth });
const ids = (list: readonly StreamItem[]) => list.map((item) => Number(item.streamId));
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

let container: ProviderContainer;
afterEach(() => container?.dispose());

function start(catalogue: StreamItem[], extra: Override[] = []): void {
  container = new ProviderContainer({
    overrides: [liveStreamsCatalogProvider.overrideWith(() => catalogue), ...extra],
  });
}

describe("default replay channels", () => {
  // The favourites give 50, 60 and 70, popular adds 80 and recent adds 90; the second 60 and 50
  // are dropped by stream id, although they are separate objects. Catalogue channels 1 to 35 then
  // fill the remaining places up to 40.
  it("takes favourites, popular and recent channels with catch-up first, each once, 40 in all", () => {
    const catalogue = range(1, 100).map((id) => channel(id, 1));
    const favourites = [channel(50, 1), channel(60, 1), channel(70, 1), channel(900, 0)];
    const popular = [channel(60, 1), channel(80, 1), channel(901, 0)];
    const recent = [channel(90, 1), channel(50, 1)];
    const order = ids(orderLiveReplayChannels(favourites, catalogue, popular, recent));
    expect(order.slice(0, 5)).toEqual([50, 60, 70, 80, 90]);
    expect(order).toHaveLength(40);
    expect(order).not.toContain(900);
    expect(order.slice(5)).toEqual(range(1, 35));
  });

  // Both failing lists count as empty, so popular channel 5 leads. The catalogue then adds 2 and
  // 3, skips 5 as already taken and leaves out 1 and 4, which have no archive.
  it("drops a failing discovery list only, and lists catalogue channels with an archive in order", async () => {
    start(
      [channel(1, 0), channel(2, 1), channel(3, 1), channel(4, 0), channel(5, 1)],
      [
        liveDiscoveryFavoritesProvider.overrideWith(() => Promise.reject(new Error("down"))),
        livePopularChannelsProvider.overrideWith(() => [channel(5, 1)]),
        liveRecentChannelsProvider.overrideWith(() => Promise.reject(new Error("down"))),
      ],
    );
    expect(ids(await container.read(liveReplayChannelsProvider.future))).toEqual([5, 2, 3]);
  });
});

describe("replay days", () => {
  // Months count from 0, so this is an evening in December; the expected days are local midnights,
  // without the time.
  const now = new Date(2026, 11, 23, 21, 30);
  // Today is counted as well: the default of 7 days back gives 8 entries, a depth of 30 is cut to
  // 14 and gives 15, and a depth of 2 gives 3.
  it.each([
    ["no depth", [channel(1, 1), channel(2, 1)], 8],
    ["a depth of 30", [channel(1, 1, 3), channel(2, 1, 30)], 15],
    ["a depth of 2", [channel(1, 1, 2)], 3],
  ])("%s offers %i days", (_, channels, count) => {
    const days = liveReplayDays(channels, now);
    expect(days).toHaveLength(count);
    expect(days[0]).toEqual(new Date(2026, 11, 23));
    expect(days[2]).toEqual(new Date(2026, 11, 21));
  });
});

/** Counts the catalogue search worker's starts, running its module on this thread. */
class CountingStarter implements ServiceStarter {
  started = 0;
  private readonly inner = new InlineServiceStarter(sourceServiceLoader);
  start(name: string) {
    this.started++;
    return this.inner.start(name);
  }
}

describe("replay search", () => {
  let starter: CountingStarter;
  beforeEach(() => {
    // A new counter for each case, set before the search because the starter is held by the search
    // module and not by the container.
    starter = new CountingStarter();
    setCatalogSearchWorkerStarter(starter);
  });
  // Puts a plain starter back, so that later searches do not run through this test's counter.
  afterEach(() => setCatalogSearchWorkerStarter(new InlineServiceStarter(sourceServiceLoader)));

  // With 1,999 archived channels the catalogue has 2,000 entries, yet no worker starts: the
  // archive filter runs before the size is judged. Every twentieth id matches, giving 99 or 100
  // hits, enough to reach the limit of 40.
  it.each([
    [1_999, 0],
    [2_000, 1],
  ])("searches %i catch-up channels with %i worker starts, at most 40 best first", async (count, starts) => {
    // Channels without an archive are not searched, however well they match.
    const catalogue = [
      channel(0, 0, undefined, "Arena Sport"),
      ...range(1, count).map((id) =>
        channel(id, 1, undefined, id % 20 === 0 ? `Arena Sport ${id}` : `News ${id}`),
      ),
    ];
    start(catalogue);
    const found = await container.read(liveReplaySearchProvider("arena sport").future);
    expect(starter.started).toBe(starts);
    expect(found).toHaveLength(40);
    expect(ids(found)).not.toContain(0);
    expect(found.every((item) => item.name.startsWith("Arena Sport"))).toBe(true);
  });

  it("finds nothing for a blank query", async () => {
    start([channel(1, 1)]);
    expect(await container.read(liveReplaySearchProvider("  ").future)).toEqual([]);
  });
});
