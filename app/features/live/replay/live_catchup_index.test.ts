/*
 * Pins which archive channels can stand in for a live channel's replay. An index is built from a
 * channel list and then asked for sources, which it finds by shared guide id or by brand key. The
 * fixtures vary categories, tags and guide ids so that mostly one of the two ways can match at a
 * time.
 */
import { describe, expect, it } from "vitest";
import { StreamItem } from "../../../core/models/stream_item";
import { LiveCatchupIndex, liveChannelBrandKey } from "./live_catchup_index";

/**
 * `extra` is spread last, so a test can replace the default category "1".
 */
const channel = (id: number, name: string, extra: Record<string, unknown> = {}) =>
  StreamItem.fromJson({ stream_id: id, name, category_id: "1", ...extra });
const ids = (list: readonly StreamItem[]) => list.map((item) => Number(item.streamId));

describe("liveChannelBrandKey", () => {
  // Scope tags win over the category. In the last row the quality word is all that follows the
  // tag, so no brand remains and the key is null despite "FR".
  it.each([
    ["scope tags, sorted, before the brand", { name: "FR: TF1 HD" }, "fr|tf1"],
    ["the category without tags", { name: "Sky News HD", category_id: " 7 " }, "category:7|sky news"],
    ["none without tags or category", { name: "Sky News HD", category_id: "" }, null],
    ["none when the brand match key is empty, tags or not", { name: "FR: HD" }, null],
  ])("%s", (_case, fields, expected) => {
    expect(liveChannelBrandKey(StreamItem.fromJson({ stream_id: 1, category_id: null, ...fields }))).toBe(
      expected,
    );
  });
});

describe("LiveCatchupIndex", () => {
  it('lists only archive channels, by guide id (trimmed, lower case, not "null") and by brand key', async () => {
    // Channel 2 shares guide id and brand with channel 1 but has no archive, so it appears in
    // neither map. The text "null" does not count as a guide id, which leaves Arte reachable by
    // brand only.
    const index = await LiveCatchupIndex.build([
      channel(1, "FR: TF1 HD", { tv_archive: 1, epg_channel_id: " TF1.fr " }),
      channel(2, "FR: TF1 FHD", { epg_channel_id: "tf1.fr" }),
      channel(3, "Arte", { tv_archive: 1, epg_channel_id: "null" }),
    ]);
    expect([...index.byGuideId].map(([key, list]) => [key, ids(list)])).toEqual([["tf1.fr", [1]]]);
    expect([...index.byBrandKey].map(([key, list]) => [key, ids(list)])).toEqual([
      ["fr|tf1", [1]],
      ["category:1|arte", [3]],
    ]);
    expect(LiveCatchupIndex.empty.isEmpty).toBe(true);
    expect(index.isEmpty).toBe(false);
  });

  it("gives a guide-id sibling only when the titles are compatible", async () => {
    const archived = channel(10, "TF1 Séries Films", {
      tv_archive: 1,
      epg_channel_id: "tf1.fr",
      category_id: "9",
    });
    const compatible = channel(11, "TF1 Séries Film", {
      tv_archive: 1,
      epg_channel_id: "tf1.fr",
      category_id: "8",
    });
    const index = await LiveCatchupIndex.build([archived, compatible]);
    // The categories all differ, so a category-based brand key can't join these channels and only
    // the guide id is left. "FR: TF1" shares that id but is refused for its title, while channel
    // 21 matches despite its upper-case id.
    const unrelated = channel(20, "FR: TF1", { epg_channel_id: "tf1.fr", category_id: "5" });
    expect(index.sourcesFor(unrelated)).toEqual([]);
    expect(index.hasReplay(unrelated)).toBe(false);
    const sameShow = channel(21, "TF1 Séries Films HD", { epg_channel_id: "TF1.FR", category_id: "5" });
    expect(ids(index.sourcesFor(sameShow))).toEqual([10, 11]);
    expect(index.hasReplay(sameShow)).toBe(true);
  });

  it("joins a brand within its market or category, without a guide id", async () => {
    const index = await LiveCatchupIndex.build([
      channel(1, "UK: Sky News", { tv_archive: 1 }),
      channel(2, "Sky News HD", { tv_archive: 1, category_id: "news" }),
    ]);
    // A different separator and quality word still lead to the UK brand. Channel 4 has no tag, so
    // it is matched within category "news" and does not reach the UK channel.
    expect(ids(index.sourcesFor(channel(3, "UK| Sky News FHD")))).toEqual([1]);
    expect(ids(index.sourcesFor(channel(4, "Sky News", { category_id: "news" })))).toEqual([2]);
    expect(index.sourcesFor(channel(5, "Sky News", { category_id: "other" }))).toEqual([]);
  });

  it("lists an archive channel first and once, though it is also under its guide id and brand", async () => {
    // An archive value of 2 counts as well as 1. The sibling is put first in the build list, so
    // the expected order shows that the channel's own archive is moved to the front.
    const own = channel(1, "FR: TF1 HD", { tv_archive: 2, epg_channel_id: "tf1.fr" });
    const sibling = channel(2, "FR: TF1 FHD", { tv_archive: 1, epg_channel_id: "tf1.fr" });
    const index = await LiveCatchupIndex.build([sibling, own]);
    expect(ids(index.sourcesFor(own))).toEqual([1, 2]);
  });
});
