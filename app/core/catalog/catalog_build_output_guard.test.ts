import { createHash } from "node:crypto";
import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GeneratedCatalogue } from "../../../peers/xtream_panel/generated_catalogue";
import { NodeFileSystem } from "../../platform/files/node_file_system";
import { InlineWorkerRunner } from "../../platform/workers/inline_runner";
import { sourceJobLoader } from "../../platform/workers/source_job_loader";
import {
  CatalogProfilePreferences,
  type CatalogProfilePreferencesJson,
} from "../preferences/catalog_profile_preferences";
import { CatalogDiskStore, type CatalogKind } from "../storage/catalog_store/catalog_disk_store";
import { stringifyJsonExact } from "../utils/json_exact";
import { CatalogDiskPipeline } from "./catalog_build_pipeline";
import { CatalogWorkerGate } from "./catalog_worker_gate";

/**
 * The derived files of a build are what every screen reads, and speeding the build up must not
 * move one byte of them. These digests were taken from the files the build wrote before its
 * grouping, parsing and staging were reworked; a change here is a change users see (other groups,
 * other representatives, another order).
 */

// Slices of this many bytes of raw lines go to helper threads (on this thread, answering in later
// tasks); none at 0.
const rawRecordHelpers = vi.hoisted(() => ({ sliceBytes: 0 }));
vi.mock("./catalog_raw_records_workers", async (importOriginal) => {
  const actual = await importOriginal<typeof import("./catalog_raw_records_workers")>();
  const { ReorderingStarter } = await import("../../platform/workers/slice_helpers_test_support");
  return {
    ...actual,
    catalogRawRecordsWork: async (
      kind: "movies" | "series",
      excluded: readonly string[],
      preferences?: CatalogProfilePreferencesJson,
    ) =>
      rawRecordHelpers.sliceBytes === 0
        ? null
        : new actual.CatalogRawRecordsWork(
            kind,
            new ReorderingStarter((slice) => slice % 3),
            3,
            excluded,
            preferences,
            rawRecordHelpers.sliceBytes,
          ),
  };
});

// The derived files' text made on helpers in slices of this many groups (on this thread); none at 0.
const derivedTextHelpers = vi.hoisted(() => ({ slice: 0 }));
vi.mock("./catalog_derived_text_work", async (importOriginal) => {
  const actual = await importOriginal<typeof import("./catalog_derived_text_work")>();
  const { InlineServiceStarter } = await import("../../platform/workers/inline_service_starter");
  const { sourceServiceLoader } = await import("../../platform/workers/source_service_loader");
  const { SliceHelpers } = await import("../../platform/workers/slice_helpers");
  return {
    ...actual,
    catalogDerivedTextHelpers: async () =>
      derivedTextHelpers.slice === 0
        ? null
        : new SliceHelpers(new InlineServiceStarter(sourceServiceLoader), "catalog_derived_text", "guard", 3),
    catalogDerivedTextSlices: (...args: Parameters<typeof actual.catalogDerivedTextSlices>) =>
      actual.catalogDerivedTextSlices(args[0], args[1], args[2], derivedTextHelpers.slice || undefined),
  };
});

const PROFILE = "p1";
const PREFERENCES = CatalogProfilePreferences.defaultsFor("fr-FR");

let dir: string;
let files: NodeFileSystem;
let store: CatalogDiskStore;
let pipeline: CatalogDiskPipeline;

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  dir = await fs.mkdtemp(path.join(os.tmpdir(), "orvane-guard-"));
  files = await NodeFileSystem.open(dir);
  store = new CatalogDiskStore(files);
  const gate = new CatalogWorkerGate({
    slots: 1,
    workers: new InlineWorkerRunner(sourceJobLoader),
    log: () => {},
  });
  pipeline = new CatalogDiskPipeline(store, { gate });
});

afterEach(async () => {
  vi.restoreAllMocks();
  await fs.rm(dir, { recursive: true, force: true });
});

async function writeRaw(kind: CatalogKind, maps: Iterable<object>): Promise<void> {
  await files.mkdir(store.catalogDirectory, { recursive: true });
  let text = "";
  for (const map of maps) text += `${stringifyJsonExact(map)}\n`;
  await files.write(store.path(PROFILE, kind), text);
}

