/*
 * Checks the lookup of raw films by stream id against real files in a test rig. Each case writes a
 * film file, asks for ids through a throwaway provider, and compares the films found with the
 * number of "index_raw_movies" runs. That count matters because the line index is kept in module
 * state, outside the container, so it outlives a single lookup and has to be forgotten before each
 * case.
 */
import * as fs from "node:fs/promises";
import * as path from "node:path";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { futureProvider } from "../../../platform/state";
import { NodeThreadWorkerRunner } from "../../../platform/workers/node_thread_runner";
import type { Movie } from "../../models/movie";
import { hiddenVodCategoryIdsProvider } from "../../preferences/catalog_category_preferences";
import { catalogHolderRig, PROFILE } from "./catalog_holder_test_support";
import { _forgetRawMovieLineIndex, rawCatalogMoviesByIds } from "./raw_catalog_movies_by_ids";

const film = (id: number, name: string, category = "1") => ({ stream_id: id, name, category_id: category });

describe("rawCatalogMoviesByIds", () => {
  const rig = catalogHolderRig();
  beforeEach(() => {
    _forgetRawMovieLineIndex();
    vi.restoreAllMocks();
  });

  // Builds a new provider per call, so the container has no earlier result to hand back and the
  // lookup really runs again. Whatever is saved between two calls comes from the memoised line
  // index.
  const lookup = (...ids: number[]) =>
    rig.container.read(
      futureProvider<Map<bigint, Movie> | null>((ref) => rawCatalogMoviesByIds(ref, new Set(ids.map(BigInt))))
        .future,
    );
  const names = (found: Map<bigint, Movie> | null) =>
    found === null ? null : [...found.entries()].map(([id, movie]) => `${id}:${movie.name}`);

  it("reads only the byte ranges of the wanted lines", async () => {
    await rig.writeFile("movies", [film(1, "One"), film(2, "Two"), film(3, "Three"), film(4, "Four")]);
    const files = rig.store.files;
    const read = vi.spyOn(files, "read");
    const stream = vi.spyOn(files, "readStream");
    const text = vi.spyOn(files, "readText");
    // Asked as 3, 1, 99, answered as 1, 3: the map is filled in the order of the index's ranges,
    // and an id without a line is simply absent.
    expect(names(await lookup(3, 1, 99))).toEqual(["1:One", "3:Three"]);
    expect(stream).not.toHaveBeenCalled();
    expect(text).not.toHaveBeenCalled();
    // The line of film 2 lies between the two wanted ones, so they take two reads; 99 costs none.
    expect(read).toHaveBeenCalledTimes(2);
    for (const call of read.mock.calls)
      expect(call[1]).toEqual({ start: expect.any(Number), end: expect.any(Number) });
    expect(rig.ran("index_raw_movies")).toBe(1);
    // Path, size and modification time are unchanged, so this lookup reuses the index and the
    // count stays at 1.
    await lookup(2);
    expect(rig.ran("index_raw_movies")).toBe(1);
  });

  it("leaves out hidden categories and adult titles, and gives nothing when every film is left out", async () => {
    await rig.writeFile("movies", [film(1, "Kept"), film(2, "Hidden", "9"), film(3, "XXX Night")]);
    await rig.container.read(hiddenVodCategoryIdsProvider.notifier).setHidden(new Set(["9"]));
    expect(names(await lookup(1, 2, 3))).toEqual(["1:Kept"]);
    expect(await lookup(2, 3)).toBeNull();
  });

  it("gives nothing for no ids, no raw file, or a kind still downloading", async () => {
    expect(await lookup(1)).toBeNull();
    await rig.writeFile("movies", [film(1, "One")]);
    expect(await lookup()).toBeNull();
    rig.stage("movies", "downloading");
    expect(await lookup(1)).toBeNull();
    // Each of the three lookups returned before the file was indexed.
    expect(rig.ran("index_raw_movies")).toBe(0);
  });

  it("notices a rewrite with the same size and time once, then indexes afresh", async () => {
    await rig.writeFile("movies", [film(11, "Aaa"), film(22, "Bbb")]);
    const file = path.join(rig.fixture.dir, rig.store.path(PROFILE, "movies"));
    const when = new Date(1_700_000_000_000);
    await fs.utimes(file, when, when);
    expect(names(await lookup(22))).toEqual(["22:Bbb"]);
    // Swapping two lines of equal length keeps the size, and the time is set back below, so the
    // memo key still matches. The old index then leads 22 to the line that now holds 11; the id
    // check fails, forgets the index and the lookup gives null. The next one indexes again, hence
    // two runs.
    await rig.writeFile("movies", [film(22, "Bbb"), film(11, "Aaa")]);
    await fs.utimes(file, when, when);
    expect(await lookup(22)).toBeNull();
    expect(names(await lookup(22))).toEqual(["22:Bbb"]);
    expect(rig.ran("index_raw_movies")).toBe(2);
  });

  it("indexes on a worker thread, the index's arrays moved back", async () => {
    await rig.restart({ workers: new NodeThreadWorkerRunner() });
    await rig.writeFile("movies", [film(5, "Five"), film(6, "Six")]);
    expect(names(await lookup(6))).toEqual(["6:Six"]);
    expect(rig.ran("index_raw_movies")).toBe(1);
  }, 30_000);

  it("lets concurrent lookups share one indexing run", async () => {
    await rig.writeFile("movies", [film(1, "One"), film(2, "Two")]);
    // Both calls may wait for the file's stat, but the memo is checked and set without an await in
    // between, so the later one finds the first one's promise.
    const [a, b] = await Promise.all([lookup(1), lookup(2)]);
    expect([names(a), names(b)]).toEqual([["1:One"], ["2:Two"]]);
    expect(rig.ran("index_raw_movies")).toBe(1);
  });
});
