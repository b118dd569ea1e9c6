/*
 * Checks how the copies of one live channel are gathered, ranked and ordered for playback. Small
 * stream lists go through the grouping functions, the per-stream lookup and the risk score, and
 * most results are compared as stream ids, which pins membership and order together. The `live`
 * helper gives streams one shared guide id unless a case overrides it, leaving the name to tell
 * channels apart. Playback order builds on the ranked order, so its expectations depend on both
 * profile and device limits.
 */
import { describe, expect, it } from "vitest";
import { DevicePlaybackCaps } from "../../shared/platform/device_detection";
import { StreamItem, type StreamItemFields } from "../models/stream_item";
import { CatalogProfilePreferences } from "../preferences/catalog_profile_preferences";
import {
  _livePlaybackRiskScore,
  CanonicalLiveChannel,
  canonicalLiveChannels,
  canonicalLiveGroups,
  canonicalLiveStreams,
  LiveChannelGroups,
  sortedLiveVariantsForPlayback,
  sortedLiveVariantsForStream,
} from "./catalog_canonical_live";
import { canonicalLiveChannelKeys } from "./catalog_canonical_live_keys";

const french = CatalogProfilePreferences.defaultsFor("fr-FR");
const frenchBest = french.copyWith({ qualityPreference: "best" });

function live(id: number, name: string, fields: Partial<StreamItemFields> = {}): StreamItem {
  return new StreamItem({ streamId: BigInt(id), name, epgChannelId: "arena.fr", ...fields });
}

const ids = (streams: readonly StreamItem[]) => streams.map((s) => Number(s.streamId));

describe("canonicalLiveGroups", () => {
  it("groups by channel key in order of first stream and ranks each group for the profile", () => {
    const streams = [
      live(1, "Arena SD"),
      live(2, "News 24", { epgChannelId: null }),
      live(3, "Arena FHD"),
      live(4, "Arena 4K"),
      live(5, "News 24 HD", { epgChannelId: null }),
      live(6, "HD", { epgChannelId: null }),
    ];
    // Group order is fixed before ranking: the first group leads because stream 1 comes first,
    // although stream 3 represents it. With no device limits the French profile puts FHD ahead of
    // 4K.
    const groups = canonicalLiveGroups(streams, french);
    expect(groups.map((g) => ids(g.variants))).toEqual([[3, 4, 1], [5, 2], [6]]);
    expect(groups.map((g) => Number(g.representative.streamId))).toEqual([3, 5, 6]);
    expect(groups.every((g) => g.cleanTitle === null)).toBe(true);
  });
});

describe("catch-up flags of the representative", () => {
  const streams = [
    live(10, "Arena FHD", { tvArchive: 0, directUrl: "http://h/10.ts" }),
    live(11, "Arena HD", { tvArchive: 1, tvArchiveDuration: 3 }),
    live(12, "Arena SD", { tvArchive: 1, tvArchiveDuration: 7 }),
  ];

  it("are lent by the best-ranked copy that has catch-up; everything else stays the representative's", () => {
    const [channel] = canonicalLiveStreams(streams, french);
    // Copy 11 lends its duration of 3 although copy 12 has 7, since the search stops at the first
    // ranked copy with catch-up and doesn't compare durations.
    expect(channel?.toJson()).toEqual({
      ...(streams[0] as StreamItem).toJson(),
      tv_archive: 1,
      tv_archive_duration: 3,
    });
  });

  it("stay the representative's own when it has catch-up, and are absent when no copy has any", () => {
    const own = live(20, "Arena FHD", { tvArchive: 2, tvArchiveDuration: 1 });
    // `toBe` demands the same object: a representative with its own catch-up is returned as it is,
    // not merged into a new record.
    expect(canonicalLiveStreams([own, ...streams.slice(1)], french)[0]).toBe(own);
    const none = [live(30, "Arena FHD"), live(31, "Arena HD", { tvArchive: 0, tvArchiveDuration: 5 })];
    expect(canonicalLiveStreams(none, french)[0]).toBe(none[0]);
  });

  it("come with the ids of all copies in ranked order in the channel records", () => {
    const [channel] = canonicalLiveChannels([...streams].reverse(), french);
    expect(channel?.channel.tvArchiveDuration).toBe(3);
    expect(channel?.streamIds).toEqual([10n, 11n, 12n]);
    // `JSON.stringify` throws on a bigint, so this round trip needs `toJson` to convert the ids
    // and `fromJson` to read them back.
    expect(CanonicalLiveChannel.fromJson(JSON.parse(JSON.stringify(channel?.toJson())))).toEqual(channel);
  });
});

