/*
 * Checks the English sports hub texts at two levels: the raw table, built into a small catalogue
 * and scanned for rule violations, and the finished strings, read through the same lookup the
 * application offers. The cases share one English localisation object, which they only read, so
 * their order doesn't matter.
 */
import { describe, expect, it } from "vitest";
import { appTextCatalogue, lookupAppLocalizations } from "../../app_localizations";
import { TextCatalogue } from "../../text_catalogue";
import { checkTextInvariants } from "../../text_invariants";
import { sportsHubPart } from "./sports_hub_texts";
import english from "./sports_hub_texts_en";

const en = lookupAppLocalizations("en");

describe("sports hub texts in English", () => {
  it("keep the rules of the tables", () => {
    expect(checkTextInvariants(TextCatalogue.build([sportsHubPart], [english]))).toEqual([]);
    // The filter keeps problems reported for other parts from failing this suite.
    expect(checkTextInvariants(appTextCatalogue).filter((p) => p.part === sportsHubPart.name)).toEqual([]);
    // A deliberate tripwire: adding or removing a key requires changing this number too.
    expect(Object.keys(sportsHubPart.keys)).toHaveLength(59);
  });

  // Zero takes the plural form, 1234 gets no thousands separator, and an empty argument leaves its
  // surrounding spaces in place, hence the double space in "All  matches".
  it.each<[string, string, string]>([
    ["one more channel", en.sportsHubMoreChannels(1), "and 1 other channel"],
    ["no more channel", en.sportsHubMoreChannels(0), "and 0 other channels"],
    ["two more channels", en.sportsHubMoreChannels(2), "and 2 other channels"],
    ["many more channels, ungrouped", en.sportsHubMoreChannels(1234), "and 1234 other channels"],
    ["an empty start time", en.sportsHubSince(""), "since "],
    ["a start time as given", en.sportsHubSince("20:45"), "since 20:45"],
    ["an empty team", en.sportsReminderAllMatchesOf(""), "All  matches"],
    [
      "a match title with a dash and a middle dot",
      en.sportsPickFeedMessage("PSG \u2013 OM \u00b7 Ligue 1"),
      "The feed carrying PSG \u2013 OM \u00b7 Ligue 1 is not announced, so here are all of them.",
    ],
    [
      "the exact-alarm body's plain quotes",
      en.sportsReminderExactBody,
      "Android may delay it. To get it right at kick-off, turn on \u0022Alarms & reminders\u0022 for OrvaneTV.",
    ],
    ["today", en.sportsToday, "Today"],
    ["yesterday", en.catchupDayYesterday, "Yesterday"],
  ])("%s", (_, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it("write the help on feeds with two apostrophes and two plain double quotes", () => {
    const text = en.sportsHelpFeeds;
    expect(text.match(/'/g)).toHaveLength(2);
    expect(text.match(/"/g)).toHaveLength(2);
    expect(text).toContain('. "Other feeds" gathers');
  });

  it("name the product where the notices need it, and hold no line break", () => {
    expect(en.sportsReminderPermissionOff).toContain("OrvaneTV");
    expect(en.sportsReminderExactBody).toContain("OrvaneTV");
    // JSON.stringify turns a line feed into a backslash and an n, so the search also reaches
    // strings nested inside a non-string entry.
    const broken = Object.entries(english.data).filter(([, text]) => JSON.stringify(text).includes("\\n"));
    expect(broken).toEqual([]);
  });
});
