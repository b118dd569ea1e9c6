/*
 * Checks which chapter titles count as closing credits and which chapter start is then chosen. The
 * title table goes through `marked`, which puts the title on a single chapter late enough that its
 * position passes, so the words alone decide. The later cases vary positions and duration instead.
 */
import { describe, expect, it } from "vitest";
import { resolveCreditsStart } from "./credits_marker";
import { PlaybackChapter } from "./engine/playback_engine";

const duration = 1_000_000;
/** One chapter at 90 % of the episode with the given title. */
const marked = (title: string) =>
  resolveCreditsStart([new PlaybackChapter(900_000, title)], duration) !== null;

describe("a chapter that marks the closing credits", () => {
  // One passing part is enough: "Ending|Opening" counts through "Ending", though its other part is
  // rejected. Words must stand whole, so the "ed" in "Edge" and "Accredited" does not match, and
  // "Opéra" is not read as "op" because é is a letter.
  it.each([
    ["Opening Credits", false],
    ["End Credits", true],
    ["ED", true],
    ["Edge", false],
    ["Générique de fin", true],
    ["Générique de début", false],
    ["Ending|Opening", true],
    ["Intro|Chapter 3", false],
    ["Credit", true],
    ["Outro.", true],
    ["Abspann", true],
    ["Opéra Credits", true],
    ["Вступление | начальные титры", false],
    ["Титры", true],
    ["Créditos finales", true],
    ["Accredited", false],
    ["Titoli di coda", true],
    ["Chapter 12", false],
    ["", false],
  ])("%j: %s", (title, expected) => {
    expect(marked(title)).toBe(expected);
  });
});

describe("the credits start", () => {
  it("ignores chapters in the first half and takes the earliest in the second", () => {
    // 400,000 lies below half of 1,000,000 and is skipped. 950,000 is taken first, then 900,000
    // replaces it, so the list need not be sorted.
    const chapters = [
      new PlaybackChapter(400_000, "Credits"),
      new PlaybackChapter(950_000, "Credits"),
      new PlaybackChapter(900_000, "End Credits"),
      new PlaybackChapter(500_000, "Scene"),
    ];
    expect(resolveCreditsStart(chapters, duration)).toBe(900_000);
  });

  // The window includes its lower bound and excludes its upper one: 500,000 passes, 1,000,000 does
  // not.
  it.each([
    ["at half the duration counts", [new PlaybackChapter(500_000, "Credits")], duration, 500_000],
    ["at the very end does not", [new PlaybackChapter(duration, "Credits")], duration, null],
    ["no chapters", [], duration, null],
    ["no duration", [new PlaybackChapter(0, "Credits")], 0, null],
  ])("a chapter %s", (_name, chapters, total, expected) => {
    expect(resolveCreditsStart(chapters, total)).toBe(expected);
  });
});
