/*
 * Runs catalogue builds on small raw files in a temporary directory and compares the derived files
 * with exact lines, key orders and counts. A test writes the raw JSON lines, calls the pipeline,
 * which sends the job through the worker gate, then reads the results back from the store's paths.
 * Failure tests call the worker's own functions with a file system that refuses chosen writes. The
 * last two groups repeat the build on real worker threads and over the host's file API.
 */
import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startTestHost } from "../../../host/testing/test_host";
import { GeneratedCatalogue } from "../../../peers/xtream_panel/generated_catalogue";
import { HostFileSystem } from "../../platform/files/host_file_system";
import { NodeFileSystem } from "../../platform/files/node_file_system";
import { InlineWorkerRunner } from "../../platform/workers/inline_runner";
import { NodeThreadWorkerRunner } from "../../platform/workers/node_thread_runner";
import { WorkerJobError } from "../../platform/workers/runner";
import { sourceJobLoader } from "../../platform/workers/source_job_loader";
import { Movie } from "../models/movie";
import { Series } from "../models/series";
import { StreamItem } from "../models/stream_item";
import { CatalogProfilePreferences } from "../preferences/catalog_profile_preferences";
import { CatalogDiskStore, type CatalogKind } from "../storage/catalog_store/catalog_disk_store";
import { FailingFileSystem } from "../storage/catalog_store/test_file_systems";
import { stringifyJsonExact } from "../utils/json_exact";
import { CatalogDiskPipeline } from "./catalog_build_pipeline";
import { _buildCanonical, _writeJsonl } from "./catalog_build_pipeline_worker";
import { CatalogWorkerGate } from "./catalog_worker_gate";

const PROFILE = "p1";
const PREFERENCES = CatalogProfilePreferences.defaultsFor("en");

/**
 * Replaced before each test, so no test sees files or gate lines of another.
 */
let dir: string;
let files: NodeFileSystem;
let store: CatalogDiskStore;
let gateLines: string[];
let gate: CatalogWorkerGate;
let pipeline: CatalogDiskPipeline;

// Each object is built on the one before it: directory, file system, store, gate, pipeline. The
// inline runner keeps the job on the test's own thread, which is why a spy on `console.log` can
// see what a build prints.
beforeEach(async () => {
  dir = await fs.mkdtemp(path.join(os.tmpdir(), "orvane-build-"));
  files = await NodeFileSystem.open(dir);
  store = new CatalogDiskStore(files);
  gateLines = [];
  gate = new CatalogWorkerGate({
    slots: 1,
    workers: new InlineWorkerRunner(sourceJobLoader),
    log: (line) => gateLines.push(line),
  });
  pipeline = new CatalogDiskPipeline(store, { gate });
});

// The spies are put back here rather than in the tests, so a test that fails halfway doesn't leave
// `console.log` silenced for the next one.
afterEach(async () => {
  vi.restoreAllMocks();
  await fs.rm(dir, { recursive: true, force: true });
});

/**
 * One JSON text and a line feed per record, as the build reads them. An empty list gives a file
 * that exists with no bytes, which the test for empty raw files relies on.
 */
async function writeRaw(kind: CatalogKind, maps: readonly Record<string, unknown>[]): Promise<void> {
  await files.mkdir(store.catalogDirectory, { recursive: true });
  await files.write(store.path(PROFILE, kind), maps.map((m) => `${stringifyJsonExact(m)}\n`).join(""));
}

/**
 * Checks the closing line feed as well: a file that has text but ends in the middle of a line
 * fails here. The last line feed is cut before splitting, and empty text is answered apart,
 * because splitting either as it is would add an empty line to the list.
 */
async function lines(file: string): Promise<string[]> {
  const text = await files.readText(file);
  if (text !== "") expect(text.endsWith("\n")).toBe(true);
  return text === "" ? [] : text.slice(0, -1).split("\n");
}

async function maps(file: string): Promise<Record<string, unknown>[]> {
  return (await lines(file)).map((line) => JSON.parse(line) as Record<string, unknown>);
}

