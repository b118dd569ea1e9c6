/*
 * Verifies how a person's credits are ranked, matched to the playlist's catalogue and delivered as
 * a stream. The first group calls the ranking and matching helpers directly. The second runs the
 * real provider over a container whose movie service and catalogues are replaced by the mutable
 * `catalog` object. Each test fills that object first and then collects the emitted values with
 * `values()`, so both the content and the number of emissions can be compared.
 */
import { describe, expect, it } from "vitest";
import { tmdbServiceProvider } from "../../core/api/tmdb/tmdb_providers";
import type { JsonObject, TmdbService } from "../../core/api/tmdb/tmdb_service";
import { catalogHolderRig } from "../../core/catalog/holders/catalog_holder_test_support";
import { vodMoviesCanonicalCatalogProvider } from "../../core/catalog/holders/movie_catalog_providers";
import { vodSeriesCanonicalCatalogProvider } from "../../core/catalog/holders/series_catalog_providers";
import { Movie } from "../../core/models/movie";
import { Series } from "../../core/models/series";
import { hiddenVodCategoryIdsProvider } from "../../core/preferences/catalog_category_preferences";
import {
  _matchCredit,
  _rankCredits,
  type PersonCatalogMatches,
  personCatalogMatchesProvider,
} from "./person_catalog_matches";

/**
 * The default date gives the year 2001, the same as the movies built further down. `extra` is
 * spread last, so it can override any field.
 */
const film = (id: number, title: string, votes: number, extra: JsonObject = {}): JsonObject => ({
  media_type: "movie",
  id,
  title,
  vote_count: votes,
  release_date: "2001-05-01",
  ...extra,
});
const show = (id: number, name: string, votes: number): JsonObject => ({
  media_type: "tv",
  id,
  name,
  vote_count: votes,
  first_air_date: "2010-01-01",
});

describe("credit ranking", () => {
  it("keeps each media type and id once, best voted first, at most 100", () => {
    // Duplicates are dropped before sorting, and the first one wins. Film 1 therefore keeps its 5
    // votes and ranks last, although its second entry has 900. The show with id 1 survives because
    // the media type is part of the key.
    const credits = [film(1, "A", 5), film(1, "A again", 900), show(1, "Same id", 7), film(2, "B", 50)];
    expect(_rankCredits(credits).map((c) => `${c.media_type}:${c.id}:${c.vote_count}`)).toEqual([
      "movie:2:50",
      "tv:1:7",
      "movie:1:5",
    ]);
    // Ids and votes both run from 0 to 129, so the best is 129 and the cut at 100 removes ids 0 to
    // 29.
    const many = Array.from({ length: 130 }, (_, i) => film(i, `F${i}`, i));
    const ranked = _rankCredits(many);
    expect(ranked).toHaveLength(100);
    expect(ranked[0]?.id).toBe(129);
  });

  it("matches by title, then by a different original title, with the year when there is one", () => {
    const asked: string[] = [];
    // Builds a lookup that records each question before answering, so the tests can check the
    // order of the attempts and not just the result.
    const find = (hit: string | null) => (key: string, year: string | null) => {
      asked.push(`${key}|${year}`);
      return key === hit ? key : null;
    };
    expect(_matchCredit(film(1, "Le Film", 1, { original_title: "The Film" }), find("the film"))).toBe(
      "the film",
    );
    expect(asked).toEqual(["le film|2001", "the film|2001"]);
    // Emptied in place, because the lookups made by `find` go on writing to this same array.
    asked.length = 0;
    // "SAME" normalizes to the key already tried, so only one lookup is expected.
    expect(_matchCredit(film(1, "Same", 1, { original_title: "SAME" }), find(null))).toBeNull();
    expect(asked).toEqual(["same|2001"]);
    asked.length = 0;
    // With neither a release date nor a first air date the year is passed as null, and the series'
    // `name` stands in for the missing title.
    expect(_matchCredit({ media_type: "tv", id: 3, name: "Undated" }, find("undated"))).toBe("undated");
    expect(asked).toEqual(["undated|null"]);
  });
});

