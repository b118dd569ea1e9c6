/*
 * Checks both parsers against one fixed instant, passed in as the second argument, so the expected
 * delays don't depend on the real clock.
 */
import { describe, expect, it } from "vitest";
import { parseHttpDate, parseRetryAfter } from "./retry_after";

/**
 * Months count from 0 in `Date.UTC`, so 2 is March: this is 1 March 2026, 18:30:00 UTC, and
 * 18:31:30 lies 90 s ahead.
 */
const NOW = Date.UTC(2026, 2, 1, 18, 30, 0);

describe("parseRetryAfter", () => {
  it.each<[string | null | undefined, number | null]>([
    [undefined, null],
    [null, null],
    ["", null],
    ["   ", null],
    ["0", 0],
    [" 120 ", 120_000],
    ["+5", 5_000],
    ["7200", 7_200_000],
    ["-1", null],
    ["1.5", null],
    ["soon", null],
    // 20 digits: no 64-bit integer, and no date either.
    ["99999999999999999999", null],
    // IMF-fixdate, RFC 850 and asctime, 90 s ahead.
    ["Sun, 01 Mar 2026 18:31:30 GMT", 90_000],
    ["Sunday, 01-Mar-26 18:31:30 GMT", 90_000],
    ["Sun Mar  1 18:31:30 2026", 90_000],
    // A date that has passed gives no wait at all.
    ["Sat, 28 Feb 2026 10:00:00 GMT", 0],
    ["Sun, 01 Mar 2026 18:31:30 CET", null],
    ["Sun, 30 Feb 2026 18:31:30 GMT", null],
    ["Sun, 01 Mar 2026 24:00:00 GMT", null],
  ])("%j gives %j ms", (text, delay) => {
    expect(parseRetryAfter(text, NOW)).toBe(delay);
  });
});

describe("parseHttpDate", () => {
  it("reads a two-digit year more than 50 years ahead as the past century", () => {
    // With 2026 as the current year the limit is 2076: 94 becomes 2094, lies beyond it and drops
    // to 1994, while 54 stays 2054.
    expect(parseHttpDate("Sunday, 06-Nov-94 08:49:37 GMT", NOW)).toBe(Date.UTC(1994, 10, 6, 8, 49, 37));
    expect(parseHttpDate("Friday, 06-Nov-54 08:49:37 GMT", NOW)).toBe(Date.UTC(2054, 10, 6, 8, 49, 37));
  });
});
