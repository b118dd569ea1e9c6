/*
 * Runs the M3U refresh end to end: the playlist comes from a local panel through the test host's
 * relay, and the files land in a real temporary directory. The profile's storage and the canonical
 * builder are in-memory doubles that record what they are given. Panel and host serve the whole
 * file, while directory and store are new for each test, so several runs within one test share
 * their disk files but tests do not. Failure cases compare the outcome, and where a catalogue was
 * stored first, its files before and after. The last suite replaces the relay with a direct
 * download from its own small server.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startTestHost, type TestHost } from "../../../../host/testing/test_host";
import { startXtreamPanel, type XtreamPanel } from "../../../../peers/xtream_panel";
import { CatalogWorkerGate } from "../../../core/catalog/catalog_worker_gate";
import type { Category } from "../../../core/models/category";
import type { Movie } from "../../../core/models/movie";
import type { Series } from "../../../core/models/series";
import type { StreamItem } from "../../../core/models/stream_item";
import { CatalogProfilePreferences } from "../../../core/preferences/catalog_profile_preferences";
import {
  CATALOG_KINDS,
  CatalogDiskStore,
  shardFileNameFor,
} from "../../../core/storage/catalog_store/catalog_disk_store";
import { NodeFileSystem } from "../../../platform/files/node_file_system";
import { NodeThreadWorkerRunner } from "../../../platform/workers/node_thread_runner";
import {
  type M3uCanonicalBuilder,
  M3uPlaylistTooLarge,
  M3uRefreshCancelled,
  M3uRefreshFailure,
  type M3uRefreshPlatform,
  type M3uRefreshRequest,
  type M3uRefreshStorage,
  refreshM3uPlaylistCache,
} from "./m3u_playlist_refresh";

const PROFILE = "p1";
const runner = new NodeThreadWorkerRunner();

let panel: XtreamPanel;
let test: TestHost;
let dir: string;
let files: NodeFileSystem;
let store: CatalogDiskStore;

beforeAll(async () => {
  // The test without a disk store expects exactly these 30 live streams and 60 movies.
  panel = await startXtreamPanel({
    catalogue: { seed: 11, live: 30, movies: 60, series: 8 },
    chunkBytes: 1500,
  });
  test = await startTestHost();
});
afterAll(async () => {
  // If start-up failed, either variable may still be unset; the optional calls keep that first
  // error from being followed by a second one here.
  await test?.close();
  await panel?.close();
});
beforeEach(async () => {
  // The panel is shared, so an HTML answer, a cut connection or an emptied category set by one
  // test would otherwise reach the next.
  panel.controls.reset();
  dir = await mkdtemp(join(tmpdir(), "m3u-refresh-"));
  files = await NodeFileSystem.open(dir);
  store = new CatalogDiskStore(files);
});
afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

/** The profile's store, in memory: what was saved, and the stored signature. */
class MemoryStorage implements M3uRefreshStorage {
  /**
   * Undefined until a refresh stores one. Each `setup()` has its own storage, so a test that wants
   * a later run to see an earlier signature must copy it over.
   */
  signature: string | undefined;
  readonly saved = new Map<string, readonly unknown[]>();
  readonly deleted: string[] = [];
  private save(name: string, items: readonly unknown[]): Promise<void> {
    this.saved.set(name, items);
    return Promise.resolve();
  }
  saveCachedLiveStreams = (items: readonly StreamItem[]) => this.save("live", items);
  saveCachedVodMovies = (items: readonly Movie[]) => this.save("movies", items);
  saveCachedSeries = (items: readonly Series[]) => this.save("series", items);
  saveCachedLiveCategories = (items: readonly Category[]) => this.save("liveCategories", items);
  saveCachedVodCategories = (items: readonly Category[]) => this.save("movieCategories", items);
  saveCachedSeriesCategories = (items: readonly Category[]) => this.save("seriesCategories", items);
  /**
   * `void` drops the number `push` returns, so the promise resolves to nothing. Raw and canonical
   * deletions share one list, which lets a test check their order.
   */
  deleteDiskBackedRawPlaylistCacheForProfile = async (id: string) => void this.deleted.push(`raw:${id}`);
  deleteDiskBackedCanonicalPlaylistCacheForProfile = async (id: string) =>
    void this.deleted.push(`canonical:${id}`);
  getPlaylistContentSignature = () => this.signature;
  setPlaylistContentSignature = async (signature: string) => {
    this.signature = signature;
  };
}

