/*
 * Tests how genre titles are fetched in waves of pages, and how they are matched to the catalogue
 * and filled with full records. The wave tests need just a fake page source that notes which pages
 * were requested. The index tests share one rig with a catalogue store, a fake peer and counters
 * of worker jobs, so they can check which road built an index as well as its result. The in-memory
 * road is switched on through a shared variable that the rig's overrides read.
 */
import { describe, expect, it } from "vitest";
import { vodMoviesCanonicalCatalogProvider } from "../../../core/catalog/holders/movie_catalog_providers";
import { Movie } from "../../../core/models/movie";
import { TmdbMovie } from "../../../core/models/tmdb_title";
import { catalogProfilePreferencesProvider } from "../../../core/preferences/catalog_profile_preferences_provider";
import type { ProviderContainer } from "../../../platform/state";
import {
  _matchGenreBrowseMovie,
  genreBrowseMovieIndexProvider,
  hydrateGenreBrowseMovies,
} from "./genre_browse_index_providers";
import { _genreBrowseWaves, tmdbGenreMoviesProvider } from "./genre_rows_providers";
import { panelMovies, trendingRig } from "./trending_test_support";

interface Title {
  id: number;
}

/** Pages of titles by number; a page in `failing` rejects. */
function pages(table: Record<number, number[]>, failing: number[] = []) {
  // Pages are noted before the failure check, so a page that rejects is counted as asked for too.
  // A page missing from the table resolves to an empty list.
  const asked: number[] = [];
  const fetchPage = async (page: number): Promise<Title[]> => {
    asked.push(page);
    if (failing.includes(page)) throw new Error(`page ${page} failed`);
    return (table[page] ?? []).map((id) => ({ id }));
  };
  return { asked, fetchPage };
}

const full = (from: number) => [from, from + 1];
/**
 * Page 1 holds 10 and 11, page 2 holds 20 and 21, and so on. No page is empty and no id repeats,
 * so neither the stop rule nor the removal of duplicates affects the counts.
 */
const allPages = (count: number) =>
  Object.fromEntries(Array.from({ length: count }, (_, i) => [i + 1, full((i + 1) * 10)]));

/**
 * Keeps the wave boundaries, so a test can tell one empty wave, [[]], from no wave at all, []. An
 * error in the generator rejects the returned promise.
 */
async function collect(waves: AsyncGenerator<Title[]>): Promise<number[][]> {
  const out: number[][] = [];
  for await (const wave of waves) out.push(wave.map((t) => t.id));
  return out;
}

describe("genre waves", () => {
  it("stops after wave 1 when one of its pages is empty, keeping each title once", async () => {
    // Ids 2 and 1 come back on pages 2 and 5 and must be dropped there. Page 3 is empty, yet the
    // titles of pages 4 and 5 still belong to the wave.
    const { asked, fetchPage } = pages({ 1: [1, 2], 2: [2, 3], 3: [], 4: [4], 5: [1, 5] });
    expect(await collect(_genreBrowseWaves(fetchPage, (t) => t.id))).toEqual([[1, 2, 3, 4, 5]]);
    // Sorted because the order in which pages are requested is not part of what is tested.
    expect(asked.sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5]);
  });

  it("asks for wave 2 only when the next list is wanted, and ends quietly when it fails", async () => {
    // Page 9 lies in wave 2, so wave 1 is complete and the failure shows up at the second call to
    // next.
    const { asked, fetchPage } = pages(allPages(20), [9]);
    const waves = _genreBrowseWaves(fetchPage, (t) => t.id);
    // Five pages of two titles each make ten.
    expect((await waves.next()).value).toHaveLength(10);
    expect(asked).toHaveLength(5);
    expect(await waves.next()).toEqual({ done: true, value: undefined });
    // The 5 pages of wave 1 and the 15 of wave 2 were all requested, although one of them failed.
    expect(asked).toHaveLength(20);
  });

  it("fails when wave 1 fails, and emits an empty wave as a list", async () => {
    const failing = pages(allPages(20), [2]);
    await expect(collect(_genreBrowseWaves(failing.fetchPage, (t) => t.id))).rejects.toThrow("page 2 failed");
    // All pages are empty here, and the consumer still gets one list, which tells it that the
    // genre has no titles.
    const empty = pages({});
    expect(await collect(_genreBrowseWaves(empty.fetchPage, (t) => t.id))).toEqual([[]]);
  });
});

