/*
 * Checks the English title and message that a league page shows for a sport and a reason. The rows
 * concentrate on wording that several leagues share and on cricket, whose `noMatch` has to find
 * the text stored under `noGame`.
 */
import { describe, expect, it } from "vitest";
import { lookupAppLocalizations } from "../../../l10n/app_localizations";
import { leagueEmptyTexts } from "./league_empty_state";

const en = lookupAppLocalizations("en");
/**
 * NFL, NHL and tennis all take this sentence from the NBA's text, so rewording that one changes
 * three rows here.
 */
const NEXT = "The next games will show up here as they get closer.";

describe("leagueEmptyTexts", () => {
  it.each([
    ["nfl", "noGame", "No NFL game in the next four days", NEXT],
    ["nhl", "noGame", "No NHL game in the next two days", NEXT],
    ["tennis", "noGame", "No ATP match in the next two days", NEXT],
    [
      "ufc",
      "noGame",
      "No UFC event in the next eight days",
      "The next events will show up here as they get closer.",
    ],
    ["nba", "unavailable", "NBA unavailable", "The NBA schedule could not be loaded. Try again in a moment."],
    [
      "nhl",
      "playlistGap",
      "No channel for these games",
      "None of your channels carries the upcoming NHL games.",
    ],
    [
      "tennis",
      "playlistGap",
      "No channel for these matches",
      "None of your channels carries the upcoming ATP matches.",
    ],
    ["ufc", "unavailable", "UFC unavailable", "The UFC schedule could not be loaded. Try again in a moment."],
    [
      "cricket",
      "noMatch",
      "No cricket match in the next two days",
      "The next matches will show up here as they get closer.",
    ],
    [
      "cricket",
      "playlistGap",
      "No channel for these matches",
      "None of your channels carries the upcoming cricket matches.",
    ],
  ] as const)("%s %s", (sport, reason, title, message) => {
    // The pair is ordered, title first; the empty state receives it as it is.
    expect(leagueEmptyTexts(en, sport, reason)).toEqual([title, message]);
  });
});
