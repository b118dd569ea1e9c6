import { describe, expect, it } from "vitest";
import { NodeThreadWorkerRunner } from "../../../platform/workers/node_thread_runner";
import { Movie } from "../../models/movie";
import { hiddenVodCategoryIdsProvider } from "../../preferences/catalog_category_preferences";
import { CatalogProfilePreferences } from "../../preferences/catalog_profile_preferences";
import { catalogProfilePreferencesProvider } from "../../preferences/catalog_profile_preferences_provider";
import type { ColdCatalogStage } from "../../preferences/cold_catalog_stage";
import { catalogHolderRig, PROFILE } from "./catalog_holder_test_support";
import { _CatalogSignatureHasher, _canonicalSignature, vodCanonicalSignature } from "./catalog_signature";
import {
  _rebuildCanonicalMovies,
  allMoviesProvider,
  homeHasMoviesProvider,
  vodMoviesCanonicalCatalogProvider,
  vodMoviesCatalogProvider,
  vodMoviesCatalogRawProvider,
} from "./movie_catalog_providers";

const film = (id: number, name: string, extra: Record<string, unknown> = {}) => ({
  stream_id: id,
  name,
  category_id: "1",
  ...extra,
});

/** Three copies of one film and one other film: four raw entries, two grouped ones. */
const copies = [
  film(1, "The Long Road (2010)", { stream_icon: "a.png" }),
  film(2, "FR| The Long Road (2010) HD"),
  film(3, "The Long Road (2010) 4K"),
  film(4, "Harbour Lights (1999)"),
];

const ids = (movies: readonly Movie[]) => movies.map((movie) => Number(movie.streamId));

