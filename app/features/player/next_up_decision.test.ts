/*
 * Checks the two pure decisions behind the next-up prompt: which queue entry follows, and when the
 * prompt is due with how long a countdown. The tables cover the ordinary cases and the values at
 * or beyond each limit. The timing cases share one duration, so a credits start is written as the
 * time left before the end.
 */
import { describe, expect, it } from "vitest";
import type { NextEpisodeAutoplayMode } from "../../core/preferences/next_episode_autoplay_mode";
import { resolveNextUp, resolveNextUpTiming } from "./next_up_decision";

describe("the next episode", () => {
  // Index 2 is the last of three entries, so nothing follows it; 5, -1 and the empty list end the
  // same way instead of failing.
  it.each([
    [[1, 1, 2], 0, "autoNext", 1],
    [[1, 1, 2], 1, "seasonEndNext", 2],
    [[1, 1, 2], 2, "seasonEndFinal", -1],
    [[1, 1, 2], 5, "seasonEndFinal", -1],
    [[1, 1, 2], -1, "seasonEndFinal", -1],
    [[], 0, "seasonEndFinal", -1],
  ])("seasons %j at %i: %s to %i", (seasons, current, kind, nextIndex) => {
    expect(resolveNextUp(seasons, current)).toEqual({ kind, nextIndex });
  });
});

describe("the prompt's timing", () => {
  const duration = 1_500_000;
  const timing = (credits: number | null, mode: NextEpisodeAutoplayMode, marker = true) => {
    const result = resolveNextUpTiming(credits, duration, mode, marker);
    return result && { ...result };
  };

  // Whole seconds, kept within 5 to 15: 3 is raised to 5, 100 is cut to 15, and 12.9 drops to 12.
  it.each([
    ["3 s before the end", 3_000, 5],
    ["100 s before the end", 100_000, 15],
    ["12 s before the end", 12_000, 12],
    ["12.9 s before the end", 12_900, 12],
  ])("credits %s give a countdown of %i s", (_name, lead, seconds) => {
    // This mode alone would give a lead of 60,000 and no prompt on completion, so the result shows
    // the credits winning.
    expect(timing(duration - lead, "oneMinuteBeforeEnd")).toEqual({
      leadMs: lead,
      countdownSeconds: seconds,
      promptOnCompletion: true,
    });
  });

  it.each([
    ["oneMinuteBeforeEnd", { leadMs: 60_000, countdownSeconds: 15, promptOnCompletion: false }],
    ["thirtySecondsBeforeEnd", { leadMs: 30_000, countdownSeconds: 15, promptOnCompletion: false }],
    ["atEnd", { leadMs: 5_000, countdownSeconds: 5, promptOnCompletion: true }],
    ["off", null],
  ] as const)("without credits, %s gives %j", (mode, expected) => {
    expect(timing(null, mode)).toEqual(expected);
  });

  it("follows the credits in the off mode, and gives nothing there once the marker is turned off", () => {
    expect(timing(duration - 40_000, "off")).toEqual({
      leadMs: 40_000,
      countdownSeconds: 15,
      promptOnCompletion: true,
    });
    expect(timing(duration - 40_000, "off", false)).toBeNull();
    expect(timing(duration - 40_000, "atEnd", false)).toMatchObject({ leadMs: 5_000 });
  });

  // Both bounds are exclusive: credits at 0 or at the full 1,500,000 leave the mode's 30,000 in
  // force.
  it.each([
    ["at the start", 0],
    ["at the end", duration],
    ["past the end", duration + 1],
  ])("ignores a credits start %s", (_name, credits) => {
    expect(timing(credits, "thirtySecondsBeforeEnd")).toMatchObject({ leadMs: 30_000 });
  });
});
