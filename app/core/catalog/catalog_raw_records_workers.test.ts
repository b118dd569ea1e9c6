/*
 * Checks that a raw catalog file cut into slices and read on helper threads gives the same
 * records, in the same order, as reading it line by line on one thread. `rawLines` makes the
 * input, `rawFile` stores it in a temporary folder shared by the tests, and `keptOneByOne` and
 * `ranked` work out the expected result without any slices. Substitute starters then delay, hold,
 * crash or spoil the helpers' answers, to show that order, fallback and errors do not depend on
 * timing. The last group sends records through their column form and back, and checks that columns
 * which do not fit are refused.
 */
import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as nodePath from "node:path";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { AppFileSystem } from "../../platform/files/file_system";
import { NodeFileSystem } from "../../platform/files/node_file_system";
import { NodeThreadServiceStarter } from "../../platform/workers/node_thread_service_starter";
import type { ServiceStarter, ServiceThread } from "../../platform/workers/service";
import { ReorderingStarter } from "../../platform/workers/slice_helpers_test_support";
import { Movie } from "../models/movie";
import { Series } from "../models/series";
import { CatalogProfilePreferences } from "../preferences/catalog_profile_preferences";
import { CatalogJsonlFormatError, readCatalogJsonl } from "../storage/catalog_store/catalog_jsonl_reader";
import { seriesTitleKeys } from "./catalog_canonical_series";
import { type CatalogTitleKeys, movieTitleKeys } from "./catalog_movie_identity";
import {
  type CatalogRawRecordOf,
  type CatalogRecordColumns,
  catalogRecordColumns,
  catalogRecordsFromColumns,
  keepsRawMap,
} from "./catalog_raw_records";
import { CatalogRawRecordsWork } from "./catalog_raw_records_workers";
import { type CatalogTitleKeysKind, catalogTitleVariantRank } from "./catalog_title_keys";
import { CatalogTitleMatchKey } from "./catalog_title_match_key";

const PREFERENCES = CatalogProfilePreferences.defaultsFor("fr-FR");
/**
 * `rawLines` gives categories 10 to 14 in turn, so this hides the rows where `i % 5` is 3: 16 of
 * 80.
 */
const HIDDEN = ["13"];

/** Names whose keys differ in every part, adult ones among them, and non-Latin text. */
const NAMES = [
  "The Silent Harbour (2019)",
  "FR - Le Voyage (The Journey) 4K",
  "XXX Night Shift",
  "🇫🇷 Les Amants MULTI 1080p",
  "",
  "Café Noir (Black Coffee) [VOSTFR]",
  "[XX] Late Show",
  "Évasion | HEVC",
  "東京 Story 2003",
];

/** A raw file of either kind: copies in every category, nulls, CR LF, blanks and a non-object. */
function rawLines(kind: CatalogTitleKeysKind, count: number): string {
  const lines: string[] = [];
  for (let i = 0; i < count; i++) {
    // From the tenth row on the row number is added, so names stay distinct: row 9 is "The Silent
    // Harbour (2019) 9", while row 0 has no suffix.
    const name = `${NAMES[i % NAMES.length]}${i >= NAMES.length ? ` ${i}` : ""}`;
    const category = String(10 + (i % 5));
    // The fields vary with different divisors, so nulls, numbers and numeric text meet in many
    // combinations. The largest 64-bit id is written as text because a JSON number of that size
    // would lose its last digits when parsed.
    const row =
      kind === "movies"
        ? {
            stream_id: i % 17 === 0 ? "9223372036854775807" : 100 + i,
            name,
            stream_icon: i % 4 === 0 ? null : `http://img.test/${i}.jpg`,
            rating: i % 6 === 0 ? null : i % 6 === 1 ? "7.25" : (i % 10) / 2,
            category_id: category,
            container_extension: ["mkv", "mp4", null][i % 3],
            year: i % 3 === 0 ? null : String(1990 + i),
            backdrop_path: i % 2 === 0 ? [`http://img.test/b${i}.jpg`] : [],
            tmdb_id: i % 5 === 0 ? null : String(500 + i),
          }
        : {
            series_id: 200 + i,
            name,
            cover: i % 4 === 0 ? "" : `http://img.test/s${i}.jpg`,
            rating: i % 3 === 0 ? null : String(i % 10),
            category_id: category,
            year: i % 2 === 0 ? null : String(2000 + i),
            tmdb_id: i % 7 === 0 ? 0 : 900 + i,
            last_modified: String(1_600_000_000 + i),
          };
    lines.push(JSON.stringify(row));
    // Blank lines and the arrays below are not records, yet they take up bytes, so they also shift
    // where slices are cut.
    if (i % 11 === 5) lines.push("   ");
    if (i % 13 === 7) lines.push("[1,2]");
  }
  // The number of lines picks the line ending: 80 rows make 93 lines with the extra ones, which is
  // odd and gives CR LF, while 60 rows make 70 lines and give LF. The last line has no line ending
  // in either case.
  return `${lines.join(lines.length % 2 === 0 ? "\n" : "\r\n")}`;
}

