/*
 * Runs the whole download against a test panel and checks what it leaves behind: raw files,
 * shards, content signature, stored categories, reports and log lines. Many tests run twice: the
 * first run fills the storage, then the panel's answers, the service or the options are changed,
 * and the second run shows what is replaced and what is kept. The rig is new for each test, but
 * its logs, reports and builds pile up over the runs within one, so tests that judge a later run
 * by them empty them first.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FixedCatalogue } from "../../../../peers/xtream_panel";
import { XtreamHttpException } from "../../../core/api/xtream_errors";
import { MAX_CATEGORIES_PER_KIND } from "../../../core/catalog/playlist_refresh/playlist_refresh_state";
import { Category } from "../../../core/models/category";
import type { CatalogKind } from "../../../core/storage/catalog_store/catalog_disk_store";
import { CatalogTitlesCut } from "./cut_titles";
import {
  contentSignatureFingerprint,
  PlaylistPartsHash,
  playlistKindContentSignature,
} from "./playlist_content_signature";
import { EmptiedCategoriesDownload } from "./playlist_emptied_categories_guard";
import { _PlaylistRefreshCancelled } from "./playlist_refresh_cancelled";
import { EmptyCatalogDownload } from "./xtream_download_run";
import type { XtreamRunService } from "./xtream_download_run_state";
import {
  listRequests,
  PROFILE,
  type RunRig,
  startRunRig,
  TestPreferences,
} from "./xtream_download_run_test_support";

/**
 * The stored category counts are compared with these numbers, while row counts are read from the
 * panel itself.
 */
const CATALOGUE = {
  live: 60,
  movies: 240,
  series: 60,
  liveCategories: 5,
  vodCategories: 8,
  seriesCategories: 4,
  adult: false,
};

let rig: RunRig;

beforeEach(async () => {
  rig = await startRunRig();
});
afterEach(async () => {
  await rig.dispose();
});

/**
 * The panel calls movies "vod"; the other two kinds have the same name on both sides.
 */
const PANEL_KINDS = { live: "live", movies: "vod", series: "series" } as const;

/** What the panel lists for a kind, per category: the stream ids in order. */
function panelRows(rigPanel: Awaited<ReturnType<RunRig["panel"]>>, kind: CatalogKind) {
  const panelKind = PANEL_KINDS[kind];
  // Holds only the number of streams per category, keyed by the id as text, the form in which
  // shards are looked up.
  const byCategory = new Map<string, number>();
  let total = 0;
  for (const category of rigPanel.panel.controls.catalogue.categories(panelKind)) {
    const id = String(category.category_id);
    const count = [
      ...rigPanel.panel.controls.catalogue.streams(panelKind, { baseUrl: rigPanel.panel.url }, id),
    ].length;
    byCategory.set(id, count);
    total += count;
  }
  return { byCategory, total };
}

/** A service whose one-category requests for the given ids always time out. */
function failingCategories(service: XtreamRunService, ids: ReadonlySet<string>): XtreamRunService {
  // Builds a new exception for each refused request, so no two failures share an object or a
  // stack.
  const timeout = () =>
    new XtreamHttpException(
      "receiveTimeout",
      { url: "http://panel.test/player_api.php", query: [], userAgent: null, requestNumber: 1 },
      null,
      "Server response timeout",
    );
  return {
    getLiveCategories: () => service.getLiveCategories(),
    getVodCategories: () => service.getVodCategories(),
    getSeriesCategories: () => service.getSeriesCategories(),
    // The id may be absent for live streams; such a request is passed on, and only one that names
    // a failing category is refused.
    getLiveStreams: (id, max) =>
      id != null && ids.has(id) ? Promise.reject(timeout()) : service.getLiveStreams(id, max),
    getVodStreams: (id) => (ids.has(id) ? Promise.reject(timeout()) : service.getVodStreams(id)),
    getSeries: (id) => (ids.has(id) ? Promise.reject(timeout()) : service.getSeries(id)),
    // Requests for a whole list are passed on untouched, so the failure shows only where a
    // category is asked for alone.
    getLiveStreamsWhole: (a, b) => service.getLiveStreamsWhole(a, b),
    getVodStreamsWhole: (a, b) => service.getVodStreamsWhole(a, b),
    getSeriesWhole: (a, b) => service.getSeriesWhole(a, b),
    getWholeListLines: (kind, a, b) => service.getWholeListLines(kind, a, b),
    authenticate: () => service.authenticate(),
  };
}

