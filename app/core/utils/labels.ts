import type { Movie } from "../models/movie";
import type { Series } from "../models/series";
import { parseEpgTimestamp } from "./epg_text";
import { parseRealNumber, parseWholeNumber } from "./json_coercion";

/**
 * Short texts for cards, detail pages and the programme guide. None of these functions keeps
 * state or fails: an input that does not fit gives no label (null), and the caller shows nothing.
 */

/**
 * What the clock and year labels take from the screen: its locale (such as "en_US" or "fr-FR")
 * and the screen-wide flag that forces the 24-hour clock, which the root view sets from the
 * user's 12-hour clock preference.
 */
export interface LabelContext {
  readonly locale: string;
  readonly alwaysUse24HourFormat: boolean;
}

/**
 * The movie-database enrichment of a title as the card labels read it: its title (empty when
 * absent), rating, year and release date.
 */
export interface CardEnrichment {
  readonly title: string;
  readonly rating?: number | null;
  readonly year?: string | null;
  readonly releaseDate?: string | null;
}

/** True unless the screen forces the 24-hour format. */
export function usesTwelveHourClock(context: LabelContext): boolean {
  return !context.alwaysUse24HourFormat;
}

// ---------------------------------------------------------------------------------------------
// Locale formats

const formats = new Map<string, Intl.DateTimeFormat>();

/** "en_US" in the form `Intl` takes; a locale it does not know falls back to English. */
export function intlLocale(locale: string): string {
  const tag = locale.replace(/_/g, "-");
  try {
    return Intl.DateTimeFormat.supportedLocalesOf(tag).length > 0 ? tag : "en";
  } catch {
    return "en";
  }
}

function formatFor(locale: string, kind: "h12" | "h23" | "year"): Intl.DateTimeFormat {
  const key = `${kind}|${locale}`;
  let format = formats.get(key);
  if (format === undefined) {
    // Most locales write the 24-hour clock with a padded hour ("08:05"); `Intl` pads only when
    // asked to, so the 24-hour form asks for two digits and keeps the locale's separator.
    const options: Intl.DateTimeFormatOptions =
      kind === "year"
        ? { year: "numeric" }
        : { hour: kind === "h23" ? "2-digit" : "numeric", minute: "2-digit", hourCycle: kind };
    format = new Intl.DateTimeFormat(intlLocale(locale), options);
    formats.set(key, format);
  }
  return format;
}

/**
 * The clock time: "h:mm a" in the 12-hour style (hour without padding, the locale's marker of
 * the half day), else the locale's own 24-hour hour-and-minute form.
 */
export function clockLabel(context: LabelContext, time: Date): string {
  if (!usesTwelveHourClock(context)) return formatFor(context.locale, "h23").format(time);
  let hour = "";
  let minute = "";
  let dayPeriod = "";
  for (const part of formatFor(context.locale, "h12").formatToParts(time)) {
    if (part.type === "hour") hour = part.value;
    else if (part.type === "minute") minute = part.value;
    else if (part.type === "dayPeriod") dayPeriod = part.value;
  }
  return dayPeriod.length > 0 ? `${hour}:${minute} ${dayPeriod}` : `${hour}:${minute}`;
}

const clockInText = /(\d{1,2}):(\d{2})/;

/**
 * A guide time text as a clock: a guide timestamp, else the first "h:mm" in the text as a time
 * of day (a meridiem is not read). The 24-hour form here is always "HH:mm", whatever the locale.
 * The empty text when there is no time.
 */
export function epgClockLabel(context: LabelContext, text: string | null | undefined): string {
  const trimmed = text?.trim() ?? "";
  if (trimmed.length === 0) return "";
  let time = parseEpgTimestamp(trimmed);
  if (time === null) {
    const match = clockInText.exec(trimmed);
    if (match === null) return "";
    time = new Date(2000, 0, 1, Number(match[1]), Number(match[2]));
  }
  if (usesTwelveHourClock(context)) return clockLabel(context, time);
  return `${pad2(time.getHours())}:${pad2(time.getMinutes())}`;
}

function pad2(value: number): string {
  return String(value).padStart(2, "0");
}

// ---------------------------------------------------------------------------------------------
// Durations, dates, genres

/**
 * A running time as hours and minutes ("01h35"): a whole number of minutes, or "h:mm" with
 * seconds ignored (minutes of 60 or more stay as they are). No label for nothing, for a
 * negative or unreadable number, or for zero.
 */
