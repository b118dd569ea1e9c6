/*
 * Builds catalogue reports through the service on a real temporary directory and checks the
 * unpacked archive. Before each test the hooks make a new directory, file system and store, which
 * the tests and `service` share through module variables. A test places catalogue files at the
 * store's own paths, calls `buildArchive`, then compares the records returned by `lines`, or
 * checks that nothing was left behind.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gunzipSync } from "node:zlib";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { NodeFileSystem } from "../../platform/files/node_file_system";
import { FakeClock } from "../../platform/schedule/testing/fake_clock";
import { InlineWorkerRunner } from "../../platform/workers/inline_runner";
import { sourceJobLoader } from "../../platform/workers/source_job_loader";
import { AppVersion } from "../app_info/app_version";
import { CatalogWorkerGate } from "../catalog/catalog_worker_gate";
import { Category } from "../models/category";
import { CatalogDiskStore } from "../storage/catalog_store/catalog_disk_store";
import type { CatalogReportKind } from "./catalog_report_archive";
import { CatalogReportService, type CatalogReportSources } from "./catalog_report_service";

/**
 * Months count from zero, so 11 is December. The 250 ms must survive into both the file name and
 * the header's `created_at`.
 */
const T = Date.UTC(2026, 11, 27, 20, 0, 0, 250);
const PROFILE = "p1";
const TMP = "tmp/support_reports";

let dir: string;
let files: NodeFileSystem;
let store: CatalogDiskStore;

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), "catalog-report-"));
  files = await NodeFileSystem.open(dir);
  store = new CatalogDiskStore(files, "");
});

afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

/**
 * Overrides are spread last, so a test can replace one source, such as a null profile, and keep
 * the rest. `store` is read inside a closure, when the service asks for it.
 */
function service(
  categories: Partial<Record<CatalogReportKind, Category[]>> = {},
  overrides: Partial<CatalogReportSources> = {},
): CatalogReportService {
  return new CatalogReportService({
    clock: new FakeClock(T),
    activeProfileId: () => PROFILE,
    catalogStore: () => store,
    temporaryDirectory: () => TMP,
    appVersion: async () => new AppVersion("1.4.0", "88"),
    activeCredential: () => null,
    platformTag: () => "android",
    cachedCategories: async (kind) => categories[kind] ?? [],
    gate: new CatalogWorkerGate({
      slots: 1,
      workers: new InlineWorkerRunner(sourceJobLoader),
      log: () => {},
    }),
    ...overrides,
  });
}

async function lines(path: string): Promise<Array<Record<string, unknown>>> {
  const text = gunzipSync(await files.read(path)).toString("utf8");
  // Checked before `trimEnd`, which would hide a missing final newline.
  expect(text.endsWith("\n")).toBe(true);
  return text
    .trimEnd()
    .split("\n")
    .map((line) => JSON.parse(line) as Record<string, unknown>);
}

/**
 * Covers each way a field can fare: `direct_source` and `plot` are not whitelisted, `rating` is
 * but is null and so left out, and `stream_icon` survives only as `has_image`.
 */
const MOVIE = {
  stream_id: 11,
  name: "Heat",
  category_id: "7",
  container_extension: "mkv",
  stream_icon: "http://img.example/heat.jpg",
  direct_source: "http://panel.example/movie/ann/pw/11.mkv",
  plot: "A heist goes wrong.",
  rating: null,
  year: "1995",
  tmdb_id: 949,
};

