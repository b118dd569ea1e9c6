import {
  TMDB_MOVIE_GENRE_LABEL_KEYS,
  type TmdbGenreLabelKey,
} from "../../../core/catalog/discovery/browse_genres";
import type { AppLocalizations } from "../../../l10n/app_localizations";

/**
 * The short texts the hero puts on its chips and badges. Unreadable input gives no label rather
 * than an error.
 */

/** The year of a release date: its first four characters when they read as a number. */
export function homeHeroYear(releaseDate: string | null | undefined): string | null {
  const text = (releaseDate ?? "").trim();
  if (text.length < 4) return null;
  const year = text.slice(0, 4);
  return /^[+-]?\d+$/.test(year) ? year : null;
}

/** The movie genres the hero names, by the movie database's id (series genres give none). */
const HERO_GENRE_KEYS: ReadonlyMap<number, TmdbGenreLabelKey> = new Map<number, TmdbGenreLabelKey>([
  ...TMDB_MOVIE_GENRE_LABEL_KEYS,
  [10770, "tmdbGenreTvMovie"],
]);

/** The name of the first genre; only the first counts, so an unknown first id gives none. */
export function homeHeroGenreLabel(texts: AppLocalizations, genreIds: readonly number[]): string | null {
  if (genreIds.length === 0) return null;
  const key = HERO_GENRE_KEYS.get(genreIds[0]);
  return key === undefined ? null : texts[key];
}

function wholeNumber(text: string): number | null {
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}

/** The catalogue's duration text in whole minutes, none when it can't be read. */
function durationMinutes(text: string): number | null {
  const parts = text.split(":");
  if (parts.length === 1) {
    const digits = text.replace(/\D/g, "");
    if (digits === "") return null;
    const minutes = Number.parseInt(digits, 10);
    return minutes < 1 ? null : minutes;
  }
  const numbers = parts.map((p) => wholeNumber(p.trim()));
  if (numbers.some((n) => n === null)) return null;
  const [first, second] = numbers as number[];
  // "mm:ss" counts its first part as the minutes; "hh:mm:ss" (and longer) its first two.
  return parts.length === 2 ? first : first * 60 + second;
}

/** "1h 45m", "2h" or "50m" from the catalogue's duration text. */
export function homeHeroDurationLabel(duration: string | null | undefined): string | null {
  const text = (duration ?? "").trim();
  if (text === "" || text === "0") return null;
  const minutes = durationMinutes(text);
  if (minutes === null || minutes <= 0) return null;
  const hours = Math.trunc(minutes / 60);
  const rest = minutes % 60;
  if (hours === 0) return `${rest}m`;
  if (rest === 0) return `${hours}h`;
  return `${hours}h ${rest}m`;
}

/** The rating with exactly one decimal; none at 0 or below. */
export function homeHeroRatingText(rating: number): string | null {
  if (!(rating > 0)) return null;
  return rating.toFixed(1);
}
