/*
 * Checks the catalogue cache from both sides: lists go in and out through LocalStorage, while the
 * box underneath is opened directly to inspect or damage the stored entries and chunks. Before
 * each test a new fixture is started and a new storage object is scoped to one profile, so neither
 * box contents nor decoded lists carry over. The groups follow a payload's life: chunked saves and
 * reads, recovery from absent chunks, reuse of decoded lists, canonical entries, and finally
 * deletion and pruning against catalogue files on disk.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Category } from "../../models/category";
import { Movie } from "../../models/movie";
import { StreamItem } from "../../models/stream_item";
import { ViewerProfile } from "../../models/viewer_profile";
import { LocalStorage } from "./local_storage";
import { openBox } from "./store_boxes";
import { type StoreFixture, storeFixture } from "./test_support";

let fixture: StoreFixture;
let storage: LocalStorage;
const P = "p1";

beforeEach(async () => {
  fixture = await storeFixture();
  await fixture.start();
  storage = new LocalStorage();
  storage.setActiveProfileScope(P);
});
afterEach(async () => {
  await fixture.dispose();
});

/**
 * Opened at each call, because the fixture is started only in beforeEach, after this module's
 * constants are evaluated.
 */
const box = () => openBox<Record<string, unknown>>("playlist_catalog_cache");

/**
 * Stream ids count from 1 but names from 0, so movies(2) holds ids 1 and 2 named "Movie 0" and
 * "Movie 1". A shorter list is always the beginning of a longer one, so tests that replace a list
 * tell the two apart by length.
 */
function movies(count: number): Movie[] {
  return Array.from(
    { length: count },
    (_, i) =>
      new Movie({ streamId: BigInt(i + 1), name: `Movie ${i}`, categoryId: String(i % 7), year: "2001" }),
  );
}

/**
 * Produces names such as catalog/p1__movies.jsonl. The tests here depend on which files exist, not
 * on the single empty record inside.
 */
async function writeDiskCatalog(profileId: string, names: readonly string[]): Promise<void> {
  await fixture.files.mkdir("catalog", { recursive: true });
  for (const name of names) await fixture.files.write(`catalog/${profileId}__${name}.jsonl`, "{}\n");
}

