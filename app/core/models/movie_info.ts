import { asJsonMap, firstPresent, isPresent, jsonTextForm, parseRealNumber } from "../utils/json_coercion";
import type { JsonMap, JsonValue } from "../utils/json_value";

export interface MovieInfoFields {
  plot?: string | null;
  cast?: string | null;
  director?: string | null;
  genre?: string | null;
  releaseDate?: string | null;
  year?: string | null;
  duration?: string | null;
  rating?: number | null;
  /** Poster address. */
  image?: string | null;
  /** Backdrop address. */
  backdrop?: string | null;
}

/** The detail of one movie from the provider's "get_vod_info" answer. It has no writer. */
export class MovieInfo {
  readonly plot: string | null;
  readonly cast: string | null;
  readonly director: string | null;
  readonly genre: string | null;
  readonly releaseDate: string | null;
  readonly year: string | null;
  readonly duration: string | null;
  readonly rating: number | null;
  readonly image: string | null;
  readonly backdrop: string | null;

  constructor(fields: MovieInfoFields) {
    this.plot = fields.plot ?? null;
    this.cast = fields.cast ?? null;
    this.director = fields.director ?? null;
    this.genre = fields.genre ?? null;
    this.releaseDate = fields.releaseDate ?? null;
    this.year = fields.year ?? null;
    this.duration = fields.duration ?? null;
    this.rating = fields.rating ?? null;
    this.image = fields.image ?? null;
    this.backdrop = fields.backdrop ?? null;
  }

  /**
   * Reads the "info" object of a "get_vod_info" answer (the caller passes the whole answer when
   * it has none); never fails.
   */
  static fromJson(this: void, value: unknown): MovieInfo {
    const json = asJsonMap(value);
    return new MovieInfo({
      plot: cleanString(json.plot),
      cast: cleanString(json.cast),
      director: cleanString(json.director),
      genre: cleanString(json.genre),
      releaseDate: cleanString(isPresent(json.releasedate) ? json.releasedate : json.releaseDate),
      year: cleanString(json.year),
      duration: cleanString(json.duration),
      rating: readRating(json),
      // A present first key wins even when empty or "null"; cleaning then leaves no image.
      image: cleanString(firstPresent(json, ["movie_image", "cover_big", "stream_icon"])),
      backdrop: cleanString(infoBackdrop(json.backdrop_path)),
    });
  }
}

function readRating(json: JsonMap): number | null {
  const fiveBased = parseRating(json.rating_5based);
  return (
    parseRating(json.rating) ?? parseRating(json.vote_average) ?? (fiveBased === null ? null : fiveBased * 2)
  );
}

/** A positive, finite rating; anything else (0, "N/A", "NaN") gives none. */
function parseRating(value: unknown): number | null {
  const text = jsonTextForm(value);
  if (text === null) return null;
  const rating = parseRealNumber(text.trim());
  return rating !== null && Number.isFinite(rating) && rating > 0 ? rating : null;
}

/** Unlike the list record, the detail also takes a plain text under "backdrop_path". */
function infoBackdrop(value: JsonValue | undefined): JsonValue | undefined {
  if (!Array.isArray(value)) return value;
  return value.length > 0 ? value[0] : undefined;
}

/** The trimmed text form; absent, empty or "null" in any letter case gives none. */
function cleanString(value: unknown): string | null {
  const text = jsonTextForm(value)?.trim();
  if (text === undefined || text.length === 0 || text.toLowerCase() === "null") return null;
  return text;
}
