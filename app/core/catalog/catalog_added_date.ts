import { titleYear4 } from "../../shared/utils/title_normalizer";
import { isRepresentableEpochMs, parseDateTimeText, parseInt64 } from "../utils/json_coercion";

/**
 * Whether a provider's "added" time is plausible for a film's year or release date. Providers
 * write 0 or tiny numbers when they have no time, so anything before 2000 counts as no time at
 * all, and a missing time never contradicts a year.
 */

/** 2000-01-01 00:00 UTC: no catalogue entry was put online before it. */
const _earliestCredibleAdded = Date.UTC(2000, 0, 1);

/** Thirty days: a copy can appear a little before the official release (festivals, leaks). */
const RELEASE_LEAD_MS = 2_592_000_000;

/**
 * The seconds of a text of up to 15 decimal digits, which a number holds exactly; none for any
 * other text. Providers write their added times so: the grouping reads one per copy, and this
 * skips the general whole-number parse (same value).
 */
function _plainSeconds(text: string): number | null {
  const n = text.length;
  if (n === 0 || n > 15) return null;
  // Read as it is checked: below 10^15 every step is exact.
  let seconds = 0;
  for (let i = 0; i < n; i++) {
    const code = text.charCodeAt(i);
    if (code < 48 || code > 57) return null;
    seconds = seconds * 10 + (code - 48);
  }
  return seconds;
}

/** The provider's "added" text (whole seconds since 1970 UTC) as a time, or null when it is none. */
export function catalogAddedAt(added: string | null | undefined): Date | null {
  const ms = catalogAddedMs(added);
  return ms === null ? null : new Date(ms);
}

/**
 * `catalogAddedAt` in milliseconds since 1970 UTC: the grouping compares the time of every copy
 * with several years and has no use for a Date of each.
 */
export function catalogAddedMs(added: string | null | undefined): number | null {
  if (added === null || added === undefined) return null;
  const seconds = _plainSeconds(added) ?? parseInt64(added.trim());
  if (seconds === null) return null;
  const ms = Number(seconds) * 1000;
  if (!isRepresentableEpochMs(ms) || ms < _earliestCredibleAdded) return null;
  return ms;
}

/**
 * True when the entry was online before 1 January of the year before the film's year: too early
 * for that film even when the provider's year is one off (a film of 2024 added before 2023).
 */
export function catalogOnlineBeforeYear(addedAt: Date | null, year: string | null | undefined): boolean {
  const limit = catalogYearOnlineLimitMs(year);
  return addedAt !== null && limit !== null && addedAt.getTime() < limit;
}

let _yearLimitsCache: Float64Array | null = null;

/** The limit of each year from 1900 to 2099 (1 January UTC of the year before), from 1900 on. */
function _yearLimitsMs(): Float64Array {
  if (_yearLimitsCache === null) {
    _yearLimitsCache = new Float64Array(200);
    for (let i = 0; i < 200; i++) _yearLimitsCache[i] = Date.UTC(1900 + i - 1, 0, 1);
  }
  return _yearLimitsCache;
}

function _isDigitCode(code: number): boolean {
  return code >= 48 && code <= 57;
}

/**
 * The time (milliseconds since 1970 UTC) before which an entry went online too early for a film
 * of the year in the text, or none when the text gives no year. A film's grouping asks this with
 * plain four-digit years, which are read without the year pattern.
 */
export function catalogYearOnlineLimitMs(year: string | null | undefined): number | null {
  if (year === null || year === undefined) return null;
  if (year.length === 4) {
    const c0 = year.charCodeAt(0);
    const c1 = year.charCodeAt(1);
    const c2 = year.charCodeAt(2);
    const c3 = year.charCodeAt(3);
    if (((c0 === 49 && c1 === 57) || (c0 === 50 && c1 === 48)) && _isDigitCode(c2) && _isDigitCode(c3)) {
      return _yearLimitsMs()[(c0 === 50 ? 100 : 0) + (c2 - 48) * 10 + (c3 - 48)] as number;
    }
  }
  const y = titleYear4(year);
  return y === null ? null : Date.UTC(Number(y) - 1, 0, 1);
}

export function catalogAddedPredatesYear(
  added: string | null | undefined,
  year: string | null | undefined,
): boolean {
  return catalogOnlineBeforeYear(catalogAddedAt(added), year);
}

/**
 * True when the entry was online more than 30 days before the release date. A date without a
 * zone is read in the device's local time; a text that is not a date gives false.
 */
export function catalogOnlineBeforeRelease(
  addedAt: Date | null,
  releaseDate: string | null | undefined,
): boolean {
  if (addedAt === null || releaseDate === null || releaseDate === undefined) return false;
  const release = parseDateTimeText(releaseDate.trim());
  if (release === null) return false;
  return addedAt.getTime() < release.getTime() - RELEASE_LEAD_MS;
}