/**
 * Gives the fields back untouched, so a record holds just the keys written in the test and the
 * missing ones stay missing.
 */
const movie = (fields: Record<string, unknown>) => fields;

// In the records below, 1 to 3 are copies of one film with different languages, qualities and
// categories, and 5 has no category at all. Records 6 to 9 start with an adult mark in different
// spellings, while 10 and 11 merely contain the same letters and must survive.
describe("CatalogDiskPipeline movies", () => {
  const raw = [
    movie({
      stream_id: 1,
      name: "Inception (2010)",
      category_id: "10",
      container_extension: "mkv",
      rating: 7.5,
      added: "1700000000",
      genre: "Sci-Fi",
      backdrop_path: ["http://img.test/b1.jpg"],
      tmdb_id: 27205,
    }),
    movie({ stream_id: 2, name: "EN - Inception (2010) 4K", category_id: "11", container_extension: "mp4" }),
    movie({ stream_id: 3, name: "FR - Inception (2010) 1080p", category_id: " 10 " }),
    movie({ stream_id: 4, name: "Hidden Film", category_id: 12 }),
    movie({ stream_id: 5, name: "Heat" }),
    movie({ stream_id: 6, name: "XXX Party", category_id: "10" }),
    movie({ stream_id: 7, name: "xx - film", category_id: "10" }),
    movie({ stream_id: 8, name: "[XXX] Title", category_id: "10" }),
    movie({ stream_id: 9, name: "  xxx", category_id: "10" }),
    movie({ stream_id: 10, name: "Xxxl Story", category_id: "10" }),
    movie({ stream_id: 11, name: "Maxxx", category_id: "10" }),
  ];

  // Category 12 is a number in the record and the text "12" in the hidden set, so it is found only
  // when compared as text. Of 11 records, one is hidden and four are adult; the remaining six form
  // four groups, since three of them are the same film.
  it("drops hidden categories (numbers by their text) and adult titles, and keeps the rest in group order", async () => {
    await writeRaw("movies", raw);
    const count = await pipeline.buildCanonicalMovies(new Set(["12"]), PREFERENCES, PROFILE);
    expect(count).toBe(4);
    const canonical = await maps(store.canonicalPath(PROFILE, "movies"));
    // The 4K copy in the preferred language stands for its group, although it is second in the raw
    // file.
    expect(canonical.map((m) => m.name)).toEqual(["EN - Inception (2010) 4K", "Heat", "Xxxl Story", "Maxxx"]);
    // The canonical line is the record's own map, title-match key first.
    expect(Object.keys(canonical[0] as object)[0]).toBe("_match");
    expect(canonical[0]?._match).toEqual([1, "inception", "2010"]);
    // The indexes must name the same representatives in the same order as the canonical file. The
    // path methods are taken off the store here, so `call` gives them back their `this`.
    for (const file of [store.searchIndexPath, store.scoringIndexPath]) {
      const ids = (await maps(file.call(store, PROFILE, "movies"))).map((m) => m.stream_id);
      expect(ids).toEqual([2, 5, 10, 11]);
    }
  });

  // Search lines have a fixed shape: a movie that lacks a value gets the key with null, unlike
  // scoring lines, which leave the key out.
  it("writes search-index lines with every key in order and nulls for what a movie lacks", async () => {
    await writeRaw("movies", raw);
    await pipeline.buildCanonicalMovies(["12"], PREFERENCES, PROFILE);
    const search = await lines(store.searchIndexPath(PROFILE, "movies"));
    expect(search[1]).toBe(
      '{"stream_id":5,"name":"Heat","st":"heat","stream_icon":null,"category_id":null,"container_extension":null,"releaseDate":null,"year":null,"backdrop_path":null,"rating":null,"tmdb_id":null,"added":null}',
    );
    const inception = JSON.parse(search[0] as string) as Record<string, unknown>;
    // `Object.keys` answers in the order the keys stood in the line, so this comparison covers the
    // order as well as the names.
    expect(Object.keys(inception)).toEqual([
      "stream_id",
      "name",
      "st",
      "stream_icon",
      "category_id",
      "container_extension",
      "releaseDate",
      "year",
      "backdrop_path",
      "rating",
      "tmdb_id",
      "added",
    ]);
    // Clean title first, then the provider's title, folded.
    expect(inception.st).toBe("inception en inception 2010 4k");
    // The representative lends the best artwork and id of its copies.
    expect(inception.backdrop_path).toEqual(["http://img.test/b1.jpg"]);
    // The representative is record 2, which has no id of its own; 27205 comes from record 1, as
    // does the backdrop.
    expect(inception.tmdb_id).toBe(27205);
  });

  // Heat has neither year nor category, so its line ends after the name. In the film with copies,
  // " 10 " and "10" must count as one category after trimming, which leaves a single sibling
  // beside the representative's own "11".
  it("writes scoring lines with only the known keys, in order, and trimmed sibling categories", async () => {
    await writeRaw("movies", raw);
    await pipeline.buildCanonicalMovies(["12"], PREFERENCES, PROFILE);
    const scoring = await lines(store.scoringIndexPath(PROFILE, "movies"));
    expect(scoring[1]).toBe('{"_match":[1,"heat",null],"stream_id":5,"name":"Heat"}');
    const inception = JSON.parse(scoring[0] as string) as Record<string, unknown>;
    expect(Object.keys(inception)).toEqual([
      "_match",
      "stream_id",
      "name",
      "category_id",
      "sibling_category_ids",
      "year",
      "tmdb_id",
    ]);
    expect(inception.category_id).toBe("11");
    expect(inception.sibling_category_ids).toEqual(["10"]);
  });

  // Four groups are built but one line is expected, since the other three have a single copy. The
  // representative, id 2, comes first in the list, and a copy without an extension has `x` as
  // null.
  it("lists only titles with several copies in the variant index, copies in ranked order", async () => {
    await writeRaw("movies", raw);
    await pipeline.buildCanonicalMovies(["12"], PREFERENCES, PROFILE);
    const variants = await lines(store.variantIndexPath(PROFILE, "movies"));
    expect(variants).toEqual([
      '{"v":[{"id":2,"n":"EN - Inception (2010) 4K","x":"mp4"},{"id":1,"n":"Inception (2010)","x":"mkv"},{"id":3,"n":"FR - Inception (2010) 1080p","x":null}]}',
    ]);
  });

  it("keeps at most 8 sibling categories in variant order, and none when all copies share one", async () => {
    // Eleven copies in eleven categories, c0 to c10: without the representative's own, ten
    // siblings remain, two more than the line may hold.
    const copies = Array.from({ length: 11 }, (_, i) =>
      movie({ stream_id: 100 + i, name: "Arrival (2016)", category_id: `c${i % 11}` }),
    );
    // Copies that share one category have no sibling to name, and the key must then be absent, not
    // an empty list.
    const sameCategory = Array.from({ length: 3 }, (_, i) =>
      movie({ stream_id: 200 + i, name: "Dune (2021)", category_id: "d" }),
    );
    await writeRaw("movies", [...copies, ...sameCategory]);
    await pipeline.buildCanonicalMovies([], PREFERENCES, PROFILE);
    const scoring = await maps(store.scoringIndexPath(PROFILE, "movies"));
    const [arrivalVariants] = await maps(store.variantIndexPath(PROFILE, "movies"));
    // Turns the ranked ids back into categories, since the variant index doesn't hold them: id 103
    // was written with category c3. The expected siblings follow from the order the build chose,
    // so the test doesn't fix a ranking of its own.
    const ranked = ((arrivalVariants?.v ?? []) as { id: number }[]).map((v) => `c${v.id - 100}`);
    const own = scoring[0]?.category_id;
    expect(own).toBe(ranked[0]);
    expect(scoring[0]?.sibling_category_ids).toEqual(ranked.filter((c) => c !== own).slice(0, 8));
    expect(scoring[1]?.name).toBe("Dune (2021)");
    expect(scoring[1]).not.toHaveProperty("sibling_category_ids");
  });

  // No series or live raw file is written, so those two builds run over missing files; they must
  // still pass through the gate under their own names. The movie count is 5 here because nothing
  // is hidden and "Hidden Film" stays in.
  it("prints the phase line of a movies build only, and runs as the build_<kind> gate job", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    await writeRaw("movies", raw);
    await pipeline.buildCanonicalMovies([], PREFERENCES, PROFILE);
    await pipeline.buildCanonicalSeries([], PREFERENCES, PROFILE);
    await pipeline.buildCanonicalLive([], PREFERENCES, PROFILE);
    const printed = log.mock.calls.map((call) => String(call[0]));
    expect(printed).toHaveLength(1);
    expect(printed[0]).toMatch(
      /^\[CATALOG\] build movies phases: read=\d+ms group=\d+ms write=\d+ms count=5$/,
    );
    expect(gateLines.map((l) => l.split(" ")[1])).toEqual(["build_movies", "build_series", "build_live"]);
  });
});

