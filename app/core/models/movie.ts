import { CatalogTitleMatchKey } from "../catalog/catalog_title_match_key";
import { asJsonMap, optionalText, realNumberOf } from "../utils/json_coercion";
import type { JsonMap, JsonValue } from "../utils/json_value";
import type { CatalogItem } from "./catalog_item";
import { boundedOptionalText, boundedText, int64ToJson, readInt64OrZero } from "./record_json";
import { readTmdbId } from "./tmdb_id_reader";

export interface MovieFields {
  titleMatchKey?: CatalogTitleMatchKey | null;
  streamId: bigint;
  name: string;
  streamIcon?: string | null;
  rating?: number | null;
  rating5based?: string | null;
  added?: string | null;
  categoryId?: string | null;
  containerExtension?: string | null;
  genre?: string | null;
  plot?: string | null;
  cast?: string | null;
  director?: string | null;
  releaseDate?: string | null;
  year?: string | null;
  duration?: string | null;
  backdrop?: string | null;
  tmdbId?: number | null;
  directUrl?: string | null;
}

export interface MovieChanges {
  backdrop?: string | null;
  streamIcon?: string | null;
  titleMatchKey?: CatalogTitleMatchKey | null;
  tmdbId?: number | null;
  year?: string | null;
}

/**
 * One on-demand movie as the provider lists it (an Xtream movie entry or an M3U movie entry),
 * with the movie-database id and title-match key the system adds. Catalogue files and the
 * playlist cache store exactly the maps `toJson` writes.
 */
export class Movie implements CatalogItem {
  readonly titleMatchKey: CatalogTitleMatchKey | null;
  readonly streamId: bigint;
  readonly name: string;
  readonly streamIcon: string | null;
  readonly rating: number | null;
  readonly rating5based: string | null;
  readonly added: string | null;
  readonly categoryId: string | null;
  readonly containerExtension: string | null;
  readonly genre: string | null;
  readonly plot: string | null;
  readonly cast: string | null;
  readonly director: string | null;
  readonly releaseDate: string | null;
  readonly year: string | null;
  readonly duration: string | null;
  readonly backdrop: string | null;
  readonly tmdbId: number | null;
  readonly directUrl: string | null;

  /**
   * A playlist's movie entry, from its values in this order, the other fields none. A parse makes
   * hundreds of thousands of these: no options object is made and read for each.
   */
  constructor(
    streamId: bigint,
    name: string,
    streamIcon: string | null,
    categoryId: string,
    containerExtension: string | null,
    directUrl: string,
  );
  // Last, so that `ConstructorParameters` names the fields.
  constructor(fields: MovieFields);
  constructor(
    fields: MovieFields | bigint,
    name?: string,
    streamIcon?: string | null,
    categoryId?: string,
    containerExtension?: string | null,
    directUrl?: string,
  ) {
    if (typeof fields === "bigint") {
      // The same fields in the same order as below, so that both roads give one object shape.
      this.titleMatchKey = null;
      this.streamId = fields;
      this.name = boundedText(name as string, "short");
      this.streamIcon = boundedOptionalText(streamIcon, "address");
      this.rating = null;
      this.rating5based = null;
      this.added = null;
      this.categoryId = boundedText(categoryId as string, "short");
      this.containerExtension = boundedOptionalText(containerExtension, "short");
      this.genre = null;
      this.plot = null;
      this.cast = null;
      this.director = null;
      this.releaseDate = null;
      this.year = null;
      this.duration = null;
      this.backdrop = null;
      this.tmdbId = null;
      this.directUrl = boundedText(directUrl as string, "address");
      return;
    }
    this.titleMatchKey = fields.titleMatchKey ?? null;
    this.streamId = fields.streamId;
    this.name = boundedText(fields.name, "short");
    this.streamIcon = boundedOptionalText(fields.streamIcon, "address");
    this.rating = fields.rating ?? null;
    this.rating5based = boundedOptionalText(fields.rating5based, "short");
    this.added = boundedOptionalText(fields.added, "short");
    this.categoryId = boundedOptionalText(fields.categoryId, "short");
    this.containerExtension = boundedOptionalText(fields.containerExtension, "short");
    this.genre = boundedOptionalText(fields.genre, "short");
    this.plot = boundedOptionalText(fields.plot, "long");
    this.cast = boundedOptionalText(fields.cast, "long");
    this.director = boundedOptionalText(fields.director, "long");
    this.releaseDate = boundedOptionalText(fields.releaseDate, "short");
    this.year = boundedOptionalText(fields.year, "short");
    this.duration = boundedOptionalText(fields.duration, "short");
    this.backdrop = boundedOptionalText(fields.backdrop, "address");
    this.tmdbId = fields.tmdbId ?? null;
    this.directUrl = boundedOptionalText(fields.directUrl, "address");
  }