describe("person catalogue matches", () => {
  const catalog: { movies: Movie[]; series: Series[]; credits: JsonObject[] | Error } = {
    movies: [],
    series: [],
    credits: [],
  };
  const tmdb = {
    getPersonCombinedCredits: async () => {
      if (catalog.credits instanceof Error) return [];
      return catalog.credits;
    },
  } as unknown as TmdbService;
  const rig = catalogHolderRig({
    overrides: () => [
      tmdbServiceProvider.overrideWithValue(tmdb),
      vodMoviesCanonicalCatalogProvider.overrideWith(() => catalog.movies),
      vodSeriesCanonicalCatalogProvider.overrideWith(() => catalog.series),
    ],
  });

  const movie = (id: number, name: string, categoryId = "1") =>
    Movie.fromJson({ stream_id: id, name, category_id: categoryId, year: "2001" });
  const series = (id: number, name: string) =>
    Series.fromJson({ series_id: id, name, category_id: "1", releaseDate: "2010-01-01" });

  /** Every value the holder yields until its stream ends. */
  async function values(): Promise<string[][]> {
    const provider = personCatalogMatchesProvider({ personId: 7, personName: "Someone" });
    const seen: string[][] = [];
    const render = (v: PersonCatalogMatches) => [
      ...v.movies.map((m) => `m:${m.name}`),
      ...v.series.map((s) => `s:${s.name}`),
    ];
    const sub = rig.container.listen(
      provider,
      (_p, next) => {
        // Loading states are skipped; only delivered values count as emissions.
        if (next.kind === "data" && next.value) seen.push(render(next.value));
      },
      { fireImmediately: true },
    );
    // The future is done at the first value, while the series may follow in a second one. The 20
    // waits of 5 ms leave at least 100 ms for it to arrive before the listener is closed.
    await rig.container.read(provider.future);
    for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 5));
    sub.close();
    return seen;
  }

  it("collects the 30 best voted of 45 matching films; filtering drops without refilling", async () => {
    catalog.movies = Array.from({ length: 45 }, (_, i) => movie(i + 1, `Film ${i + 1}`));
    catalog.series = [];
    // Votes rise with the number, so films 45 down to 16 are the 30 best voted.
    catalog.credits = catalog.movies.map((_m, i) => film(i + 100, `Film ${i + 1}`, (i + 1) * 10));
    // Films 44 (adult) and 42 (hidden category) are among them and are left out.
    catalog.movies[43] = movie(44, "XXX Porn Film 44");
    // The credit is renamed along with the movie so that the two still match. The film thus takes
    // one of the 30 places and is removed only by the visibility filter afterwards.
    catalog.credits[43] = film(143, "XXX Porn Film 44", 440);
    // Only the category changes, so the film still matches its credit and also uses up a place
    // before it is filtered out.
    catalog.movies[41] = movie(42, "Film 42", "9");
    await rig.container.read(hiddenVodCategoryIdsProvider.notifier).setHidden(new Set(["9"]));
    const got = await values();
    const last = got.at(-1) ?? [];
    // The numbers run from 45 down to 16; without 44 and 42, 28 films remain, and films 15 and 14
    // do not move up.
    const expected = Array.from({ length: 30 }, (_, i) => 45 - i)
      .filter((n) => n !== 44 && n !== 42)
      .map((n) => `m:Film ${n}`);
    expect(last).toEqual(expected);
    // With films found and no series, the stream ends after its first value instead of repeating
    // it.
    expect(got).toHaveLength(1);
  });

  it("shows films first and adds the series in a second value; series alone come once", async () => {
    catalog.movies = [movie(1, "Alpha"), movie(2, "Beta")];
    catalog.series = [series(5, "Gamma Show")];
    // By votes the order is Beta (90), Gamma Show (50), Alpha (10). Each kind keeps this order
    // within its own list, so Beta comes before Alpha although the catalogue lists Alpha first.
    catalog.credits = [film(10, "Beta", 90), show(20, "Gamma Show", 50), film(11, "Alpha", 10)];
    expect(await values()).toEqual([
      ["m:Beta", "m:Alpha"],
      ["m:Beta", "m:Alpha", "s:Gamma Show"],
    ]);
    catalog.movies = [];
    // Assigning a new array does not notify the container; invalidating the provider makes its
    // override read `catalog.movies` again.
    rig.container.invalidate(vodMoviesCanonicalCatalogProvider);
    // Without films the early value is skipped, so the series arrive in the first and only one.
    expect(await values()).toEqual([["s:Gamma Show"]]);
  });

  it("gives one empty value for a person whose credits fail or match nothing", async () => {
    catalog.movies = [movie(1, "Alpha")];
    catalog.series = [];
    catalog.credits = new Error("offline");
    // The closing value is sent even when both lists are empty, so a listener can tell "nothing
    // found" from "still loading".
    expect(await values()).toEqual([[]]);
    catalog.credits = [film(3, "Nothing Like It", 4)];
    expect(await values()).toEqual([[]]);
  });
});