describe("CatalogDiskPipeline series and live", () => {
  // Of four records, one is adult and one is in hidden category 7; the other two are copies of the
  // same show, hence a count of 1.
  it("builds series with their own keys and variants without extensions", async () => {
    await writeRaw("series", [
      { series_id: 1, name: "Dark (2017)", cover: "http://img.test/c.jpg", category_id: "5", rating: "8.7" },
      { series_id: 2, name: "EN - Dark (2017)", category_id: "6", genre: "Drama" },
      { series_id: 3, name: "XXX Show", category_id: "5" },
      { series_id: 4, name: "Hidden Show", category_id: "7" },
    ]);
    const count = await pipeline.buildCanonicalSeries(["7"], PREFERENCES, PROFILE);
    expect(count).toBe(1);
    const [search] = await maps(store.searchIndexPath(PROFILE, "series"));
    expect(Object.keys(search as object)).toEqual([
      "series_id",
      "name",
      "st",
      "cover",
      "category_id",
      "releaseDate",
      "year",
      "backdrop_path",
      "rating",
      "tmdb_id",
    ]);
    const [scoring] = await maps(store.scoringIndexPath(PROFILE, "series"));
    expect(Object.keys(scoring as object)[0]).toBe("_match");
    expect(scoring).not.toHaveProperty("stream_id");
    expect(scoring).not.toHaveProperty("added");
    const [variants] = await maps(store.variantIndexPath(PROFILE, "series"));
    const v = (variants?.v ?? []) as Record<string, unknown>[];
    expect(v.map((entry) => Object.keys(entry))).toEqual([
      ["id", "n"],
      ["id", "n"],
    ]);
    // Sorted first, so the check holds whichever of the two copies ranks higher.
    expect(v.map((entry) => entry.id).sort()).toEqual([1, 2]);
  });

  // The adult filter of films and series must not reach live channels: a channel named "XXX" is
  // kept, and just the hidden category is removed.
  it("builds live channels with the search index only and keeps adult-looking names", async () => {
    await writeRaw("live", [
      { stream_id: 7, name: "XXX", category_id: "1", epg_channel_id: "xxx.tv" },
      { stream_id: 8, name: "Hidden News", category_id: "2" },
      { stream_id: 9, name: "Arte HD", category_id: "1" },
    ]);
    const count = await pipeline.buildCanonicalLive(["2"], PREFERENCES, PROFILE);
    expect(count).toBe(2);
    const search = await lines(store.searchIndexPath(PROFILE, "live"));
    expect(search[0]).toBe(
      '{"stream_id":7,"name":"XXX","st":"xxx","stream_icon":null,"epg_channel_id":"xxx.tv","category_id":"1","current_program":null}',
    );
    const canonical = await maps(store.canonicalPath(PROFILE, "live"));
    expect(canonical.map((c) => c.stream_id)).toEqual([7, 9]);
    // Live channels get no variant or scoring file, so a reader must not expect one for this kind.
    expect(await files.exists(store.variantIndexPath(PROFILE, "live"))).toBe(false);
    expect(await files.exists(store.scoringIndexPath(PROFILE, "live"))).toBe(false);
  });

  // A raw file that isn't there and one without lines mean the same to the build: a count of 0 and
  // empty derived files, not an error.
  it.each(["missing", "empty"])("writes empty derived files for a %s raw file", async (state) => {
    if (state === "empty") await writeRaw("movies", []);
    expect(await pipeline.buildCanonicalMovies([], PREFERENCES, PROFILE)).toBe(0);
    for (const file of [
      store.canonicalPath(PROFILE, "movies"),
      store.searchIndexPath(PROFILE, "movies"),
      store.scoringIndexPath(PROFILE, "movies"),
      store.variantIndexPath(PROFILE, "movies"),
    ]) {
      expect(await files.readText(file)).toBe("");
    }
  });

  it("fails the build with the worker's error when a raw line is damaged, keeping the old files", async () => {
    await writeRaw("movies", [{ stream_id: 1, name: "Heat" }]);
    await pipeline.buildCanonicalMovies([], PREFERENCES, PROFILE);
    const before = await files.readText(store.canonicalPath(PROFILE, "movies"));
    // The line stops in the middle of its JSON. The build must fail as a whole instead of skipping
    // the record, since a skipped line would silently lose a film.
    await files.append(store.path(PROFILE, "movies"), '{"stream_id": 2, "name": \n');
    await expect(pipeline.buildCanonicalMovies([], PREFERENCES, PROFILE)).rejects.toBeInstanceOf(
      WorkerJobError,
    );
    expect(await files.readText(store.canonicalPath(PROFILE, "movies"))).toBe(before);
  });
});

