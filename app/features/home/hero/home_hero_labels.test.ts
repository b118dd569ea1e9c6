/*
 * Checks the hero's chip texts row by row, with readable input beside input that must give null so
 * that no chip text is made from it. The functions are pure, and the genre names alone need the
 * English texts loaded here.
 */
import { describe, expect, it } from "vitest";
import { lookupAppLocalizations } from "../../../l10n/app_localizations";
import {
  homeHeroDurationLabel,
  homeHeroGenreLabel,
  homeHeroRatingText,
  homeHeroYear,
} from "./home_hero_labels";

const en = lookupAppLocalizations("en");

describe("hero labels", () => {
  // Text is trimmed before its first four characters are tested, so padding is harmless, while one
  // letter among the four rejects the whole year.
  it.each<[string | null, string | null]>([
    ["2024-05-17", "2024"],
    ["  2021-01-01  ", "2021"],
    ["1999", "1999"],
    ["202", null],
    ["20a1-01-01", null],
    ["TBA", null],
    ["", null],
    [null, null],
  ])("year of %j is %j", (text, expected) => {
    expect(homeHeroYear(text)).toBe(expected);
  });

  // The last id is known, yet 10759 in front of it gives null: later ids aren't tried.
  it.each<[number[], string | null]>([
    [[28, 12], "Action"],
    [[10770], "TV movie"],
    [[10759, 28], null],
    [[], null],
  ])("genre of %j is %j", (ids, expected) => {
    expect(homeHeroGenreLabel(en, ids)).toBe(expected);
  });

  // The number of colons decides the reading: "45:30" is minutes and seconds, three parts start
  // with hours, and a bare text keeps its digits alone, so "105 min" is 105. Anything under a
  // whole minute, such as "0:00:30", gives null instead of "0m".
  it.each<[string | null, string | null]>([
    ["01:45:00", "1h 45m"],
    ["02:00:00", "2h"],
    ["00:50:00", "50m"],
    ["105", "1h 45m"],
    ["105 min", "1h 45m"],
    ["45:30", "45m"],
    ["1:30", "1m"],
    ["1:xx:00", null],
    ["0:00:30", null],
    ["0", null],
    ["00", null],
    ["59", "59m"],
    ["60", "1h"],
    ["61", "1h 1m"],
    ["min", null],
    [null, null],
  ])("duration %j reads %j", (text, expected) => {
    expect(homeHeroDurationLabel(text)).toBe(expected);
  });

  // Rounding may carry into a new digit, as 9.96 does.
  it.each<[number, string | null]>([
    [9.96, "10.0"],
    [8, "8.0"],
    [0, null],
    [-1, null],
  ])("rating %d shows %j", (rating, expected) => {
    expect(homeHeroRatingText(rating)).toBe(expected);
  });
});
