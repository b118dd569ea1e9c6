import { describe, expect, it } from "vitest";
import { isBeforeLocalDate, PlaylistRefreshFrequency } from "./playlist_refresh_frequency";

// Local times of the test zone (Paris): summer time starts on 29 March 2026 and ends on 25 October.
const at = (y: number, mo: number, d: number, h = 12, mi = 0) => new Date(y, mo - 1, d, h, mi);

describe("PlaylistRefreshFrequency.shouldRefresh", () => {
  it.each([
    ["manualOnly", null, at(2026, 5, 1), false],
    ["manualOnly", at(2020, 1, 1), at(2026, 5, 1), false],
    ["everyOpen", at(2026, 5, 1), at(2026, 5, 1), true],
    ["daily", null, at(2026, 5, 1), true],
    ["weekly", null, at(2026, 5, 1), true],
    ["monthly", null, at(2026, 5, 1), true],
    // daily compares local calendar dates
    ["daily", at(2026, 5, 1, 23, 59), at(2026, 5, 2, 0, 1), true],
    ["daily", at(2026, 5, 2, 0, 1), at(2026, 5, 2, 23, 59), false],
    ["daily", at(2026, 12, 31, 22, 0), at(2027, 1, 1, 8, 0), true],
    ["daily", at(2026, 3, 28, 23, 30), at(2026, 3, 29, 3, 10), true],
    // weekly and monthly count whole periods of 24 hours
    ["weekly", at(2026, 5, 1, 12), at(2026, 5, 8, 11), false],
    ["weekly", at(2026, 5, 1, 12), at(2026, 5, 8, 12), true],
    ["monthly", at(2026, 5, 1, 12), at(2026, 5, 31, 11), false],
    ["monthly", at(2026, 5, 1, 12), at(2026, 5, 31, 12), true],
    // across the start of summer time a week of calendar days is one hour short of 7 × 24 hours
    ["weekly", at(2026, 3, 25, 12), at(2026, 4, 1, 12), false],
    ["weekly", at(2026, 3, 25, 12), at(2026, 4, 1, 13), true],
    // across its end the same wall-clock hour is already one hour past
    ["weekly", at(2026, 10, 21, 12), at(2026, 10, 28, 11), true],
    ["monthly", at(2026, 3, 15, 12), at(2026, 4, 14, 12), false],
    ["monthly", at(2026, 3, 15, 12), at(2026, 4, 14, 13), true],
    // a last refresh in the future (the clock was set back)
    ["daily", at(2026, 5, 10), at(2026, 5, 1), false],
    ["weekly", at(2026, 5, 10), at(2026, 5, 1), false],
    ["weekly", at(2026, 5, 10), at(2026, 5, 17, 11), false],
    ["monthly", at(2026, 5, 10), at(2026, 5, 1), false],
  ] as const)("%s, last %s, now %s: due %s", (member, last, now, due) => {
    expect(PlaylistRefreshFrequency.shouldRefresh(member, last, now)).toBe(due);
  });
});

describe("PlaylistRefreshFrequency.fromStorage", () => {
  it.each([
    ["manual_only", "manualOnly"],
    ["every_open", "everyOpen"],
    ["daily", "daily"],
    ["monthly", "monthly"],
    ["Daily", "weekly"],
    ["manual only", "weekly"],
    [" daily", "weekly"],
    [null, "weekly"],
    [7, "weekly"],
  ] as const)("%j gives %s", (stored, member) => {
    expect(PlaylistRefreshFrequency.fromStorage(stored)).toBe(member);
  });

  it("stores each member under a value that reads back as that member", () => {
    for (const member of PlaylistRefreshFrequency.values) {
      expect(PlaylistRefreshFrequency.fromStorage(PlaylistRefreshFrequency.storedValue(member))).toBe(member);
    }
  });
});

describe("isBeforeLocalDate", () => {
  it.each([
    [at(2025, 12, 31), at(2026, 1, 1), true],
    [at(2026, 2, 28), at(2026, 1, 30), false],
    [at(2026, 3, 1, 0, 0), at(2026, 3, 1, 23, 59), false],
    [at(2026, 3, 1), at(2026, 3, 2), true],
  ])("%s before %s: %s", (first, second, before) => {
    expect(isBeforeLocalDate(first, second)).toBe(before);
  });
});
