/*
 * Holds the German texts to the rules of the tables, then to sample sentences read from one shared
 * table. The sweeps return lists of problems, so an empty list is a pass; the samples pin plural
 * forms, word order, abbreviations and quotation marks.
 */
import { describe, expect, it } from "vitest";
import { lookupAppLocalizations } from "./app_localizations";
import {
  fixedKeysOf,
  fixedKeyTexts,
  groupsWithoutModule,
  problemsOf,
  textsWithForeignQuotes,
} from "./fixtures/own_language_checks";

const de = lookupAppLocalizations("de");

describe("the German tables", () => {
  it("give every group in German and keep the rules of the tables", () => {
    expect(groupsWithoutModule("de")).toEqual([]);
    expect(problemsOf("de")).toEqual([]);
  });

  // German uses one for 1 and other for the remaining whole numbers, so 21 takes the plural. The
  // million shows that counts are written without grouping dots.
  it.each<[number, string]>([
    [0, "0 Staffeln"],
    [1, "1 Staffel"],
    [2, "2 Staffeln"],
    [21, "21 Staffeln"],
    [1_000_000, "1000000 Staffeln"],
  ])("counts %i seasons", (count, text) => {
    expect(de.detailSeasonCount(count)).toBe(text);
  });

  it("puts the episode before the season in the announcement of an episode", () => {
    expect(de.seriesAlertNewEpisode(2, 5)).toBe("Folge 5 der Staffel 2 verfügbar");
  });

  it("heads the standings with German abbreviations", () => {
    expect([de.sportsStandingsPlayed, de.sportsStandingsGoalDifference]).toEqual(["Sp", "TD"]);
    expect(fixedKeysOf(de)).toEqual([...fixedKeyTexts]);
    expect(de.appLanguageGerman).toBe("Deutsch");
  });

  it("quotes names in „…“ and nothing else", () => {
    expect(textsWithForeignQuotes("de", "„", "“")).toEqual([]);
    expect(de.searchNoResultsMessage("Dune")).toBe(
      "Keine Treffer für „Dune“. Versuche es mit einem anderen Titel oder Sender.",
    );
    expect(de.sendToTvConfirmMessage("Wohnzimmer")).toMatch(/^„Wohnzimmer“ /);
  });

  it("reads a copied key as the key it copies", () => {
    // Compares two keys with each other, so a reworded source text still passes as long as its
    // copy follows.
    expect(de.moviesScreenTitle).toBe(de.navMovies);
    expect(de.nextUpCancel).toBe(de.profilesCancel);
    expect(de.seasonEpisodeCount(3)).toBe("3 Folgen");
  });
});