describe("genre browse index and genre rows", () => {
  // Null leaves the real catalogue provider in place. A test that sets movies must restart the rig
  // afterwards, so that the overrides are built again.
  const memory: { movies: Movie[] | null } = { movies: null };
  const rig = trendingRig({
    overrides: () =>
      memory.movies === null
        ? []
        : [vodMoviesCanonicalCatalogProvider.overrideWith(() => memory.movies ?? [])],
  });

  /** The row's lists until it stops growing. */
  async function rowOf(container: ProviderContainer, genreId: number): Promise<string[][]> {
    const lists: string[][] = [];
    const provider = tmdbGenreMoviesProvider(genreId);
    const subscription = container.listen(provider, (_previous, next) => {
      // Records settled data and skips loading or error states, even if they carry an earlier
      // value.
      if (next.hasValue && next.kind === "data") lists.push((next.value ?? []).map((m) => m.name));
    });
    await container.read(provider.future);
    // Later waves can extend the row after its first result. A list that arrives after these 200
    // ms would not be seen.
    await new Promise((resolve) => setTimeout(resolve, 200));
    subscription.close();
    return lists;
  }

  it("matches a genre's titles to the catalogue file and shows the full records, most-voted first", async () => {
    // Written before the index is first read, because the provider looks for the file while it
    // builds.
    await rig.writeFile("movies", panelMovies(30), { canonical: true });
    await rig.container
      .read(catalogProfilePreferencesProvider.notifier)
      .setPreferredLanguages(["fr-FR", "en-US"]);
    const index = await rig.container.read(genreBrowseMovieIndexProvider.future);
    expect(index?.canonicalPath).toBe(rig.store.canonicalPath("p1", "movies"));
    // One run of the disk job shows that the index came from the file and was built once for this
    // read.
    expect(rig.ran("genre_browse_movie_index")).toBe(1);

    // Action (28): the peer's Inception, The Dark Knight and others of that genre.
    const lists = await rowOf(rig.container, 28);
    expect(lists.length).toBe(1);
    expect(lists[0].length).toBeGreaterThan(0);
    // Wave 1 has an empty page (the peer knows ten films): pages 6 to 20 are never asked for.
    const discoverPages = rig.peer.controls.requests
      .filter((r) => r.path === "/discover/movie")
      .map((r) => Number(r.query.page));
    expect(discoverPages.sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5]);
    const query = rig.peer.controls.requests.find((r) => r.path === "/discover/movie")?.query;
    expect(query).toMatchObject({ with_genres: "28", sort_by: "vote_count.desc", "vote_count.gte": "100" });
    expect(query?.["primary_release_date.lte"]).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // Full records: the container extension is only in the canonical file's records.
    const hydrated = await hydrateGenreBrowseMovies(index!, [
      _matchGenreBrowseMovie(
        index!,
        new TmdbMovie({ id: 27205, title: "Inception", releaseDate: "2010-07-16" }),
      )!,
    ]);
    expect(hydrated.map((m) => [m.name, m.containerExtension])).toEqual([["[FR] Inception (2010)", "mkv"]]);
  });

  it("drops a match whose record is missing from the canonical file, and hydrates nothing without a worker", async () => {
    const movies = panelMovies(10);
    // The canonical file lacks the first movie while the scoring index below lists all ten, so a
    // title can be matched and still have no full record.
    await rig.writeFile("movies", movies.slice(1), { canonical: true });
    const scoring = rig.store.scoringIndexPath("p1", "movies");
    await rig.fixture.files.write(scoring, movies.map((m) => `${JSON.stringify(m)}\n`).join(""));
    const index = await rig.container.read(genreBrowseMovieIndexProvider.future);
    const inception = _matchGenreBrowseMovie(
      index!,
      new TmdbMovie({ id: 27205, title: "Inception", releaseDate: "2010" }),
    );
    // Stream ids are bigint, hence 1n. The match succeeds from the light entry alone, before any
    // full record is read.
    expect(inception?.streamId).toBe(1n);
    expect(await hydrateGenreBrowseMovies(index!, [inception!])).toEqual([]);
    // The count is taken before the call with no entries, so an unchanged number proves that no
    // worker job was started for it.
    const reads = rig.ran("genre_browse_hydrate");
    expect(await hydrateGenreBrowseMovies(index!, [])).toEqual([]);
    expect(rig.ran("genre_browse_hydrate")).toBe(reads);
  });

  it("falls back to the in-memory catalogue without a file, and a row of foreign titles ends empty", async () => {
    memory.movies = [
      Movie.fromJson({ stream_id: 5, name: "DE: Inception", year: "2010", container_extension: "mkv" }),
    ];
    // Restarted after memory.movies is set, so that the override takes effect before the index is
    // read.
    await rig.restart();
    try {
      await rig.container.read(catalogProfilePreferencesProvider.notifier).setPreferredLanguages(["en-US"]);
      const index = await rig.container.read(genreBrowseMovieIndexProvider.future);
      expect(index?.byId?.size).toBe(1);
      // No path together with a filled byId marks an index built from memory, whose full records
      // need no file.
      expect(index?.canonicalPath).toBeNull();
      expect(rig.ran("genre_browse_movie_index_memfallback")).toBe(1);
      // The row settles on one empty list, since the only film is tagged DE and the preferred
      // language is English.
      expect(await rowOf(rig.container, 28)).toEqual([[]]);
    } finally {
      // Reset in finally, so a failed assertion does not leave the override on for a later test.
      memory.movies = null;
    }
  });
});
