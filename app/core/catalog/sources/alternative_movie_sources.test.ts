/*
 * Covers the search for a film's other copies at three levels. The title comparison is called
 * directly on small payloads. The provider is then read through a test rig, with a variant index
 * or without one, and the rig's record of comparison runs shows which path was taken. Finally the
 * detail list, which merges this search with the same-film search, is checked for duplicates and
 * for the failure of one side.
 */
import { describe, expect, it } from "vitest";
import { movieDetailSourcesProvider } from "../../../features/vod/sources/detail_source_choice";
import { sameFilmMovieSourcesProvider } from "../../../features/vod/sources/movie_same_film_sources";
import {
  catalogFilm,
  type MovieSourcesBed,
  movieSourcesRig,
  variantIndexOf,
} from "../../../features/vod/sources/movie_sources_test_support";
import { futureProvider } from "../../../platform/state";
import { MovieTranslationInfo } from "../../api/tmdb/movie_translation_info";
import type { Movie } from "../../models/movie";
import {
  _matchAlternativeMovieSourcesCompute,
  type AlternativeMatchPayload,
} from "./alternative_movie_matching";
import { alternativeMovieSourcesProvider } from "./alternative_movie_sources";
import type { AlternativeSource } from "./alternative_source";

/**
 * The target comes first with id 1 and the other names count up from 2, so expected ids follow
 * from position. The year fields are null, which leaves the names as the only source of years.
 */
const payloadOf = (
  target: string,
  names: string[],
  extra: Partial<AlternativeMatchPayload> = {},
): AlternativeMatchPayload => ({
  catalog: [target, ...names].map((name, i) => ({ name, streamId: BigInt(i + 1), year: null })),
  identityTitle: null,
  identityOriginalTitle: null,
  streamId: 1n,
  targetName: target,
  targetYear: null,
  translations: [],
  ...extra,
});
const matchedIds = (payload: AlternativeMatchPayload) =>
  _matchAlternativeMovieSourcesCompute(payload).map((result) => Number(result.streamId));

describe("title comparison of alternative sources", () => {
  // A gap of one year is tolerated, two are not, and a missing year rules nothing out. Sharing a
  // word is not enough: "Heat Wave" is another film even in the same year.
  it.each([
    ["the same title a year apart", "Heat (1995)", "FR| Heat (1996)", true],
    ["the same title two years apart", "Heat (1995)", "Heat (1997)", false],
    ["the same title without a year", "Heat (1995)", "Heat 4K", true],
    ["another title", "Heat (1995)", "Heat Wave (1995)", false],
  ])("%s: %s against %s", (_case, target, other, found) => {
    expect(matchedIds(payloadOf(target, [other]))).toEqual(found ? [2] : []);
  });

  it("compares the movie database's titles only when it knows the film", () => {
    const names = ["Le Parrain (1972)", "The Godfather (1972) MULTI"];
    // Without identity titles the only key comes from the French name, so the English copy is
    // missed.
    expect(matchedIds(payloadOf("Le Parrain (1972) FR", names.slice(1)))).toEqual([]);
    const known = payloadOf("Le Parrain (1972) FR", names, {
      identityTitle: "The Godfather",
      identityOriginalTitle: "The Godfather",
    });
    // The English identity title adds a second key, and an entry needs to match just one of them.
    expect(matchedIds(known)).toEqual([2, 3]);
  });

  it("names the translation an entry was found through, the exact title before a near one", () => {
    const results = _matchAlternativeMovieSourcesCompute(
      payloadOf("The Lives of Others (2006)", ["Das Leben der Anderen (2006)", "La vie des autres (2006)"], {
        translations: [
          { index: 0, title: "La Vie des autres" },
          { index: 1, title: "Das Leben der Anderen" },
        ],
      }),
    );
    // Entry 2 equals the second translation and entry 3 the first, so the picks follow the titles
    // and not the order of the entries.
    expect(results.map((r) => [Number(r.streamId), r.translationIndex, r.extractedYear])).toEqual([
      [2, 1, "2006"],
      [3, 0, "2006"],
    ]);
  });

  it("finds nothing for a name without a comparable title", () => {
    // Nothing is left once the year is taken out, and an empty target key returns early, even
    // beside an identical name.
    expect(matchedIds(payloadOf("(2006)", ["(2006)"]))).toEqual([]);
  });
});

const heat = (id: number, name: string) => catalogFilm(id, name);
/**
 * Film 1 is the one whose copies are sought; by title alone the other three would all match it.
 */
const films: Movie[] = [
  heat(1, "Heat (1995)"),
  heat(2, "FR| Heat (1995)"),
  heat(3, "Heat (1995) 4K"),
  heat(4, "Heat (1995) SD"),
];
/**
 * Always asks about stream 1, and hands back the rig so that a test can look at the comparison
 * runs.
 */
const ids = async (bed: MovieSourcesBed, tmdbId: number | null = null) => {
  const rig = movieSourcesRig(bed);
  const sources = await rig.container.read(alternativeMovieSourcesProvider({ streamId: 1n, tmdbId }).future);
  return { rig, sources, ids: sources.map((s) => Number(s.movie.streamId)) };
};