describe("sortedLiveVariantsForStream", () => {
  // Stream 2 shares the guide id of 1 and 3 but carries a number in its name; stream 4 has the
  // right name but another guide id. Neither may join the copies of stream 1.
  const streams = [
    live(1, "Arena SD"),
    live(2, "Arena 2 FHD"),
    live(3, "Arena FHD"),
    live(4, "Arena HD", { epgChannelId: "other" }),
    live(5, "FR| Arena", { epgChannelId: null }),
    live(6, "FR: Arena HD", { epgChannelId: "" }),
  ];
  const groups = LiveChannelGroups.fromKeys(streams, canonicalLiveChannelKeys(streams));

  it.each([
    [1, [3, 1]],
    [2, [2]],
    [5, [6, 5]],
    [99, []],
  ])("stream %i: the same copies with and without channel groups", (id, expected) => {
    // Without groups the keys are computed from the streams of one guide id only, with groups from
    // the whole list. Equal results show that the narrowing loses no copy.
    expect(ids(sortedLiveVariantsForStream(streams, BigInt(id), french, null))).toEqual(expected);
    expect(ids(sortedLiveVariantsForStream(streams, BigInt(id), french, groups))).toEqual(expected);
  });

  it("ranks for the given device", () => {
    const device = new DevicePlaybackCaps(200, 200);
    const copies = [live(1, "Arena FHD"), live(2, "Arena HD")];
    expect(ids(sortedLiveVariantsForStream(copies, 1n, french, null))).toEqual([1, 2]);
    expect(ids(sortedLiveVariantsForStream(copies, 1n, french, null, { device }))).toEqual([2, 1]);
  });
});

describe("LiveChannelGroups", () => {
  it("leaves out streams without a key and answers an unknown stream with no copies", () => {
    const streams = [live(1, "A"), live(2, "A HD"), live(3, "B")];
    const groups = LiveChannelGroups.fromKeys(
      streams,
      new Map([
        [1n, "k"],
        [2n, "k"],
      ]),
    );
    expect(ids(groups.variantsOf(2n))).toEqual([1, 2]);
    expect(groups.variantsOf(3n)).toEqual([]);
    expect([...groups.groups.keys()]).toEqual(["k"]);
  });
});

describe("_livePlaybackRiskScore", () => {
  const device = new DevicePlaybackCaps(300, 200);
  // Strict 4K HEVC is 1000 above decode + 60 above display + 220 HEVC + 80 for 4K = 1360; not
  // strict keeps 1000 + 220. "Dolby Vision" matches both the audio and the HDR pattern: 130 + 90 =
  // 220.
  it.each([
    ["Arena 4K HEVC", 1360, 1220],
    ["Arena 8K", 1200, 1000],
    ["Arena UHD HDR", 1230, 1090],
    ["Arena FHD", 40, 0],
    ["Arena FHD AC3", 170, 130],
    ["Arena HD", -10, 0],
    ["Arena HD H.264", -45, 0],
    ["Arena HD Backup", 25, 35],
    ["Arena Dolby Vision", 220, 220],
    ["Arena", 0, 0],
  ])("%s: strict %i, not strict %i", (name, strict, loose) => {
    expect(_livePlaybackRiskScore(live(1, name), device, true)).toBe(strict);
    expect(_livePlaybackRiskScore(live(1, name), device, false)).toBe(loose);
  });

  it("adds nothing for quality without device limits", () => {
    // The 1000 and the 60 need a limit to compare with; the 80 that remains is the fixed strict
    // charge for 4K.
    expect(_livePlaybackRiskScore(live(1, "Arena 4K"), DevicePlaybackCaps.empty, true)).toBe(80);
  });
});

describe("sortedLiveVariantsForPlayback", () => {
  const device = new DevicePlaybackCaps(300, 200);
  const streams = [
    live(1, "Arena 4K"),
    live(2, "EN| Arena HD"),
    live(3, "Arena FHD HEVC"),
    live(4, "FR| Arena HD"),
    live(5, "Arena FHD"),
  ];

  // The other strict risks are 60 - 20 = 40 for FHD, 60 + 220 - 20 = 260 for FHD HEVC and 1000 +
  // 60 + 80 = 1140 for 4K.
  it("opens the least risky copy first, equal risks in ranked order", () => {
    // Both HD copies risk -10; the French profile ranks the French one first.
    expect(ids(sortedLiveVariantsForPlayback(streams, 1n, french, device, null))).toEqual([4, 2, 5, 3, 1]);
  });

  it("ignores the display rank and the quality adjustments for a profile that wants the best", () => {
    const ranked = ids(sortedLiveVariantsForStream(streams, 1n, frenchBest, null, { device }));
    const order = ids(sortedLiveVariantsForPlayback(streams, 1n, frenchBest, device, null));
    // Risk 0 for both HD copies and the plain FHD copy, in ranked order; then HEVC; then 4K (above decode).
    expect(order).toEqual([...ranked.filter((id) => id !== 3 && id !== 1), 3, 1]);
  });

  it("returns a single copy unchanged", () => {
    // A list shorter than two is returned before any scoring, so even a high risk can't remove the
    // only copy.
    const one = [live(7, "Arena 8K HEVC")];
    expect(sortedLiveVariantsForPlayback(one, 7n, french, device, null)).toEqual(one);
  });
});