describe("movie catalogue holders", () => {
  const rig = catalogHolderRig();
  const read = <T>(holder: { future: import("../../../platform/state").Listenable<Promise<T>> }) =>
    rig.container.read(holder.future);

  describe("through a first download", () => {
    it.each<[string, ColdCatalogStage | null, number, number, number]>([
      // stage, raw, canonical, shown
      ["downloading", "downloading", 0, 0, 0],
      ["rawReady", "rawReady", 4, 0, 4],
      ["canonicalReady", "canonicalReady", 4, 2, 2],
      ["a closed window", null, 4, 2, 2],
    ])(
      "at %s the raw, canonical and shown holders follow the stage",
      async (_label, stage, raw, canonical, shown) => {
        await rig.writeFile("movies", copies);
        if (stage !== null) rig.stage("movies", stage);
        expect((await read(vodMoviesCatalogRawProvider)).length).toBe(raw);
        expect((await read(vodMoviesCanonicalCatalogProvider)).length).toBe(canonical);
        expect((await read(vodMoviesCatalogProvider)).length).toBe(shown);
        expect(await read(allMoviesProvider)).toBe(await read(vodMoviesCatalogProvider));
      },
    );

    it("a watched shown holder moves from nothing to raw to grouped as the stage advances", async () => {
      await rig.writeFile("movies", copies);
      rig.stage("movies", "downloading");
      rig.container.listen(vodMoviesCatalogProvider, () => {});
      expect(await read(vodMoviesCatalogProvider)).toEqual([]);
      rig.stage("movies", "rawReady");
      expect(ids(await read(vodMoviesCatalogProvider))).toEqual([1, 2, 3, 4]);
      rig.stage("movies", "canonicalReady");
      expect((await read(vodMoviesCatalogProvider)).length).toBe(2);
    });
  });

  it("reads the file on a worker thread, hidden categories and adult titles left out", async () => {
    await rig.restart({ workers: new NodeThreadWorkerRunner() });
    await rig.writeFile("movies", [
      film(1, "Kept"),
      film(2, "Hidden", { category_id: "9" }),
      film(3, "[XXX] Night"),
      film(4, "No category", { category_id: null }),
    ]);
    await rig.container.read(hiddenVodCategoryIdsProvider.notifier).setHidden(new Set(["9"]));
    expect(ids(await read(vodMoviesCatalogRawProvider))).toEqual([1, 4]);
    expect(rig.ran("read_disk_movies")).toBe(1);
  }, 30_000);

  describe("adult-looking titles", () => {
    const table: [string, boolean][] = [
      ["XXX Night", false],
      ["xx", false],
      ["[XX] Night", false],
      ["  -xXx- Night", false],
      ["XX.Night", false],
      ["XXL Giant", true],
      ["XXXL", true],
      ["X Marks the Spot", true],
      ["Xavier", true],
      ["", true],
      ["   ", true],
      ["Night XXX", true],
    ];
    const movies = table.map(([name], i) => film(i + 1, name));
    const kept = table.flatMap(([, present], i) => (present ? [i + 1] : []));

    it("are left out of the file read", async () => {
      await rig.writeFile("movies", movies);
      expect(ids(await read(vodMoviesCatalogRawProvider))).toEqual(kept);
    });

    it("are left out of the stored copy", async () => {
      await rig.storage.saveCachedVodMovies(movies.map(Movie.fromJson), PROFILE);
      expect(ids(await read(vodMoviesCatalogRawProvider))).toEqual(kept);
    });
  });

  describe("the stored copy", () => {
    it("stands in when every film of the file is hidden", async () => {
      await rig.writeFile("movies", [film(1, "Hidden", { category_id: "9" })]);
      await rig.storage.saveCachedVodMovies([Movie.fromJson(film(7, "Stored"))], PROFILE);
      await rig.container.read(hiddenVodCategoryIdsProvider.notifier).setHidden(new Set(["9"]));
      expect(ids(await read(vodMoviesCatalogRawProvider))).toEqual([7]);
    });

    it("is filtered once per stored list and hidden set", async () => {
      await rig.storage.saveCachedVodMovies(copies.map(Movie.fromJson), PROFILE);
      const first = await read(vodMoviesCatalogRawProvider);
      rig.container.invalidate(vodMoviesCatalogRawProvider);
      expect(await read(vodMoviesCatalogRawProvider)).toBe(first);
      await rig.container.read(hiddenVodCategoryIdsProvider.notifier).setHidden(new Set(["2"]));
      const other = await read(vodMoviesCatalogRawProvider);
      expect(other).not.toBe(first);
      expect(other).toEqual(first);
    });
  });

  describe("grouping", () => {
    const many = (count: number) =>
      Array.from({ length: count }, (_, i) => film(i + 1, `Title Number ${i + 1} (${1900 + (i % 100)})`));

    it.each([
      [699, 0],
      [700, 1],
    ])("a raw list of %i films is grouped with %i gate runs", async (count, runs) => {
      await rig.writeFile("movies", many(count));
      const grouped = await read(vodMoviesCanonicalCatalogProvider);
      expect(grouped.length).toBe(count);
      expect(rig.ran("canonical_movie_primaries")).toBe(runs);
    });

    it("1,000 copies of one film give one film, in the canonical and the shown holder", async () => {
      await rig.writeFile(
        "movies",
        Array.from({ length: 1_000 }, (_, i) =>
          film(i + 1, "Same Film (2001)", { tmdb_id: i === 500 ? 77 : null }),
        ),
      );
      const grouped = await read(vodMoviesCanonicalCatalogProvider);
      expect(grouped.length).toBe(1);
      expect(grouped[0]?.tmdbId).toBe(77);
      expect(await read(vodMoviesCatalogProvider)).toEqual(grouped);
    });

    it("the canonical file is used as it is when it has films", async () => {
      await rig.writeFile("movies", copies);
      await rig.writeFile("movies", [film(4, "Harbour Lights (1999)"), film(1, "The Long Road (2010)")], {
        canonical: true,
      });
      expect(ids(await read(vodMoviesCanonicalCatalogProvider))).toEqual([4, 1]);
    });

    it("the grouped list of a large catalogue is cached and reused after a restart", async () => {
      const raw = many(700).map(Movie.fromJson);
      await rig.storage.saveCachedVodMovies(raw, PROFILE);
      // A matching entry with no films is not trusted.
      const preferences = rig.container.read(catalogProfilePreferencesProvider);
      const signature = vodCanonicalSignature(
        raw,
        preferences,
        [],
        rig.storage.getCachedVodMoviesVersion(PROFILE),
      );
      await rig.storage.saveCachedCanonicalVodMovies(signature, [], PROFILE);
      const first = await read(vodMoviesCanonicalCatalogProvider);
      expect(rig.ran("canonical_movie_primaries")).toBe(1);
      expect((await rig.storage.getCachedCanonicalVodMovies(PROFILE))?.signature).toBe(signature);

      await rig.restart();
      const again = await read(vodMoviesCanonicalCatalogProvider);
      expect(rig.ran("canonical_movie_primaries")).toBe(0);
      expect(again.map((movie) => movie.toJson())).toEqual(first.map((movie) => movie.toJson()));

      await rig.container.read(catalogProfilePreferencesProvider.notifier).setQualityPreference("best");
      await read(vodMoviesCanonicalCatalogProvider);
      expect(rig.ran("canonical_movie_primaries")).toBe(1);
    }, 30_000);

    it("rebuilds from the grouping's choices, keeping the raw film's other fields", async () => {
      const raw = [
        Movie.fromJson(
          film(1, "A", { stream_icon: "own.png", tmdb_id: 5, plot: "p", _match: [1, "a", "2001"] }),
        ),
        Movie.fromJson(film(2, "B", { stream_icon: "b.png" })),
        Movie.fromJson(film(2, "B later", { stream_icon: "b2.png" })),
      ];
      const rebuilt = await _rebuildCanonicalMovies(raw, [
        { id: 2n },
        { id: 1, tmdbId: 9, backdrop: "wide.png" },
        { id: 3 },
        { id: "1" },
        "junk",
      ]);
      expect(rebuilt.map((movie) => [movie.name, movie.streamIcon, movie.backdrop, movie.tmdbId])).toEqual([
        ["B later", "b2.png", null, null],
        ["A", "own.png", "wide.png", 9],
      ]);
      expect(rebuilt[1]?.plot).toBe("p");
      expect(rebuilt[1]?.titleMatchKey).toEqual(raw[0]?.titleMatchKey);
    });
  });

  describe("raw sources", () => {
    it("with raw sources on, the shown holder is the raw list", async () => {
      await rig.writeFile("movies", copies);
      await rig.container.read(catalogProfilePreferencesProvider.notifier).setShowRawIptvSources(true);
      expect(ids(await read(vodMoviesCatalogProvider))).toEqual([1, 2, 3, 4]);
    });

    it("a single film is shown as it is", async () => {
      await rig.writeFile("movies", [film(1, "Only")]);
      expect(ids(await read(vodMoviesCatalogProvider))).toEqual([1]);
    });
  });

  describe("homeHasMoviesProvider", () => {
    it("is true when no catalogue file exists", async () => {
      expect(await read(homeHasMoviesProvider)).toBe(true);
    });

    it("is false when the canonical file exists and every film in it is hidden, whatever the raw file holds", async () => {
      await rig.writeFile("movies", [film(1, "Raw", { category_id: "2" })]);
      await rig.writeFile("movies", [film(1, "Hidden", { category_id: "9" })], { canonical: true });
      await rig.container.read(hiddenVodCategoryIdsProvider.notifier).setHidden(new Set(["9"]));
      expect(await read(homeHasMoviesProvider)).toBe(false);
      expect(rig.plainJobs).toEqual(["read_disk_movies"]);
    });

    it("looks at the raw file when there is no canonical one", async () => {
      await rig.writeFile("movies", [film(1, "Hidden", { category_id: "9" }), film(2, "Shown")]);
      await rig.container.read(hiddenVodCategoryIdsProvider.notifier).setHidden(new Set(["9"]));
      expect(await read(homeHasMoviesProvider)).toBe(true);
    });
  });
});