const decoderOf = (kind: CatalogTitleKeysKind) => (kind === "movies" ? Movie.fromJson : Series.fromJson);

let dir: string;
let files: NodeFileSystem;

beforeAll(async () => {
  dir = await fs.mkdtemp(nodePath.join(os.tmpdir(), "orvane-raw-records-"));
  files = await NodeFileSystem.open(dir);
});

afterAll(async () => {
  await fs.rm(dir, { recursive: true, force: true });
});

/**
 * Gives each test its own file in the shared folder, so reads still running in one test can't meet
 * the text of another.
 */
let fileNumber = 0;
async function rawFile(text: string): Promise<string> {
  const path = `raw${++fileNumber}.jsonl`;
  await files.write(path, text);
  return path;
}

/** What the build keeps reading the file line by line on its own thread. */
async function keptOneByOne(kind: CatalogTitleKeysKind, path: string) {
  const excluded = new Set(HIDDEN);
  const records: (Movie | Series)[] = [];
  // A broken line makes this loop throw, so the returned promise rejects with the reader's own
  // error; the format error test compares against it.
  for await (const map of readCatalogJsonl(files, path)) {
    if (keepsRawMap(map, excluded, true)) records.push(decoderOf(kind)(map));
  }
  return records;
}

/** Each record's title keys worked out alone, with its rank for the preferences. */
function ranked(kind: CatalogTitleKeysKind, records: readonly (Movie | Series)[]) {
  return records.map((record) => {
    const keys = kind === "movies" ? movieTitleKeys(record.name) : seriesTitleKeys(record.name);
    // Only movies have a container extension to rank by; a series passes null.
    const extension = record instanceof Movie ? record.containerExtension : null;
    return { ...keys, variantRank: catalogTitleVariantRank(record.name, extension, keys, PREFERENCES) };
  });
}

/**
 * The tests pass slice sizes far below the default of 1 MiB, so that a few dozen rows already make
 * many slices.
 */
function work(kind: CatalogTitleKeysKind, starter: ServiceStarter, helpers: number, sliceBytes: number) {
  return new CatalogRawRecordsWork(kind, starter, helpers, HIDDEN, PREFERENCES.toJson(), sliceBytes);
}

/** The records kept of the whole file, with their title keys where helpers worked them out. */
async function readAll<K extends CatalogTitleKeysKind>(
  work: CatalogRawRecordsWork<K>,
  files: AppFileSystem,
  path: string,
): Promise<{ records: CatalogRawRecordOf[K][]; keys?: CatalogTitleKeys[] }> {
  const records: CatalogRawRecordOf[K][] = [];
  // Stays undefined as long as each slice comes with null keys, which lets a test tell "no keys
  // were worked out" from "keys for no records".
  let keys: CatalogTitleKeys[] | undefined;
  // Appends without sorting, so slices handed on out of order would show up as a wrong record
  // order.
  await work.readInto(files, path, (kept, keptKeys) => {
    for (const record of kept) records.push(record);
    if (keptKeys !== null) {
      keys ??= [];
      for (const key of keptKeys) keys.push(key);
    }
  });
  return keys === undefined ? { records } : { records, keys };
}

