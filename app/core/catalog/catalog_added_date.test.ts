/*
 * Checks how a provider's "added" text becomes a time and when that time is too early for a film.
 * The tables feed text through the reader, the year limit and the release comparison, first
 * separately and then joined in `catalogAddedPredatesYear`. Expected values are built with
 * `Date.UTC`, so they don't depend on the device's zone, except where a release date without a
 * zone is read as local time.
 */
import { describe, expect, it } from "vitest";
import {
  catalogAddedAt,
  catalogAddedPredatesYear,
  catalogOnlineBeforeRelease,
  catalogOnlineBeforeYear,
  catalogYearOnlineLimitMs,
} from "./catalog_added_date";

const secondsOf = (ms: number) => String(ms / 1000);

describe("catalogAddedAt", () => {
  // Plain digits of up to 15 characters take the quick digit loop; blanks, a plus sign and
  // hexadecimal fall back to the general parse and must give the same time. Fifteen digits pass
  // the loop, but 10^14 seconds is 10^17 ms, beyond what a Date can hold, so the result is null.
  it.each<[string, string | null, number | null]>([
    ["2024-01-01 00:00 UTC", secondsOf(Date.UTC(2024, 0, 1)), Date.UTC(2024, 0, 1)],
    ["2000-01-01 00:00 UTC", secondsOf(Date.UTC(2000, 0, 1)), Date.UTC(2000, 0, 1)],
    ["surrounded by blanks", ` ${secondsOf(Date.UTC(2020, 5, 1))} `, Date.UTC(2020, 5, 1)],
    ["one second before 2000", secondsOf(Date.UTC(2000, 0, 1) - 1000), null],
    ["zero", "0", null],
    ["a negative number", "-5", null],
    ["the empty text", "", null],
    ["a text that is not a number", "yesterday", null],
    ["a date text", "2024-01-01", null],
    ["a fraction", "1704067200.5", null],
    ["beyond the representable range", "9000000000000000", null],
    ["none", null, null],
    ["with leading zeros", `000${secondsOf(Date.UTC(2024, 0, 1))}`, Date.UTC(2024, 0, 1)],
    ["with a plus sign", `+${secondsOf(Date.UTC(2024, 0, 1))}`, Date.UTC(2024, 0, 1)],
    ["in hexadecimal", "0x65920080", Date.UTC(2024, 0, 1)],
    ["fifteen digits, past the last time", "100000000000000", null],
  ])("reads %s", (_label, added, expected) => {
    expect(catalogAddedAt(added)?.getTime() ?? null).toBe(expected);
  });
});

describe("catalogOnlineBeforeYear", () => {
  const at = (y: number, m: number, d: number) => new Date(Date.UTC(y, m - 1, d));
  // The comparison is strict: for 2024 the limit is 1 January 2023, so the last day of 2022 is too
  // early and the limit itself is not.
  it.each<[Date | null, string | null, boolean]>([
    [at(2022, 12, 31), "2024", true],
    [at(2023, 1, 1), "2024", false],
    [at(2022, 12, 31), "2024-05-03", true],
    [at(2022, 12, 31), "no year", false],
    [null, "2024", false],
  ])("%s for %s gives %s", (addedAt, year, expected) => {
    expect(catalogOnlineBeforeYear(addedAt, year)).toBe(expected);
  });

  // Plain years are read digit by digit, other texts by the year pattern: both must agree.
  it.each<[string | null, number | null]>([
    ["1900", Date.UTC(1899, 0, 1)],
    ["1999", Date.UTC(1998, 0, 1)],
    ["2000", Date.UTC(1999, 0, 1)],
    ["2099", Date.UTC(2098, 0, 1)],
    ["1899", null],
    ["2100", null],
    ["19a9", null],
    [" 2024", Date.UTC(2023, 0, 1)],
    ["(2024)", Date.UTC(2023, 0, 1)],
    ["", null],
    [null, null],
  ])("the limit of %j is %s", (year, expected) => {
    expect(catalogYearOnlineLimitMs(year)).toBe(expected);
  });

  it("is combined with the added reader", () => {
    expect(catalogAddedPredatesYear(secondsOf(Date.UTC(2019, 4, 10)), "2024")).toBe(true);
    expect(catalogAddedPredatesYear(secondsOf(Date.UTC(2019, 4, 10)), "2019")).toBe(false);
    // "0" would be 1970, before the limit, but it counts as no time and so contradicts nothing.
    expect(catalogAddedPredatesYear("0", "2024")).toBe(false);
  });
});

describe("catalogOnlineBeforeRelease", () => {
  // The rows around this date need a local zone of Paris. Under UTC the release would parse two
  // hours later, and the row at exactly 30 days would turn true.
  const release = "2024-06-15";
  // A date without a zone is local time: midnight in Paris is 22:00 UTC the day before (summer time).
  const releaseMs = Date.UTC(2024, 5, 14, 22);
  it.each<[string, number | null, string | null, boolean]>([
    ["more than 30 days before", releaseMs - 2_592_000_001, release, true],
    ["exactly 30 days before", releaseMs - 2_592_000_000, release, false],
    ["after the release", releaseMs + 1, release, false],
    ["with an offset in the date", Date.UTC(2024, 0, 1), "2024-02-15T00:00:00Z", true],
    ["without an added time", null, release, false],
    ["without a release date", Date.UTC(2000, 0, 1), null, false],
    ["with a date that does not parse", Date.UTC(2000, 0, 1), "March 2024", false],
  ])("%s", (_label, addedMs, releaseDate, expected) => {
    expect(catalogOnlineBeforeRelease(addedMs === null ? null : new Date(addedMs), releaseDate)).toBe(
      expected,
    );
  });
});