describe("the derived files of a movie build", () => {
  // The four files describe the same groups, so a mix of old and new ones would point at films the
  // others don't have. The worker function is called directly, which lets the test hand in a file
  // system that fails.
  it("stay all four as they were when one of them can't be written, and the next build replaces them", async () => {
    await writeRaw("movies", [
      { stream_id: 1, name: "Heat (1995)" },
      { stream_id: 2, name: "EN - Heat 4K" },
    ]);
    await pipeline.buildCanonicalMovies([], PREFERENCES, PROFILE);
    const paths = [
      store.canonicalPath(PROFILE, "movies"),
      store.searchIndexPath(PROFILE, "movies"),
      store.scoringIndexPath(PROFILE, "movies"),
      store.variantIndexPath(PROFILE, "movies"),
    ];
    const before = await Promise.all(paths.map((p) => files.readText(p)));
    await writeRaw("movies", [{ stream_id: 3, name: "Ronin (1998)" }]);
    const args = {
      kind: "movies" as const,
      files: { kind: "node" } as never,
      rawPath: store.path(PROFILE, "movies"),
      canonicalPath: paths[0] as string,
      searchIndexPath: paths[1] as string,
      scoringPath: paths[2] as string,
      variantIndexPath: paths[3] as string,
      excludedCategoryIds: [],
      preferences: PREFERENCES.toJson(),
    };
    vi.spyOn(console, "log").mockImplementation(() => {});
    // Just the scoring draft is refused. The other files can be written, so the check that follows
    // shows they aren't published without it.
    const failing = new FailingFileSystem(files).failWith("append", "ENOSPC", {
      pathEnding: "_scoring.jsonl.tmp",
    });
    await expect(_buildCanonical(failing, args)).rejects.toThrow(/ENOSPC/);
    expect(await Promise.all(paths.map((p) => files.readText(p)))).toEqual(before);
    // The same arguments succeed once the disk accepts writes, so what the failed build left
    // behind doesn't block the next one. A single copy of one film leaves the variant index empty.
    expect(await _buildCanonical(files, args)).toBe(1);
    expect((await maps(paths[0] as string)).map((m) => m.name)).toEqual(["Ronin (1998)"]);
    expect(await lines(paths[3] as string)).toEqual([]);
  });
});