describe("a raw file read on helper threads", () => {
  // Slices hold whole lines, so a size of 1 byte does not cut a line but gives the smallest slices
  // the reader makes.
  it.each([
    ["movies", 1, 200],
    ["movies", 3, 700],
    ["series", 2, 150],
    ["series", 3, 1],
  ] as const)(
    "gives the records and ranked keys of reading it alone (%s, %i helpers, slices of %i bytes)",
    async (kind, helpers, sliceBytes) => {
      const path = await rawFile(rawLines(kind, 80));
      const starter = new ReorderingStarter();
      const read = await readAll(work(kind, starter, helpers, sliceBytes), files, path);
      const alone = await keptOneByOne(kind, path);
      // Guards against comparing two nearly empty lists: of 80 rows 64 are outside the hidden
      // category, and the adult names take away some more.
      expect(alone.length).toBeGreaterThan(40);
      expect(alone.some((record) => record.name.startsWith("XX"))).toBe(false);
      expect(read.records).toStrictEqual(alone);
      expect(read.keys).toEqual(ranked(kind, alone));
      // A slice read on the calling thread gives equal records, so only the number of threads
      // shows that the helpers were really started.
      expect(starter.threads.length).toBe(helpers);
    },
  );

  // Twenty rows are far below 1 MiB, so the second piece is already the end of the file.
  // `readInto` then hands on the single piece with null keys and starts no thread.
  it("stays on the calling thread for a file of one slice, leaving the keys to the grouping", async () => {
    const path = await rawFile(rawLines("movies", 20));
    const starter = new ReorderingStarter();
    const read = await readAll(work("movies", starter, 3, 1 << 20), files, path);
    expect(read.records).toStrictEqual(await keptOneByOne("movies", path));
    expect(read.keys).toBeUndefined();
    expect(starter.threads).toEqual([]);
  });

  it("gives nothing for a missing file", async () => {
    expect(await readAll(work("series", new ReorderingStarter(), 2, 10), files, "missing.jsonl")).toEqual({
      records: [],
    });
  });

  it("reads the slices of a helper that dies, or answers what does not fit, on the calling thread", async () => {
    const path = await rawFile(rawLines("movies", 60));
    const alone = await keptOneByOne("movies", path);
    const dying = new ReorderingStarter();
    const first = readAll(work("movies", dying, 2, 300), files, path);
    // The first pieces are read asynchronously, so the crash waits for a timer turn to let the
    // read get going.
    await new Promise((resolve) => setTimeout(resolve, 0));
    dying.threads[0]?.crash(new Error("out of memory"));
    // Passes each answer on with `textAt` one entry short. Rebuilding the records from it throws,
    // and `takeNext` then reads the slice's own bytes again instead of failing the whole read.
    const unfit: ServiceStarter = {
      start: (name) => {
        const thread = new ReorderingStarter(() => 0).start(name);
        return {
          ...thread,
          // Only answers with records are changed; an error answer goes through as it is.
          onMessage: (handler) =>
            thread.onMessage((message) => {
              const answer = message as { records?: CatalogRecordColumns };
              // One text field too few for every slice.
              if (answer.records !== undefined) {
                handler({
                  ...answer,
                  records: { ...answer.records, textAt: answer.records.textAt.subarray(1) },
                });
              } else handler(message);
            }),
        } satisfies ServiceThread;
      },
    };
    const second = readAll(work("movies", unfit, 2, 300), files, path);
    // Some slices of the first read can still be answered by the surviving helper and carry a
    // rank, while those read again have none. The rank is therefore taken off before the keys are
    // compared.
    for (const read of [await first, await second]) {
      expect(read.records).toStrictEqual(alone);
      // Keys worked out here carry no rank: the grouping ranks those copies itself.
      expect(read.keys?.map(({ variantRank: _, ...keys }) => keys)).toEqual(
        alone.map((movie) => movieTitleKeys(movie.name)),
      );
    }
  });

  it("fails with the format error of the first broken line, whichever slice holds it", async () => {
    const lines = rawLines("series", 40).split(/\r?\n/);
    // The second insertion lies after the first and does not move it, so the broken lines end up
    // at indexes 25 and 32, in different slices of about 120 bytes. A helper may meet the later
    // one first, but slices are taken in file order, so the line at 25 must decide the error.
    lines.splice(25, 0, '{"series_id":1,"name":');
    lines.splice(32, 0, '{"series_id":2');
    const path = await rawFile(lines.join("\n"));
    // Turns the rejection into a value, so that its message can be compared with that of the
    // sliced read.
    const alone = await keptOneByOne("series", path).catch((error: unknown) => error);
    expect(alone).toBeInstanceOf(CatalogJsonlFormatError);
    const read = readAll(work("series", new ReorderingStarter(), 3, 120), files, path);
    await expect(read).rejects.toThrow((alone as Error).message);
  });

  it("comes back from real threads", async () => {
    const path = await rawFile(rawLines("movies", 30));
    const read = await readAll(work("movies", new NodeThreadServiceStarter(), 2, 400), files, path);
    const alone = await keptOneByOne("movies", path);
    expect(read.records).toStrictEqual(alone);
    // The expected keys include ranks, and a slice read again in `takeNext` has none. This
    // therefore also shows that the answers survived the trip between real threads.
    expect(read.keys).toEqual(ranked("movies", alone));
  });
});

