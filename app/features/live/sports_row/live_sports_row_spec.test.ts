/*
 * Pins down the pure rules behind the sports row: card widths and scrolling, when a card writes
 * its title, which football emblems it shows, and where a wheel turn moves the row. Each table row
 * names its case and calls one function with plain values, so nothing is rendered. The expected
 * numbers depend on the gaps and width limits in the spec's size table, so changing those means
 * working them out again.
 */
import { describe, expect, it } from "vitest";
import type { SportKind } from "../../../core/sports/sport_kind";
import type { AppLayout } from "../../../shared/platform/app_layout";
import { bundledEmblemSpellsName } from "../../sports/widgets/competition_emblems";
import {
  liveFootballEmblemNames,
  liveSportCardNamed,
  liveSportsRowLayout,
  liveSportsRowWheelTarget,
} from "./live_sports_row_spec";

describe("sports row layout", () => {
  // On the phone, two cards give (350 - 14) / 2 = 168. Three would get about 107 each, so they are
  // raised to 250 and need 778 px, which scrolls. Five on TV would get 366.4 and are held at 300.
  it.each<[string, AppLayout, number, number, number, boolean]>([
    ["one card fills a phone's row", "mobile", 350, 1, 350, false],
    ["two cards split a phone's row", "mobile", 350, 2, 168, false],
    ["three cards at the smallest width do not fit a phone", "mobile", 350, 3, 250, true],
    ["a wide phone's pair is not capped", "mobile", 900, 2, 443, false],
    ["a wide phone's three are not capped", "mobile", 1200, 3, (1200 - 28) / 3, false],
    ["five sports on a TV stay at 300 each", "tv", 1880, 5, 300, false],
    ["one sport on a desktop keeps the largest width", "desktop", 1200, 1, 340, false],
    ["a desktop share under the smallest width scrolls", "desktop", 1000, 4, 250, true],
    ["a TV narrow for four cards scrolls", "tv", 900, 4, 250, true],
  ])("%s", (_, layout, width, count, cardWidth, scrolls) => {
    const fit = liveSportsRowLayout(layout, width, count);
    // Close rather than exact, since a share such as 1172 / 3 has no exact floating-point value.
    expect(fit.cardWidth).toBeCloseTo(cardWidth, 5);
    expect(fit.scrolls).toBe(scrolls);
  });

  it("cards that fit exactly with their gaps stay in place", () => {
    // The width is 928, so each share is exactly 300 and the cards need all 928; equality must not
    // count as overflow.
    expect(liveSportsRowLayout("desktop", 3 * 300 + 2 * 14, 3)).toEqual({ cardWidth: 300, scrolls: false });
  });
});

describe("a card's title beside its mark", () => {
  // Stands in for the bundled-emblem lookup, so the table tests the naming rule whatever drawings
  // are bundled.
  const withWordMarks = (name: string) => name === "Formula 1" || name === "UFC";
  it.each<[string, SportKind, string, number, boolean, boolean]>([
    ["Formula 1 in English on a desktop: the mark alone", "formula1", "Formula 1", 340, false, false],
    ["Formula 1 in German at 320: mark and title", "formula1", "Formel 1", 320, false, true],
    ["Formula 1 in German under 320: the mark alone", "formula1", "Formel 1", 319, false, false],
    ["Formula 1 on TV: never the title", "formula1", "Formel 1", 340, true, false],
    ["case is ignored against the league's name", "formula1", "FORMULA 1", 340, false, false],
    ["UFC is the same word everywhere", "ufc", "UFC", 340, false, false],
    ["the NBA is always named", "nba", "NBA", 250, true, true],
    ["a sport without one league is always named", "football", "Football", 200, true, true],
    ["a league whose drawing does not spell its name", "nhl", "NHL", 250, true, true],
  ])("%s", (_, kind, title, width, tv, named) => {
    expect(liveSportCardNamed(kind, title, width, tv, withWordMarks)).toBe(named);
  });

  it("the application's Formula 1 drawing spells its name", () => {
    expect(bundledEmblemSpellsName("Formula 1")).toBe(true);
  });
});

describe("football emblems", () => {
  // The home league leads, repeats are dropped and the list is cut to three. For "gb" the Premier
  // League is already first, so LaLiga moves up; "nl" has no league in the table and starts with
  // the Champions League.
  it.each<[string | null, readonly string[]]>([
    ["gb", ["Premier League", "Champions League", "LaLiga"]],
    ["fr", ["Ligue 1", "Champions League", "Premier League"]],
    ["nl", ["Champions League", "Premier League", "LaLiga"]],
    ["es", ["LaLiga", "Champions League", "Premier League"]],
    [null, ["Champions League", "Premier League", "LaLiga"]],
  ])("first market %s", (market, names) => {
    // The trailing "de" shows that only the first market counts, as the Bundesliga appears in no
    // expected list.
    expect(liveFootballEmblemNames(market === null ? null : [market, "de"])).toEqual(names);
  });
});

describe("the wheel over a scrolling row", () => {
  // The furthest offset is 450. From 50, a horizontal -30 gives 20 despite the vertical 120; from
  // 400, 120 would reach 520 and stops at 450. Null leaves the turn to the page.
  it.each<[string, number, number, number, number | null]>([
    ["a vertical turn moves it sideways", 0, 0, 120, 120],
    ["the horizontal delta wins", 50, -30, 120, 20],
    ["clamped to the end", 400, 0, 120, 450],
    ["at the end, forward goes to the page", 450, 0, 120, null],
    ["at the start, back goes to the page", 0, 0, -120, null],
    ["no delta is ignored", 100, 0, 0, null],
  ])("%s", (_, offset, dx, dy, target) => {
    expect(liveSportsRowWheelTarget(offset, 450, dx, dy)).toBe(target);
  });
});
