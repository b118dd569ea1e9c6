/*
 * Checks how the live channel holders choose between the canonical file, the raw file, the stored
 * copy and grouping. Each case first writes files or a stored copy through the rig, sets a stage
 * or preference where it needs one, and only then reads a holder's future. Results are compared by
 * channel id or count, and the rig's count of runs per task label shows which path was taken.
 */
import { describe, expect, it } from "vitest";
import type { Listenable } from "../../../platform/state";
import { StreamItem } from "../../models/stream_item";
import { hiddenLiveCategoryIdsProvider } from "../../preferences/catalog_category_preferences";
import { catalogProfilePreferencesProvider } from "../../preferences/catalog_profile_preferences_provider";
import { catalogHolderRig, PROFILE } from "./catalog_holder_test_support";
import {
  _channelsOfIds,
  allLiveStreamsProvider,
  liveStreamsCatalogProvider,
  liveStreamsCatalogRawProvider,
} from "./live_catalog_providers";

/**
 * `extra` is spread last, so a case can override the category; the default "10" stays visible when
 * a case hides "9".
 */
const channel = (id: number, name: string, extra: Record<string, unknown> = {}) => ({
  stream_id: id,
  name,
  category_id: "10",
  ...extra,
});

/** Three copies of one channel and one other channel. */
const copies = [
  channel(1, "Sport Arena 1", { epg_channel_id: "arena.fr" }),
  channel(2, "FR| Sport Arena 1 HD", { epg_channel_id: "arena.fr" }),
  channel(3, "Sport Arena 1 FHD", { epg_channel_id: "arena.fr" }),
  channel(4, "News 24"),
];

/**
 * Stream ids are bigints, which never equal number literals in `toEqual`, hence the conversion.
 */
const ids = (list: readonly StreamItem[]) => list.map((item) => Number(item.streamId));

describe("live catalogue holders", () => {
  const rig = catalogHolderRig();
  const read = <T>(holder: { future: Listenable<Promise<T>> }) => rig.container.read(holder.future);

  // Channels 1 to 3 group into one and channel 4 stays alone, so four raw entries become two once
  // grouping applies.
  it.each([
    ["downloading", 0, 0],
    ["rawReady", 4, 4],
    ["canonicalReady", 4, 2],
  ] as const)("at %s the raw and shown holders follow the stage", async (stage, raw, shown) => {
    await rig.writeFile("live", copies);
    rig.stage("live", stage);
    expect((await read(liveStreamsCatalogRawProvider)).length).toBe(raw);
    expect((await read(liveStreamsCatalogProvider)).length).toBe(shown);
  });

  it("reads the raw file as an urgent task, without hidden categories and without a title rule", async () => {
    await rig.writeFile("live", [channel(1, "XXX Live"), channel(2, "Hidden", { category_id: "9" })]);
    await rig.container.read(hiddenLiveCategoryIdsProvider.notifier).setHidden(new Set(["9"]));
    expect(ids(await read(liveStreamsCatalogRawProvider))).toEqual([1]);
    expect(rig.ran("read_disk_live")).toBe(1);
  });

  // No file is written here, so the disk read gives null and the stored list is filtered instead;
  // channel 7 has no category and therefore stays.
  it("falls back to the stored copy without hidden categories", async () => {
    await rig.storage.saveCachedLiveStreams(
      [channel(5, "A"), channel(6, "B", { category_id: "9" }), channel(7, "C", { category_id: null })].map(
        StreamItem.fromJson,
      ),
      PROFILE,
    );
    await rig.container.read(hiddenLiveCategoryIdsProvider.notifier).setHidden(new Set(["9"]));
    expect(ids(await read(liveStreamsCatalogRawProvider))).toEqual([5, 7]);
  });

  it("with raw sources shown, never reads the canonical file and shows the raw list", async () => {
    await rig.writeFile("live", copies);
    await rig.writeFile("live", [channel(4, "News 24")], { canonical: true });
    await rig.container.read(catalogProfilePreferencesProvider.notifier).setShowRawIptvSources(true);
    expect(await read(liveStreamsCatalogProvider)).toEqual(await read(liveStreamsCatalogRawProvider));
    // Raw and canonical reads share this label, so a canonical read would make the count 2.
    expect(rig.ran("read_disk_live")).toBe(1);
  });

  it("with a canonical file that has channels, shows it without computing the raw list", async () => {
    await rig.writeFile("live", copies);
    await rig.writeFile("live", [channel(4, "News 24"), channel(1, "Sport Arena 1")], { canonical: true });
    expect(ids(await read(allLiveStreamsProvider))).toEqual([4, 1]);
    // The single run is the canonical read; falling through to the raw list would have added a
    // second.
    expect(rig.ran("read_disk_live")).toBe(1);
  });

  // The two counts straddle the inline limit: 699 channels are grouped in place and nothing is
  // saved, while 700 go through the gate and the result is stored.
  it.each([
    [699, 0],
    [700, 1],
  ])(
    "a raw list of %i channels is grouped with %i gate runs, the gate's result cached",
    async (count, runs) => {
      await rig.writeFile(
        "live",
        Array.from({ length: count }, (_, i) =>
          channel(i + 1, `Channel ${i + 1}`, { category_id: String(i % 7) }),
        ),
      );
      const shown = await read(liveStreamsCatalogProvider);
      expect(shown.length).toBe(count);
      expect(rig.ran("canonical_live_ids")).toBe(runs);
      const cached = await rig.storage.getCachedCanonicalLiveStreams(PROFILE);
      expect(cached?.items.length).toBe(runs === 1 ? count : undefined);
    },
  );

  it("keeps the grouping's order, skips unknown ids and hands out the raw channels themselves", () => {
    const raw = copies.map(StreamItem.fromJson);
    const chosen = _channelsOfIds(raw, [4n, 99n, 1, "x"]);
    expect(chosen).toEqual([raw[3], raw[0]]);
    // `toEqual` would also accept equal copies; `toBe` proves it is the same object.
    expect(chosen[0]).toBe(raw[3]);
  });
});
