/*
 * Checks the favourite readers against JSON-lines files in a temporary directory, through a real
 * disk store over the Node file system. The setup writes the same five records for each kind under
 * profile "p" and one cut-off record under "broken". The tests only read, so they share that one
 * store, and the directory goes away after the last of them.
 */
import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as nodePath from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { NodeFileSystem } from "../../../platform/files/node_file_system";
import { CatalogDiskStore } from "./catalog_disk_store";
import {
  readFavoriteLiveFromDisk,
  readFavoriteMoviesFromDisk,
  readFavoriteSeriesFromDisk,
} from "./favorite_catalog_reader";
import { put } from "./test_file_systems";

describe("favourites read from the raw files", () => {
  let dir: string;
  let store: CatalogDiskStore;

  // The ids are not sorted, so results that put 30 before 10 show that file order is kept.
  const lines = (idField: string) =>
    [
      { [idField]: 30, name: "Gamma", category_id: "1" },
      { [idField]: 10, name: "XXX Night", category_id: "1" },
      { [idField]: 20, name: "[xx] Other", category_id: "1" },
      { [idField]: 40, name: "Xxl Fitness", category_id: "1" },
      { [idField]: 50, name: "Hidden", category_id: "secret" },
    ]
      .map((l) => JSON.stringify(l))
      .join("\n");

  beforeAll(async () => {
    dir = await fs.mkdtemp(nodePath.join(os.tmpdir(), "orvane-favourites-"));
    const files = await NodeFileSystem.open(dir);
    store = new CatalogDiskStore(files, "data");
    await put(files, store.path("p", "movies"), lines("stream_id"));
    await put(files, store.path("p", "series"), lines("series_id"));
    await put(files, store.path("p", "live"), lines("stream_id"));
    await put(files, store.path("broken", "movies"), '{"stream_id":1,\n');
  });
  afterAll(() => fs.rm(dir, { recursive: true, force: true }));

  // 99 is in none of the files; an id without a record is left out and does not spoil the rest.
  const all = new Set([10n, 20n, 30n, 40n, 50n, 99n]);
  const hidden = new Set(["secret"]);

  it("drops adult titles for movies and series, keeps them for live, and drops hidden categories", async () => {
    const movies = await readFavoriteMoviesFromDisk(store, "p", all, hidden);
    // "[xx] Other" goes but "Xxl Fitness" stays: a title that merely begins with "xx" is not
    // enough. 50 falls to its category.
    expect(movies?.map((m) => [m.streamId, m.name])).toEqual([
      [30n, "Gamma"],
      [40n, "Xxl Fitness"],
    ]);
    const series = await readFavoriteSeriesFromDisk(store, "p", all, hidden);
    expect(series?.map((s) => s.seriesId)).toEqual([30n, 40n]);
    const live = await readFavoriteLiveFromDisk(store, "p", all, hidden);
    expect(live?.map((s) => s.streamId)).toEqual([30n, 10n, 20n, 40n]);
  });

  it("answers an empty list for no favourites, and nothing when the disk can't serve", async () => {
    // No favourites is answered before the store is looked at, so even a null store gives a list.
    expect(await readFavoriteMoviesFromDisk(null, "p", new Set(), hidden)).toEqual([]);
    expect(await readFavoriteMoviesFromDisk(null, "p", all, hidden)).toBeNull();
    expect(await readFavoriteMoviesFromDisk(store, "  ", all, hidden)).toBeNull();
    expect(await readFavoriteMoviesFromDisk(store, "nobody", all, hidden)).toBeNull();
    // Id 1 sits on the cut-off line, and the failure to read it comes back as null, not as a
    // rejection.
    expect(await readFavoriteMoviesFromDisk(store, "broken", new Set([1n]), hidden)).toBeNull();
    expect(await readFavoriteMoviesFromDisk(store, "../x", all, hidden)).toBeNull();
    // The file could be read and 99 is not in it, which is a final answer, unlike the nulls above.
    expect(await readFavoriteMoviesFromDisk(store, "p", new Set([99n]), hidden)).toEqual([]);
  });
});
