/*
 * Fixes the edge cases of the resume texts: blank labels, zero values and the rounding of times.
 */
import { describe, expect, it } from "vitest";
import { resumeClockText, resumeSummaryHasContent, seasonEpisodeMarker } from "./resume_summary_text";

describe("the resume summary", () => {
  // A blank label counts as none, and a position needs a duration of at least 1 ms beside it.
  it.each([
    [null, 0, 0, false],
    ["  ", 0, 5_000, false],
    ["S1 · E2", 0, 0, true],
    [null, 1, 1, true],
    [null, 5_000, 0, false],
  ])("with label %o, position %d and duration %d has content: %s", (label, position, duration, expected) => {
    expect(resumeSummaryHasContent(label, position, duration)).toBe(expected);
  });

  // Part seconds are cut, so 59,999 ms stays at 0:59. 37,230 s is 10 h, 20 min and 30 s.
  it.each([
    [0, "0:00"],
    [59_999, "0:59"],
    [61_000, "1:01"],
    [3_599_999, "59:59"],
    [3_600_000, "1:00:00"],
    [37_230_500, "10:20:30"],
  ])("writes %d ms as %s", (ms, expected) => {
    expect(resumeClockText(ms)).toBe(expected);
  });

  // Zero is treated like a missing number, and the separator appears only between two parts.
  it.each([
    [2, 5, "S2 · E5"],
    [0, 3, "E3"],
    [null, 3, "E3"],
    [4, null, "S4"],
    [4, 0, "S4"],
    [null, null, ""],
  ])("marks season %o, episode %o as %o", (season, episode, expected) => {
    expect(seasonEpisodeMarker(season, episode)).toBe(expected);
  });
});
