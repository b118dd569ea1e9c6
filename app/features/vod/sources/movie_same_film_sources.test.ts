/*
 * Runs the same-film search over a small in-memory catalogue and checks which stream ids come back
 * and in what order. Each case builds its own rig from the shared bed, replacing just the tables
 * it needs, awaits the holder's future for film 1, and then inspects the sources or the recorded
 * lookups.
 */
import { describe, expect, it } from "vitest";
import type { Movie } from "../../../core/models/movie";
import { sameFilmMovieSourcesProvider } from "./movie_same_film_sources";
import {
  catalogFilm,
  type MovieSourcesBed,
  movieSourcesRig,
  variantIndexOf,
} from "./movie_sources_test_support";

const INSIDER = 9008;
const own = catalogFilm(1, "The Insider (1999)", { tmdb_id: INSIDER });
/**
 * Film 2 shares the id, 3 matches by title and year, 4 has neither id nor year and needs an
 * identity lookup, 5 carries a different id, and 7 has another title.
 */
const films: Movie[] = [
  own,
  catalogFilm(2, "FR| The Insider (1999)", { tmdb_id: INSIDER }),
  catalogFilm(3, "EN| The Insider (1999) 4K"),
  catalogFilm(4, "TheInsider"),
  catalogFilm(5, "The Insider (1999)", { tmdb_id: 777 }),
  catalogFilm(6, "The Insider (1999) SD"),
  catalogFilm(7, "Insider Trading (1999)"),
  catalogFilm(8, "The Insider 1999 MULTI"),
];
/**
 * Films 6 and 8 exist in the raw list alone, so they can be reached just through their groups: 6
 * sits in film 1's own group and stays out, while 8 follows 2.
 */
const bed: MovieSourcesBed = {
  raw: films,
  canonical: films.filter((m) => m.streamId !== 6n && m.streamId !== 8n),
  index: variantIndexOf([
    [1, 6],
    [2, 8],
  ]),
  titles: { [INSIDER]: { title: "The Insider", releaseDate: "1999-11-05" } },
  official: { TheInsider: INSIDER },
};
const sourceIds = async (rig: ReturnType<typeof movieSourcesRig>, tmdbId: number | null) =>
  (await rig.container.read(sameFilmMovieSourcesProvider({ streamId: 1n, tmdbId }).future)).map((s) =>
    Number(s.movie.streamId),
  );

describe("same-film movie sources", () => {
  it("lists the sure copies with their groups, then the confirmed candidate, never the own group or another film", async () => {
    const rig = movieSourcesRig(bed);
    expect(await sourceIds(rig, INSIDER)).toEqual([2, 8, 3, 4]);
    // Only the uncertain candidate needed its identity looked up.
    expect(rig.officialAsked).toEqual(["TheInsider"]);
  });

  it.each([null, 0, -3])("has none and asks nothing for the movie-database id %s", async (tmdbId) => {
    const rig = movieSourcesRig(bed);
    expect(await sourceIds(rig, tmdbId)).toEqual([]);
    expect(rig.tmdbAsked).toEqual([]);
  });

  // With no title and no translations there are no names to compare, so 3 and 4 drop out and the
  // shared id alone finds 2, which brings 8.
  it("falls back to the copies filed under the id when the movie database is unavailable", async () => {
    const rig = movieSourcesRig({ ...bed, titles: { [INSIDER]: "unavailable" } });
    expect(await sourceIds(rig, INSIDER)).toEqual([2, 8]);
  });

  it("finds a copy through a translated title and flags it by its audio language", async () => {
    const translated = catalogFilm(9, "DE| Insider (1999)");
    const { MovieTranslationInfo } = await import("../../../core/api/tmdb/movie_translation_info");
    const rig = movieSourcesRig({
      ...bed,
      raw: [...films, translated],
      canonical: [own, translated],
      translations: { [INSIDER]: [new MovieTranslationInfo({ language: "de", title: "Insider" })] },
    });
    const [source] = await rig.container.read(
      sameFilmMovieSourcesProvider({ streamId: 1n, tmdbId: INSIDER }).future,
    );
    expect(Number(source?.movie.streamId)).toBe(9);
    expect(source?.flag).toBe("🇩🇪");
  });
});
