import type { AwaitedKind } from "../../../core/alerts/awaited_titles";
import { allMoviesProvider } from "../../../core/catalog/holders/movie_catalog_providers";
import { Movie } from "../../../core/models/movie";
import { Series } from "../../../core/models/series";
import type { ActionContext } from "../../../core/utils/action_context";
import type { ProviderContainer } from "../../../platform/state";
import { allSeriesListProvider, showSeriesDetailDialog } from "../../series";
import { showVodDetailDialog } from "../../vod";

/**
 * The catalogue's entry for an id, or a record built from what the alert knows: an entry the
 * playlist dropped since (or a list that cannot be read) still opens its page.
 */
async function findInCatalogue<T>(
  read: () => Promise<readonly T[]>,
  matches: (entry: T) => boolean,
  fallback: () => T,
) {
  try {
    return (await read()).find(matches) ?? fallback();
  } catch {
    return fallback();
  }
}

export function lookUpMovie(container: ProviderContainer, streamId: number, title: string): Promise<Movie> {
  const id = BigInt(streamId);
  return findInCatalogue(
    () => container.read(allMoviesProvider.future),
    (movie) => movie.streamId === id,
    () => new Movie({ streamId: id, name: title }),
  );
}

export function lookUpSeries(
  container: ProviderContainer,
  seriesId: number,
  name: string,
  cover: string | null = null,
): Promise<Series> {
  const id = BigInt(seriesId);
  return findInCatalogue(
    () => container.read(allSeriesListProvider.future),
    (series) => series.seriesId === id,
    () => new Series({ seriesId: id, name, cover }),
  );
}

/** Opens the detail page of a playlist entry by its id, once the catalogue has been asked for it. */
export async function openPlaylistDetail(
  context: ActionContext,
  container: ProviderContainer,
  catalogId: number,
  kind: AwaitedKind,
  title: string,
): Promise<void> {
  if (kind === "series") {
    const series = await lookUpSeries(container, catalogId, title);
    if (context.mounted) await showSeriesDetailDialog(context, container, series);
    return;
  }
  const movie = await lookUpMovie(container, catalogId, title);
  if (context.mounted) await showVodDetailDialog(context, container, movie);
}
