import { Category } from "../models/category";
import { Episode } from "../models/episode";
import { Movie } from "../models/movie";
import { Series } from "../models/series";
import { Season, SeriesInfo } from "../models/series_info";
import { StreamItem } from "../models/stream_item";
import { asJsonList, asJsonMap, wholeNumberOf } from "../utils/json_coercion";
import type { JsonMap } from "../utils/json_value";

export interface M3uCatalogFields {
  liveChannels: readonly StreamItem[];
  movies: readonly Movie[];
  series: readonly SeriesInfo[];
  liveCategories: readonly Category[];
  movieCategories: readonly Category[];
  seriesCategories: readonly Category[];
}

export type M3uCatalogChanges = Partial<M3uCatalogFields>;

/**
 * What an M3U playlist holds once it is read as a catalogue: live channels, movies and series
 * with their three category lists, in the record shapes of an Xtream account. Every list keeps the
 * order of first appearance in the playlist.
 */
export class M3uCatalog {
  readonly liveChannels: readonly StreamItem[];
  readonly movies: readonly Movie[];
  /** One per series, in the order each series first occurs. */
  readonly series: readonly SeriesInfo[];
  readonly liveCategories: readonly Category[];
  readonly movieCategories: readonly Category[];
  readonly seriesCategories: readonly Category[];

  constructor(fields: M3uCatalogFields) {
    this.liveChannels = fields.liveChannels;
    this.movies = fields.movies;
    this.series = fields.series;
    this.liveCategories = fields.liveCategories;
    this.movieCategories = fields.movieCategories;
    this.seriesCategories = fields.seriesCategories;
  }

  /** No playable entry at all; categories alone do not count. */
  get isEmpty(): boolean {
    return this.liveChannels.length === 0 && this.movies.length === 0 && this.series.length === 0;
  }

  /**
   * The catalogue as plain data: the provider maps of its records (the raw catalogue lines are
   * exactly these maps), so that it can cross from a worker and be read back with `fromJson`.
   */
  toJson(): JsonMap {
    return {
      live_streams: this.liveChannels.map((item) => item.toJson()),
      movies: this.movies.map((movie) => movie.toJson()),
      series: this.series.map(seriesInfoToJson),
      live_categories: this.liveCategories.map((category) => category.toJson()),
      movie_categories: this.movieCategories.map((category) => category.toJson()),
      series_categories: this.seriesCategories.map((category) => category.toJson()),
    };
  }

  /** Reads what `toJson` wrote; missing or malformed parts read as empty lists. Never fails. */
  static fromJson(this: void, value: unknown): M3uCatalog {
    const json = asJsonMap(value);
    return new M3uCatalog({
      liveChannels: asJsonList(json.live_streams).map(StreamItem.fromJson),
      movies: asJsonList(json.movies).map(Movie.fromJson),
      series: asJsonList(json.series).map(seriesInfoFromJson),
      liveCategories: asJsonList(json.live_categories).map(Category.fromJson),
      movieCategories: asJsonList(json.movie_categories).map(Category.fromJson),
      seriesCategories: asJsonList(json.series_categories).map(Category.fromJson),
    });
  }

  copyWith(changes: M3uCatalogChanges): M3uCatalog {
    return new M3uCatalog({ ...this, ...definedChanges(changes) });
  }
}

function definedChanges(changes: M3uCatalogChanges): M3uCatalogChanges {
  const kept: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(changes)) if (value !== undefined) kept[key] = value;
  return kept as M3uCatalogChanges;
}

// A series travels as its provider map and its seasons in order; the "get_series_info" answer
// shape would not carry the category id, which the catalogue needs.
function seriesInfoToJson(info: SeriesInfo): JsonMap {
  return {
    series: info.series.toJson(),
    seasons: info.seasons.map((season) => ({
      season_number: season.seasonNumber,
      episodes: season.episodes.map((episode) => episode.toJson()),
    })),
  };
}

function seriesInfoFromJson(value: unknown): SeriesInfo {
  const json = asJsonMap(value);
  const seasons = asJsonList(json.seasons).map((seasonValue) => {
    const season = asJsonMap(seasonValue);
    return new Season(
      wholeNumberOf(season.season_number) ?? 0,
      asJsonList(season.episodes).map(Episode.fromJson),
    );
  });
  return new SeriesInfo(Series.fromJson(json.series), seasons);
}