export function durationHoursMinutesLabel(text: string | null | undefined): string | null {
  const trimmed = text?.trim() ?? "";
  if (trimmed.length === 0) return null;
  const parts = trimmed.split(":");
  let hours: number | null;
  let minutes: number | null;
  if (parts.length < 2) {
    const total = parseWholeNumber(trimmed);
    if (total === null || total < 0) return null;
    hours = Math.floor(total / 60);
    minutes = total % 60;
  } else {
    hours = parseWholeNumber(parts[0].trim());
    minutes = parseWholeNumber(parts[1].trim());
  }
  if (hours === null || minutes === null || hours < 0 || minutes < 0) return null;
  if (hours === 0 && minutes === 0) return null;
  return `${pad2(hours)}h${pad2(minutes)}`;
}

const fullDatePrefix = /^(\d{4})-(\d{2})-(\d{2})/;

/**
 * The year of the first candidate that is a full date (year 1800 or later, a day that exists),
 * in the locale's year form; else the trimmed fallback year; else no label.
 */
export function releaseDateLabel(
  context: LabelContext,
  candidates: ReadonlyArray<string | null | undefined>,
  options: { fallbackYear?: string | null } = {},
): string | null {
  for (const candidate of candidates) {
    const match = fullDatePrefix.exec(candidate?.trim() ?? "");
    if (match === null) continue;
    const year = Number(match[1]);
    const month = Number(match[2]);
    const day = Number(match[3]);
    if (year < 1800 || month < 1 || month > 12 || day < 1 || day > 31) continue;
    const date = new Date(2000, 0, 1, 12);
    date.setFullYear(year, month - 1, day);
    if (date.getMonth() !== month - 1 || date.getDate() !== day) continue;
    return formatFor(context.locale, "year").format(date);
  }
  const fallback = options.fallbackYear?.trim() ?? "";
  return fallback.length === 0 ? null : fallback;
}

/** The first `max` non-empty pieces of a comma-separated genre text, joined by ", ". */
export function limitGenreList(
  text: string | null | undefined,
  options: { max?: number } = {},
): string | null {
  const trimmed = text?.trim() ?? "";
  if (trimmed.length === 0) return null;
  const pieces = trimmed
    .split(",")
    .map((piece) => piece.trim())
    .filter((piece) => piece.length > 0);
  if (pieces.length === 0) return null;
  return pieces.slice(0, options.max ?? 2).join(", ");
}

// ---------------------------------------------------------------------------------------------
// Media cards

/** The enrichment's title when it has one, else the catalogue name as it is. */
export function mediaCardTitle(name: string, enrichment: CardEnrichment | null | undefined): string {
  const title = enrichment?.title.trim() ?? "";
  return title.length > 0 ? title : name;
}

const cardYear = /(19|20)\d{2}/;

/** The first 19xx or 20xx found anywhere in the candidates, in order. */
export function mediaCardYear(candidates: ReadonlyArray<string | null | undefined>): string | null {
  for (const candidate of candidates) {
    const match = cardYear.exec(candidate ?? "");
    if (match !== null) return match[0];
  }
  return null;
}

/** "★ 7.0": the rating clamped to 0..10 with one decimal; none unless it is above 0. */
function ratingLabel(rating: number | null | undefined): string | null {
  if (rating === null || rating === undefined || !(rating > 0)) return null;
  return `★ ${Math.min(10, Math.max(0, rating)).toFixed(1)}`;
}

/** The year and the rating joined by " - ", or whichever of them there is. */
export function mediaCardSubtitle(
  rating: number | null | undefined,
  year: string | null | undefined,
): string | null {
  const stars = ratingLabel(rating);
  const hasYear = year !== null && year !== undefined && year.length > 0;
  if (hasYear && stars !== null) return `${year} - ${stars}`;
  return hasYear ? year : stars;
}

/** The year from the movie, then the enrichment; the enrichment's rating before the movie's. */
export function movieCardSubtitle(
  movie: Movie,
  enrichment: CardEnrichment | null | undefined,
): string | null {
  const year = mediaCardYear([movie.year, movie.releaseDate, enrichment?.year, enrichment?.releaseDate]);
  const rating = enrichment?.rating ?? movie.rating;
  return mediaCardSubtitle(rating, year);
}

/** As for movies; the series' own rating is a text, read as a decimal number. */
export function seriesCardSubtitle(
  series: Series,
  enrichment: CardEnrichment | null | undefined,
): string | null {
  const year = mediaCardYear([series.year, series.releaseDate, enrichment?.year, enrichment?.releaseDate]);
  const ownRating = series.rating === null ? null : parseRealNumber(series.rating.trim());
  return mediaCardSubtitle(enrichment?.rating ?? ownRating, year);
}