/** Stands in for the canonical build: writes each kind's derived files and counts the builds. */
class RecordingBuilder implements M3uCanonicalBuilder {
  readonly builds: string[] = [];
  private async build(kind: "movies" | "series" | "live", profileId: string): Promise<number> {
    // Noted before the files are written, so the list shows the order in which builds were
    // started.
    this.builds.push(kind);
    const paths = [store.canonicalPath(profileId, kind), store.searchIndexPath(profileId, kind)];
    // Live gets two derived files, movies and series four: live has no variant or scoring index
    // here.
    if (kind !== "live")
      paths.push(store.variantIndexPath(profileId, kind), store.scoringIndexPath(profileId, kind));
    for (const path of paths) await files.write(path, "{}\n");
    return 1;
  }
  /**
   * The hidden ids and preferences are ignored, so these tests can tell whether and in what order
   * kinds were built, not what a build would contain.
   */
  buildCanonicalMovies = (_h: ReadonlySet<string>, _p: CatalogProfilePreferences, id: string) =>
    this.build("movies", id);
  buildCanonicalSeries = (_h: ReadonlySet<string>, _p: CatalogProfilePreferences, id: string) =>
    this.build("series", id);
  buildCanonicalLive = (_h: ReadonlySet<string>, _p: CatalogProfilePreferences, id: string) =>
    this.build("live", id);
}

/**
 * Prepares one refresh with its own storage, builder and progress list. The disk store is the
 * test's own, so a second `setup()` in the same test acts as a later refresh over the files of the
 * first. `changes` and `platform` are spread last and so win over the defaults, even with a null
 * such as `diskStore: null`.
 */
function setup(changes: Partial<M3uRefreshRequest> = {}, platform: M3uRefreshPlatform = {}) {
  const storage = new MemoryStorage();
  const builder = new RecordingBuilder();
  const progress: Array<[number, string]> = [];
  const request: M3uRefreshRequest = {
    preferences: CatalogProfilePreferences.defaultsFor("en"),
    credentialFingerprint: "fp",
    diskStore: store,
    pipeline: builder,
    hiddenLiveCategoryIds: new Set(),
    hiddenSeriesCategoryIds: new Set(),
    hiddenMovieCategoryIds: new Set(),
    isCancelled: () => false,
    url: panel.m3uUrl,
    onProgress: (value, label) => progress.push([value, label]),
    profileId: PROFILE,
    storage,
    ...changes,
  };
  const fullPlatform: M3uRefreshPlatform = {
    relay: { baseUrl: test.host.origin, fetch: test.authFetch },
    gate: new CatalogWorkerGate({ slots: 1, workers: runner, log: () => {} }),
    runner,
    ...platform,
  };
  return { storage, builder, progress, run: () => refreshM3uPlaylistCache(request, fullPlatform) };
}

/**
 * Reads a file of one JSON object per line. The closing line break is required, then cut off,
 * because the empty piece after it would make `JSON.parse` throw. An empty file fails the check,
 * so this suits files with at least one row.
 */
async function lines(path: string): Promise<Array<Record<string, unknown>>> {
  const text = await files.readText(path);
  expect(text.endsWith("\n")).toBe(true);
  return text
    .slice(0, -1)
    .split("\n")
    .map((line) => JSON.parse(line) as Record<string, unknown>);
}

/**
 * Sorted, so callers need not rely on the listing order. Drafts ending in ".tmp" are included,
 * which the stale draft test depends on.
 */
async function shardNames(kind: "movies" | "series" | "series_info"): Promise<string[]> {
  return (await files.list(store.shardDir(PROFILE, kind))).map((entry) => entry.name).sort();
}

