/*
 * Pins the edges of the standings rules: when a fixture is on air, which words a club name loses,
 * and where the list changes columns and scale.
 */
import { describe, expect, it } from "vitest";
import { fixture } from "../sports_test_support";
import { clubKey, clubsOnAir, standingsListDensity, stripClubLegalTokens } from "./sports_standings_rules";

const KICKOFF = new Date("2026-03-14T20:00:00Z");
const minutesIn = (minutes: number) => new Date(KICKOFF.getTime() + minutes * 60_000);

describe("clubsOnAir", () => {
  const game = fixture({ home: "Sevilla FC", away: "Real Betis", kickoff: KICKOFF });
  // The start counts and the end does not: 134 min is 8,040 s and still inside, 135 min is exactly
  // 8,100 s and out.
  it.each([
    ["at kick-off", 0, true],
    ["2 h 14 min after kick-off without an end", 134, true],
    ["2 h 15 min after kick-off: the 8,100 s window is over", 135, false],
    ["one second before kick-off", -1 / 60, false],
  ])("%s", (_, minutes, live) => {
    const keys = clubsOnAir([game], minutesIn(minutes));
    expect(keys.has(clubKey("Sevilla"))).toBe(live);
    expect(keys.has(clubKey("Real Betis"))).toBe(live);
  });

  it("ends at the fixture's own end time when it has one", () => {
    const short = fixture({ kickoff: KICKOFF, endsAt: minutesIn(100) });
    expect(clubsOnAir([short], minutesIn(99)).size).toBe(2);
    expect(clubsOnAir([short], minutesIn(100)).size).toBe(0);
  });
});

describe("club names", () => {
  // "fc ac milan" needs two rounds, as each strips one leading word. "afc" stays because the
  // patterns require a space beside the word, and "Fc Porto" because they match lower case only.
  it.each([
    ["sporting clube de portugal sad", "sporting clube de portugal"],
    ["sc braga sad", "braga"],
    ["fc ac milan", "milan"],
    ["afc", "afc"],
    ["sd huesca", "sd huesca"],
    ["Fc Porto", "Fc Porto"],
  ])("%s → %s", (name, stripped) => {
    expect(stripClubLegalTokens(name)).toBe(stripped);
  });

  it.each([
    ["Sporting Braga SAD", "Sporting Braga", true],
    ["Atlético Madrid", "Atletico Madrid", true],
    ["SD Huesca", "Huesca", false],
  ])("%s and %s are one club: %s", (a, b, same) => {
    expect(clubKey(a) === clubKey(b)).toBe(same);
  });
});

// Each pair straddles one threshold, showing that 320 and 460 themselves belong to the larger
// layout.
it.each([
  [319, false, 0.85],
  [320, true, 0.85],
  [459, true, 0.85],
  [460, true, 1],
])("a list %d px wide: won/drawn/lost %s, scale %d", (width, wide, scale) => {
  expect(standingsListDensity(width)).toEqual({ wide, scale });
});
