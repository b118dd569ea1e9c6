/*
 * Pins which help text each sport gets, using the English localization. The first row is compared
 * as a whole literal sentence pair, so a change in wording, in the choice of text or in the space
 * joining them fails here.
 */
import { expect, it } from "vitest";
import { lookupAppLocalizations } from "../../../l10n/app_localizations";
import { sportsHelpRows } from "./sports_help_texts";

const en = lookupAppLocalizations("en");

// Cricket covers the mix of branches: the default 48-hour sentence for what is shown, but the
// ending it shares with tennis.
it.each([
  ["tennis", "ATP tour singles matches, live and in the next 48 hours. Anything finished leaves the list."],
  [
    "nfl",
    "Live matches and those in the next 4 days. Anything finished only stays listed if a replay is available.",
  ],
  ["cricket", "Live matches and those in the next 48 hours. Anything finished leaves the list."],
  [
    "formula1",
    "The sessions of the current or next Grand Prix. Anything finished only stays listed if a replay is available.",
  ],
] as const)("the first row of %s says what is shown, then what becomes of finished events", (sport, text) => {
  expect(sportsHelpRows(en, sport)[0]?.text).toBe(text);
});

it("gives football the longer text on what is left out, and every other sport the general one", () => {
  expect(sportsHelpRows(en, "football")[1]?.text).toBe(en.sportsHelpHiddenFootball);
  expect(sportsHelpRows(en, "nba")[1]?.text).toBe(
    "A competition we do not follow, or an event no channel in your playlist can show.",
  );
  // Comparing the titles as one list fixes both the number of rows and their order.
  expect(sportsHelpRows(en, "nba").map((row) => row.title)).toEqual([
    "What you see",
    "What you do not see",
    "The channels offered",
    "Their order",
  ]);
});
