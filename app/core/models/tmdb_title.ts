import { tmdbImageUrl } from "../utils/artwork_urls";
import { asJsonMap, optionalText } from "../utils/json_coercion";
import { type JsonMap, JsonReal, type JsonValue } from "../utils/json_value";
import type { JsonWritable } from "./catalog_item";

/**
 * Titles of the movie database as its web API returns them (search, trending, discover,
 * recommendations, details), and as our own row caches store them (exactly what `toJson` writes).
 *
 * Unlike the provider records these readers are strict about numbers: an "id" or a vote that is
 * not a JSON number means the answer is not what we asked for, so the whole read fails with a
 * `TypeError` and the client reports it. Texts are read leniently through their text form.
 */

/** The fields both kinds of title share. */
interface TmdbTitleFields {
  id: number;
  overview?: string;
  posterPath?: string | null;
  backdropPath?: string | null;
  voteAverage?: number;
  voteCount?: number;
  genreIds?: readonly number[];
}

export interface TmdbMovieFields extends TmdbTitleFields {
  title: string;
  originalTitle?: string | null;
  releaseDate?: string | null;
}

export interface TmdbShowFields extends TmdbTitleFields {
  name: string;
  originalName?: string | null;
  firstAirDate?: string | null;
}

/** One movie of the movie database. */
export class TmdbMovie implements JsonWritable {
  readonly id: number;
  readonly title: string;
  readonly originalTitle: string | null;
  readonly overview: string;
  readonly posterPath: string | null;
  readonly backdropPath: string | null;
  readonly voteAverage: number;
  readonly voteCount: number;
  readonly releaseDate: string | null;
  readonly genreIds: readonly number[];

  constructor(fields: TmdbMovieFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.originalTitle = fields.originalTitle ?? null;
    this.overview = fields.overview ?? "";
    this.posterPath = fields.posterPath ?? null;
    this.backdropPath = fields.backdropPath ?? null;
    this.voteAverage = fields.voteAverage ?? 0;
    this.voteCount = fields.voteCount ?? 0;
    this.releaseDate = fields.releaseDate ?? null;
    this.genreIds = Object.freeze([...(fields.genreIds ?? [])]);
  }

  /** Reads one result; throws a `TypeError` for an id, vote or genre list of the wrong kind. */
  static fromJson(this: void, value: unknown): TmdbMovie {
    const json = asJsonMap(value);
    return new TmdbMovie({
      ...readShared(json),
      title: optionalText(json.title) ?? "",
      originalTitle: readOriginal(json.original_title),
      releaseDate: optionalText(json.release_date),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      original_title: this.originalTitle,
      overview: this.overview,
      poster_path: this.posterPath,
      backdrop_path: this.backdropPath,
      vote_average: realJson(this.voteAverage),
      vote_count: this.voteCount,
      release_date: this.releaseDate,
      genre_ids: [...this.genreIds],
    };
  }

  copyWith(changes: Partial<TmdbMovieFields>): TmdbMovie {
    return new TmdbMovie({ ...this, ...changes });
  }

  /** The poster at the w500 size; none without a poster path. */
  get posterUrl(): string | null {
    return this.posterPath === null ? null : tmdbImageUrl("w500", this.posterPath);
  }

  /** The backdrop at the w500 size; none without a backdrop path. */
  get backdropUrl(): string | null {
    return this.backdropPath === null ? null : tmdbImageUrl("w500", this.backdropPath);
  }
}

/** One television show of the movie database. */
export class TmdbShow implements JsonWritable {
  readonly id: number;
  readonly name: string;
  readonly originalName: string | null;
  readonly overview: string;
  readonly posterPath: string | null;
  readonly backdropPath: string | null;
  readonly voteAverage: number;
  readonly voteCount: number;
  readonly firstAirDate: string | null;
  readonly genreIds: readonly number[];

  constructor(fields: TmdbShowFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.originalName = fields.originalName ?? null;
    this.overview = fields.overview ?? "";
    this.posterPath = fields.posterPath ?? null;
    this.backdropPath = fields.backdropPath ?? null;
    this.voteAverage = fields.voteAverage ?? 0;
    this.voteCount = fields.voteCount ?? 0;
    this.firstAirDate = fields.firstAirDate ?? null;
    this.genreIds = Object.freeze([...(fields.genreIds ?? [])]);
  }

  /** Reads one result; throws a `TypeError` for an id, vote or genre list of the wrong kind. */
  static fromJson(this: void, value: unknown): TmdbShow {
    const json = asJsonMap(value);
    return new TmdbShow({
      ...readShared(json),
      name: optionalText(json.name) ?? "",
      originalName: readOriginal(json.original_name),
      firstAirDate: optionalText(json.first_air_date),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      original_name: this.originalName,
      overview: this.overview,
      poster_path: this.posterPath,
      backdrop_path: this.backdropPath,
      vote_average: realJson(this.voteAverage),
      vote_count: this.voteCount,
      first_air_date: this.firstAirDate,
      genre_ids: [...this.genreIds],
    };
  }

  copyWith(changes: Partial<TmdbShowFields>): TmdbShow {
    return new TmdbShow({ ...this, ...changes });
  }

  /** The poster at the w500 size; none without a poster path. */
  get posterUrl(): string | null {
    return this.posterPath === null ? null : tmdbImageUrl("w500", this.posterPath);
  }
}

/** One hit of the combined title search: a movie or a show, never both. */
export class TmdbTitleHit {
  private constructor(
    readonly movie: TmdbMovie | null,
    readonly show: TmdbShow | null,
  ) {}

  static ofMovie(movie: TmdbMovie): TmdbTitleHit {
    return new TmdbTitleHit(movie, null);
  }

  static ofShow(show: TmdbShow): TmdbTitleHit {
    return new TmdbTitleHit(null, show);
  }
}

function readShared(json: JsonMap): TmdbTitleFields {
  return {
    id: readWhole(json.id, "id"),
    overview: optionalText(json.overview) ?? "",
    posterPath: optionalText(json.poster_path),
    backdropPath: optionalText(json.backdrop_path),
    voteAverage: readNumber(json.vote_average, "vote_average") ?? 0,
    voteCount: readWhole(json.vote_count, "vote_count"),
    genreIds: readGenreIds(json.genre_ids),
  };
}

/** A JSON number as a number; absent or null gives null; any other kind fails the read. */
function readNumber(value: JsonValue | undefined, key: string): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === "number") return value;
  if (value instanceof JsonReal) return value.value;
  if (typeof value === "bigint") return Number(value);
  const kind =
    typeof value === "string"
      ? "a text"
      : Array.isArray(value)
        ? "a list"
        : typeof value === "boolean"
          ? "a boolean"
          : "a map";
  throw new TypeError(`"${key}" must be a number, not ${kind}`);
}

/** A JSON number cut to its whole part; absent or null gives 0. */
function readWhole(value: JsonValue | undefined, key: string): number {
  const number = readNumber(value, key);
  return number === null ? 0 : Math.trunc(number) || 0;
}

function readGenreIds(value: JsonValue | undefined): number[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError('"genre_ids" is not a list');
  return value.map((element) => {
    if (element === null) throw new TypeError('"genre_ids" holds an element that is not a number');
    return readWhole(element, "genre_ids");
  });
}

function readOriginal(value: JsonValue | undefined): string | null {
  const text = optionalText(value)?.trim() ?? "";
  return text.length === 0 ? null : text;
}

/** A real number that stays a real when written by the exact writer (7.0, not 7). */
function realJson(value: number): number | JsonReal {
  return Number.isInteger(value) ? new JsonReal(value) : value;
}