/**
 * Helpers that answer at once, except the slices `holds` names, whose answers wait for
 * `release`; what was asked of them and answered is noted in order.
 */
class HoldingStarter implements ServiceStarter {
  readonly events: string[] = [];
  /**
   * Null once released, which means that later answers are passed on at once.
   */
  private held: (() => void)[] | null = [];
  private readonly inner = new ReorderingStarter(() => 0);

  constructor(private readonly holds: (slice: number) => boolean) {}

  start(name: string): ServiceThread {
    const thread = this.inner.start(name);
    return {
      ...thread,
      // Notes the question before passing it on, so an "ask" is in the list before its "answer"
      // can be.
      post: (message, transfer) => {
        this.events.push(`ask ${(message as { slice: number }).slice}`);
        thread.post(message, transfer);
      },
      onMessage: (handler) =>
        thread.onMessage((message) => {
          const slice = (message as { slice: number }).slice;
          // Noting and delivering are put off together, so a missing "answer 3" proves that the
          // reading code has not received it.
          const deliver = () => {
            this.events.push(`answer ${slice}`);
            handler(message);
          };
          if (this.held !== null && this.holds(slice)) this.held.push(deliver);
          else deliver();
        }),
    };
  }

  release(): void {
    const held = this.held ?? [];
    // Cleared before the deliveries, so an answer that arrives during them is not added to a list
    // nobody will empty.
    this.held = null;
    for (const deliver of held) deliver();
  }
}

function takes() {
  const runs: { records: readonly (Movie | Series)[]; keys: readonly unknown[] | null }[] = [];
  const waiters: [count: number, resolve: () => void][] = [];
  const take = (records: readonly (Movie | Series)[], keys: readonly unknown[] | null) => {
    runs.push({ records, keys });
    // Waiters are not removed once met; resolving a promise a second time does nothing.
    for (const [count, resolve] of waiters) if (runs.length >= count) resolve();
  };
  const taken = (count: number) =>
    new Promise<void>((resolve) => {
      // The count may have been reached before anyone waits for it, and no later run need come to
      // wake the waiter.
      if (runs.length >= count) resolve();
      else waiters.push([count, resolve]);
    });
  return { runs, take, taken };
}