describe("_writeJsonl", () => {
  it("writes every row in order, ends with a line feed, and is on disk before it is published", async () => {
    // No failure is set, so this passes calls on to the real files; it is there to have its
    // methods replaced by ones that note their order.
    const recording = new FailingFileSystem(files);
    const steps: string[] = [];
    // The original method is kept and bound before it is replaced; calling `recording.append`
    // inside the new one would call itself without end.
    const append = recording.append.bind(recording);
    recording.append = async (file, data, options) => {
      // Counts the line feeds in the chunk, that is, the rows it completes.
      const lines = new TextDecoder().decode(data as Uint8Array).split("\n").length - 1;
      // A missing `durable` option is noted like true; only an explicit false is noted as later.
      steps.push(`append ${lines} ${options?.durable === false ? "later on disk" : "on disk"}`);
      return append(file, data, options);
    };
    const rename = recording.rename.bind(recording);
    recording.rename = async (from, to) => {
      steps.push("rename");
      return rename(from, to);
    };
    const rows = Array.from({ length: 600 }, (_, i) => ({ i }));
    await _writeJsonl(recording, "out.jsonl", rows);
    // Few appends; the last one before the rename waits for the disk.
    expect(steps.at(-1)).toBe("rename");
    expect(steps.at(-2)).toMatch(/ on disk$/);
    // Three steps leave room for two appends and the rename, so 600 rows have to be gathered into
    // large chunks instead of being appended one by one.
    expect(steps.length).toBeLessThanOrEqual(3);
    const text = await files.readText("out.jsonl");
    // 600 rows and the empty piece after the last line feed make 601.
    expect(text.split("\n")).toHaveLength(601);
    expect(text.startsWith('{"i":0}\n{"i":1}\n')).toBe(true);
    expect(text.endsWith('{"i":599}\n')).toBe(true);
    expect(await files.exists("out.jsonl.tmp")).toBe(false);
  });

  // Rows go to a draft with `.tmp` added to the name, and the target changes only by the rename. A
  // failed append therefore leaves "old" readable.
  it("leaves the target as it was and the draft behind when a write fails", async () => {
    await files.write("out.jsonl", "old\n");
    const failing = new FailingFileSystem(files).failWith("append", "ENOSPC");
    await expect(_writeJsonl(failing, "out.jsonl", [{ a: 1 }])).rejects.toThrow(/ENOSPC/);
    expect(await files.readText("out.jsonl")).toBe("old\n");
    expect(await files.exists("out.jsonl.tmp")).toBe(true);
    // The next write cuts the leftover draft and replaces the file.
    await _writeJsonl(files, "out.jsonl", [{ a: 2 }]);
    // The exact text shows that nothing of the earlier draft or of the old target is carried over.
    expect(await files.readText("out.jsonl")).toBe('{"a":2}\n');
  });
});

