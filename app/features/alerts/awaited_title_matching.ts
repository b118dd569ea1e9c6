import type { AwaitedTitle } from "../../core/alerts/awaited_titles";
import {
  seriesArtworkKey,
  seriesOfficialArtworkProvider,
} from "../../core/catalog/artwork/series_artwork_resolver";
import {
  vodMovieArtworkKey,
  vodOfficialMovieArtworkProvider,
} from "../../core/catalog/artwork/vod_artwork_resolver";
import type {
  CatalogMovieTitleMatchIndex,
  CatalogSeriesTitleMatchIndex,
} from "../../core/catalog/catalog_iptv_title_match_index";
import { CatalogTitleMatchKey } from "../../core/catalog/catalog_title_match_key";
import type { Movie } from "../../core/models/movie";
import type { Series } from "../../core/models/series";
import type { Ref } from "../../platform/state";
import { titleYear4 } from "../../shared/utils/title_normalizer";

/**
 * Whether an awaited movie-database title is in the playlist, and under which catalogue entry.
 * A title match alone is not proof: an entry without its own year could be a namesake, so such a
 * match is confirmed by the entry's official identity before it counts.
 */

/** The catalogue entry that stands for an awaited title: a stream id or a series id, and its name. */
export interface AwaitedMatch {
  readonly id: number;
  readonly name: string;
}

export type AwaitedFinding =
  | { readonly certain: boolean; readonly match: AwaitedMatch; readonly kind: "movie"; readonly entry: Movie }
  | {
      readonly certain: boolean;
      readonly match: AwaitedMatch;
      readonly kind: "series";
      readonly entry: Series;
    };

/** Whatever can read holders: a holder's ref or the container. */
export type HolderReader = Pick<Ref, "read">;

function isCertain(entryTmdbId: number | null, titleId: number, key: CatalogTitleMatchKey): boolean {
  return entryTmdbId === titleId || titleYear4(key.year) !== null;
}

/** The index's entry for an awaited title, and whether it is certain without a lookup. */
export function findAwaitedInIndex(
  title: AwaitedTitle,
  movieIndex: CatalogMovieTitleMatchIndex<Movie> | null,
  seriesIndex: CatalogSeriesTitleMatchIndex<Series> | null,
): AwaitedFinding | null {
  if (title.kind === "series") {
    const series = seriesIndex?.matchTmdbShow(title.toTmdbShow()) ?? null;
    if (series === null) return null;
    const key = series.titleMatchKey ?? CatalogTitleMatchKey.build(series.name, series.year);
    return {
      kind: "series",
      certain: isCertain(series.tmdbId, title.id, key),
      match: { id: Number(series.seriesId), name: series.name },
      entry: series,
    };
  }
  const movie = movieIndex?.matchTmdbMovie(title.toTmdbMovie()) ?? null;
  if (movie === null) return null;
  const key = movie.titleMatchKey ?? CatalogTitleMatchKey.build(movie.name, movie.year ?? movie.releaseDate);
  return {
    kind: "movie",
    certain: isCertain(movie.tmdbId, title.id, key),
    match: { id: Number(movie.streamId), name: movie.name },
    entry: movie,
  };
}

/** The catalogue entry of an awaited title, or null; a lookup that fails counts as no match. */
export async function matchAwaitedTitle(
  reader: HolderReader,
  title: AwaitedTitle,
  movieIndex: CatalogMovieTitleMatchIndex<Movie> | null,
  seriesIndex: CatalogSeriesTitleMatchIndex<Series> | null,
): Promise<AwaitedMatch | null> {
  const finding = findAwaitedInIndex(title, movieIndex, seriesIndex);
  if (finding === null) return null;
  if (finding.certain) return finding.match;
  try {
    const official =
      finding.kind === "movie"
        ? await reader.read(vodOfficialMovieArtworkProvider(vodMovieArtworkKey(finding.entry)).future)
        : await reader.read(seriesOfficialArtworkProvider(seriesArtworkKey(finding.entry)).future);
    return official?.tmdbId === title.id ? finding.match : null;
  } catch {
    return null;
  }
}