  /** Reads a provider entry or a stored map (with "_match"); never fails. Usable as a plain function. */
  static fromJson(this: void, value: unknown): Movie {
    return readMovie(asJsonMap(value), true);
  }

  /**
   * A light movie for ranking and discovery over stored catalogue maps: artwork, extension,
   * plot, cast, director, duration and address stay none.
   */
  static discoveryFields(this: void, value: unknown): Movie {
    return readMovie(asJsonMap(value), false);
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    if (this.titleMatchKey !== null) json._match = this.titleMatchKey.toJson();
    json.stream_id = int64ToJson(this.streamId);
    json.name = this.name;
    json.stream_icon = this.streamIcon;
    json.rating = this.rating;
    json.rating_5based = this.rating5based;
    json.added = this.added;
    json.category_id = this.categoryId;
    json.container_extension = this.containerExtension;
    json.genre = this.genre;
    json.plot = this.plot;
    json.cast = this.cast;
    json.director = this.director;
    json.releaseDate = this.releaseDate;
    json.year = this.year;
    json.duration = this.duration;
    json.backdrop_path = this.backdrop === null ? null : [this.backdrop];
    json.tmdb_id = this.tmdbId;
    json.direct_url = this.directUrl;
    return json;
  }

  /**
   * A copy with the given values; a value left out or given as none keeps the current one. The
   * match key includes the year, so a new year without a new key drops the stored key.
   */
  copyWith(changes: MovieChanges): Movie {
    const year = changes.year ?? null;
    return new Movie({
      ...this,
      backdrop: changes.backdrop ?? this.backdrop,
      streamIcon: changes.streamIcon ?? this.streamIcon,
      tmdbId: changes.tmdbId ?? this.tmdbId,
      year: year ?? this.year,
      titleMatchKey: changes.titleMatchKey ?? (year === null ? this.titleMatchKey : null),
    });
  }
}

// One literal for both readers: building the fields by spreading a partial object makes V8 fall
// back to slow dictionary objects, which costs several times the whole read on large lists.
function readMovie(json: JsonMap, full: boolean): Movie {
  return new Movie({
    titleMatchKey: CatalogTitleMatchKey.fromJson(json._match),
    streamId: readInt64OrZero(json.stream_id),
    name: optionalText(json.name) ?? "",
    streamIcon: full ? optionalText(json.stream_icon) : null,
    rating: readMovieRating(json.rating),
    rating5based: optionalText(json.rating_5based),
    added: optionalText(json.added),
    categoryId: optionalText(json.category_id),
    containerExtension: full ? optionalText(json.container_extension) : null,
    genre: optionalText(json.genre),
    plot: full ? optionalText(json.plot) : null,
    cast: full ? optionalText(json.cast) : null,
    director: full ? optionalText(json.director) : null,
    releaseDate: optionalText(json.releaseDate),
    year: optionalText(json.year),
    duration: full ? optionalText(json.duration) : null,
    backdrop: full ? firstBackdrop(json.backdrop_path) : null,
    tmdbId: readTmdbId(json),
    directUrl: full ? optionalText(json.direct_url) : null,
  });
}

/**
 * The real-number parse of the rating's text form. "NaN" and "Infinity" parse as numbers but are
 * no rating: they would sort wrongly and cannot be written back as JSON, so they read as none.
 */
function readMovieRating(value: unknown): number | null {
  const rating = realNumberOf(value ?? "");
  return rating !== null && Number.isFinite(rating) ? rating : null;
}

/** The first element of a non-empty "backdrop_path" list; a plain text there gives none. */
export function firstBackdrop(value: JsonValue | undefined): string | null {
  return Array.isArray(value) && value.length > 0 ? optionalText(value[0]) : null;
}