/** Every catalogue file of the profile with its text, to tell that a failed run changed nothing. */
async function snapshot(): Promise<Map<string, string>> {
  // Keys are full paths and values whole texts, so comparing two snapshots shows added, removed
  // and rewritten files. Empty directories leave no trace.
  const found = new Map<string, string>();
  const walk = async (path: string) => {
    for (const entry of await files.list(path)) {
      const child = `${path}/${entry.name}`;
      if (entry.isDirectory) await walk(child);
      else found.set(child, await files.readText(child));
    }
  };
  await walk(store.catalogDirectory);
  return found;
}

/**
 * These are functions because `panel` is assigned in `beforeAll`; reading it while the file loads
 * would throw.
 */
const catalogueOf = () => panel.controls.catalogue;
const context = () => ({ baseUrl: panel.url });

describe("refreshM3uPlaylistCache against the fake panel", () => {
  it("writes the raw files, the category shards and one series-info shard per series", async () => {
    const { run, storage, builder, progress } = setup();
    expect(await run()).toBe(true);

    const live = await lines(store.path(PROFILE, "live"));
    const movies = await lines(store.path(PROFILE, "movies"));
    const series = await lines(store.path(PROFILE, "series"));
    // Compared as ordered lists: the raw file must keep the order of the panel's entries.
    expect(live.map((row) => row.name)).toEqual(
      [...catalogueOf().streams("live", context())].map((e) => e.name),
    );
    expect(movies.map((row) => row.name)).toEqual(
      [...catalogueOf().streams("vod", context())].map((e) => e.name),
    );
    expect(series.length).toBe([...catalogueOf().streams("series", context())].length);

    // Each movie shard holds exactly its category's movies, in file order.
    const categories = storage.saved.get("movieCategories") as Category[];
    // Comparing the full lists catches a missing shard as well as a left-over one or a draft.
    expect(await shardNames("movies")).toEqual(categories.map((c) => shardFileNameFor(c.categoryId)).sort());
    for (const category of categories) {
      const shard = await lines(store.categoryShardPath(PROFILE, "movies", category.categoryId));
      expect(shard).toEqual(movies.filter((row) => row.category_id === category.categoryId));
    }

    // One series-info line per series: the series and its episodes by season.
    expect((await shardNames("series_info")).length).toBe(series.length);
    const first = series[0];
    const [info] = await lines(store.categoryShardPath(PROFILE, "series_info", String(first.series_id)));
    expect(info.info).toEqual(first);
    const episodes = info.episodes as Record<string, Array<Record<string, unknown>>>;
    expect(Object.keys(episodes).length).toBeGreaterThan(0);
    for (const [season, list] of Object.entries(episodes)) {
      expect(list.length).toBeGreaterThan(0);
      for (const episode of list) {
        expect(String(episode.season)).toBe(season);
        // The exact list means each episode carries all nine keys. JSON drops undefined values, so
        // a detail the playlist lacks has to be written as null or another value, or its key would
        // be missing here.
        expect(Object.keys(episode).sort()).toEqual([
          "added",
          "container_extension",
          "direct_url",
          "episode_num",
          "id",
          "image",
          "plot",
          "season",
          "title",
        ]);
      }
    }

    expect(builder.builds).toEqual(["movies", "series", "live"]);
    // The form with one stamp for the whole playlist, which `restampPlaylistContentSignature`
    // renews only when all three kinds were rebuilt.
    expect(storage.signature).toMatch(/^v24:/);
    expect(storage.deleted).toEqual([`raw:${PROFILE}`, `canonical:${PROFILE}`]);
    // An empty set is expected for each kind, as the refresh leaves no category marked as skipped.
    for (const kind of CATALOG_KINDS)
      expect(await store.rawSkippedCategories(PROFILE, kind)).toEqual(new Set());
    // The whole sequence is fixed, so adding, dropping or moving a progress step means changing
    // this list too.
    expect(progress.map(([value]) => value)).toEqual([0.03, 0.35, 0.6, 0.75, 0.88, 0.97]);
  });

  it("reports no change for an unchanged playlist and builds nothing", async () => {
    const first = setup();
    await first.run();
    const second = setup();
    // Without this copy the second run would find no stored signature to compare with and could
    // not report "no change".
    second.storage.signature = first.storage.signature;
    expect(await second.run()).toBe(false);
    expect(second.builder.builds).toEqual([]);
    // An unchanged playlist still reports the last step, so the progress display does not stop
    // half way.
    expect(second.progress.at(-1)).toEqual([0.97, "Saving playlist..."]);

    // The same content with a hidden category is a change.
    const third = setup({ hiddenMovieCategoryIds: new Set(["x"]) });
    // One hidden movie category is enough to rebuild all three kinds, since the signature speaks
    // for the playlist as a whole.
    third.storage.signature = first.storage.signature;
    expect(await third.run()).toBe(true);
    expect(third.builder.builds).toEqual(["movies", "series", "live"]);
  });

  it("deletes a disappeared category's shard and a stale draft at the next refresh", async () => {
    await setup().run();
    // Taken from the first film, so the category is sure to have at least one entry and therefore
    // a shard.
    const gone = [...catalogueOf().streams("vod", context())][0];
    const goneName = String(
      catalogueOf()
        .categories("vod")
        .find((c) => c.category_id === gone.category_id)?.category_name,
    );
    // This run starts without a signature, so it is not taken for unchanged and saves its category
    // list, which the lookup below needs. The category is matched by name because the panel's id
    // is not assumed to be the id the refresh stores.
    const saved = setup();
    await saved.run();
    const goneCategory = (saved.storage.saved.get("movieCategories") as Category[]).find(
      (c) => c.categoryName === goneName,
    )!;
    const goneShard = shardFileNameFor(goneCategory.categoryId);
    expect(await shardNames("movies")).toContain(goneShard);
    // The draft belongs to the shard that is about to disappear. No later write of that shard can
    // replace it, so it goes away only if the refresh clears it out.
    const stale = `${store.shardDir(PROFILE, "movies")}/${goneShard}.tmp`;
    await files.write(stale, "half a line");

    panel.controls.emptyCategories({ kind: "vod", categoryIds: [String(gone.category_id)], unlist: true });
    expect(await setup().run()).toBe(true);
    const names = await shardNames("movies");
    expect(names).not.toContain(goneShard);
    expect(names.filter((name) => name.endsWith(".tmp"))).toEqual([]);
    // Guards against the checks above passing merely because the folder was emptied.
    expect(names.length).toBeGreaterThan(0);
  });

  it("fails an HTML body with the body's description and keeps the stored catalogue", async () => {
    await setup().run();
    const before = await snapshot();
    panel.controls.answerHtml({ endpoints: ["get"] });
    // Fetched straight from the panel to learn the real length of the page. The tag counts
    // characters of the decoded text, not bytes.
    const page = await (await fetch(panel.m3uUrl)).text();
    const { run, storage } = setup();
    const failure = await run().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(M3uRefreshFailure);
    expect((failure as M3uRefreshFailure).message).toBe("no playable entries found in playlist");
    expect((failure as M3uRefreshFailure).reportTags).toEqual({
      m3u_body: "html",
      m3u_body_chars: String(page.length),
      m3u_extinf_lines: "0",
    });
    // The text form holds the class name and message but none of the tags.
    expect(String(failure)).toBe("M3uRefreshFailure: no playable entries found in playlist");
    expect(await snapshot()).toEqual(before);
    expect(storage.signature).toBeUndefined();
  });

  // The second row expects plain `Error` because a dropped connection passes on as it is; the
  // branch below checks that it is not turned into an `M3uRefreshFailure`.
  it.each([
    ["an over-size playlist, as soon as the cap is passed", M3uPlaylistTooLarge, { maxBytes: 4_000 }],
    ["a playlist whose connection drops half way", Error, {}],
  ])("fails %s and keeps the stored catalogue", async (name, type, platform) => {
    await setup().run();
    const before = await snapshot();
    // The case's own title switches the broken connection on, so rewording it without "drops"
    // would leave the panel answering normally.
    if (name.includes("drops"))
      panel.controls.cutShort({ afterBytes: 3_000, mode: "reset", endpoints: ["get"] });
    const { run, storage, builder } = setup({}, platform);
    // A value no real refresh produces: finding it afterwards proves that the failed run stored no
    // signature.
    storage.signature = "old";
    const failure = await run().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(type);
    if (failure instanceof M3uPlaylistTooLarge) {
      expect(failure).toBeInstanceOf(M3uRefreshFailure);
      expect(failure.maxBytes).toBe(4_000);
    } else {
      expect(failure).not.toBeInstanceOf(M3uRefreshFailure);
    }
    expect(await snapshot()).toEqual(before);
    expect(storage.signature).toBe("old");
    expect(builder.builds).toEqual([]);
  });

  it("refuses a playlist whose announced size is past the cap before reading it", async () => {
    await setup().run();
    const before = await snapshot();
    let pulls = 0;
    const body = new ReadableStream<Uint8Array>({
      // The stream never ends, so a reader that ignored the announced size would go on until the
      // cap stopped it.
      pull: (controller) => {
        pulls += 1;
        controller.enqueue(new TextEncoder().encode("#EXTM3U\n"));
      },
    });
    // 1024 ** 3 is 1,073,741,824 bytes, far past the cap of 4,000.
    const announced = 1024 ** 3;
    const { run } = setup(
      {},
      {
        maxBytes: 4_000,
        download: async () => new Response(body, { headers: { "content-length": String(announced) } }),
      },
    );
    const failure = await run().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(M3uPlaylistTooLarge);
    expect(failure).toMatchObject({ maxBytes: 4_000, announcedBytes: announced });
    // A stream with the default queue pulls once by itself when created, before anyone reads, so
    // one pull is allowed; a second would mean the body was being read.
    expect(pulls).toBeLessThanOrEqual(1);
    expect(await snapshot()).toEqual(before);
  });

  it.each([
    ["an empty address", { url: "  " }, "empty M3U URL"],
    ["a refused request", {}, "HTTP 503"],
  ])("fails %s with its message and no tags", async (_name, changes, message) => {
    // Set for both cases. With the blank address the message is still "empty M3U URL" and not
    // "HTTP 503", so the address is checked, with spaces counting as empty, before any request.
    panel.controls.refuseWith({ status: 503, body: "busy", endpoints: ["get"] });
    // Leaves the request list empty, so the check below sees this case's requests alone.
    panel.controls.clearRequests();
    const failure = await setup(changes)
      .run()
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(M3uRefreshFailure);
    expect((failure as M3uRefreshFailure).message).toBe(message);
    expect((failure as M3uRefreshFailure).reportTags).toEqual({});
    if (message === "empty M3U URL") expect(panel.controls.requests).toEqual([]);
    // No refresh ran earlier in this test, so even an empty catalogue directory would show that
    // the failed run had begun to write.
    expect(await files.exists(store.catalogDirectory)).toBe(false);
  });

  it("stops with M3uRefreshCancelled after the download, writing nothing", async () => {
    // True from the first time it is asked, so the run may write nothing before it asks.
    const { run, builder } = setup({ isCancelled: () => true });
    await expect(run()).rejects.toBeInstanceOf(M3uRefreshCancelled);
    expect(await files.exists(store.catalogDirectory)).toBe(false);
    expect(builder.builds).toEqual([]);
  });

  it("gives up a download that takes longer than its time limit", async () => {
    // The panel holds its answer for 3,000 ms against a limit of 200 ms, a gap wide enough that a
    // slow machine does not change the outcome.
    panel.controls.slow({ ms: 3_000, endpoints: ["get"] });
    const failure = await setup({}, { timeoutMs: 200 })
      .run()
      .catch((error: unknown) => error);
    // Checked by name: "TimeoutError" is what the platform calls the error of an expired
    // `AbortSignal.timeout`.
    expect((failure as Error).name).toBe("TimeoutError");
  });

  it("stores the lists in the catalogue cache when there is no disk store", async () => {
    const { run, storage, progress } = setup({ diskStore: null, pipeline: null });
    expect(await run()).toBe(true);
    expect((storage.saved.get("live") as StreamItem[]).length).toBe(30);
    expect((storage.saved.get("movies") as Movie[]).length).toBe(60);
    expect((storage.saved.get("series") as Series[]).length).toBe(
      [...catalogueOf().streams("series", context())].length,
    );
    expect((storage.saved.get("movieCategories") as Category[]).length).toBeGreaterThan(0);
    // Without a disk store no signature is kept, so this path leaves a later refresh nothing to
    // compare with.
    expect(storage.signature).toBeUndefined();
    // Three steps instead of six, as there are no shards to write and nothing to build.
    expect(progress.map(([value]) => value)).toEqual([0.03, 0.35, 0.9]);
    expect(await files.exists(store.catalogDirectory)).toBe(false);
  });
});