describe("a raw file handed on slice by slice", () => {
  // Slices 0 to 2 are answered and can be handed on, while slice 3 stops the line. The third run
  // is thus slice 2, and what has been taken by then must be an exact beginning of the full list.
  it("hands the first slices on while a later one is still being read, all in file order", async () => {
    const path = await rawFile(rawLines("movies", 80));
    const alone = await keptOneByOne("movies", path);
    const starter = new HoldingStarter((slice) => slice === 3);
    const { runs, take, taken } = takes();
    const read = work("movies", starter, 2, 400).readInto(files, path, take);
    await taken(3);
    // Being asked but not answered shows that the early slices did not wait for the whole file.
    expect(starter.events).toContain("ask 3");
    expect(starter.events).not.toContain("answer 3");
    const early = runs.flatMap((run) => run.records);
    expect(early).toStrictEqual(alone.slice(0, early.length));
    starter.release();
    await read;
    expect(runs.length).toBeGreaterThan(6);
    expect(runs.flatMap((run) => run.records)).toStrictEqual(alone);
    expect(runs.flatMap((run) => run.keys ?? [])).toEqual(ranked("movies", alone));
  });

  it("reads slices on the calling thread only while the helpers have enough waiting", async () => {
    const path = await rawFile(rawLines("series", 80));
    const alone = await keptOneByOne("series", path);
    // Nothing is answered: the one helper holds every slice it is given.
    const starter = new HoldingStarter(() => true);
    const { runs, take } = takes();
    const read = work("series", starter, 1, 300).readInto(files, path, take);
    const asked = () => starter.events.filter((event) => event.startsWith("ask"));
    // One helper is kept with two slices waiting, so slices 0 and 1 are sent and a third only
    // after an answer. The sends happen over several turns, hence the polling.
    await vi.waitFor(() => expect(asked()).toEqual(["ask 0", "ask 1"]));
    // Given time to go on, it still holds at two and reads nothing itself.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(asked()).toEqual(["ask 0", "ask 1"]);
    // Slices are handed on in order, so without an answer to slice 0 nothing can be; even a slice
    // read on the calling thread would wait behind it.
    expect(runs).toEqual([]);
    starter.release();
    await read;
    expect(runs.flatMap((run) => run.records)).toStrictEqual(alone);
    expect(runs.flatMap((run) => run.keys ?? [])).toEqual(ranked("series", alone));
  });

  it("hands a file of one slice on without keys, and nothing for a missing file", async () => {
    const path = await rawFile(rawLines("movies", 20));
    const { runs, take } = takes();
    await work("movies", new ReorderingStarter(), 3, 1 << 20).readInto(files, path, take);
    // One run with null keys: the whole file came as a single piece.
    expect(runs).toEqual([{ records: await keptOneByOne("movies", path), keys: null }]);
    const missing = takes();
    await work("movies", new ReorderingStarter(), 3, 10).readInto(files, "missing.jsonl", missing.take);
    // With no first piece the taker is not called at all, not even with an empty list.
    expect(missing.runs).toEqual([]);
  });

  it("fails with the taker's error and stops the helpers", async () => {
    const path = await rawFile(rawLines("movies", 80));
    const inner = new ReorderingStarter(() => 0);
    let stopped = 0;
    const starter: ServiceStarter = {
      start: (name) => {
        const thread = inner.start(name);
        return {
          ...thread,
          // Counts the stops and still ends the real thread underneath.
          terminate: () => {
            stopped++;
            thread.terminate();
          },
        };
      },
    };
    let calls = 0;
    // Throws on the second slice, when one has been accepted and others are still with the helpers
    // or unread. The error leaves `readInto` through its `finally`, which closes the helpers.
    const read = work("movies", starter, 2, 300).readInto(files, path, () => {
      if (++calls === 2) throw new RangeError("grouping failed");
    });
    await expect(read).rejects.toThrow("grouping failed");
    // No further slice may reach a taker that has failed.
    expect(calls).toBe(2);
    expect(stopped).toBe(2);
  });
});