describe("catalogue report archive", () => {
  it("keeps only whitelisted fields and whether there is a picture, skipping what is not an object", async () => {
    await files.mkdir("catalog");
    // The join puts no newline after the last record, so "Backdrop only" also proves that an
    // unterminated final line is read.
    await files.write(
      store.path(PROFILE, "movies"),
      [
        JSON.stringify(MOVIE),
        "",
        "not json at all",
        "[1,2,3]",
        JSON.stringify({ stream_id: 12, name: "Blank poster", stream_icon: "   ", cover: [" "] }),
        JSON.stringify({ stream_id: 13, name: "Backdrop only", backdrop_path: ["", "/b.jpg"] }),
      ].join("\n"),
    );
    // A live file without a single object: counted as 0; no series file: no count at all.
    await files.write(store.path(PROFILE, "live"), '"text"\n42\n');
    // Only the second category has a parent, so only its line may carry `parent_id`.
    const path = await service({
      movie: [new Category("7", "Action"), new Category("8", "Kids", 7)],
    }).buildArchive();

    expect(path).toBe(`${TMP}/catalog_report_${T}.jsonl.gz`);
    // Of the six movie lines, the empty one, the unparsable one and the array are dropped before
    // counting, which leaves 3. The array comparison fixes the order of the lines, but `toEqual`
    // ignores the order of keys within a line.
    expect(await lines(path as string)).toEqual([
      {
        type: "header",
        schema: 1,
        created_at: "2026-12-27T20:00:00.250Z",
        app_version: "1.4.0",
        app_build: "88",
        platform: "android",
        playlist_kind: null,
      },
      { type: "category", kind: "movie", category_id: "7", category_name: "Action" },
      { type: "category", kind: "movie", category_id: "8", category_name: "Kids", parent_id: 7 },
      {
        type: "movie",
        stream_id: 11,
        name: "Heat",
        category_id: "7",
        container_extension: "mkv",
        year: "1995",
        tmdb_id: 949,
        has_image: true,
      },
      { type: "movie", stream_id: 12, name: "Blank poster", has_image: false },
      { type: "movie", stream_id: 13, name: "Backdrop only", has_image: true },
      { type: "summary", counts: { movie: 3, live: 0 } },
    ]);
  });

  it("writes the whitelisted fields in their own order, whatever the record's", async () => {
    await files.mkdir("catalog");
    await files.write(
      store.path(PROFILE, "series"),
      `${JSON.stringify({ tmdb_id: 5, cover: "c.jpg", name: "Dark", series_id: 3, plot: "Time." })}\n`,
    );
    const path = await service().buildArchive();
    // Index 1 is the entry because the header comes first and no categories were passed.
    const entry = (await lines(path as string))[1] as Record<string, unknown>;
    // Parsing keeps the order in which these keys were written, so this list shows the order in
    // the archive itself.
    expect(Object.keys(entry)).toEqual(["type", "series_id", "name", "tmdb_id", "has_image"]);
  });

  it("leaves the archive out, with no file, when there is no entry to send", async () => {
    // Categories alone are not a catalogue.
    expect(await service({ live: [new Category("1", "News")] }).buildArchive()).toBeNull();
    // Looks at the folder's contents, while the next test requires that the folder was never made.
    expect(await files.list(TMP)).toEqual([]);
  });

  it("leaves it out without a profile or a store", async () => {
    expect(await service({}, { activeProfileId: () => null }).buildArchive()).toBeNull();
    expect(await service({}, { catalogStore: () => null }).buildArchive()).toBeNull();
    expect(await files.exists(TMP)).toBe(false);
  });

  it("fails on a catalogue file that is not UTF-8, and removes the half-written archive", async () => {
    await files.mkdir("catalog");
    // The bytes 0xff and 0xfe never occur in UTF-8, so the strict decoder throws. That happens
    // before `JSON.parse`, whose failures merely skip a line.
    await files.write(
      store.path(PROFILE, "movies"),
      new Uint8Array([0x7b, 0x22, 0xff, 0xfe, 0x22, 0x7d, 0x0a]),
    );
    await expect(service().buildArchive()).rejects.toThrow();
    // `_writeArchive` creates its output file before it reads any catalogue, so an empty folder
    // means the partial file was deleted.
    expect(await files.list(TMP)).toEqual([]);
  });
});
