/*
 * Pins down how CatalogDiskStore names, tests, copies, deletes and prunes catalogue files, and how
 * its bookkeeping records survive bad content. The naming and record-parsing tests need no file
 * system; the rest run once for each entry of fileSystemSubjects. There, files are prepared and
 * inspected through subject.files, while the store works through a FailingFileSystem that records
 * calls and raises planned failures, so preparation neither shows up in files.calls nor trips a
 * failure. Each test has a root directory of its own, which replaces cleaning up between tests.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
  CatalogDiskStore,
  HeldEmptiedCategories,
  sanitizeCategoryId,
  shardFileNameFor,
} from "./catalog_disk_store";
import { CatalogProfileIdRefused, PLAYLIST_ARCHIVE_PROFILE_ID } from "./catalog_profile_id";
import {
  FailingFileSystem,
  type FileSystemSubject,
  fileSystemSubjects,
  listNames,
  put,
} from "./test_file_systems";

/** FNV-1a 64 over UTF-16 code units with BigInt, as signed hexadecimal: the reference for shard names. */
function referenceHash(text: string): string {
  // These are the standard 64-bit FNV-1a offset basis and, below, its prime. BigInt has no fixed
  // width, so the mask after each multiplication does the wrapping that 64-bit arithmetic would do
  // by itself.
  let hash = 0xcbf29ce484222325n;
  for (let i = 0; i < text.length; i++) {
    hash = ((hash ^ BigInt(text.charCodeAt(i))) * 0x100000001b3n) & 0xffffffffffffffffn;
  }
  // The top bit counts as a sign, so about half of all hashes print as "-" and their magnitude, as
  // in the name expected for "Comédie" below. That makes at most 17 characters.
  const signed = BigInt.asIntN(64, hash);
  return signed < 0n ? `-${(-signed).toString(16)}` : signed.toString(16);
}

describe("shard names", () => {
  // An id that is already a valid stem gets no hash: "a_b" and 160 times "c" stay as they are, 160
  // being the last length that is kept whole. Otherwise the hash covers the full original id and a
  // line feed, not the shortened stem. The clapper emoji is two UTF-16 code units, so with the
  // space it turns into "___". The two hashes written out as literals hold the names still even if
  // the function and the reference were changed together.
  it.each([
    ["Drame", "Drame.jsonl"],
    ["a_b", "a_b.jsonl"],
    ["a/b", `a_b_${referenceHash("a/b\n")}.jsonl`],
    ["Séries 2024", "S_ries_2024_600389330bcf05e.jsonl"],
    ["Comédie", "Com_die_-447e45abf59af18f.jsonl"],
    ["\u{1F3AC} Films", `___Films_${referenceHash("\u{1F3AC} Films\n")}.jsonl`],
    ["..", `___${referenceHash("..\n")}.jsonl`],
    ["c".repeat(160), `${"c".repeat(160)}.jsonl`],
    ["c".repeat(300), `${"c".repeat(160)}_${referenceHash(`${"c".repeat(300)}\n`)}.jsonl`],
    ["é".repeat(200), `${"_".repeat(160)}_${referenceHash(`${"é".repeat(200)}\n`)}.jsonl`],
  ])("%s gives %s", (categoryId, name) => {
    expect(shardFileNameFor(categoryId)).toBe(name);
  });

  it("keeps ids apart that differ only in characters a file name can't hold, or past the cut", () => {
    const long = "x".repeat(300);
    // The first five ids all reduce to the stem "a_b", and only "a_b" itself stays without a hash.
    // The last two share their first 160 characters, so only the hash of the whole id separates
    // them.
    const names = ["a/b", "a_b", "a b", "a:b", "a\\b", `${long}1`, `${long}2`].map(shardFileNameFor);
    expect(new Set(names).size).toBe(names.length);
    expect(sanitizeCategoryId("a/b")).toMatch(/^a_b_-?[0-9a-f]+$/);
  });
});

