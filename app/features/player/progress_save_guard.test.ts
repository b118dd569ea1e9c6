/*
 * Replays timelines of playback ticks through the guard and checks which positions it lets be
 * written. Times and positions are written in seconds and scaled to the guard's unit just before
 * each call. The table covers steady playback, pauses, long gaps and user seeks, and a separate
 * test looks at how the idle gap is measured.
 */
import { describe, expect, it } from "vitest";
import { ProgressSaveGuard } from "./progress_save_guard";

const S = 1_000;
const MIN = 60 * S;

/** One tick: seconds since the start, the position in seconds, and whether it may be written. */
type Tick = readonly [atS: number, positionS: number, written: boolean, seekAtS?: number];

/**
 * One guard serves the whole timeline, because each answer depends on the ticks before it. The
 * expected flag is ignored here and compared by the caller.
 */
function run(ticks: readonly Tick[]): boolean[] {
  const guard = new ProgressSaveGuard(0);
  return ticks.map(([at, position, _written, seekAt]) =>
    guard.shouldRecord(seekAt === undefined ? null : seekAt * S, at * S, position * S),
  );
}

describe("ProgressSaveGuard", () => {
  // The rows sit on the edges of the rules. After a hold at 1200 s, 1229 is refused and 1230
  // written; after one at 305 s, 335 is the first written. A gap of 599 s starts no hold. A seek 5
  // s before the hold ends it, one 6 s before does not.
  it.each<[string, readonly Tick[]]>([
    [
      "plain playback is written every tick",
      [
        [5, 5, true],
        [10, 10, true],
        [15, 15, true],
      ],
    ],
    [
      "a paused position is not written again",
      [
        [5, 500, true],
        [10, 500, false],
        [15, 500, false],
      ],
    ],
    [
      "a stream restarting at 0 after 15 minutes asleep waits until it is 30 s past the old point",
      [
        [5, 1200, true],
        [15 * 60 + 5, 0, false],
        [15 * 60 + 10, 5, false],
        [15 * 60 + 20, 1229, false],
        [15 * 60 + 25, 1230, true],
        [15 * 60 + 30, 1235, true],
      ],
    ],
    [
      "a 10-minute pause holds the resumed position until it is 30 s on",
      [
        [5, 300, true],
        [10, 305, true],
        // Paused: the same position for ten minutes, then playing again.
        [15, 305, false],
        [10 * 60 + 10, 305, false],
        [10 * 60 + 15, 310, false],
        [10 * 60 + 40, 335, true],
      ],
    ],
    [
      "a pause just under 10 minutes is no hold",
      [
        [5, 300, true],
        [5 + 599, 305, true],
      ],
    ],
    [
      "a user seek after the hold began ends it at once",
      [
        [5, 1200, true],
        [15 * 60, 0, false],
        [15 * 60 + 5, 400, true, 15 * 60 + 3],
      ],
    ],
    [
      "a user seek up to 5 s before the hold began ends it too",
      [
        [5, 1200, true],
        [15 * 60, 400, true, 15 * 60 - 5],
      ],
    ],
    [
      "an older seek does not",
      [
        [5, 1200, true],
        [15 * 60, 400, false, 15 * 60 - 6],
      ],
    ],
  ])("%s", (_name, ticks) => {
    expect(run(ticks)).toEqual(ticks.map(([, , written]) => written));
  });

  it("counts the idle gap from the last tick that saw the position move", () => {
    const guard = new ProgressSaveGuard(0);
    expect(guard.shouldRecord(null, 5 * S, 5 * S)).toBe(true);
    expect(guard.holding).toBe(false);
    // Unchanged positions leave the last tick where it was, so 10 minutes later a hold begins.
    for (let at = 10; at < 10 * 60 + 5; at += 5) guard.shouldRecord(null, at * S, 5 * S);
    // The position last moved at 5 s, so at 605 s the gap is exactly 10 minutes. Measured from the
    // latest tick at 600 s it would be only 5 s, and this position would be written.
    expect(guard.shouldRecord(null, 10 * MIN + 5 * S, 6 * S)).toBe(false);
    expect(guard.holding).toBe(true);
  });
});
