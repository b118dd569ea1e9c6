import { CatalogTitleMatchKey } from "../catalog/catalog_title_match_key";
import { asJsonMap, optionalText } from "../utils/json_coercion";
import type { JsonMap } from "../utils/json_value";
import type { CatalogItem } from "./catalog_item";
import { firstBackdrop } from "./movie";
import { boundedOptionalText, boundedText, int64ToJson, readInt64OrZero } from "./record_json";
import { readTmdbId } from "./tmdb_id_reader";

export interface SeriesFields {
  titleMatchKey?: CatalogTitleMatchKey | null;
  seriesId: bigint;
  name: string;
  cover?: string | null;
  plot?: string | null;
  cast?: string | null;
  director?: string | null;
  genre?: string | null;
  releaseDate?: string | null;
  rating?: string | null;
  categoryId?: string | null;
  backdrop?: string | null;
  year?: string | null;
  tmdbId?: number | null;
  lastModified?: string | null;
}

export interface SeriesChanges {
  backdrop?: string | null;
  cover?: string | null;
  titleMatchKey?: CatalogTitleMatchKey | null;
  tmdbId?: number | null;
}

/**
 * One series as the provider lists it (an Xtream series entry or a series of an M3U playlist),
 * with the movie-database id and title-match key the system adds.
 */
export class Series implements CatalogItem {
  readonly titleMatchKey: CatalogTitleMatchKey | null;
  readonly seriesId: bigint;
  readonly name: string;
  readonly cover: string | null;
  readonly plot: string | null;
  readonly cast: string | null;
  readonly director: string | null;
  readonly genre: string | null;
  readonly releaseDate: string | null;
  /** As the provider wrote it; unlike the movie's, not parsed. */
  readonly rating: string | null;
  readonly categoryId: string | null;
  readonly backdrop: string | null;
  readonly year: string | null;
  readonly tmdbId: number | null;
  readonly lastModified: string | null;

  constructor(fields: SeriesFields) {
    this.titleMatchKey = fields.titleMatchKey ?? null;
    this.seriesId = fields.seriesId;
    this.name = boundedText(fields.name, "short");
    this.cover = boundedOptionalText(fields.cover, "address");
    this.plot = boundedOptionalText(fields.plot, "long");
    this.cast = boundedOptionalText(fields.cast, "long");
    this.director = boundedOptionalText(fields.director, "long");
    this.genre = boundedOptionalText(fields.genre, "short");
    this.releaseDate = boundedOptionalText(fields.releaseDate, "short");
    this.rating = boundedOptionalText(fields.rating, "short");
    this.categoryId = boundedOptionalText(fields.categoryId, "short");
    this.backdrop = boundedOptionalText(fields.backdrop, "address");
    this.year = boundedOptionalText(fields.year, "short");
    this.tmdbId = fields.tmdbId ?? null;
    this.lastModified = boundedOptionalText(fields.lastModified, "short");
  }

  /** Reads a provider entry or a stored map (with "_match"); never fails. Usable as a plain function. */
  static fromJson(this: void, value: unknown): Series {
    return readSeries(asJsonMap(value), true);
  }

  /** A light series for ranking and discovery over stored catalogue maps. */
  static discoveryFields(this: void, value: unknown): Series {
    return readSeries(asJsonMap(value), false);
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    if (this.titleMatchKey !== null) json._match = this.titleMatchKey.toJson();
    json.series_id = int64ToJson(this.seriesId);
    json.name = this.name;
    json.cover = this.cover;
    json.plot = this.plot;
    json.cast = this.cast;
    json.director = this.director;
    json.genre = this.genre;
    json.releaseDate = this.releaseDate;
    json.rating = this.rating;
    json.category_id = this.categoryId;
    json.backdrop_path = this.backdrop === null ? null : [this.backdrop];
    json.year = this.year;
    json.tmdb_id = this.tmdbId;
    json.last_modified = this.lastModified;
    return json;
  }

  /** A copy with the given values; a value left out or given as none keeps the current one. */
  copyWith(changes: SeriesChanges): Series {
    return new Series({
      ...this,
      backdrop: changes.backdrop ?? this.backdrop,
      cover: changes.cover ?? this.cover,
      titleMatchKey: changes.titleMatchKey ?? this.titleMatchKey,
      tmdbId: changes.tmdbId ?? this.tmdbId,
    });
  }
}

// One literal for both readers (see the movie reader: spreads make slow objects).
function readSeries(json: JsonMap, full: boolean): Series {
  return new Series({
    titleMatchKey: CatalogTitleMatchKey.fromJson(json._match),
    seriesId: readInt64OrZero(json.series_id),
    name: optionalText(json.name) ?? "",
    cover: full ? optionalText(json.cover) : null,
    plot: full ? optionalText(json.plot) : null,
    cast: full ? optionalText(json.cast) : null,
    director: full ? optionalText(json.director) : null,
    genre: optionalText(json.genre),
    releaseDate: optionalText(json.releaseDate),
    rating: optionalText(json.rating),
    categoryId: optionalText(json.category_id),
    backdrop: full ? firstBackdrop(json.backdrop_path) : null,
    year: optionalText(json.year),
    tmdbId: readTmdbId(json),
    lastModified: full ? optionalText(json.last_modified) : null,
  });
}
