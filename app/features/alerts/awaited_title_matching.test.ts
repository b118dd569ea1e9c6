/*
 * Checks when a playlist entry counts as an awaited title: at once if it has the same
 * movie-database id or a year of its own, otherwise only if the official artwork lookup names the
 * same id. The lookups are replaced by one canned answer that also records each ask, so the tests
 * verify both the match and whether a lookup was spent on it. Films run through a table of cases;
 * shows have their own tests.
 */
import { describe, expect, it } from "vitest";
import { AwaitedTitle } from "../../core/alerts/awaited_titles";
import { seriesOfficialArtworkProvider } from "../../core/catalog/artwork/series_artwork_resolver";
import { vodOfficialMovieArtworkProvider } from "../../core/catalog/artwork/vod_artwork_resolver";
import {
  CatalogMovieTitleMatchIndex,
  CatalogSeriesTitleMatchIndex,
} from "../../core/catalog/catalog_iptv_title_match_index";
import { EnrichedContent } from "../../core/enrichment/enriched_content";
import { Movie } from "../../core/models/movie";
import { Series } from "../../core/models/series";
import { futureProvider, ProviderContainer } from "../../platform/state";
import { matchAwaitedTitle } from "./awaited_title_matching";

/**
 * The movie-database id the lookup reports, null when it finds nothing, or a lookup that throws.
 */
type Lookup = number | "fails" | null;

/** A container whose official artwork lookups answer the given id (or fail), counting the asks. */
function lookupRig(lookup: Lookup) {
  const asked: string[] = [];
  const answer = (title: string) =>
    futureProvider(async () => {
      // Recorded before the failure is thrown, so failed lookups are counted as well.
      asked.push(title);
      if (lookup === "fails") throw new Error("movie database unreachable");
      return lookup === null ? null : EnrichedContent.fromJson({ tmdbId: lookup, title });
    });
  const container = new ProviderContainer({
    overrides: [
      vodOfficialMovieArtworkProvider.overrideWith((key) => answer(key.title)),
      seriesOfficialArtworkProvider.overrideWith((key) => answer(key.title)),
    ],
  });
  return { container, asked };
}

const matrix = new AwaitedTitle({ kind: "movie", id: 603, title: "The Matrix", date: "1999-03-31" });
/**
 * Without a date on either side, the shared id 603 is the only thing that can make the match
 * certain.
 */
const undatedMatrix = new AwaitedTitle({ kind: "movie", id: 603, title: "The Matrix" });

function movies(...entries: Record<string, unknown>[]) {
  return CatalogMovieTitleMatchIndex.fromMovies(entries.map((json) => Movie.fromJson(json)));
}

describe("matchAwaitedTitle", () => {
  // Each row gives the case name, the awaited title, the one playlist entry, the lookup's answer,
  // the expected entry id and the expected number of lookups. Entry 6 shows that a year is enough:
  // its id 77 differs from 603, yet 1999 in its name makes the match certain with no lookup. Entry
  // 8 has neither id nor year, so it matches only when the lookup answers 603; 604, null and a
  // failure all give no match.
  it.each<[string, AwaitedTitle, Record<string, unknown>, Lookup, number | null, number]>([
    [
      "its own id, no year anywhere",
      undatedMatrix,
      { stream_id: 5, name: "The Matrix", tmdb: 603 },
      null,
      5,
      0,
    ],
    ["its own id, with a year", matrix, { stream_id: 5, name: "The Matrix (1999)", tmdb: 603 }, null, 5, 0],
    [
      "a year in the name, another id",
      matrix,
      { stream_id: 6, name: "The Matrix (1999)", tmdb: 77 },
      null,
      6,
      0,
    ],
    [
      "a year in the release date",
      matrix,
      { stream_id: 7, name: "The Matrix", releaseDate: "1999-03-31" },
      null,
      7,
      0,
    ],
    ["no year, the lookup confirms", matrix, { stream_id: 8, name: "The Matrix" }, 603, 8, 1],
    ["no year, the lookup names another film", matrix, { stream_id: 8, name: "The Matrix" }, 604, null, 1],
    ["no year, the lookup finds nothing", matrix, { stream_id: 8, name: "The Matrix" }, null, null, 1],
    ["no year, the lookup fails", matrix, { stream_id: 8, name: "The Matrix" }, "fails", null, 1],
  ])("%s", async (_case, title, entry, lookup, expected, lookups) => {
    const { container, asked } = lookupRig(lookup);
    const match = await matchAwaitedTitle(container, title, movies(entry), null);
    expect(match?.id ?? null).toBe(expected);
    // The match must carry the playlist's own name, such as "The Matrix (1999)", not the awaited
    // title.
    if (expected !== null) expect(match?.name).toBe(entry.name);
    expect(asked).toHaveLength(lookups);
  });

  it("finds no show without a series index, while movies still match", async () => {
    // The lookup would confirm show 1399, so the null below comes from the missing series index
    // and not from a refused confirmation.
    const { container } = lookupRig(1399);
    const show = new AwaitedTitle({ kind: "series", id: 1399, title: "Game of Thrones", date: "2011-04-17" });
    const index = movies({ stream_id: 5, name: "The Matrix", tmdb: 603 });
    expect(await matchAwaitedTitle(container, show, index, null)).toBeNull();
    expect(await matchAwaitedTitle(container, matrix, index, null)).toEqual({ id: 5, name: "The Matrix" });
  });

  it("matches a show by its id, and an undated namesake only through the lookup", async () => {
    // The entry has neither a year nor a movie-database id, so its name can only suggest a match
    // and the lookup has to decide.
    const series = CatalogSeriesTitleMatchIndex.fromSeries([
      Series.fromJson({ series_id: 40, name: "Game of Thrones" }),
    ]);
    const show = new AwaitedTitle({ kind: "series", id: 1399, title: "Game of Thrones", date: "2011-04-17" });
    const confirmed = lookupRig(1399);
    expect(await matchAwaitedTitle(confirmed.container, show, null, series)).toEqual({
      id: 40,
      name: "Game of Thrones",
    });
    // Exactly one ask, made with the playlist entry's title.
    expect(confirmed.asked).toEqual(["Game of Thrones"]);
    // Same show and same index, but the lookup now reports id 5 instead of 1399, so the entry is
    // treated as a namesake and dropped.
    const other = lookupRig(5);
    expect(await matchAwaitedTitle(other.container, show, null, series)).toBeNull();
  });
});
