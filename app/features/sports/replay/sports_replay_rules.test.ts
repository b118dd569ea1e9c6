/*
 * Runs the NBA, NFL and UFC replay rules over a table of programme titles and compares each
 * verdict with the expected one. The rows share a few fixtures, so the same title can be confirmed
 * for one match and excluded for another.
 */
import { describe, expect, it } from "vitest";
import { SportsFixture } from "../../../core/backend/sports/sports_fixture";
import { CatchupProgramme } from "../../../core/catchup/catchup_programme";
import { nbaReplayRule, nflReplayRule, type SportsReplayRule, ufcReplayRule } from "./sports_replay_rules";

function fixture(home: string, away: string, short: [string, string], eventName = "", competition = "NBA") {
  return new SportsFixture(
    "f",
    competition,
    home,
    away,
    "",
    "",
    new Date("2026-12-15T01:00:00Z"),
    null,
    [],
    short[0],
    short[1],
    "",
    eventName,
    [],
  );
}

/**
 * The times don't affect the verdict: the rules read only the title and description.
 */
const programme = (title: string, description: string | null = null) =>
  new CatchupProgramme(
    title,
    description,
    new Date("2026-12-15T01:00:00Z"),
    new Date("2026-12-15T03:30:00Z"),
    true,
  );

const lakers = fixture("Los Angeles Lakers", "Boston Celtics", ["Lakers", "Celtics"]);
const suns = fixture("Golden State Warriors", "Phoenix Suns", ["Warriors", "Suns"]);
const bears = fixture("Chicago Bears", "Green Bay Packers", ["Bears", "Packers"], "", "NFL");
const ufc300 = fixture("Alex Pereira", "Jamahal Hill", ["", ""], "UFC 300: Pereira vs Hill", "UFC");
const fightNight = fixture(
  "Brandon Moreno",
  "Amir Albazi",
  ["", ""],
  "UFC Fight Night: Moreno vs Albazi",
  "UFC",
);

/**
 * Rows pin the order of the checks. "UFC 299" against "UFC 300" is excluded on the number alone,
 * before fighters are read. Without a number, "Pereira vs Prochazka" names one fighter of the card
 * and stays possible, while "Adesanya vs Strickland" names neither and is excluded.
 */
const cases: [string, SportsReplayRule, SportsFixture, string, string][] = [
  ["NBA", nbaReplayRule, lakers, "NBA: Lakers vs Celtics", "confirmed"],
  ["NBA", nbaReplayRule, suns, "NBA: Lakers vs Celtics", "excluded"],
  ["NBA", nbaReplayRule, lakers, "NBA Basketball", "possible"],
  ["NBA", nbaReplayRule, lakers, "NBA Best of the season", "excluded"],
  ["NFL", nflReplayRule, bears, "Late night movie", "excluded"],
  ["NFL", nflReplayRule, bears, "Sunday Night Football", "possible"],
  ["UFC", ufcReplayRule, ufc300, "UFC 300", "confirmed"],
  ["UFC", ufcReplayRule, ufc300, "UFC 299", "excluded"],
  ["UFC", ufcReplayRule, fightNight, "UFC Fight Night", "confirmed"],
  ["UFC", ufcReplayRule, ufc300, "UFC Fight Night", "excluded"],
  ["UFC", ufcReplayRule, ufc300, "PFL: A vs B", "excluded"],
  ["UFC", ufcReplayRule, ufc300, "MMA", "possible"],
  ["UFC", ufcReplayRule, ufc300, "UFC: Adesanya vs Strickland", "excluded"],
  ["UFC", ufcReplayRule, ufc300, "UFC: Pereira vs Prochazka", "possible"],
];

describe("replay rules", () => {
  // `%#` prints the row's index, which tells apart rows of the same league.
  it.each(cases)("%s judges %#", (_league, rule, f, title, verdict) => {
    expect(rule.judge(f, programme(title))).toBe(verdict);
  });

  // The title "NBA" alone would only be possible; the team named in the description lifts it to
  // confirmed.
  it("reads the description when the title names nobody", () => {
    expect(nbaReplayRule.judge(lakers, programme("NBA", "Los Angeles Lakers host Boston"))).toBe("confirmed");
  });
});