describe("catalogue paths", () => {
  // The empty object stands in for the file system: building a path must not call it, and a test
  // here would fail with a TypeError if it did.
  const store = new CatalogDiskStore({} as never, "data");

  it("lays out one catalogue's files under catalog/", () => {
    // The archive's id itself ends in "__", so with the separator its entries carry four
    // underscores before the name.
    expect([
      store.path("7", "movies"),
      store.canonicalPath("7", "series"),
      store.searchIndexPath("7", "live"),
      store.variantIndexPath("7", "movies"),
      store.scoringIndexPath("7", "series"),
      store.derivedPath("7", "home_genre"),
      store.shardDir("7", "movies"),
      store.shardDir("7", "series_info"),
      store.categoryShardPath("7", "series", "Drame"),
      store.rawSkippedCategoriesPath("7", "live"),
      store.emptiedCategoriesHeldPath("7", "movies"),
      store.path(PLAYLIST_ARCHIVE_PROFILE_ID, "live"),
    ]).toEqual([
      "data/catalog/7__movies.jsonl",
      "data/catalog/7__series_canonical.jsonl",
      "data/catalog/7__live_search_index.jsonl",
      "data/catalog/7__movies_variant_index.jsonl",
      "data/catalog/7__series_scoring.jsonl",
      "data/catalog/7__home_genre.json",
      "data/catalog/7__movies__shards",
      "data/catalog/7__series_info__shards",
      "data/catalog/7__series__shards/Drame.jsonl",
      "data/catalog/7__live_raw_skipped_categories.json",
      "data/catalog/7__movies_emptied_categories_held.json",
      "data/catalog/__playlist_archive____live.jsonl",
    ]);
    // An empty root is left out when the parts are joined; otherwise the path would begin with
    // "/".
    expect(new CatalogDiskStore({} as never).path("p1", "live")).toBe("catalog/p1__live.jsonl");
  });

  // 128 characters is the longest id tried here that passes, and 129 is refused below. "7_" is
  // allowed although its files begin with "7___", so code that matches entries to a profile has to
  // tell it from "7".
  it.each(["7", "70", "a", "b", "p1", "a-b_C9", "7_", "x".repeat(128), PLAYLIST_ARCHIVE_PROFILE_ID])(
    "accepts the profile id %s",
    (id) => {
      expect(store.path(id, "movies")).toBe(`data/catalog/${id}__movies.jsonl`);
    },
  );

  // "a__b" would make it unclear where the id ends and the entry name begins. " 7" is refused
  // because building a path does not trim, unlike delete and copyProfile, and "" is refused here
  // although the existence tests answer false for it.
  it.each(["a/b", "..", "../x", "a__b", "__x", "x__", "x".repeat(129), "", " 7", "é", "a.b"])(
    "refuses the profile id %j before building a path",
    (id) => {
      expect(() => store.path(id, "movies")).toThrow(CatalogProfileIdRefused);
      expect(() => store.categoryShardPath(id, "movies", "1")).toThrow(CatalogProfileIdRefused);
    },
  );
});

describe("held emptied categories record", () => {
  // The two fields are read independently: a bad count becomes 0 while the ids are kept, and a bad
  // id list becomes empty while the count is kept. The real count is 2.5 because a JavaScript
  // value of 2.0 is the same as 2; the difference in the JSON text is tested through a file
  // further down.
  it.each([
    ["an array", ["1"], [], 0],
    ["a text count", { category_ids: ["1"], refreshes: "2" }, ["1"], 0],
    ["a real count", { category_ids: ["1"], refreshes: 2.5 }, ["1"], 0],
    ["ids that are not a list", { category_ids: "1", refreshes: 2 }, [], 2],
    ["ids with other elements", { category_ids: ["1", 2, null, "3"], refreshes: 1 }, ["1", "3"], 1],
  ])("reads %s", (_what, json, ids, refreshes) => {
    const held = HeldEmptiedCategories.fromJson(json);
    expect([...held.categoryIds]).toEqual(ids);
    expect(held.refreshes).toBe(refreshes);
  });
});