/** The digest of each derived file of a kind, with the count the build answered. */
async function build(kind: CatalogKind): Promise<Record<string, string | number>> {
  const count =
    kind === "movies"
      ? await pipeline.buildCanonicalMovies([], PREFERENCES, PROFILE)
      : kind === "series"
        ? await pipeline.buildCanonicalSeries([], PREFERENCES, PROFILE)
        : await pipeline.buildCanonicalLive([], PREFERENCES, PROFILE);
  const paths: Record<string, string> = {
    canonical: store.canonicalPath(PROFILE, kind),
    search: store.searchIndexPath(PROFILE, kind),
  };
  if (kind !== "live") {
    paths.variants = store.variantIndexPath(PROFILE, kind);
    paths.scoring = store.scoringIndexPath(PROFILE, kind);
  }
  const out: Record<string, string | number> = { count };
  for (const [name, file] of Object.entries(paths)) {
    out[name] = createHash("sha256")
      .update(await files.readText(file))
      .digest("hex")
      .slice(0, 16);
  }
  return out;
}

/**
 * Many shows sharing their first two words, numbered, dated and undated, with copies that differ
 * by language, quality, a trailing letter, a season word or an alias, some sharing an id.
 */
function samePrefixSeries(count: number): object[] {
  const out: object[] = [];
  const decorations = [
    (n: string) => `Performance Series ${n}`,
    (n: string) => `FR - Performance Series ${n} 4K`,
    (n: string) => `Performance Series ${n} (Série de performance ${n})`,
    (n: string) => `Performance Series ${n} S01`,
    (n: string) => `Performance Series ${n} B`,
    (n: string) => `x Performance Series ${n}`,
    (n: string) => `Performance Series Part ${n}`,
  ];
  for (let i = 0; i < count; i++) {
    const number = String(Math.floor(i / 3) + 1).padStart(6, "0");
    const decorate = decorations[(i * 7 + Math.floor(i / 5)) % decorations.length] as (n: string) => string;
    out.push({
      num: i + 1,
      series_id: 50_000 + i,
      name: i % 97 === 0 ? "Performance Series" : decorate(number),
      category_id: String(1 + (i % 4)),
      cover: i % 5 === 0 ? "" : `http://img.test/s${i}.jpg`,
      year: i % 3 === 0 ? null : String(2000 + (i % 6)),
      tmdb_id: i % 11 === 0 ? String(9000 + (i % 23)) : null,
      rating: String((i % 10) / 2),
      last_modified: String(1_600_000_000 + i),
    });
  }
  return out;
}

describe.each([
  ["read and written by the build", 0, 0],
  ["with the raw file read on helpers", 40_000, 0],
  ["with the derived files' text made on helpers", 0, 333],
])("derived catalogue files %s", (_, sliceBytes, textSlice) => {
  beforeEach(() => {
    rawRecordHelpers.sliceBytes = sliceBytes;
    derivedTextHelpers.slice = textSlice;
  });

  it("are unchanged for the fake panel's catalogue", async () => {
    const panel = new GeneratedCatalogue({ seed: 3, movies: 4000, series: 1200, live: 900, adult: true });
    const context = { baseUrl: "http://panel.test" };
    await writeRaw("movies", panel.streams("vod", context));
    await writeRaw("series", panel.streams("series", context));
    await writeRaw("live", panel.streams("live", context));
    expect({
      movies: await build("movies"),
      series: await build("series"),
      live: await build("live"),
    }).toEqual({
      movies: {
        count: 2678,
        canonical: "b199c36dc5030b72",
        search: "e9888994ebc5ed48",
        variants: "c3904700b1da895c",
        scoring: "381df7ca5e5a1759",
      },
      series: {
        count: 598,
        canonical: "5b6038be47711b4c",
        search: "a0cef7d28c897375",
        variants: "cb06935e0e7b6c98",
        scoring: "0902e44d923e0956",
      },
      live: { count: 649, canonical: "1885029cb812e920", search: "5c5535bdad117844" },
    });
  });

  it("are unchanged for a catalogue of many series sharing their first words", async () => {
    await writeRaw("series", samePrefixSeries(3000));
    expect(await build("series")).toEqual({
      count: 2057,
      canonical: "96372b3ab50a36ba",
      search: "6654da79762f7f41",
      variants: "679b92acb1dad4b7",
      scoring: "65f6c85ee66a6f2a",
    });
  });
});
