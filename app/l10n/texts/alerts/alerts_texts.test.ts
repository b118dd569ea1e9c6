/*
 * Checks the alert texts twice against the table rules, alone and inside the app catalogue, then
 * pins the English results of the calls that take arguments. Wording rules for the product name
 * and for apostrophes follow. A deliberate change to the English table may need a matching change
 * here.
 */
import { describe, expect, it } from "vitest";
import { appTextCatalogue, lookupAppLocalizations } from "../../app_localizations";
import { TextCatalogue } from "../../text_catalogue";
import { checkTextInvariants } from "../../text_invariants";
import { alertsPart } from "./alerts_texts";
import english from "./alerts_texts_en";

const en = lookupAppLocalizations("en");

describe("alert texts in English", () => {
  it("keep the rules of the tables", () => {
    // This catalogue holds one part and one language, so the result does not depend on the other
    // tables.
    expect(checkTextInvariants(TextCatalogue.build([alertsPart], [english]))).toEqual([]);
    expect(checkTextInvariants(appTextCatalogue).filter((p) => p.part === alertsPart.name)).toEqual([]);
    // Adding or removing a key means changing this number too.
    expect(Object.keys(alertsPart.keys)).toHaveLength(41);
  });

  // The calls run while the tests are being collected, so one that throws stops the collection
  // instead of failing its own row.
  it.each<[string, string, string]>([
    ["recent note for 1", en.myAlertsRecentNote(1), "Arrivals stay here 1 day."],
    ["recent note for 14", en.myAlertsRecentNote(14), "Arrivals stay here 14 days."],
    ["recent note for 0", en.myAlertsRecentNote(0), "Arrivals stay here 0 days."],
    ["one more version", en.awaitedMoreVersions(1), "and 1 other version"],
    ["twelve more versions", en.awaitedMoreVersions(12), "and 12 other versions"],
    ["one new episode", en.seriesAlertNewEpisodes(1), "1 new episode"],
    ["no new episode", en.seriesAlertNewEpisodes(0), "0 new episodes"],
    ["many new episodes, ungrouped", en.seriesAlertNewEpisodes(1500), "1500 new episodes"],
    ["season first, episode named first", en.seriesAlertNewEpisode(2, 5), "Episode 5 of season 2 available"],
    ["one new season", en.seriesAlertNewSeason(3), "Season 3 available"],
    ["several seasons as given", en.seriesAlertNewSeasons("2, 3"), "Seasons 2, 3 available"],
    ["an empty last check", en.myAlertsLastCheck(""), "Last checked: ."],
    ["an empty release date", en.awaitedReleaseOn(""), "Expected "],
  ])("%s", (_, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it("name the product once in the explanation of a series alert", () => {
    // Splitting gives one piece more than there are occurrences, so 2 pieces mean exactly one.
    expect(en.seriesAlertExplainBody.split("OrvaneTV")).toHaveLength(2);
  });

  it("use straight apostrophes only", () => {
    // Serialising an entry lets one pattern search plain strings and both forms of a plural.
    const curly = Object.entries(english.data).filter(([, text]) =>
      /[\u2018\u2019]/.test(JSON.stringify(text)),
    );
    expect(curly).toEqual([]);
    expect(en.seriesAlertSourceNote).toContain("don't");
  });
});