describe("alternative movie sources", () => {
  // Film 1 has a group of its own, and that settles the answer: there is no fallback to titles,
  // although 2, 3 and 4 would match.
  it("gives none and runs no comparison for a film alone in the index, even beside equal titles", async () => {
    const { rig, ids: found } = await ids({ raw: films, index: variantIndexOf([[1], [2, 3]]) });
    expect(found).toEqual([]);
    expect(rig.matchRuns).toEqual([]);
  });

  it("lists the film's group from the index in entry order, skipping ids the catalogue lacks", async () => {
    // From the group 4, 1, 99, 2, the film itself and the unknown 99 drop out, and the rest keep
    // the group's order.
    const { rig, ids: found } = await ids({ raw: films, index: variantIndexOf([[4, 1, 99, 2]]) });
    expect(found).toEqual([4, 2]);
    expect(rig.matchRuns).toEqual([]);
  });

  it("compares titles over the raw catalogue without an index, flagging each copy", async () => {
    const { rig, sources } = await ids({ raw: films, index: null });
    // Only the copy with a language tag gets a flag; quality tags such as 4K and SD give none.
    expect(sources.map((s) => [Number(s.movie.streamId), s.flag, s.normalizedTitle.tags])).toEqual([
      [2, "🇫🇷", ["FR"]],
      [3, null, ["4K"]],
      [4, null, ["SD"]],
    ]);
    expect(rig.matchRuns).toHaveLength(1);
    // The payload holds all four films, the target included; the comparison skips it by stream id.
    expect(rig.matchRuns[0]?.catalog).toHaveLength(4);
  });

  // The translation is German but from Austria, so its country decides the flag, unless the copy's
  // own name carries a tag, as "DE|" does.
  it.each([
    ["a translated title's language", "Das Leben der Anderen (2006)", "🇦🇹"],
    ["the copy's own language before the translation's", "DE| Das Leben der Anderen (2006)", "🇩🇪"],
  ])("shows the translated title the worker names, flagged by %s", async (_case, name, flag) => {
    const { sources } = await ids(
      {
        raw: [catalogFilm(1, "The Lives of Others (2006)"), catalogFilm(5, name)],
        titles: { 582: { title: "The Lives of Others", releaseDate: "2006-03-23" } },
        translations: {
          582: [new MovieTranslationInfo({ language: "de", country: "AT", title: "Das Leben der Anderen" })],
        },
      },
      582,
    );
    expect(sources.map((s) => [Number(s.movie.streamId), s.translation?.title, s.flag])).toEqual([
      [5, "Das Leben der Anderen", flag],
    ]);
  });

  it("gives none for an empty catalogue", async () => {
    expect((await ids({ raw: [], index: null })).ids).toEqual([]);
  });
});

describe("detail sources", () => {
  // Copy 3 has no movie database id, so an equal id can't be what links it to the film.
  const copies = [
    catalogFilm(1, "Heat (1995)", { tmdb_id: 949 }),
    catalogFilm(2, "FR| Heat (1995)", { tmdb_id: 949 }),
    catalogFilm(3, "Heat (1995) SD"),
  ];
  const argument = { streamId: 1n, tmdbId: 949 };

  it("lists a copy that both the title comparison and the same-film search found once", async () => {
    const rig = movieSourcesRig({
      raw: copies,
      canonical: copies,
      titles: { 949: { title: "Heat", releaseDate: "1995-12-15" } },
    });
    // Both searches finish first, so the merged list read below is complete.
    const both = await Promise.all([
      rig.container.read(alternativeMovieSourcesProvider(argument).future),
      rig.container.read(sameFilmMovieSourcesProvider(argument).future),
    ]);
    expect(both.map((list) => list.map((s) => Number(s.movie.streamId)))).toEqual([
      [2, 3],
      [2, 3],
    ]);
    const sub = rig.container.listen(movieDetailSourcesProvider(argument), () => {});
    // Sorted because the test fixes which copies are listed, not their order.
    expect(
      sub
        .read()
        .map((s) => Number(s.movie.streamId))
        .sort(),
    ).toEqual([2, 3]);
    sub.close();
  });

  it("keeps the list that arrived when the other one fails", async () => {
    const rig = movieSourcesRig({
      raw: copies,
      canonical: copies,
      overrides: [
        sameFilmMovieSourcesProvider.overrideWith(() =>
          futureProvider<readonly AlternativeSource[]>(async () => {
            throw new Error("search worker gone");
          }),
        ),
      ],
    });
    const sub = rig.container.listen(movieDetailSourcesProvider(argument), () => {});
    // Neither search has delivered yet, and the list reads as empty instead of failing.
    expect(sub.read()).toEqual([]);
    await rig.container.read(alternativeMovieSourcesProvider(argument).future);
    // Waits for the rejection to settle, so that the last read happens after the failure and still
    // has to show copies 2 and 3.
    await expect(rig.container.read(sameFilmMovieSourcesProvider(argument).future)).rejects.toThrow();
    expect(sub.read().map((s) => Number(s.movie.streamId))).toHaveLength(2);
    sub.close();
  });
});
