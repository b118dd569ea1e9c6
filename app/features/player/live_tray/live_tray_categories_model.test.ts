/*
 * Pins down the model behind the category chips: which entries appear and in what order, which one
 * counts as selected, and the number each shows. The fixtures are small enough to count by hand
 * and are shared by both groups.
 */
import { describe, expect, it } from "vitest";
import { LiveFavoriteFolder, LiveFavoriteFolders } from "../../../core/favorites/live_favorite_folders";
import { Category } from "../../../core/models/category";
import { StreamItem } from "../../../core/models/stream_item";
import {
  LiveTrayCounts,
  liveTrayCategoryEntries,
  selectedEntryIndex,
  visibleLiveTrayCategories,
} from "./live_tray_categories_model";

const ch = (id: number, category: string) =>
  new StreamItem({ streamId: BigInt(id), name: `C${id}`, categoryId: category });
const all = [ch(5, "news"), ch(8, "sports"), ch(9, "sports"), ch(12, "news")];
/**
 * Stream 8 is filed in the folder; stream 5 is a favourite outside any folder, so Favorites gives
 * 2 and the folder 1.
 */
const folders = new LiveFavoriteFolders([new LiveFavoriteFolder("f1", "Evening")], new Map([[8, "f1"]]));
/**
 * `vod_5` shares its number with live channel 5. Counting keys instead of matching channels would
 * give 3 favourites.
 */
const favourites = new Set(["live_5", "live_8", "vod_5"]);

describe("chip counts", () => {
  // One instance serves all the cases, so "kids" is looked up in the tally already built for
  // "sports" when they run in order.
  const counts = new LiveTrayCounts(all, favourites, folders);
  it.each<[string, string | null, number]>([
    ["All counts every channel", null, 4],
    ["Favorites counts live favourites only, not the movie", "__favorites__", 2],
    ["a folder counts its own favourites", "__favorites__/f1", 1],
    ["a category counts its channels", "sports", 2],
    ["an unknown category counts none", "kids", 0],
  ])("%s", (_, id, expected) => {
    expect(counts.countFor(id)).toBe(expected);
  });
});

describe("category entries", () => {
  const categories = [
    new Category("news", "News"),
    new Category("  ", "Blank"),
    new Category("adult", "Adult"),
  ];
  it("lists All, Favorites, the folders, then the visible categories", () => {
    // Leaves only News: the blank id is empty once trimmed, and "adult" is in the hidden set.
    const visible = visibleLiveTrayCategories(categories, new Set(["adult"]));
    const entries = liveTrayCategoryEntries({ all: "All", favorites: "Favorites" }, folders, visible);
    expect(entries.map((e) => [e.icon, e.id, e.label])).toEqual([
      ["apps", null, "All"],
      ["star", "__favorites__", "Favorites"],
      ["folder", "__favorites__/f1", "Evening"],
      ["label", "news", "News"],
    ]);
    // All, Favorites and the one folder take positions 0 to 2.
    expect(selectedEntryIndex(entries, "news")).toBe(3);
    expect(selectedEntryIndex(entries, null)).toBe(0);
  });

  it("has no category entries before the categories load", () => {
    // Null stands for categories that have not loaded.
    const entries = liveTrayCategoryEntries(
      { all: "All", favorites: "Favorites" },
      LiveFavoriteFolders.empty,
      null,
    );
    expect(entries.map((e) => e.id)).toEqual([null, "__favorites__"]);
  });
});
