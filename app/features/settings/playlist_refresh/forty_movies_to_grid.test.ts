import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { JsonObject, JsonValue } from "../../../../peers/xtream_panel";
import { FixedCatalogue } from "../../../../peers/xtream_panel";
import { pickCategoryInBackground } from "../../../core/catalog/catalog_category_pick";
import { Movie } from "../../../core/models/movie";
import { CatalogProfilePreferences } from "../../../core/preferences/catalog_profile_preferences";
import { PROFILE, type RunRig, startRunRig } from "./xtream_download_run_test_support";

/**
 * A provider of 40 films, some written the loose ways panels write them, downloaded and stored as
 * a refresh does, then shown as each category's grid is: every film has its tile, except where
 * two entries are one film.
 */

type Entry = JsonObject;
/** An ordinary film of category "1"; a value of undefined leaves its key out. */
const plain = (id: number, extra: Record<string, JsonValue | undefined> = {}): Entry => {
  const entry: Entry = {};
  const fields = {
    stream_id: id,
    name: `Harbour Film ${id}`,
    category_id: "1",
    stream_type: "movie",
    ...extra,
  };
  for (const [key, value] of Object.entries(fields)) if (value !== undefined) entry[key] = value;
  return entry;
};

/** Each odd entry, and whether it has a tile of its own (false: it is one film with another entry). */
const ODD: [string, Entry, boolean][] = [
  ["a header-like first title", plain(1, { name: "##### NEW MOVIES #####" }), true],
  ["a stream id as text", plain(2, { stream_id: "2" }), true],
  ["a category id as a number", plain(3, { category_id: 1 }), true],
  ["a category id with spaces", plain(4, { category_id: " 1 " }), true],
  ["no name", plain(5, { name: undefined }), true],
  ["an empty name", plain(6, { name: "" }), true],
  ["a number for a name", plain(7, { name: 1917 }), true],
  ["another stream type", plain(8, { stream_type: "created_live" }), true],
  ["no stream type", plain(9, { stream_type: undefined }), true],
  ["a category list", plain(10, { category_id: undefined, category_ids: [1] }), true],
  ["null rating and added", plain(11, { rating: null, added: null }), true],
  ["a rating of text", plain(12, { rating: "N/A", added: "" }), true],
  ["no container extension", plain(13, { container_extension: undefined }), true],
  ["the same title as 15 but another year", plain(14, { name: "Twin Harbour (1999)" }), true],
  ["the same title as 14 but another year", plain(15, { name: "Twin Harbour (2011)" }), true],
  ["the same stream id as 17, another title", plain(16, { stream_id: 17, name: "Other Harbour" }), true],
  ["two copies of one film (with 19)", plain(18, { name: "FR| Lone Harbour (2015)" }), false],
];

function movies(): Entry[] {
  const list = ODD.map(([, entry]) => entry);
  for (let id = 100; list.length < 40; id++) list.push(plain(id, { category_id: id % 2 === 0 ? "1" : "2" }));
  // The other copy of the film of 18, and the entry whose stream id 16 shares.
  list[list.length - 2] = plain(19, { name: "Lone Harbour (2015)" });
  list[list.length - 1] = plain(17, { name: "Harbour Seventeen" });
  return list;
}

let rig: RunRig;
beforeEach(async () => {
  rig = await startRunRig();
});
afterEach(async () => {
  await rig.dispose();
});

describe("forty films from a provider", () => {
  // Below 20 categories each is asked for alone; from 20 on the whole list comes in one answer.
  it.each([2, 20])("are all in the grids of %i categories but where two entries are one", async (count) => {
    const vodCategories = Array.from({ length: count }, (_, i) => ({
      category_id: String(i + 1),
      category_name: `Films ${i + 1}`,
      parent_id: 0,
    }));
    const vod = movies();
    const setup = await rig.panel(
      new FixedCatalogue({ vodCategories, vod, liveCategories: [], seriesCategories: [] }),
    );
    await rig.run(setup.service);
    expect(await rig.lines("movies")).toHaveLength(40);

    const preferences = CatalogProfilePreferences.defaultsFor("en").toJson();
    const tiles: bigint[] = [];
    for (const category of vodCategories) {
      const answer = await pickCategoryInBackground(rig.store.files, {
        path: rig.store.categoryShardPath(PROFILE, "movies", category.category_id),
        kind: "movies",
        grouping: "threshold",
        preferences,
        sortMode: "provider",
      });
      tiles.push(...answer.items.map((map) => Movie.fromJson(map).streamId));
    }
    // 40 entries, one film in two copies: one tile for those two. Two films under one stream id
    // are two tiles (the grid tells their keys apart).
    expect(tiles).toHaveLength(39);
    expect(tiles.filter((id) => id === 17n)).toHaveLength(2);
    expect(tiles.filter((id) => id === 18n || id === 19n)).toHaveLength(1);
    for (const [what, entry, own] of ODD) {
      if (own) expect(tiles, what).toContain(BigInt(Number(entry.stream_id)));
    }
  });
});
