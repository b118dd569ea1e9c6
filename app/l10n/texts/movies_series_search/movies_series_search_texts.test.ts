/*
 * Checks the English texts for movies, series and search as the application serves them. One case
 * runs the rule check over the whole application catalogue and keeps what concerns this part; the
 * others compare finished texts with literal sentences, covering plural forms, empty arguments and
 * a number passed as a title.
 */
import { describe, expect, it } from "vitest";
import { appTextCatalogue, lookupAppLocalizations } from "../../app_localizations";
import { checkTextInvariants } from "../../text_invariants";
import { moviesSeriesSearchPart } from "./movies_series_search_texts";

const en = lookupAppLocalizations("en");

describe("movies, series and search texts in English", () => {
  it("keep every rule of the tables", () => {
    // The check covers all parts of the catalogue, so its problems are narrowed to those carrying
    // this part's name; a mistake in another part's texts does not fail here.
    expect(
      checkTextInvariants(appTextCatalogue).filter((p) => p.part === moviesSeriesSearchPart.name),
    ).toEqual([]);
  });

  // Written with escapes where a look-alike character would pass a glance.
  it.each<[string, string, string]>([
    ["loading", en.loading, "Loading\u2026"],
    ["detailSeasonCount(1)", en.detailSeasonCount(1), "1 season"],
    ["detailSeasonCount(2)", en.detailSeasonCount(2), "2 seasons"],
    ["detailSeasonCount(0)", en.detailSeasonCount(0), "0 seasons"],
    ["seasonWatchedCount(1)", en.seasonWatchedCount(1), "1 watched"],
    ["seasonWatchedCount(12)", en.seasonWatchedCount(12), "12 watched"],
    ["episodeLabel(7)", en.episodeLabel(7), "Ep. 7"],
    ["resumeEpisode", en.resumeEpisode("E4"), "Resume E4"],
    ["becauseYouWatched, empty", en.becauseYouWatched(""), "Because you watched "],
    ["becauseYouWatched, a number", en.becauseYouWatched(1917), "Because you watched 1917"],
    ["popularGenre", en.popularGenre("Drama"), "Popular Drama"],
    ["personCatalogTitle, empty", en.personCatalogTitle(""), "With "],
    [
      "aiSearchCatalogMissingMessage",
      en.aiSearchCatalogMissingMessage("Profiles & playlists"),
      "Refresh the playlist from Settings > Profiles & playlists to use AI search.",
    ],
    [
      "aiSearchRawSourcesMessage",
      en.aiSearchRawSourcesMessage("Show raw IPTV sources", "Catalog"),
      "Turn off \u0022Show raw IPTV sources\u0022 in Settings \u003e Catalog to use it.",
    ],
    [
      "aiSearchQuotaDay",
      en.aiSearchQuotaDay,
      "You have used all of today\u0027s searches. They come back tomorrow.",
    ],
    [
      "aiSearchCatalogMissingTitle",
      en.aiSearchCatalogMissingTitle,
      "Your playlist\u0027s catalog is not loaded",
    ],
    ["mustWatch", en.mustWatch, "Must\u002dwatch"],
    ["restartSeriesTooltip", en.restartSeriesTooltip, "Watch from the beginning (clears progress)"],
  ])("%s", (_, text, expected) => {
    // The texts were already produced while the table of cases was being built, so a lookup that
    // throws stops the suite from being collected instead of failing one row. The comparison is
    // exact: a count of 0 must take the plural, "0 seasons", and an empty name must leave the
    // trailing space of "With ".
    expect(text).toBe(expected);
  });
});
