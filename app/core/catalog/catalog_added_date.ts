import { titleYear4 } from "../../shared/utils/title_normalizer";
import { instantFromEpochMs, parseDateTimeText, parseInt64 } from "../utils/json_coercion";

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
  for (let i = 0; i < n; i++) {
    const code = text.charCodeAt(i);
    if (code < 48 || code > 57) return null;
  }
  return Number(text);
}

/** The provider's "added" text (whole seconds since 1970 UTC) as a time, or null when it is none. */
export function catalogAddedAt(added: string | null | undefined): Date | null {
  if (added === null || added === undefined) return null;
  const seconds = _plainSeconds(added) ?? parseInt64(added.trim());
  if (seconds === null) return null;
  const time = instantFromEpochMs(Number(seconds) * 1000);
  if (time === null || time.getTime() < _earliestCredibleAdded) return null;
  return time;
}

/**
 * True when the entry was online before 1 January of the year before the film's year: too early
 * for that film even when the provider's year is one off (a film of 2024 added before 2023).
 */
export function catalogOnlineBeforeYear(addedAt: Date | null, year: string | null | undefined): boolean {
  const y = titleYear4(year);
  if (addedAt === null || y === null) return false;
  return addedAt.getTime() < Date.UTC(Number(y) - 1, 0, 1);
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