describe("Xtream download run against the panel", () => {
  it("keeps an entry whose title is enormous with its title cut, and counts the cuts in the refresh's report", async () => {
    const vodCategories = Array.from({ length: 24 }, (_, i) => ({
      category_id: String(i + 1),
      category_name: `Group ${i + 1}`,
      parent_id: 0,
    }));
    // The test i % 16 === 0 holds for 0, 16 and 32, which gives streams 1, 17 and 33 a title of
    // about a million characters. With 24 categories for 48 films, each category gets two.
    const vod = Array.from({ length: 48 }, (_, i) => ({
      stream_id: i + 1,
      name: i % 16 === 0 ? `${"Huge ".repeat(200_000)}${i}` : `Film ${i + 1}`,
      category_id: String((i % 24) + 1),
      container_extension: "mkv",
    }));
    const setup = await rig.panel(new FixedCatalogue({ vodCategories, vod }));
    await rig.run(setup.service);
    const movies = (await rig.lines("movies")).map((line) => JSON.parse(line));
    expect(movies).toHaveLength(48);
    // Sorted by id because the order in the file need not be the order of ids: stream 33 belongs
    // to category 9, stream 17 to category 17.
    const cut = movies.filter((m) => m.name.length > 100).sort((a, b) => a.stream_id - b.stream_id);
    // The container extension shows that the rest of the entry survives when its title is
    // shortened to 2,000 characters.
    expect(cut.map((m) => [m.stream_id, m.name.length, m.container_extension])).toEqual([
      [1, 2_000, "mkv"],
      [17, 2_000, "mkv"],
      [33, 2_000, "mkv"],
    ]);
    // Three cuts make one report for the kind, carrying the count, and it is a warning, not a
    // failure.
    const told = rig.reports.filter((r) => r.error instanceof CatalogTitlesCut);
    expect(
      told.map((r) => [(r.error as CatalogTitlesCut).kind, (r.error as CatalogTitlesCut).count, r.warning]),
    ).toEqual([["movies", 3, true]]);
    expect(rig.logs).toContain(
      "[CATALOG] movies: 3 titles longer than 2000 characters were cut, their entries kept",
    );
  }, 60_000);

  it("loads at most a bound of a kind's categories and says so when the provider lists more", async () => {
    const setup = await rig.panel(CATALOGUE);
    const real = await setup.service.getVodCategories();
    // The real categories come first and made-up ones fill the list up to three more than the
    // bound, so it is the tail of the list that has to go.
    const listed = [
      ...real,
      ...Array.from({ length: MAX_CATEGORIES_PER_KIND + 3 - real.length }, (_, i) =>
        Category.fromJson({ category_id: String(90_000 + i), category_name: `Extra ${i}` }),
      ),
    ];
    const asked: string[] = [];
    // With no failing id the wrapper merely delegates. It is a plain object, so its methods are
    // carried over by the spread and two of them can be replaced below.
    const service: XtreamRunService = {
      ...failingCategories(setup.service, new Set()),
      getVodCategories: async () => listed,
      getVodStreams: (id) => {
        asked.push(id);
        return setup.service.getVodStreams(id);
      },
    };
    const capped: [CatalogKind, number][] = [];
    await rig.run(service, { onCategoriesCapped: (kind, count) => capped.push([kind, count]) });
    // The callback is given the number the provider listed, not the number loaded, and it is not
    // called for the kinds within the bound.
    expect(capped).toEqual([["movies", MAX_CATEGORIES_PER_KIND + 3]]);
    expect(asked.length).toBeLessThanOrEqual(MAX_CATEGORIES_PER_KIND);
    // The first made-up ids fill the places left after the real ones, so 90,000 + bound -
    // real.length is the first id past the bound. From there on nothing may be asked.
    expect(asked.filter((id) => Number(id) >= 90_000 + MAX_CATEGORIES_PER_KIND - real.length)).toEqual([]);
    expect((await rig.storage.getCachedVodCategories(PROFILE)).length).toBe(MAX_CATEGORIES_PER_KIND);
    expect((await rig.storage.getCachedLiveCategories(PROFILE)).length).toBe(CATALOGUE.liveCategories);
  }, 60_000);

  it("writes the three kinds with shards, signs them by content, and skips every build when nothing changed", async () => {
    const setup = await rig.panel(CATALOGUE);
    const changed = await rig.run(setup.service);
    expect([...changed].sort()).toEqual(["live", "movies", "series"]);
    expect(rig.pipeline.builds).toEqual(["live", "movies", "series"]);

    const fingerprint = contentSignatureFingerprint(setup.credential);
    // A missing signature is read as an empty object, so it fails in the comparison of a kind
    // below and not while parsing.
    const stored = JSON.parse(rig.storage.getPlaylistContentSignature(PROFILE) ?? "{}") as Record<
      string,
      string
    >;
    for (const kind of ["live", "movies", "series"] as const) {
      const lines = await rig.lines(kind);
      const expected = panelRows(setup, kind);
      expect(lines).toHaveLength(expected.total);
      // Shards are compared for movies and series only; for live the raw file alone is checked.
      if (kind !== "live") {
        for (const [id, count] of expected.byCategory) {
          const shard = (await rig.shard(kind, id)) ?? "";
          expect(shard.split("\n").filter((l) => l !== "")).toHaveLength(count);
        }
      }
      // The signature folds in the hash of exactly the lines on disk.
      const hash = new PlaylistPartsHash();
      for (const line of lines) hash.addPart(line);
      const categories =
        kind === "live"
          ? await setup.service.getLiveCategories()
          : kind === "movies"
            ? await setup.service.getVodCategories()
            : await setup.service.getSeriesCategories();
      // The expected signature is worked out anew from the panel's categories and the lines on
      // disk, so it matches only if the run signed what it really wrote. Hidden ids and
      // preferences have to be the ones the run used.
      expect(stored[kind]).toBe(
        playlistKindContentSignature({
          categories,
          contentHash: hash.value,
          lineCount: lines.length,
          fingerprint,
          hiddenIds: new Set(),
          kind,
          preferences: new TestPreferences(),
        }),
      );
    }
    expect((await rig.storage.getCachedVodCategories(PROFILE)).length).toBe(CATALOGUE.vodCategories);
    expect(rig.progress.at(-1)).toEqual({ fraction: 0.97, label: "Saving playlist..." });
    const files = await rig.snapshot();
    // Drafts and temporary files must be gone once the run is over.
    expect([...files.keys()].filter((name) => name.endsWith(".tmp") || name.includes("/drafts/"))).toEqual(
      [],
    );

    // The second run finds the same content: no build, nothing saved, an empty result.
    const before = rig.storage.getPlaylistContentSignature(PROFILE);
    // Emptied in place, so whoever holds the array goes on writing to the same one.
    rig.pipeline.builds.length = 0;
    rig.logs.length = 0;
    const again = await rig.run(setup.service);
    expect(again.size).toBe(0);
    expect(rig.pipeline.builds).toEqual([]);
    for (const kind of ["live", "movies", "series"]) {
      expect(rig.logs).toContain(`[CATALOG] ${kind} unchanged: skipping canonical build`);
    }
    expect(rig.logs).toContain("[CATALOG] content unchanged: skipping canonical rebuild");
    expect(rig.storage.getPlaylistContentSignature(PROFILE)).toBe(before);
    // Compares the names and texts of all files in the snapshot, so a skipped build may neither
    // change nor add nor remove one.
    expect(await rig.snapshot()).toEqual(files);
  });

  it("signs with the active credential when the profile has none of its own", async () => {
    const setup = await rig.panel(CATALOGUE);
    // Removes the profile's own credential and stores the same one without naming the profile. The
    // check that follows makes sure the profile really has none, since the test would otherwise
    // prove nothing about the active one.
    await rig.storage.deleteCredential(PROFILE);
    await rig.storage.saveCredential(setup.credential);
    expect(rig.storage.getCredential({ profileId: PROFILE })).toBeUndefined();

    await rig.run(setup.service);
    const stored = JSON.parse(rig.storage.getPlaylistContentSignature(PROFILE) ?? "{}") as object;
    expect(Object.keys(stored).sort()).toEqual(["live", "movies", "series"]);
    rig.pipeline.builds.length = 0;
    // The second run must reach the same fingerprint through the active credential; a different
    // one would change the signatures and bring the builds back.
    expect((await rig.run(setup.service)).size).toBe(0);
    expect(rig.pipeline.builds).toEqual([]);
  });

  it("writes and reads back the shard of a category whose id is 300 characters long", async () => {
    // The prefix has 4 characters and the filler 296. Common file systems allow 255 for a name, so
    // an id of this length cannot serve as a file name as it stands.
    const longId = `cat-${"x".repeat(296)}`;
    const movie = (id: number, categoryId: string) => ({
      stream_id: id,
      name: `Film ${id}`,
      category_id: categoryId,
      container_extension: "mp4",
    });
    const setup = await rig.panel(
      new FixedCatalogue({
        vodCategories: [
          { category_id: longId, category_name: "Long", parent_id: 0 },
          { category_id: "2", category_name: "Short", parent_id: 0 },
        ],
        vod: [movie(1, longId), movie(2, "2"), movie(3, longId)],
      }),
    );
    expect(await rig.run(setup.service)).toContain("movies");
    const shard = (await rig.shard("movies", longId)) ?? "";
    // Both films of the long category are there in the panel's order, and film 2 has not strayed
    // into its shard.
    expect(
      shard
        .split("\n")
        .filter((l) => l !== "")
        .map((l) => JSON.parse(l).stream_id),
    ).toEqual([1, 3]);
    expect(await rig.shard("movies", "2")).toContain('"stream_id":2');
  });

  it("keeps the stored movies when the provider answers no movie at all", async () => {
    const setup = await rig.panel(CATALOGUE);
    await rig.run(setup.service);
    const storedMovies = await rig.lines("movies");
    const storedCategories = await rig.storage.getCachedVodCategories(PROFILE);
    const ids = setup.panel.controls.catalogue.categories("vod").map((c) => String(c.category_id));
    // The movie categories are emptied and also taken off the list, so the provider seems to have
    // no movies whatsoever.
    setup.panel.controls.emptyCategories({ kind: "vod", categoryIds: ids, unlist: true });
    rig.reports.length = 0;

    const changed = await rig.run(setup.service);
    expect(changed.has("movies")).toBe(false);
    expect(await rig.lines("movies")).toEqual(storedMovies);
    expect(rig.logs).toContain(`[CATALOG] ${new EmptyCatalogDownload("movies").toString()}`);
    // Reported as a failure, not a warning, yet the run itself resolves and the stored movies and
    // categories stay as they were.
    expect(rig.reports).toEqual([
      { error: expect.any(EmptyCatalogDownload), context: "playlist refresh", warning: false },
    ]);
    expect((rig.reports[0].error as EmptyCatalogDownload).kind).toBe("movies");
    expect(await rig.storage.getCachedVodCategories(PROFILE)).toEqual(storedCategories);
  });

  it("takes an empty file when every movie category is hidden", async () => {
    const setup = await rig.panel(CATALOGUE);
    await rig.run(setup.service);
    const ids = setup.panel.controls.catalogue.categories("vod").map((c) => String(c.category_id));
    // Here the emptiness comes from the hidden ids and not from the provider's answer, so the
    // empty file replaces the stored one instead of being refused.
    const changed = await rig.run(setup.service, { hiddenMovieIds: new Set(ids) });
    expect(changed.has("movies")).toBe(true);
    expect(await rig.lines("movies")).toEqual([]);
  });

  it("deletes a hidden category's shard only once the new movie file is committed", async () => {
    const setup = await rig.panel(CATALOGUE);
    await rig.run(setup.service);
    const ids = setup.panel.controls.catalogue.categories("vod").map((c) => String(c.category_id));
    // Read before the second run, because that run deletes the shard these rows come from.
    const hiddenRows = (await rig.shard("movies", ids[0]))?.split("\n").filter((l) => l !== "") ?? [];
    const before = await rig.lines("movies");

    const changed = await rig.run(setup.service, { hiddenMovieIds: new Set([ids[0]]) });
    expect(changed.has("movies")).toBe(true);
    expect(await rig.shard("movies", ids[0])).toBeNull();
    expect(await rig.shard("movies", ids[1])).not.toBeNull();
    // The new file is the old one without the hidden rows, with the remaining lines in the same
    // order.
    expect(await rig.lines("movies")).toEqual(before.filter((line) => !hiddenRows.includes(line)));
    // The one request stems from the first run; the second does not ask for a hidden category.
    expect(
      listRequests(setup.panel, "get_vod_streams").byCategory.filter((id) => id === ids[0]),
    ).toHaveLength(1);
  });

  it("keeps the stored raw file and every stored shard when the guard holds the movies back", async () => {
    const setup = await rig.panel(CATALOGUE);
    await rig.run(setup.service);
    const before = await rig.snapshot();
    const ids = setup.panel.controls.catalogue.categories("vod").map((c) => String(c.category_id));
    // Three categories come back empty, and a fourth is no longer listed at all.
    setup.panel.controls.emptyCategories({ kind: "vod", categoryIds: ids.slice(0, 3) });
    // With this one, four of the eight movie categories have lost their rows, while the other four
    // still answer. The download is therefore not empty, and it is the guard for emptied
    // categories that has to step in.
    setup.panel.controls.emptyCategories({ kind: "vod", categoryIds: [ids[5]], unlist: true });
    rig.reports.length = 0;

    const changed = await rig.run(setup.service);
    expect(changed.has("movies")).toBe(false);
    const after = await rig.snapshot();
    for (const [name, text] of before) {
      // Files with emptied_categories_held in their name are left out, as they may differ after a
      // download was held back. Every other movie file must keep its text.
      if (name.includes("movies") && !name.includes("emptied_categories_held"))
        expect(after.get(name)).toBe(text);
    }
    expect([...after.keys()].filter((name) => name.endsWith(".tmp") || name.includes("/drafts/"))).toEqual(
      [],
    );
    expect(rig.reports).toEqual([
      { error: expect.any(EmptiedCategoriesDownload), context: "playlist refresh", warning: true },
    ]);
  });

  it.each([
    { kind: "movies" as const, panelKind: "vod" as const },
    { kind: "live" as const, panelKind: "live" as const },
  ])("keeps the stored $kind of a category that fails after its retries", async ({ kind, panelKind }) => {
    const setup = await rig.panel(CATALOGUE);
    await rig.run(setup.service);
    const stored = await rig.lines(kind);
    // The second category is chosen so that the stored rows have to return to the middle of the
    // file; rows merely appended at the end would fail the comparison of lines.
    const failing = String(setup.panel.controls.catalogue.categories(panelKind)[1].category_id);
    const storedShard = await rig.shard(kind, failing);

    const changed = await rig.run(failingCategories(setup.service, new Set([failing])));
    expect(rig.logs.some((line) => line.includes(`(id=${failing}) skipped after retries`))).toBe(true);
    // The titles of the failed category are still in the new raw file, in their place.
    expect(await rig.lines(kind)).toEqual(stored);
    // The shard must be kept too, or it would no longer match the rows in the raw file.
    if (kind !== "live") expect(await rig.shard(kind, failing)).toBe(storedShard);
    // The file is then the one its canonical files were built from: nothing to rebuild.
    expect(changed.size).toBe(0);
  });

  it("aborts every writer when the run is cancelled between kinds", async () => {
    const setup = await rig.panel(CATALOGUE);
    let cancelled = false;
    const run = rig.run(setup.service, {
      isCancelled: () => cancelled,
      onProgress: (fraction, label) => {
        // The flag is raised while live TV is loading, once there is some progress, so the run is
        // cancelled after it began writing but before it asks for anything about movies.
        if (label === "Loading live TV..." && fraction > 0) cancelled = true;
      },
    });
    await expect(run).rejects.toBeInstanceOf(_PlaylistRefreshCancelled);
    expect(listRequests(setup.panel, "get_vod_categories").whole).toBe(0);
    expect(listRequests(setup.panel, "get_vod_streams").byCategory).toEqual([]);
    const files = [...(await rig.snapshot()).keys()];
    expect(files.filter((name) => name.endsWith(".tmp"))).toEqual([]);
    // Looks for the final raw files of the later kinds, which must not appear when their download
    // never began.
    expect(files.some((name) => name.endsWith("__movies.jsonl") || name.endsWith("__series.jsonl"))).toBe(
      false,
    );
    // Not even live is signed, so the next run cannot take a cancelled download for unchanged
    // content.
    expect(rig.storage.getPlaylistContentSignature(PROFILE)).toBeUndefined();
  });

  it("still succeeds when the series build fails, and leaves series unsigned so the next run rebuilds it", async () => {
    const setup = await rig.panel(CATALOGUE);
    rig.pipeline.failing.add("series");
    const changed = await rig.run(setup.service);
    // Series still counts as changed because its raw file is new; only its signature is withheld
    // after the failed build.
    expect([...changed].sort()).toEqual(["live", "movies", "series"]);
    expect(rig.logs).toContain("[CATALOG] build series failed: Error: series build broke");
    const signatures = JSON.parse(rig.storage.getPlaylistContentSignature(PROFILE) ?? "{}");
    expect(Object.keys(signatures).sort()).toEqual(["live", "movies"]);
  });

  it.each([
    { processors: 2, liveBuildBeforeMoviesDownload: false },
    { processors: 8, liveBuildBeforeMoviesDownload: true },
  ])("builds while downloading only with 4 processors or more ($processors)", async (c) => {
    const setup = await rig.panel(CATALOGUE);
    await rig.run(setup.service, { processors: c.processors });
    // Gives -1 for a line that was never logged, and -1 would pass as earlier than any other. That
    // is why the first build is checked to exist before positions are compared.
    const at = (prefix: string) => rig.logs.findIndex((line) => line.startsWith(prefix));
    const firstBuild = at("[CATALOG] build ");
    expect(firstBuild).toBeGreaterThan(-1);
    if (c.liveBuildBeforeMoviesDownload) {
      expect(at("[CATALOG] build live")).toBeLessThan(at("[CATALOG] download movies"));
    } else {
      // With two processors the last download has begun before the first build starts, so
      // downloading and building do not compete.
      expect(at("[CATALOG] download series")).toBeLessThan(firstBuild);
    }
    const building = rig.progress.filter((p) => p.label === "Building catalog...").map((p) => p.fraction);
    expect(building.at(-1)).toBeCloseTo(0.97);
  });

  it("finishes the builds of the kinds already downloaded when the first download fails in series", async () => {
    const setup = await rig.panel(CATALOGUE);
    // Only the request for the series categories is refused, so live and movies are already
    // downloaded when the run fails.
    setup.panel.controls.refuseWith({ status: 500, actions: ["get_series_categories"] });
    const stages: string[] = [];
    const run = rig.run(setup.service, {
      processors: 2,
      onColdStage: (kind, stage) => stages.push(`${kind}:${stage}`),
      onCategoriesPublished: () => {},
    });
    // The run still fails as a whole; the finished builds do not turn the failure into a success.
    await expect(run).rejects.toThrow();
    expect(rig.pipeline.builds).toEqual(["live", "movies"]);
    // Both kinds are raw before either is canonical, because with two processors the builds wait
    // until downloading has ended, here through the failure.
    expect(stages).toEqual([
      "live:rawReady",
      "movies:rawReady",
      "live:canonicalReady",
      "movies:canonicalReady",
    ]);
    // The categories of the kinds downloaded were published at once.
    expect((await rig.storage.getCachedVodCategories(PROFILE)).length).toBe(CATALOGUE.vodCategories);
  });

  it("keeps the lists in memory without a store and saves them, movies capped at 3,500 rows on a TV", async () => {
    // 5,000 movies exceed the limit of 3,500 rows, so the saved list must stop before the last
    // categories are through.
    const setup = await rig.panel({ ...CATALOGUE, movies: 5_000, vodCategories: 10 });
    const changed = await rig.run(setup.service, { store: null, layout: "tv" });
    expect([...changed].sort()).toEqual(["live", "movies", "series"]);
    // Collects the ids category by category as the panel lists them, since the limit keeps the
    // first 3,500 in that order.
    const inCategoryOrder: string[] = [];
    for (const category of setup.panel.controls.catalogue.categories("vod")) {
      for (const entry of setup.panel.controls.catalogue.streams(
        "vod",
        { baseUrl: setup.panel.url },
        String(category.category_id),
      )) {
        inCategoryOrder.push(String(entry.stream_id));
      }
    }
    const movies = await rig.storage.getCachedVodMovies(PROFILE);
    expect(movies.map((movie) => String(movie.streamId))).toEqual(inCategoryOrder.slice(0, 3_500));
    expect(await rig.storage.getCachedLiveStreams(PROFILE)).toHaveLength(panelRows(setup, "live").total);
    // Without a store there are no raw files to build from, so the pipeline is never called.
    expect(rig.pipeline.builds).toEqual([]);
  });

  it("keeps a failed category's movies in the saved list without a store", async () => {
    const setup = await rig.panel(CATALOGUE);
    await rig.run(setup.service, { store: null });
    // The first run's ids in saved order; the second run must give them back in the same order,
    // with the failed category's movies in their old place.
    const saved = (await rig.storage.getCachedVodMovies(PROFILE)).map((movie) => movie.streamId);
    const failing = String(setup.panel.controls.catalogue.categories("vod")[2].category_id);

    await rig.run(failingCategories(setup.service, new Set([failing])), { store: null });
    expect((await rig.storage.getCachedVodMovies(PROFILE)).map((movie) => movie.streamId)).toEqual(saved);
  });
});
