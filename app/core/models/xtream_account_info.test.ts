/*
 * Checks how an account answer becomes an expiry instant and two connection counts, and how the
 * days left are counted. Whole answers come from a fixture and run through
 * `fromAuthenticatePayload`; single expiry values go straight to `parseExpirationDate`, which the
 * former also uses. Date texts without a zone and the day counts use local time, so the expected
 * values hold only when the tests run in the Paris time zone.
 */
import { describe, expect, it } from "vitest";
import { asJsonMap } from "../utils/json_coercion";
import { JsonReal } from "../utils/json_value";
import { loadFixture } from "./fixtures/load_fixture";
import { XtreamAccountInfo } from "./xtream_account_info";

// 1767225600 is 2026-01-01T00:00:00Z.
const newYear = "2026-01-01T00:00:00.000Z";

describe("XtreamAccountInfo.fromAuthenticatePayload", () => {
  const answers = asJsonMap(loadFixture("authenticate_answers.json"));
  // Flattens the account to a list of three, with the expiry as ISO text, so that one table row
  // can hold the whole expectation.
  const read = (name: string) => {
    const info = XtreamAccountInfo.fromAuthenticatePayload(answers[name]);
    return [info.expiresAt?.toISOString() ?? null, info.maxConnections, info.activeConnections];
  };

  it.each<[string, string | null, number | null, number | null]>([
    ["seconds_text", newYear, 2, 0],
    ["seconds_integer", newYear, 1, 1],
    ["milliseconds", newYear, 3, null],
    ["real_seconds", newYear, null, 2],
    // A null "exp_date" is not present: "expiration" counts. A count of -1 is none.
    ["null_expiry", newYear, null, null],
    ["unlimited", null, null, null],
    ["never", null, null, null],
    ["null_text", null, null, null],
    ["blank", null, null, null],
    ["zero", null, null, null],
    ["negative", null, null, null],
    // Local time (Paris, UTC+1 in winter), stored as the instant.
    ["date_text", "2025-12-31T23:00:00.000Z", null, 0],
    ["iso_utc", newYear, null, 4],
    ["top_level", newYear, 5, 1],
    ["no_account_map", null, null, null],
  ])("reads %s", (name, expiresAt, max, active) => {
    // The order is expiry, maximum, active, matching the columns of the table above.
    expect(read(name)).toEqual([expiresAt, max, active]);
  });

  it("uses maxConnections only when max_connections is absent", () => {
    // The keys are tried in the order of the list, so the text "2" wins over the number 9 and is
    // still parsed to a number.
    const info = XtreamAccountInfo.fromAuthenticatePayload({ max_connections: "2", maxConnections: 9 });
    expect(info.maxConnections).toBe(2);
  });

  it("reads anything that is no map as an account without facts", () => {
    // An error page in place of JSON must end as three nulls, not as an exception.
    expect(XtreamAccountInfo.fromAuthenticatePayload("<html>")).toEqual(new XtreamAccountInfo());
  });
});

describe("XtreamAccountInfo.parseExpirationDate", () => {
  // The unit is chosen by size after the fraction is cut: 9,999,999,999 is still multiplied by
  // 1000, while 10,000,000,000 is taken as milliseconds and lands in April 1970. Cutting first
  // also makes 0.5 a 0, which means no expiry, and drops the .75 of the real text. The text ending
  // in 1 lies one millisecond beyond the largest instant a `Date` can hold. In July Paris is two
  // hours ahead of UTC, hence 12:00 becoming 10:00.
  it.each<[string, unknown, string | null]>([
    ["seconds as text", "1767225600", newYear],
    ["seconds as an integer", 1767225600, newYear],
    ["seconds as a 64-bit integer", 1767225600n, newYear],
    ["ten digits at most are seconds", "9999999999", "2286-11-20T17:46:39.000Z"],
    ["eleven digits are milliseconds", "10000000000", "1970-04-26T17:46:40.000Z"],
    ["milliseconds", 1767225600000, newYear],
    ["a whole real", new JsonReal(1767225600), newYear],
    ["a real text", "1767225600.75", newYear],
    ["a padded text", " 1767225600 ", newYear],
    ["a hexadecimal text", "0x6955B900", newYear],
    ["a date text with a space", "2026-07-01 12:00:00", "2026-07-01T10:00:00.000Z"],
    ["a date text with a zone", "2026-07-01 12:00:00Z", "2026-07-01T12:00:00.000Z"],
    ["an ISO text", "2026-07-01T12:00:00+00:00", "2026-07-01T12:00:00.000Z"],
    ["a date", new Date(newYear), newYear],
    ["null", null, null],
    ["none", "None", null],
    ["unlimited", "UNLIMITED", null],
    ["zero", "0", null],
    ["a fraction below one", 0.5, null],
    ["a negative number", -1767225600, null],
    ["NaN", "NaN", null],
    ["Infinity", "Infinity", null],
    ["too far away", "8640000000000001", null],
    ["a word", "soon", null],
    ["true", true, null],
  ])("reads %s", (_name, value, expected) => {
    expect(XtreamAccountInfo.parseExpirationDate(value)?.toISOString() ?? null).toBe(expected);
  });
});

describe("daysUntilExpiration", () => {
  // Takes the month as 1 to 12 and subtracts one for `Date`; the `now` values in the tables use
  // the zero-based month directly, so 2 there is March.
  const expiringAt = (local: [number, number, number, number, number]) =>
    new XtreamAccountInfo(new Date(local[0], local[1] - 1, local[2], local[3], local[4]));

  // Calendar dates count, not elapsed hours. From 23 March 12:00 to 30 March 08:00 only 6 days and
  // 19 hours pass, yet the answer is 7.
  it.each<[string, Date, number]>([
    ["all through the expiry day, early", new Date(2025, 2, 30, 0, 0), 0],
    ["all through the expiry day, late", new Date(2025, 2, 30, 23, 59), 0],
    ["the day before", new Date(2025, 2, 29, 23, 59), 1],
    ["the day after", new Date(2025, 2, 31, 0, 1), -1],
    ["a week before, across a winter time change", new Date(2025, 2, 23, 12, 0), 7],
  ])("is right %s", (_name, now, expected) => {
    // 30 March 2025 is the day Paris moves to summer time.
    expect(expiringAt([2025, 3, 30, 8, 0]).daysUntilExpiration(now)).toBe(expected);
  });

  it("counts across the autumn change", () => {
    // The clocks go back on 26 October, making that day 25 hours long. From 23:30 on the 25th to
    // 00:30 on the 27th is 26 hours but two calendar days; from 23:30 on the 26th it is one hour
    // and still one day.
    const info = expiringAt([2025, 10, 27, 0, 30]);
    expect(info.daysUntilExpiration(new Date(2025, 9, 25, 23, 30))).toBe(2);
    expect(info.daysUntilExpiration(new Date(2025, 9, 26, 23, 30))).toBe(1);
  });

  it("is none without an expiry", () => {
    expect(new XtreamAccountInfo().daysUntilExpiration()).toBeNull();
  });
});
