/*
 * Covers the in-memory log ring with its console capture, and the summary of slow frames. Both
 * classes take their clock as a function, so the tests move time by changing a variable instead of
 * waiting. The ring counts in milliseconds, the frame log in microseconds.
 */
import { describe, expect, it } from "vitest";
import { AppLogBuffer, captureDebugPrintToAppLog } from "./app_log_buffer";
import { FrameJankLog, frameBudgetMicros } from "./frame_jank_log";

describe("log ring", () => {
  it("cuts long lines, keeps 4,000 entries and none older than 240 s", () => {
    let now = 1_000_000;
    const ring = new AppLogBuffer(() => now);
    ring.add("x".repeat(4_001));
    ring.add("y".repeat(4_000));
    // Only lines over 4,000 characters are cut, and the three dots come on top, giving 4,003.
    expect(ring.recent().map((e) => e.line.length)).toEqual([4_003, 4_000]);
    expect(ring.recent()[0].line.endsWith("x...")).toBe(true);
    for (let i = 0; i < 4_001; i++) ring.add(`line ${i}`);
    const recent = ring.recent();
    expect(recent).toHaveLength(4_000);
    expect(recent[0].line).toBe("line 1");
    const aged = new AppLogBuffer(() => now);
    aged.add("old");
    now += 1_000;
    aged.add("newer");
    // The age limit now falls exactly on the time of "newer", which stays because only strictly
    // older entries are dropped.
    now += 240_000;
    expect(aged.recent().map((e) => e.line)).toEqual(["newer"]);
  });

  it("copies console lines into the ring and still calls the console", () => {
    const ring = new AppLogBuffer();
    const seen: unknown[][] = [];
    // Capture wraps all five methods, so the fake must have each of them.
    const fake = {
      log: (...a: unknown[]) => seen.push(a),
      info: () => {},
      warn: () => {},
      error: () => {},
      debug: () => {},
    } as unknown as Console;
    captureDebugPrintToAppLog(fake, ring);
    fake.log("[CATALOG] loaded", 3, { a: 1 });
    fake.log(null);
    // A lone null adds nothing to the ring but still reaches the console.
    expect(ring.recent().map((e) => e.line)).toEqual(['[CATALOG] loaded 3 {"a":1}']);
    expect(seen).toEqual([["[CATALOG] loaded", 3, { a: 1 }], [null]]);
  });
});

describe("frame jank log", () => {
  // Starts are zero, so each finish is also the duration in microseconds.
  const frame = (build: number, raster: number) => ({
    buildStart: 0,
    buildFinish: build,
    rasterStart: 0,
    rasterFinish: raster,
  });

  it("writes one line per window of 30 s or more with slow frames, and nothing otherwise", () => {
    let now = 0;
    const lines: string[] = [];
    const log = new FrameJankLog(
      (l) => lines.push(l),
      () => 60,
      () => now,
    );
    // A window closes at exactly 30 s. This one has no slow frame, so it prints nothing but still
    // resets the counts; the later line therefore reports 2 frames, not 1,802, and cuts 30.5 s to
    // 30.
    now = 30_000_000;
    log.add(Array.from({ length: 1_800 }, () => frame(5_000, 5_000)));
    expect(lines).toEqual([]);
    log.add([frame(5_000, 20_000)]);
    now = 60_500_000;
    log.add([frame(1_000, 1_000)]);
    expect(lines).toEqual([
      "[FRAMES] 30s: 2 frames, slow build=0 raster=1, worst build=5ms raster=20ms (budget 16.667ms)",
    ]);
  });

  it("uses the display's refresh rate for the budget", () => {
    expect(frameBudgetMicros(120)).toBe(8_333);
    expect(frameBudgetMicros(0)).toBe(16_667);
    let now = 0;
    const lines: string[] = [];
    const log = new FrameJankLog(
      (l) => lines.push(l),
      () => 120,
      () => now,
    );
    now = 31_000_000;
    // 9,000 µs exceeds the 8,333 µs budget at 120 Hz but would fit the 16,667 µs at 60 Hz.
    log.add([frame(9_000, 1_000)]);
    expect(lines[0]).toContain("(budget 8.333ms)");
  });
});
