/*
 * Checks the title and message given for each empty-page reason other than loading, using the
 * English texts. Only the uncovered case puts the country in its wording, so its row passes fr and
 * expects FR; the other rows would read the same for another country.
 */
import { describe, expect, it } from "vitest";
import { lookupAppLocalizations } from "../../../l10n/app_localizations";
import { formula1EmptyTexts } from "./formula1_empty_state";

const en = lookupAppLocalizations("en");

describe("why the Formula 1 page lists nothing", () => {
  it.each([
    ["notCovered", "fr", "Not available yet for FR", "Formula 1 listings do not cover FR's channels yet."],
    [
      "unavailable",
      "",
      "Formula 1 unavailable",
      "The Grand Prix schedule could not be loaded. Try again in a moment.",
    ],
    [
      "seasonOver",
      "gb",
      "No upcoming Grand Prix",
      "The season is over. The next Grand Prix will appear as soon as its calendar is published.",
    ],
    [
      "playlistGap",
      "gb",
      "No channel for this Grand Prix",
      "None of your channels carries a session of this weekend.",
    ],
  ] as const)("%s", (reason, country, title, message) => {
    expect(formula1EmptyTexts(en, reason, country)).toEqual([title, message]);
  });
});