describe("a catalogue of the fake panel on worker threads", () => {
  // Checks rules that must hold for generated records instead of exact lines: the files agree with
  // each other and with the count. Real threads also need the job's arguments and the file access
  // to work outside the test's own thread.
  it("builds all three kinds consistently, without adult titles or hidden categories", async () => {
    const catalogue = new GeneratedCatalogue({ seed: 7, movies: 400, series: 80, live: 120, adult: true });
    const context = { baseUrl: "http://panel.test" };
    // The panel's entries pass through the app's models and back, so the raw lines have the shape
    // the models write.
    const records = {
      movies: [...catalogue.streams("vod", context)].map((e) => Movie.fromJson(e).toJson()),
      series: [...catalogue.streams("series", context)].map((e) => Series.fromJson(e).toJson()),
      live: [...catalogue.streams("live", context)].map((e) => StreamItem.fromJson(e).toJson()),
    };
    // The panel calls films "vod", while the store and the build say "movies".
    const kinds = { movies: "vod", series: "series", live: "live" } as const;
    const threaded = new CatalogDiskPipeline(store, {
      gate: new CatalogWorkerGate({ slots: 1, workers: new NodeThreadWorkerRunner(), log: () => {} }),
    });
    vi.spyOn(console, "log").mockImplementation(() => {});
    for (const kind of ["movies", "series", "live"] as const) {
      await writeRaw(kind, records[kind]);
      // The first category of each kind is hidden, as text, because the records may hold it as a
      // number.
      const hidden = String(catalogue.categories(kinds[kind])[0]?.category_id);
      const build =
        kind === "movies"
          ? threaded.buildCanonicalMovies
          : kind === "series"
            ? threaded.buildCanonicalSeries
            : threaded.buildCanonicalLive;
      // The method was picked without its object, so `call` hands the pipeline back as `this`.
      const count = await build.call(threaded, [hidden], PREFERENCES, PROFILE);
      const canonical = await maps(store.canonicalPath(PROFILE, kind));
      const search = await maps(store.searchIndexPath(PROFILE, kind));
      expect(canonical).toHaveLength(count);
      expect(search).toHaveLength(count);
      expect(count).toBeGreaterThan(0);
      expect(canonical.some((c) => String(c.category_id) === hidden)).toBe(false);
      const adult = canonical.filter((c) => /^xxx /i.test(String(c.name)));
      // Live channels stop here: they keep adult-looking names and have neither a scoring nor a
      // variant file to read.
      if (kind === "live") continue;
      expect(adult).toEqual([]);
      const scoring = await maps(store.scoringIndexPath(PROFILE, kind));
      // Scoring and canonical lines must match position by position, not just contain the same
      // titles.
      expect(scoring.map((s) => s.name)).toEqual(canonical.map((c) => c.name));
      for (const line of scoring) {
        // The key is left out when there are no siblings, which counts as an empty list here.
        const siblings = (line.sibling_category_ids as string[] | undefined) ?? [];
        expect(siblings.length).toBeLessThanOrEqual(8);
        expect(siblings).not.toContain(line.category_id);
      }
      for (const line of await maps(store.variantIndexPath(PROFILE, kind))) {
        // A title with a single copy has no line, so any line lists at least two.
        expect((line.v as unknown[]).length).toBeGreaterThanOrEqual(2);
      }
    }
  }, 60_000);
});

