/*
 * Checks the home screen texts in two ways: the shared table rules run over the catalogue, and
 * chosen English messages are compared with their exact expected wording. The examples favour
 * empty arguments, quotes and punctuation.
 */
import { describe, expect, it } from "vitest";
import { appTextCatalogue, lookupAppLocalizations } from "../../app_localizations";
import { checkTextInvariants } from "../../text_invariants";
import { homePart } from "./home_texts";

/**
 * Looked up while the file loads, because the case table below calls its messages before any test
 * runs; an error thrown there fails the file, not one case.
 */
const en = lookupAppLocalizations("en");

describe("home screen texts in English", () => {
  it("keep every rule of the tables", () => {
    // The filter drops problems of other parts, and comparing with an empty array makes a failure
    // print the remaining ones.
    expect(checkTextInvariants(appTextCatalogue).filter((p) => p.part === homePart.name)).toEqual([]);
  });

  // Written with escapes where a look-alike character would pass a glance.
  it.each<[string, string, string]>([
    [
      "searchNoResultsMessage, empty",
      en.searchNoResultsMessage(""),
      "Nothing matched \u0022\u0022. Try another title or channel.",
    ],
    [
      "searchNoResultsMessage, quotes in the query",
      en.searchNoResultsMessage('the "best" one'),
      'Nothing matched "the "best" one". Try another title or channel.',
    ],
    [
      "searchKeepTypingMessage",
      en.searchKeepTypingMessage(2),
      "Enter at least 2 characters to search the catalogues.",
    ],
    ["becauseYouLikeMovieGenre, empty", en.becauseYouLikeMovieGenre(""), "Because you like  movies"],
    ["youMayLikeSeriesGenre, empty", en.youMayLikeSeriesGenre(""), "You may like  series"],
    ["youMayLikeMovieGenre", en.youMayLikeMovieGenre("Crime"), "You may like Crime movies"],
    ["notToMiss", en.notToMiss, "Don\u0027t miss"],
    ["tmdbGenreTvMovie", en.tmdbGenreTvMovie, "TV movie"],
    ["tmdbGenreScienceFiction", en.tmdbGenreScienceFiction, "Science Fiction"],
    ["tmdbGenreSciFiFantasy", en.tmdbGenreSciFiFantasy, "Sci\u002dFi & Fantasy"],
    ["tmdbGenreActionAdventure", en.tmdbGenreActionAdventure, "Action & Adventure"],
  ])("%s", (_, text, expected) => {
    // The match is exact, so the double space left by an empty genre counts.
    expect(text).toBe(expected);
  });
});
