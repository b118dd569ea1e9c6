/*
 * Checks the sports league texts in three ways: the table rules for English alone and within the
 * whole app catalogue, the exact English output for chosen arguments, and the two column headers
 * that all supported languages share.
 */
import { describe, expect, it } from "vitest";
import { appTextCatalogue, lookupAppLocalizations } from "../../app_localizations";
import { supportedLanguageCodes } from "../../language_codes";
import { TextCatalogue } from "../../text_catalogue";
import { checkTextInvariants } from "../../text_invariants";
import { fixedStandingsHeaders, sportsLeaguesPart } from "./sports_leagues_texts";
import english from "./sports_leagues_texts_en";

const en = lookupAppLocalizations("en");

describe("sports league texts in English", () => {
  it("keep the rules of the tables", () => {
    // A catalogue of this part and English alone shows a broken English table independently of the
    // other languages.
    expect(checkTextInvariants(TextCatalogue.build([sportsLeaguesPart], [english]))).toEqual([]);
    // The whole catalogue is checked, then narrowed to this part, so problems in other parts do
    // not fail this test.
    expect(checkTextInvariants(appTextCatalogue).filter((p) => p.part === sportsLeaguesPart.name)).toEqual(
      [],
    );
    // Adding or removing a key means changing this count too.
    expect(Object.keys(sportsLeaguesPart.keys)).toHaveLength(85);
  });

  // Rows hold label, actual text and expected text. Arguments go in unchanged: 1000 gets no
  // separator, 1 still reads "1 clubs", and an empty code leaves the trailing space.
  it.each<[string, string, string]>([
    ["matchday without a space", en.sportsStandingsMatchday(12), "MD12"],
    ["round with a space", en.formula1Round(5), "Round 5"],
    ["practice session", en.formula1Practice(2), "Practice 2"],
    ["rank and points", en.sportsHubRankPoints(1, 0), "#1 \u00b7 0 pts"],
    ["one club, same form as any number", en.sportsHubFullStandings(1), "1 clubs \u00b7 full standings"],
    ["many clubs, ungrouped", en.sportsHubFullStandings(1000), "1000 clubs \u00b7 full standings"],
    ["country code as given", en.footballNotCovered("FR"), "Not available yet for FR"],
    ["empty country code", en.footballNotCovered(""), "Not available yet for "],
    [
      "empty country, football message",
      en.footballNotCoveredMessage(""),
      "Football listings do not cover 's channels yet.",
    ],
    [
      "empty country, Formula 1 message",
      en.formula1NotCoveredMessage(""),
      "Formula 1 listings do not cover 's channels yet.",
    ],
    ["empty group name", en.sportsStandingsGroup(""), "Group "],
    ["cricket no-channel title", en.cricketNoChannel, "No channel for these matches"],
    ["NBA no-channel title", en.nbaNoChannel, "No channel for these games"],
  ])("%s", (_, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it("give the percent sign and the net run rate alike in every language", () => {
    for (const code of supportedLanguageCodes) {
      const table = lookupAppLocalizations(code);
      // The code sits in the compared array so that a failure names the language.
      expect([code, table.nbaWinPct, table.cricketColNrr]).toEqual([
        code,
        fixedStandingsHeaders.nbaWinPct,
        fixedStandingsHeaders.cricketColNrr,
      ]);
    }
    // The loop compares against the constant itself, so only this line notices a changed constant.
    expect(fixedStandingsHeaders).toEqual({ nbaWinPct: "%", cricketColNrr: "NRR" });
  });
});
