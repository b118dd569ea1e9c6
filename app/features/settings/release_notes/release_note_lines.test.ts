/*
 * Checks how a note's raw text becomes display lines: what is dropped, which marks turn into dots
 * and how dot colours are numbered.
 */
import { describe, expect, it } from "vitest";
import { releaseNoteLines } from "./release_note_lines";

describe("releaseNoteLines", () => {
  it("drops the heading and blank lines and turns list marks into dots", () => {
    expect(releaseNoteLines("Version 1.3\n• Faster start\n\n   \n- Fewer stalls")).toEqual([
      { text: "Faster start", dot: 0 },
      { text: "Fewer stalls", dot: 1 },
    ]);
  });

  // The heading put before each line is needed because the first line is discarded unread.
  it.each([
    ["* star", { text: "star", dot: 0 }],
    ["·middle dot", { text: "middle dot", dot: 0 }],
    ["-- only the first mark goes", { text: "- only the first mark goes", dot: 0 }],
    ["Plain sentence - with a dash", { text: "Plain sentence - with a dash", dot: null }],
  ])("reads %j", (line, expected) => {
    expect(releaseNoteLines(`Heading\n${line}`)).toEqual([expected]);
  });

  // "intro" takes position 0 without a dot, so a to d sit at 1 to 4, and 4 % 4 wraps to 0.
  it("colours dots by the line's position, cycling, plain lines included", () => {
    const dots = releaseNoteLines("H\nintro\n• a\n• b\n• c\n• d").map((line) => line.dot);
    expect(dots).toEqual([null, 1, 2, 3, 0]);
  });

  it("shows nothing of a note that is only its heading", () => {
    expect(releaseNoteLines("Just a heading")).toEqual([]);
  });
});
