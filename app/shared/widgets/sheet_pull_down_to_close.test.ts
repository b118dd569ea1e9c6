/*
 * Feeds each list of scroll notices to a new `PullDownToClose` and counts how often it asks to
 * close.
 */
import { describe, expect, it } from "vitest";
import { PullDownToClose, type SheetScrollNotice } from "./sheet_pull_down_to_close";

/**
 * Negates the pixels because the tracker adds up only negative overscroll; 30 and then 42 reach
 * exactly 72, which already closes.
 */
const pull = (px: number): SheetScrollNotice => ({ kind: "overscroll", overscroll: -px, byDrag: true });

describe("pulling a sheet down to close it", () => {
  it.each<[string, SheetScrollNotice[], number]>([
    ["one continuous pull of 72 px closes it", [{ kind: "start" }, pull(30), pull(42)], 1],
    [
      "40 + 40 px with a release between keeps it open",
      [{ kind: "start" }, pull(40), { kind: "end" }, { kind: "start" }, pull(40)],
      0,
    ],
    [
      "a fling past the top without a finger never closes",
      [{ kind: "overscroll", overscroll: -200, byDrag: false }],
      0,
    ],
    [
      "scrolling the content down first starts the count again",
      [{ kind: "start" }, pull(60), { kind: "update", delta: 5 }, pull(60)],
      0,
    ],
    [
      "a pull that goes on and repeats closes only once",
      [{ kind: "start" }, pull(80), pull(80), { kind: "end" }, { kind: "start" }, pull(90)],
      1,
    ],
  ])("%s", (_name, notices, closes) => {
    // A count rather than a flag, so the last row would expose a repeated close after 80, 80 and
    // 90.
    let closed = 0;
    const tracker = new PullDownToClose(() => closed++);
    for (const n of notices) tracker.notify(n);
    expect(closed).toBe(closes);
  });
});