/** Serves one fixed body, one byte per chunk, so that every UTF-8 sequence and CR LF is cut. */
async function serveBytewise(body: string): Promise<{ url: string; close: () => Promise<void> }> {
  // "é" is two bytes in UTF-8 (C3 A9), so its halves are written separately and the reader has to
  // carry the first over to the next chunk.
  const bytes = Buffer.from(body, "utf8");
  const server = createServer(async (_req, res) => {
    // No content length is sent, so the refresh also has to manage without an announced size.
    res.writeHead(200, { "content-type": "audio/x-mpegurl" });
    for (const byte of bytes) {
      res.write(Buffer.of(byte));
      // Gives the event loop a turn between bytes; written in one go, they could be sent joined
      // together and the cuts would be lost.
      await new Promise((resolve) => setImmediate(resolve));
    }
    res.end();
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/list.m3u`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

describe("refreshM3uPlaylistCache with a static playlist file", () => {
  it("reads a playlist cut at every byte, with a mark, CR LF and accented names", async () => {
    // The episodes are listed as S02 E01, S01 E02, S01 E01, so neither seasons nor episodes arrive
    // in order. The empty last item gives the text a closing CR LF.
    const body = [
      "\uFEFF#EXTM3U",
      '#EXTINF:-1 tvg-id="fr.one" group-title="Chaînes",Télé Un',
      "http://media.example/live/1.ts",
      '#EXTINF:-1 group-title="Films",Amélie (2001)',
      "http://media.example/movie/u/p/10.mkv",
      '#EXTINF:-1 group-title="Séries",Élan S02 E01',
      "http://media.example/series/u/p/501.mp4",
      '#EXTINF:-1 group-title="Séries",Élan S01 E02',
      "http://media.example/series/u/p/502.mp4",
      '#EXTINF:-1 group-title="Séries",Élan S01 E01',
      "http://media.example/series/u/p/503.mp4",
      "",
    ].join("\r\n");
    const server = await serveBytewise(body);
    try {
      const { run } = setup(
        { url: ` ${server.url} ` },
        { download: (url, signal) => fetch(url, { signal }) },
      );
      expect(await run()).toBe(true);
    } finally {
      await server.close();
    }
    expect((await lines(store.path(PROFILE, "live"))).map((row) => row.name)).toEqual(["Télé Un"]);
    expect((await lines(store.path(PROFILE, "movies"))).map((row) => row.name)).toEqual(["Amélie (2001)"]);
    // Three playlist entries become one series, named by the title without its season and episode
    // part.
    const [series] = await lines(store.path(PROFILE, "series"));
    expect(series.name).toBe("Élan");
    const [info] = await lines(store.categoryShardPath(PROFILE, "series_info", String(series.series_id)));
    const episodes = info.episodes as Record<string, Array<Record<string, unknown>>>;
    // JavaScript lists whole-number keys in rising order whatever order they were added in, so
    // this shows which seasons exist, not how they were written.
    expect(Object.keys(episodes)).toEqual(["1", "2"]);
    // Sorted by episode number: 503 is E01 and comes before 502, E02, although the playlist lists
    // 502 first. The ids are the file names at the end of the addresses.
    expect(episodes["1"].map((e) => e.id)).toEqual(["503", "502"]);
    expect(episodes["2"].map((e) => e.direct_url)).toEqual(["http://media.example/series/u/p/501.mp4"]);
  });
});