describe("canonical signature", () => {
  it("the hasher gives 5:395a3d33 for 3, 5, 0, abc", () => {
    const hasher = new _CatalogSignatureHasher();
    hasher.mixInt(3);
    hasher.mixInt(5);
    hasher.mixInt(0);
    hasher.mixString("abc");
    expect(hasher.finalize(5)).toBe("5:395a3d33");
  });

  it("changes with each input and ignores the order of the hidden ids", () => {
    const preferences = CatalogProfilePreferences.defaultsFor("fr-FR");
    const base = _canonicalSignature(10, preferences, ["b", "a"], 1_700_000_000_000);
    expect(_canonicalSignature(10, preferences, ["a", "b"], 1_700_000_000_000)).toBe(base);
    const others = [
      _canonicalSignature(10, preferences, ["a", "b", "c"], 1_700_000_000_000),
      _canonicalSignature(
        10,
        preferences.copyWith({ showRawIptvSources: true }),
        ["a", "b"],
        1_700_000_000_000,
      ),
      _canonicalSignature(11, preferences, ["a", "b"], 1_700_000_000_000),
      _canonicalSignature(10, preferences, ["a", "b"], 1_700_000_000_001),
      _canonicalSignature(10, preferences, ["a", "b"], undefined),
    ];
    expect(new Set([base, ...others]).size).toBe(6);
    expect(base.startsWith("10:")).toBe(true);
  });
});
