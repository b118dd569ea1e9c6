/*
 * Checks the catch-up layout and label helpers against tables of inputs and expected results. The
 * moments are fixed and passed in as arguments, so no case depends on the clock of the machine.
 */
import { describe, expect, it } from "vitest";
import { CatchupProgramme } from "../../../core/catchup/catchup_programme";
import {
  catchupDialogHeight,
  catchupElapsedShare,
  catchupListInitialOffset,
  catchupTimeColumnWidth,
  catchupWeekdayLabel,
} from "./catchup_geometry";

const texts = { today: "Today", yesterday: "Yesterday" };

describe("catch-up dialog and list geometry", () => {
  // 700 * 0.86 gives 602, under the 760 cap, while 1000 * 0.86 would be 860 and is cut to 760. The
  // comparison is approximate because the factors are floating point.
  it.each([
    ["mobile", 700, 602],
    ["mobile", 1000, 760],
    ["tv", 1080, 560],
    ["desktop", 600, 444],
  ] as const)("a %s screen %i high gets a dialog %i high", (layout, height, expected) => {
    expect(catchupDialogHeight(layout, height)).toBeCloseTo(expected, 6);
  });

  // Item 3 lies below the on-air card and two others: 170 + 2 * 72 = 314. Without an on-air card
  // it is 3 * 72 = 216.
  it.each([
    [true, 3, 314],
    [false, 3, 216],
    [true, 1, 170],
    [true, 0, 0],
    [false, null, 0],
  ])("on-air %s, current item %s starts %i down", (onAir, index, offset) => {
    expect(catchupListInitialOffset(onAir, index)).toBe(offset);
  });

  it("widens the time column for the 12-hour clock", () => {
    expect([catchupTimeColumnWidth(true), catchupTimeColumnWidth(false)]).toEqual([88, 52]);
  });
});

describe("on-air progress", () => {
  const at = (s: number) => new Date(Date.UTC(2026, 0, 1, 20, 0, s));
  // `at(-5)` rolls back to 19:59:55, before the start, and the negative share is clamped to 0.
  it.each([
    ["half way", at(0), at(600), at(300), 0.5],
    ["not begun", at(0), at(600), at(-5), 0],
    ["over", at(0), at(600), at(900), 1],
    ["lasting under a second", at(0), new Date(at(0).getTime() + 500), at(0), 0],
  ])("%s", (_, start, stop, now, share) => {
    expect(catchupElapsedShare(new CatchupProgramme("News", null, start, stop, true), now)).toBeCloseTo(
      share,
    );
  });
});

describe("day tab labels", () => {
  // A Wednesday evening; three days back is a Sunday.
  const now = new Date(2026, 11, 23, 21, 30);
  // 23:59 on the 22nd is under 22 hours before `now`, yet it reads "Yesterday" because dates are
  // compared, not elapsed hours.
  it.each([
    [new Date(2026, 11, 23), "Today"],
    [new Date(2026, 11, 22, 23, 59), "Yesterday"],
    [new Date(2026, 11, 20), "Sun"],
  ])("%s reads %s", (day, label) => {
    expect(catchupWeekdayLabel(day, now, texts, "en")).toBe(label);
  });

  it("capitalises a locale's weekday written in lower case", () => {
    expect(catchupWeekdayLabel(new Date(2026, 11, 20), now, texts, "fr")).toBe("Dim.");
  });
});
