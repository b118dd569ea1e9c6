/*
 * Checks under fake timers that phases come from the wall clock, so separately built holders
 * agree, a stopped one keeps its value, and a full cycle takes 9000 ms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { wallClockPhase } from "./ai_search_orb_paint";
import { OrbPhaseHolder } from "./ai_search_orb_phase";

describe("orb phase", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(1_700_000_004_500);
  });
  afterEach(() => vi.useRealTimers());

  it("two orbs made together share a phase, and keep sharing it while they move", () => {
    const a = new OrbPhaseHolder();
    const b = new OrbPhaseHolder();
    expect(a.value).toBe(b.value);
    a.sync(true);
    b.sync(true);
    vi.advanceTimersByTime(1000);
    expect(a.value).toBe(b.value);
    // The last 33 ms tick fell at 990 ms, so the value is 4490 / 9000 = 0.4989 against the clock's
    // 0.5.
    expect(a.value).toBeCloseTo(wallClockPhase(), 2);
    a.dispose();
    b.dispose();
  });

  it("one not animated keeps its phase", () => {
    const still = new OrbPhaseHolder();
    const start = still.value;
    still.sync(true);
    still.sync(false);
    vi.advanceTimersByTime(3000);
    expect(still.value).toBe(start);
    expect(still.running).toBe(false);
  });

  it("cycles once every 9 s", () => {
    expect(wallClockPhase(9000 * 7 + 4500)).toBe(0.5);
  });
});