describe("chunked save and read", () => {
  // The sizes sit on the chunk boundaries: 0 items give no chunk, 250 give one, 251 give two and
  // 60,000 give 240. The trailing 60_000 is the test's timeout in milliseconds, not a size.
  it.each([0, 1, 250, 251, 60_000])(
    "round-trips %i movies",
    async (count) => {
      const list = movies(count);
      await storage.saveCachedVodMovies(list);
      const entry = box().get(`${P}|vod_movies`) as Record<string, unknown>;
      // Array equality also fixes the order of the fields, which is the order in which
      // saveCachedCatalog writes them.
      expect(Object.keys(entry)).toEqual(["updatedAt", "chunks", "chunkPrefix"]);
      expect(entry.chunks).toBe(Math.ceil(count / 250));
      const read = await storage.getCachedVodMovies();
      expect(read.map((m) => m.toJson())).toEqual(list.map((m) => m.toJson()));
    },
    60_000,
  );

  it("puts 250 items in the first chunk and the rest in the next, under the entry's prefix", async () => {
    await storage.saveCachedVodMovies(movies(251));
    const entry = box().get(`${P}|vod_movies`) as { chunkPrefix: string };
    // The pipes are escaped because a bare one would mean alternation in the pattern. The digits
    // set this generation apart, so its chunks never overwrite those the current entry still
    // points to.
    expect(entry.chunkPrefix).toMatch(new RegExp(`^${P}\\|vod_movies\\|\\d+$`));
    const chunk = (i: number) => box().get(`${entry.chunkPrefix}|chunk:${i}`) as { items: unknown[] };
    expect(chunk(0).items).toHaveLength(250);
    expect(chunk(1).items).toHaveLength(1);
    expect(box().containsKey(`${entry.chunkPrefix}|chunk:2`)).toBe(false);
  });

  // 600 movies leave three chunks. The second save writes its one chunk, repoints the entry and
  // only then deletes the old three by index, so a single chunk key remains.
  it("replaces the previous generation's chunks on a new save", async () => {
    await storage.saveCachedVodMovies(movies(600));
    await storage.saveCachedVodMovies(movies(10));
    expect(box().keys.filter((k) => String(k).includes("|chunk:"))).toHaveLength(1);
    expect(await storage.getCachedVodMovies()).toHaveLength(10);
  });

  it("reads the older single-entry form, a text chunk count and an empty prefix", async () => {
    const item = { category_id: "3", category_name: "News", parent_id: 0 };
    // With no chunk count, readEntry takes the items from the entry itself, and appendItems skips
    // the element that is not a map.
    await box().put(`${P}|live_categories`, { items: [item, "not a map"] });
    expect((await storage.getCachedLiveCategories()).map((c) => c.toJson())).toEqual([item]);

    await box().put(`${P}|vod_categories`, { updatedAt: 5, chunks: "3", chunkPrefix: "" });
    // These chunks sit directly under the entry's key, which readEntry falls back to when
    // entryChunkPrefix yields nothing.
    for (let i = 0; i < 3; i++) {
      await box().put(`${P}|vod_categories|chunk:${i}`, { items: [{ category_id: String(i) }] });
    }
    expect((await storage.getCachedVodCategories()).map((c) => c.categoryId)).toEqual(["0", "1", "2"]);
  });

  it("fails a save whose append fails midway and keeps the previous list, then and after a restart", async () => {
    // Appends to the cache's box file fail from the given one on.
    let failFrom = Number.POSITIVE_INFINITY;
    let appends = 0;
    const inner = fixture.files.sibling();
    const files = new Proxy(inner, {
      get(target, name) {
        if (name === "append")
          return async (path: string, data: Uint8Array | string) => {
            // The path test comes first, so appends to other files neither count nor fail.
            if (path.endsWith("playlist_catalog_cache.box") && appends++ >= failFrom)
              throw new Error("no space left on device");
            return target.append(path, data);
          };
        const value = Reflect.get(target, name, target);
        // Methods are bound to the real object so that they don't run with the proxy as their
        // `this`.
        return typeof value === "function" ? value.bind(target) : value;
      },
    });
    await fixture.start({ files });
    const before = movies(600);
    await storage.saveCachedVodMovies(before);
    // 20 chunks in several appends: the first lands, the next one fails.
    appends = 0;
    failFrom = 1;
    // The rejection leaves writeCatalogChunks before the entry is put, so the key still points to
    // the three old chunks, and their deletion is never reached.
    await expect(storage.saveCachedVodMovies(movies(5000))).rejects.toThrow("no space");
    failFrom = Number.POSITIVE_INFINITY;
    const names = (list: readonly Movie[]) => list.map((m) => m.name);
    expect(names(await storage.getCachedVodMovies())).toEqual(names(before));
    await fixture.start();
    expect(names(await storage.getCachedVodMovies())).toEqual(names(before));
  });

  it("does nothing without a profile of the call and without a given id", async () => {
    storage.setActiveProfileScope(undefined);
    await storage.saveCachedLiveCategories([new Category("1", "A")]);
    expect(box().length).toBe(0);
    expect(await storage.getCachedLiveCategories()).toEqual([]);
    // An id passed with the call is enough without an active scope, but the read has to name the
    // same id.
    await storage.saveCachedLiveCategories([new Category("1", "A")], "other");
    expect(await storage.getCachedLiveCategories("other")).toHaveLength(1);
  });

  it("gives the raw entry's version, none without an entry", async () => {
    expect(storage.getCachedVodMoviesVersion()).toBeUndefined();
    await storage.saveCachedVodMovies(movies(3));
    expect(storage.getCachedVodMoviesVersion()).toBe(
      (box().get(`${P}|vod_movies`) as { updatedAt: number }).updatedAt,
    );
  });
});

