/*
 * Checks how the playlist sources provider merges its lookups, with all four source providers
 * replaced by canned answers. The helpers turn id and name pairs into movie or series sources, or
 * into a lookup that throws. One test covers order and duplicates for a film, the other a partial
 * failure for a show.
 */
import { describe, expect, it } from "vitest";
import { readKeptAlive } from "../../core/alerts/alert_document_notifier";
import { alternativeMovieSourcesProvider } from "../../core/catalog/sources/alternative_movie_sources";
import {
  type AlternativeSeriesSource,
  alternativeSeriesSourcesProvider,
} from "../../core/catalog/sources/alternative_series_sources";
import type { AlternativeSource } from "../../core/catalog/sources/alternative_source";
import { Movie } from "../../core/models/movie";
import { Series } from "../../core/models/series";
import { futureProvider, ProviderContainer } from "../../platform/state";
import { normalizeVodTitle } from "../../shared/utils/title_normalizer";
import { sameShowSeriesSourcesProvider } from "../series/sources/same_show_series_sources";
import { sameFilmMovieSourcesProvider } from "../vod/sources/movie_same_film_sources";
import { awaitedPlaylistSourcesProvider } from "./awaited_playlist_sources";

/**
 * Catalogue id and name pairs in the order the lookup returns them, or a lookup that rejects.
 */
type Answer = [number, string][] | "fails";

function films(answer: Answer) {
  return futureProvider<readonly AlternativeSource[]>(async () => {
    if (answer === "fails") throw new Error("lookup failed");
    // Only the movie is filled in, since the provider under test reads just its stream id and
    // name; the cast lets these partial sources stand in for the full type.
    return answer.map(([id, name]) => ({ movie: Movie.fromJson({ stream_id: id, name }) })) as never;
  });
}

function shows(answer: Answer) {
  return futureProvider<readonly AlternativeSeriesSource[]>(async () => {
    if (answer === "fails") throw new Error("lookup failed");
    return answer.map(([id, name]) => ({
      series: Series.fromJson({ series_id: id, name }),
      normalizedTitle: normalizeVodTitle(name),
    }));
  });
}

/**
 * The same two answers are wired to the film and the show providers, so the kind in a test's
 * argument decides which pair is used.
 */
function rig(alternatives: Answer, namesakes: Answer) {
  return new ProviderContainer({
    overrides: [
      alternativeMovieSourcesProvider.overrideWith(() => films(alternatives)),
      sameFilmMovieSourcesProvider.overrideWith(() => films(namesakes)),
      alternativeSeriesSourcesProvider.overrideWith(() => shows(alternatives)),
      sameShowSeriesSourcesProvider.overrideWith(() => shows(namesakes)),
    ],
  });
}

describe("awaitedPlaylistSourcesProvider", () => {
  // Entry 10 is put first under the name from the argument, so "Dune duplicate" is ignored. The
  // alternatives add 11, the same-film lookup repeats 11 without effect and then adds 12.
  it("lists the entry, its alternatives, then its same-film copies, each id once with its first name", async () => {
    const container = rig(
      [
        [11, "EN - Dune (2021)"],
        [10, "Dune duplicate"],
      ],
      [
        [11, "Dune again"],
        [12, "FR - Dune (2021) [MULTI]"],
      ],
    );
    const sources = await readKeptAlive(
      container,
      awaitedPlaylistSourcesProvider({
        catalogId: 10,
        catalogName: "Dune (2021)",
        kind: "movie",
        tmdbId: 438631,
      }),
    );
    expect(sources.complete).toBe(true);
    expect(sources.sources.map((s) => [s.id, s.name])).toEqual([
      [10, "Dune (2021)"],
      [11, "EN - Dune (2021)"],
      [12, "FR - Dune (2021) [MULTI]"],
    ]);
    // The tags must come from this copy's own name, not from the name of the entry that was asked
    // about.
    expect(sources.sources[2]?.tags).toEqual(normalizeVodTitle("FR - Dune (2021) [MULTI]").tags);
  });

  it("keeps a show's alternatives when the same-show lookup fails, and says the list is incomplete", async () => {
    // The first lookup answers with 41 and the second throws: 40 and 41 stay listed, and only the
    // complete flag records the loss.
    const container = rig([[41, "Severance (2022) 4K"]], "fails");
    const sources = await readKeptAlive(
      container,
      awaitedPlaylistSourcesProvider({
        catalogId: 40,
        catalogName: "Severance",
        kind: "series",
        tmdbId: 95396,
      }),
    );
    expect(sources.complete).toBe(false);
    expect(sources.sources.map((s) => s.id)).toEqual([40, 41]);
  });
});
