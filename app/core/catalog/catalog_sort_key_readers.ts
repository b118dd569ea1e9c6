import type { Movie } from "../models/movie";
import type { Series } from "../models/series";
import type { CatalogSortKeyReaders } from "./catalog_sort";

/**
 * What films and shows sort by. They live here, beside the sort, because the screens sort with
 * them on the interface thread and the category worker sorts with the very same ones.
 */

/** A rating text read as a number, a decimal comma counting as a point; none when it does not parse. */
export function seriesRatingValue(rating: string | null): number | null {
  const text = rating?.trim().replaceAll(",", ".") ?? "";
  if (text === "") return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

export const movieSortKeyReaders: CatalogSortKeyReaders<Movie> = {
  added: (movie) => movie.added,
  title: (movie) => movie.name,
  rating: (movie) => movie.rating,
};

export const seriesSortKeyReaders: CatalogSortKeyReaders<Series> = {
  added: (series) => series.lastModified,
  title: (series) => series.name,
  rating: (series) => seriesRatingValue(series.rating),
};