describe("a missing chunk", () => {
  it("reads the whole entry as absent and leaves nothing in the memo", async () => {
    await storage.saveCachedVodMovies(movies(700));
    const { chunkPrefix } = box().get(`${P}|vod_movies`) as { chunkPrefix: string };
    // 700 movies make three chunks. Losing the middle one makes both attempts of readCachedCatalog
    // incomplete, and the memo is filled only after the last chunk is converted.
    await box().delete(`${chunkPrefix}|chunk:1`);
    expect(await storage.getCachedVodMovies()).toEqual([]);
    expect(storage.catalogDecodeMemo.size).toBe(0);
  });

  it("is read again from the newer generation a save put in place meanwhile", async () => {
    await storage.saveCachedVodMovies(movies(600));
    const old = box().get(`${P}|vod_movies`) as { chunkPrefix: string };
    // Deliberately not awaited: the call runs synchronously until the pause after the 250th item,
    // so the statements below act on a read in progress.
    const reading = storage.getCachedVodMovies();
    // The read has taken chunk 0 and paused: a newer, complete generation replaces the old one.
    // The box's index changes at the call; only the file writes are awaited afterwards.
    const writes = [
      box().putAll([
        ["new|chunk:0", { items: movies(2).map((m) => m.toJson()) }],
        [`${P}|vod_movies`, { updatedAt: 99, chunks: 1, chunkPrefix: "new" }],
      ]),
      box().delete(`${old.chunkPrefix}|chunk:1`),
    ];
    // The read finds chunk 1 gone and starts over from the new entry with a new list, so none of
    // the 250 movies already converted appear.
    expect((await reading).map((m) => m.name)).toEqual(["Movie 0", "Movie 1"]);
    await Promise.all(writes);
  });
});

describe("the decode memo", () => {
  it("hands out the same list for an unchanged entry and a new one after a save", async () => {
    await storage.saveCachedVodMovies(movies(3));
    const first = await storage.getCachedVodMovies();
    expect(await storage.getCachedVodMovies()).toBe(first);
    // The memo compares updatedAt, so the clock has to move on before the next save; with an equal
    // version the old list would be handed out again.
    await new Promise((r) => setTimeout(r, 2));
    await storage.saveCachedVodMovies(movies(3));
    const after = await storage.getCachedVodMovies();
    expect(after).not.toBe(first);
    expect(after).toEqual(first);
  });

  // An entry with zero chunks has no items field either, so readEntry returns before it reaches
  // the memo.
  it("leaves the memo alone for an empty list", async () => {
    await storage.saveCachedVodMovies([]);
    expect(await storage.getCachedVodMovies()).toEqual([]);
    expect(storage.catalogDecodeMemo.size).toBe(0);
  });

  it("drops the least recently used of four lists when a fifth is read", async () => {
    const kinds = ["live_categories", "vod_categories", "series_categories", "live_streams"];
    await storage.saveCachedLiveCategories([new Category("1", "A")]);
    await storage.saveCachedVodCategories([new Category("1", "A")]);
    await storage.saveCachedSeriesCategories([new Category("1", "A")]);
    await storage.saveCachedLiveStreams([new StreamItem({ streamId: 1n, name: "One" })]);
    await storage.saveCachedVodMovies(movies(1));
    const live = await storage.getCachedLiveCategories();
    await storage.getCachedVodCategories();
    await storage.getCachedSeriesCategories();
    await storage.getCachedLiveStreams();
    // Saves don't fill the memo, reads do, so the keys stand in the order of the four reads above,
    // oldest first.
    expect([...storage.catalogDecodeMemo.keys()]).toEqual(kinds.map((k) => `${P}|${k}`));
    expect(await storage.getCachedLiveCategories()).toBe(live); // now the newest
    // The hit moved live_categories to the end, which leaves vod_categories as the oldest and the
    // one dropped here.
    await storage.getCachedVodMovies();
    expect([...storage.catalogDecodeMemo.keys()]).toEqual(
      ["series_categories", "live_streams", "live_categories", "vod_movies"].map((k) => `${P}|${k}`),
    );
  });
});

describe("canonical entries", () => {
  it("round-trip with their signature, and an empty signature reads as none", async () => {
    await storage.saveCachedCanonicalVodMovies("sig-1", movies(300));
    const read = await storage.getCachedCanonicalVodMovies();
    expect(read?.signature).toBe("sig-1");
    expect(read?.items).toHaveLength(300);
    // Canonical lists are not chunked: all 300 items lie in the one entry.
    expect(Object.keys(box().get(`${P}|vod_canonical_movies`) as object)).toEqual([
      "updatedAt",
      "signature",
      "items",
    ]);
    await storage.saveCachedCanonicalVodMovies("", movies(1));
    expect(await storage.getCachedCanonicalVodMovies()).toBeUndefined();
  });
});