describe.each(fileSystemSubjects)("catalogue disk store over %s", (_name, make) => {
  let subject: FileSystemSubject;
  let files: FailingFileSystem;
  let store: CatalogDiskStore;
  let root: string;
  let n = 0;

  beforeAll(async () => {
    subject = await make();
  });
  afterAll(() => subject.close());
  beforeEach(() => {
    // The counter is never reset, so no two tests of one file system share a root, and the store
    // and its failure wrapper are new each time as well.
    root = `case${++n}`;
    files = new FailingFileSystem(subject.files);
    store = new CatalogDiskStore(files, root);
  });

  // A function and not a constant, because root gets its value only in beforeEach, after this line
  // has run.
  const catalog = () => `${root}/catalog`;
  /** Creates catalogue entries: names ending in "/" are directories, others files with some text. */
  const create = async (...names: string[]) => {
    // Entries are made one after another in the given order, and the lists name a directory before
    // the files in it. A file's text is its own path below the catalogue directory, which lets the
    // copy test see where a copied file came from.
    for (const name of names) {
      if (name.endsWith("/")) await subject.files.mkdir(`${catalog()}/${name.slice(0, -1)}`);
      else await put(subject.files, `${catalog()}/${name}`, `${name}\n`);
    }
  };
  const entries = () => listNames(subject.files, catalog());

  describe("tests", () => {
    it("answers false for a blank profile id without touching the disk", async () => {
      // These are the names an empty id would lead to: "" followed by "__" and "movies.jsonl". A
      // store that skipped the blank check could therefore find them.
      await create("__movies.jsonl", "__series.jsonl", "__live.jsonl");
      for (const blank of ["", "   "]) {
        expect(await store.hasRawCatalog(blank)).toBe(false);
        expect(await store.hasCanonicalCatalog(blank)).toBe(false);
        expect(await store.hasAnyCatalogFile(blank)).toBe(false);
        expect(await store.hasNonEmptyRawCatalog(blank, "movies")).toBe(false);
        expect(await store.hasDerivedCatalogArtifactsForKind(blank, "live")).toBe(false);
        expect(await store.hasDerivedCatalogArtifacts(blank)).toBe(false);
      }
      // The files above were created through subject.files, so an empty list means the store
      // itself made no call.
      expect(files.calls).toEqual([]);
    });

    it("needs all three raw files for a raw catalogue", async () => {
      await create("7__movies.jsonl", "7__series.jsonl");
      expect(await store.hasRawCatalog("7")).toBe(false);
      expect(await store.hasAnyCatalogFile("7")).toBe(true);
      // Profile 70 must not be found through the files of profile 7, although its id starts with
      // the same digit.
      expect(await store.hasAnyCatalogFile("70")).toBe(false);
      await create("7__live.jsonl");
      expect(await store.hasRawCatalog("7")).toBe(true);
      expect(await store.hasCanonicalCatalog("7")).toBe(false);
    });

    it("stops at the first file that decides the answer", async () => {
      await create("7__movies.jsonl");
      expect(await store.hasRawCatalog("7")).toBe(false);
      // Kinds are visited as movies, series, live. The missing series file settles the answer, so
      // live is never asked for.
      expect(files.callsOf("stat")).toEqual([
        `stat ${catalog()}/7__movies.jsonl`,
        `stat ${catalog()}/7__series.jsonl`,
      ]);
    });

    it("finds a catalogue by its canonical files alone", async () => {
      // The live canonical file is the last of the six paths hasAnyCatalogFile looks at, so this
      // passes only if the search goes through every kind.
      await create("7__live_canonical.jsonl");
      expect(await store.hasAnyCatalogFile("7")).toBe(true);
      await create("7__movies_canonical.jsonl", "7__series_canonical.jsonl");
      expect(await store.hasCanonicalCatalog("7")).toBe(true);
    });

    it("asks live for its canonical file and search index, movies and series also for variants and scoring", async () => {
      await create("7__live_canonical.jsonl", "7__live_search_index.jsonl");
      await create(
        "7__movies_canonical.jsonl",
        "7__movies_search_index.jsonl",
        "7__movies_variant_index.jsonl",
      );
      expect(await store.hasDerivedCatalogArtifactsForKind("7", "live")).toBe(true);
      expect(await store.hasDerivedCatalogArtifactsForKind("7", "movies")).toBe(false);
      await create("7__movies_scoring.jsonl");
      expect(await store.hasDerivedCatalogArtifactsForKind("7", "movies")).toBe(true);
      // Movies and live are complete by now; series has nothing yet, and one incomplete kind is
      // enough for false.
      expect(await store.hasDerivedCatalogArtifacts("7")).toBe(false);
      await create(
        "7__series_canonical.jsonl",
        "7__series_search_index.jsonl",
        "7__series_variant_index.jsonl",
        "7__series_scoring.jsonl",
      );
      expect(await store.hasDerivedCatalogArtifacts("7")).toBe(true);
    });

    it("tells an empty raw file from one with content, and answers false on a file-system failure", async () => {
      expect(await store.hasNonEmptyRawCatalog("7", "movies")).toBe(false);
      await put(subject.files, `${catalog()}/7__movies.jsonl`, "");
      expect(await store.hasNonEmptyRawCatalog("7", "movies")).toBe(false);
      await put(subject.files, `${catalog()}/7__movies.jsonl`, "{}\n");
      expect(await store.hasNonEmptyRawCatalog("7", "movies")).toBe(true);
      // The file has content at this point, so the false below can come only from the failure.
      // hasRawCatalog treats the same error differently, as the next test shows.
      files.failWith("stat", "EACCES");
      expect(await store.hasNonEmptyRawCatalog("7", "movies")).toBe(false);
    });

    // Only ENOENT and ENOTDIR count as "not there". If EACCES did too, a catalogue that is merely
    // unreadable for the moment would be reported as absent.
    it("passes on failures other than a missing file", async () => {
      await create("7__movies.jsonl");
      files.failWith("stat", "EACCES");
      await expect(store.hasRawCatalog("7")).rejects.toMatchObject({ code: "EACCES" });
    });

    it("refuses an id that could reach other files", async () => {
      // "7__movies" and "__playlist_archive__x" hold no path separator, but their entries could be
      // taken for those of profile 7 or the archive.
      for (const id of ["../case1", "a/b", "7__movies", "__playlist_archive__x"]) {
        await expect(store.hasRawCatalog(id)).rejects.toBeInstanceOf(CatalogProfileIdRefused);
        await expect(store.delete(id)).rejects.toBeInstanceOf(CatalogProfileIdRefused);
        await expect(store.copyProfile("7", id)).rejects.toBeInstanceOf(CatalogProfileIdRefused);
        // This method swallows file-system failures while writing, yet the refusal still gets out,
        // because the path is built before that handling begins.
        await expect(store.setRawSkippedCategories(id, "live", ["1"])).rejects.toBeInstanceOf(
          CatalogProfileIdRefused,
        );
      }
      // Every refusal comes before the first file access. For copyProfile this matters most: a bad
      // target id is found before anything is deleted.
      expect(files.calls).toEqual([]);
    });
  });

  describe("whole catalogues", () => {
    // Drafts and a nested directory are included because deleting takes them all, while copying
    // leaves out the drafts at both levels and descends into the directory.
    const profile7 = [
      "7__movies.jsonl",
      "7__movies.jsonl.tmp",
      "7__series_canonical.jsonl",
      "7__home_genre.json",
      "7__movies__shards/",
      "7__movies__shards/1.jsonl",
      "7__movies__shards/2.jsonl.tmp",
      "7__series__shards/",
      "7__series__shards/nested/",
      "7__series__shards/nested/x.jsonl",
    ];
    // "7___movies.jsonl" is the hard case: it begins with "7__" but belongs to profile "7_", so a
    // plain prefix comparison would delete it along with profile 7.
    const others = [
      "70__movies.jsonl",
      "70__movies__shards/",
      "70__movies__shards/1.jsonl",
      "7___movies.jsonl",
      "__playlist_archive____movies.jsonl",
      "__playlist_archive____movies__shards/",
      "__playlist_archive____movies__shards/1.jsonl",
    ];

    it("deletes one profile's files, drafts and shard directories and nothing of profiles 70, 7_ or the archive", async () => {
      await create(...profile7, ...others);
      // The spaces check that delete trims the id first; path would refuse the same text.
      await store.delete(" 7 ");
      expect(await entries()).toEqual([
        "70__movies.jsonl",
        "70__movies__shards/",
        "7___movies.jsonl",
        "__playlist_archive____movies.jsonl",
        "__playlist_archive____movies__shards/",
      ]);
      expect(await listNames(subject.files, `${catalog()}/70__movies__shards`)).toEqual(["1.jsonl"]);
    });

    it("goes on deleting when one entry fails", async () => {
      await create("7__live.jsonl", "7__movies.jsonl", "7__series.jsonl");
      // The stuck file lies between the other two by name, and both of those must still go.
      files.failWith("delete", "EACCES", { pathEnding: "7__movies.jsonl" });
      await store.delete("7");
      expect(await entries()).toEqual(["7__movies.jsonl"]);
    });

    it("does nothing without a catalogue directory or for a blank id, and passes on a failed listing", async () => {
      await store.delete("7");
      await store.deleteAllExcept();
      await create("7__live.jsonl");
      // A blank id returns before the directory is listed and must not match any entry.
      await store.delete("  ");
      expect(await entries()).toEqual(["7__live.jsonl"]);
      files.failWith("list", "EACCES");
      await expect(store.delete("7")).rejects.toMatchObject({ code: "EACCES" });
    });

    it("deletes everything but the archived playlist", async () => {
      // "stray.txt" belongs to no profile. It goes as well, because the rule is to remove whatever
      // is not the archive's rather than whatever looks like a catalogue.
      await create(...profile7, ...others, "stray.txt");
      await store.deleteAllExcept();
      expect(await entries()).toEqual([
        "__playlist_archive____movies.jsonl",
        "__playlist_archive____movies__shards/",
      ]);
    });

    it("copies a catalogue under the target's names, drafts left out, after clearing the target", async () => {
      // Profile 8 starts with a file and a shard that profile 7 lacks. Neither may remain
      // afterwards, or the result would be a mixture of both catalogues and not a copy.
      await create(...profile7, "8__live.jsonl", "8__series__shards/", "8__series__shards/old.jsonl");
      await create("70__movies.jsonl");
      expect(await store.copyProfile("7", "8")).toBe(true);
      expect(await entries()).toEqual([
        "70__movies.jsonl",
        "7__home_genre.json",
        "7__movies.jsonl",
        "7__movies.jsonl.tmp",
        "7__movies__shards/",
        "7__series__shards/",
        "7__series_canonical.jsonl",
        "8__home_genre.json",
        "8__movies.jsonl",
        "8__movies__shards/",
        "8__series__shards/",
        "8__series_canonical.jsonl",
      ]);
      // "2.jsonl.tmp" is missing from the copy: drafts are left out inside directories too, not
      // just at the top level.
      expect(await listNames(subject.files, `${catalog()}/8__movies__shards`)).toEqual(["1.jsonl"]);
      expect(await listNames(subject.files, `${catalog()}/8__series__shards`)).toEqual(["nested/"]);
      expect(await subject.files.readText(`${catalog()}/8__series__shards/nested/x.jsonl`)).toBe(
        "7__series__shards/nested/x.jsonl\n",
      );
      // The text names the source file, which proves that the content came from profile 7.
      expect(await subject.files.readText(`${catalog()}/8__movies.jsonl`)).toBe("7__movies.jsonl\n");
    });

    it("copies the archive to a profile and back", async () => {
      await create("__playlist_archive____live.jsonl");
      expect(await store.copyProfile(PLAYLIST_ARCHIVE_PROFILE_ID, "p1")).toBe(true);
      // The archive named as a target is cleared like any other profile before the copy; only
      // deleteAllExcept spares it.
      expect(await store.copyProfile("p1", PLAYLIST_ARCHIVE_PROFILE_ID)).toBe(true);
      expect(await entries()).toEqual(["__playlist_archive____live.jsonl", "p1__live.jsonl"]);
    });

    it("answers false when the source has nothing, and the target's catalogue is gone", async () => {
      // The source holds nothing but a draft, which is not copied, so the answer is false. The
      // target has been cleared by then, so false does not mean that the target is unchanged.
      await create("b__movies.jsonl", "b__movies__shards/", "a__movies.jsonl.tmp");
      expect(await store.copyProfile("a", "b")).toBe(false);
      expect(await entries()).toEqual(["a__movies.jsonl.tmp"]);
    });

    // These pairs return before anything is deleted. The last one is the same id after trimming;
    // without that comparison, clearing the target would destroy the source.
    it.each([
      ["", "b"],
      ["a", "  "],
      ["a", "a"],
      [" a", "a "],
    ])("answers false for %j to %j and touches nothing", async (from, to) => {
      await create("a__live.jsonl", "b__live.jsonl");
      expect(await store.copyProfile(from, to)).toBe(false);
      expect(await entries()).toEqual(["a__live.jsonl", "b__live.jsonl"]);
    });

    it("answers false without a catalogue directory", async () => {
      expect(await store.copyProfile("a", "b")).toBe(false);
    });

    it("passes on an error while copying", async () => {
      await create("a__live.jsonl");
      // Unlike deleting, copying does not skip a failed entry: going on would leave an incomplete
      // catalogue that is reported as copied.
      files.failWith("copy", "ENOSPC");
      await expect(store.copyProfile("a", "b")).rejects.toMatchObject({ code: "ENOSPC" });
    });
  });

  describe("shards", () => {
    const shards = () => `${catalog()}/7__movies__shards`;

    it("creates the shard directory with its parents", async () => {
      await store.ensureCategoryShardDir("7", "movies");
      // A second call finds the directory already there and must succeed, so callers need not
      // check first.
      await store.ensureCategoryShardDir("7", "movies");
      expect(await entries()).toEqual(["7__movies__shards/"]);
    });

    it("prunes shards not kept and leftover drafts, and leaves subdirectories alone", async () => {
      await store.ensureCategoryShardDir("7", "movies");
      for (const name of [
        "1.jsonl",
        "2.jsonl",
        "3.jsonl",
        "1.jsonl.tmp",
        "a_b.jsonl",
        shardFileNameFor("a/b"),
      ]) {
        await put(subject.files, `${shards()}/${name}`, "x\n");
      }
      await subject.files.mkdir(`${shards()}/sub`);
      // "1.jsonl.tmp" goes although category 1 is kept. "a_b.jsonl" goes too: the kept id is
      // "a/b", whose file carries a hash, so the two names don't match.
      await store.pruneCategoryShards("7", "movies", ["1", "2", "a/b"]);
      expect((await listNames(subject.files, shards())).sort()).toEqual(
        ["1.jsonl", "2.jsonl", shardFileNameFor("a/b"), "sub/"].sort(),
      );
    });

    it("prunes past a file that fails to go, and does nothing without a directory", async () => {
      // Nothing has created the directory yet, and this call must neither fail nor make it.
      await store.pruneCategoryShards("7", "movies", []);
      await store.ensureCategoryShardDir("7", "movies");
      await put(subject.files, `${shards()}/1.jsonl`, "x\n");
      await put(subject.files, `${shards()}/2.jsonl`, "x\n");
      // Shard 1 stays because it can't be deleted, but shard 2 must go all the same.
      files.failWith("delete", "EBUSY", { pathEnding: "1.jsonl" });
      await store.pruneCategoryShards("7", "movies", []);
      expect(await listNames(subject.files, shards())).toEqual(["1.jsonl"]);
      files.failWith("list", "EACCES");
      await expect(store.pruneCategoryShards("7", "movies", [])).rejects.toMatchObject({ code: "EACCES" });
    });

    it("lists shard sizes in one listing", async () => {
      expect(await store.listCategoryShardSizes("7", "movies")).toEqual(new Map());
      await put(subject.files, `${shards()}/1.jsonl`, "{}\n{}\n");
      await put(subject.files, `${shards()}/2.jsonl`, "");
      // A draft, and below it a directory whose name ends like a shard's, must both stay out of
      // the result.
      await put(subject.files, `${shards()}/1.jsonl.tmp`, "{}\n");
      await subject.files.mkdir(`${shards()}/sub.jsonl`);
      // The first listing of this test is already recorded; clearing the list lets the check below
      // count the calls of one operation alone.
      files.calls.length = 0;
      expect(await store.listCategoryShardSizes("7", "movies")).toEqual(
        new Map([
          ["1.jsonl", 6],
          ["2.jsonl", 0],
        ]),
      );
      // Sizes come with the listing, so there is no separate status call per shard, however many
      // there are.
      expect(files.calls).toEqual([`list ${shards()}`]);
      // A failed listing reads as no shards here, whereas pruneCategoryShards passes the same kind
      // of failure on.
      files.failWith("list", "EIO");
      expect(await store.listCategoryShardSizes("7", "movies")).toEqual(new Map());
    });

    it("answers one shard's size, or nothing", async () => {
      await put(subject.files, `${shards()}/${shardFileNameFor("Séries 2024")}`, "{}\n");
      expect(await store.categoryShardSize("7", "movies", "Séries 2024")).toBe(3);
      // "S_ries_2024" is a valid stem and so names "S_ries_2024.jsonl", without a hash. It must
      // not find the shard of "Séries 2024", whose stem looks the same.
      expect(await store.categoryShardSize("7", "movies", "S_ries_2024")).toBeNull();
      files.failWith("stat", "EACCES");
      expect(await store.categoryShardSize("7", "movies", "Séries 2024")).toBeNull();
    });
  });

  describe("bookkeeping files", () => {
    const file = (name: string) => `${catalog()}/7__${name}`;

    it("writes the raw-skipped categories sorted as one JSON array and reads them back", async () => {
      // The order is that of text and not of numbers, so "10" comes before "9", and the repeated
      // "a" is written once.
      await store.setRawSkippedCategories("7", "live", ["b", "10", "a", "9", "a"]);
      expect(await subject.files.readText(file("live_raw_skipped_categories.json"))).toBe(
        '["10","9","a","b"]',
      );
      expect(await store.rawSkippedCategories("7", "live")).toEqual(new Set(["10", "9", "a", "b"]));
      // An empty list is written as a record of its own. It reads back as an empty set, which
      // callers can tell from null, the answer when nothing usable is recorded.
      await store.setRawSkippedCategories("7", "live", []);
      expect(await store.rawSkippedCategories("7", "live")).toEqual(new Set());
    });

    it.each([
      ["a missing file", null, null],
      ["a JSON object", '{"a":"b"}', null],
      ["malformed JSON", '["a"', null],
      ["an array of two texts and a number", '["x",3,"y"]', ["x", "y"]],
    ])("reads raw-skipped categories from %s", async (_what, content, expected) => {
      if (content !== null) await put(subject.files, file("movies_raw_skipped_categories.json"), content);
      const ids = await store.rawSkippedCategories("7", "movies");
      // Spreading the set into an array makes the comparison check the order of the ids as well.
      expect(ids === null ? null : [...ids]).toEqual(expected);
    });

    it("writes and reads the held emptied categories; a count of 0 removes the file", async () => {
      // Unlike the skipped categories, these ids keep the order they were given in, "z" before
      // "a".
      await store.setHeldEmptiedCategories("7", "series", new Set(["z", "a"]), 2);
      expect(await subject.files.readText(file("series_emptied_categories_held.json"))).toBe(
        '{"category_ids":["z","a"],"refreshes":2}',
      );
      const held = await store.heldEmptiedCategories("7", "series");
      expect([...held.categoryIds]).toEqual(["z", "a"]);
      expect(held.refreshes).toBe(2);
      await store.setHeldEmptiedCategories("7", "series", ["a"], 0);
      expect(await subject.files.exists(file("series_emptied_categories_held.json"))).toBe(false);
      // The file is already gone; removing the record once more must pass without an error.
      await store.setHeldEmptiedCategories("7", "series", ["a"], 0);
      expect(await store.heldEmptiedCategories("7", "series")).toEqual(HeldEmptiedCategories.none);
    });

    // JSON.parse would give the same number for 2.0 and 2, so that row depends on the exact parser
    // keeping them apart. Malformed text is read like a missing file.
    it.each([
      ["a JSON array", '["1"]'],
      ["a text count", '{"category_ids":["1"],"refreshes":"2"}'],
      ["a real count", '{"category_ids":["1"],"refreshes":2.0}'],
      ["malformed JSON", '{"category_ids":'],
    ])("reads no held categories from %s", async (_what, content) => {
      await put(subject.files, file("movies_emptied_categories_held.json"), content);
      expect((await store.heldEmptiedCategories("7", "movies")).refreshes).toBe(0);
    });

    it("swallows file-system failures while writing", async () => {
      files.failWith("write", "ENOSPC");
      await store.setRawSkippedCategories("7", "live", ["1"]);
      files.failWith("write", "EACCES");
      await store.setHeldEmptiedCategories("7", "movies", ["1"], 1);
      // A count of 0 takes the deleting path, and there is no file to delete, so this failure is
      // swallowed too.
      await store.setHeldEmptiedCategories("7", "movies", ["1"], 0);
      expect(await store.rawSkippedCategories("7", "live")).toBeNull();
      // A fractional count is a mistake of the caller and not of the disk, so it is thrown before
      // any path is built or file touched.
      await expect(store.setHeldEmptiedCategories("7", "movies", ["1"], 1.5)).rejects.toBeInstanceOf(
        RangeError,
      );
    });
  });
});