describe("a build over the host's file API", () => {
  // The same build with the files behind the host: the worker gets a description of the file
  // system and has to open it for itself. The connection and the file system use the same device
  // id.
  it("lets the worker open the device's files through the host and build there", async () => {
    const test = await startTestHost();
    try {
      const device = "5d7e9f1a-2b3c-4d5e-8f9a-0b1c2d3e4f5a";
      const channels = await test.connect(device);
      const hostFiles = new HostFileSystem({
        baseUrl: test.host.origin,
        deviceId: device,
        channels,
        headers: { Authorization: `Bearer ${test.host.token}` },
      });
      await hostFiles.mkdir("");
      const hostStore = new CatalogDiskStore(hostFiles);
      await hostFiles.mkdir(hostStore.catalogDirectory, { recursive: true });
      await hostFiles.write(
        hostStore.path(PROFILE, "series"),
        `${JSON.stringify({ series_id: 1, name: "Dark (2017)", category_id: "5" })}\n`,
      );
      // The gate is the shared inline one; only the store's file system differs from the earlier
      // tests.
      const count = await new CatalogDiskPipeline(hostStore, { gate }).buildCanonicalSeries(
        [],
        PREFERENCES,
        PROFILE,
      );
      expect(count).toBe(1);
      expect(await hostFiles.readText(hostStore.scoringIndexPath(PROFILE, "series"))).toBe(
        '{"_match":[1,"dark","2017"],"series_id":1,"name":"Dark (2017)","category_id":"5"}\n',
      );
      // One copy gives an empty variant index, which must still exist and be readable through the
      // host.
      expect(await hostFiles.readText(hostStore.variantIndexPath(PROFILE, "series"))).toBe("");
    } finally {
      // Closed even when a check fails, so the host doesn't keep running after the test.
      await test.close();
    }
  });
});