describe("deletion and the content check", () => {
  it("deletes a profile's payloads and files, not those of a profile whose id it begins", async () => {
    await storage.saveCachedVodMovies(movies(300));
    await storage.saveCachedVodMovies(movies(300), `${P}x`);
    await writeDiskCatalog(P, ["movies"]);
    await writeDiskCatalog(`${P}x`, ["movies"]);
    // Fills the memo, so that its size of zero after the deletion shows something was removed.
    await storage.getCachedVodMovies();
    await storage.deletePlaylistCatalogCacheForProfile(P);
    expect(box().keys.every((k) => String(k).startsWith(`${P}x|`))).toBe(true);
    // The other profile keeps its entry and two chunks, 250 and 50 movies. Matching on "p1|" with
    // the separator is what spares the keys beginning "p1x|".
    expect(box().length).toBe(3);
    expect(storage.catalogDecodeMemo.size).toBe(0);
    expect((await fixture.files.list("catalog")).map((e) => e.name)).toEqual([`${P}x__movies.jsonl`]);
  });

  it("deletes an entry with the chunks of an interrupted save", async () => {
    await storage.saveCachedLiveStreams([new StreamItem({ streamId: 1n, name: "One" })]);
    // No entry points to this generation, so deleting by the entry's own prefix misses it; the
    // scan over all keys beginning with the cache key finds it.
    await box().put(`${P}|live_streams|123|chunk:0`, { items: [] });
    await storage.deleteDiskBackedRawPlaylistCacheForProfile(P);
    expect(box().length).toBe(0);
  });

  it("counts raw and canonical lists in the box, or any catalogue file on disk", async () => {
    expect(await storage.hasAnyPlaylistCatalogContent()).toBe(false);
    await storage.saveCachedLiveCategories([new Category("1", "A")]);
    expect(await storage.hasAnyPlaylistCatalogContent()).toBe(false);
    // Even a list without items counts, since the check asks only whether the entry's key exists.
    await storage.saveCachedCanonicalSeries("s", []);
    expect(await storage.hasAnyPlaylistCatalogContent()).toBe(true);
    await writeDiskCatalog("p2", ["live"]);
    expect(await storage.hasAnyPlaylistCatalogContent("p2")).toBe(true);
    expect(await storage.hasAnyPlaylistCatalogContent("")).toBe(false);
  });

  it("prunes at start the box copies of lists whose disk files exist", async () => {
    // Pruning walks the saved viewer profiles, so without these two the files on disk would have
    // no effect.
    await storage.saveViewerProfiles([
      new ViewerProfile({ id: "a", name: "A" }),
      new ViewerProfile({ id: "b", name: "B" }),
    ]);
    for (const id of ["a", "b"]) {
      await storage.saveCachedVodMovies(movies(260), id);
      await storage.saveCachedCanonicalVodMovies("s", movies(1), id);
      await storage.saveCachedLiveCategories([new Category("1", "A")], id);
    }
    // The two profiles mirror each other: "a" has raw files and loses its raw lists, "b" has
    // canonical files and loses its canonical ones. Categories stay in both, even beside a "live"
    // file.
    await writeDiskCatalog("a", ["movies", "series", "live"]);
    await writeDiskCatalog("b", ["movies_canonical", "series_canonical", "live_canonical"]);
    await storage.pruneStartupCaches();
    const keys = box().keys.map(String);
    // The box gives its keys sorted, not in order of insertion: live_categories was saved last but
    // comes first.
    expect(keys.filter((k) => k.startsWith("a|") && !k.includes("chunk"))).toEqual([
      "a|live_categories",
      "a|vod_canonical_movies",
    ]);
    expect(keys.filter((k) => k.startsWith("b|") && !k.includes("chunk"))).toEqual([
      "b|live_categories",
      "b|vod_movies",
    ]);
    // The filters above leave chunk keys out, so this confirms that the two chunks of the 260
    // movies went with their entry.
    expect(keys.filter((k) => k.startsWith("a|vod_movies"))).toEqual([]);
    // Deletions leave superseded frames behind, so zero means the box was compacted after them.
    expect(openBox("playlist_catalog_cache").deletedEntryCount).toBe(0);
  });
});