describe("record columns", () => {
  // Values that a careless encoding would change: the smallest signed 64-bit id, a NUL and a
  // surrogate pair inside the name, negative zero, and an empty text that must not become null.
  const movie = new Movie({
    streamId: -9223372036854775808n,
    name: "Zoé \u0000 \ud83c\udde8 (2001)",
    rating: -0,
    added: "",
    categoryId: "7",
    tmdbId: 12,
    backdrop: "http://img.test/b.jpg",
  });
  const show = new Series({ seriesId: 9223372036854775807n, name: "", rating: "8.5", tmdbId: null });

  it("carry every field of movies and series as they are", () => {
    // The second movie leaves its optional fields out, and the third has the same text in two
    // fields, so absent and repeated texts must both come back in the right place.
    const movies = [
      movie,
      new Movie({ streamId: 0n, name: "x" }),
      new Movie({ streamId: 5n, name: "x", categoryId: "7", added: "7" }),
    ];
    const movieColumns = catalogRecordColumns("movies", movies);
    expect(movieColumns).not.toBeNull();
    // Cloning copies the columns the way posting them to another thread does.
    const back = catalogRecordsFromColumns("movies", structuredClone(movieColumns as CatalogRecordColumns));
    expect(back).toStrictEqual(movies);
    // Uses `Object.is` because `===` treats 0 and -0 as equal.
    expect(Object.is(back[0]?.rating, -0)).toBe(true);
    const shows = [show, new Series({ seriesId: 1n, name: "A", cover: "c", lastModified: "1" })];
    const seriesColumns = catalogRecordColumns("series", shows) as CatalogRecordColumns;
    expect(catalogRecordsFromColumns("series", structuredClone(seriesColumns))).toStrictEqual(shows);
  });

  it("are not made for a record with a stored match key, which the build reads itself", () => {
    const key = CatalogTitleMatchKey.fromJson([1, "zoe", "2001"]);
    const matched = new Movie({ ...movie, titleMatchKey: key });
    // Makes sure the key was really parsed; with a null key the next check would not test what it
    // is meant to.
    expect(matched.titleMatchKey).not.toBeNull();
    // One such record is enough to refuse the whole list. In a helper this null becomes an error,
    // and the slice is then read by the build.
    expect(catalogRecordColumns("movies", [movie, matched])).toBeNull();
  });

  it("are refused when they do not fit", () => {
    const columns = catalogRecordColumns("movies", [movie]) as CatalogRecordColumns;
    // A copy, so that the other cases still start from intact columns.
    const withNumber = [...columns.texts];
    withNumber[3] = 7 as never;
    // Each case spoils one part of the columns of a single movie: a wrong count, shifted, missing
    // or wrongly typed positions, missing or non-text texts, or number arrays of the wrong length.
    for (const broken of [
      { ...columns, count: 2 },
      { ...columns, textAt: Int32Array.from(columns.textAt, (at) => at + 1) },
      { ...columns, textAt: columns.textAt.subarray(1) },
      { ...columns, textAt: [...columns.textAt] },
      { ...columns, texts: columns.texts.slice(1) },
      { ...columns, texts: withNumber },
      { ...columns, texts: columns.texts.join("") },
      { ...columns, ids: new BigInt64Array(0) },
      { ...columns, numbers: new Float64Array(3) },
    ]) {
      // `takeNext` relies on this throw to fall back to the slice's bytes; columns accepted by
      // mistake would give wrong records without any error.
      expect(() => catalogRecordsFromColumns("movies", broken as never)).toThrow(/do not fit/);
    }
  });
});
