import {
  type CatalogVariantIndex,
  movieSourceVariantIndexProvider,
  seriesSourceVariantIndexProvider,
} from "../../../core/catalog/holders/catalog_file_providers";
import { historyInt } from "../../../core/history/continue_watching";
import { watchHistoryProvider } from "../../../core/history/watch_history_provider";
import type { HistoryEntry } from "../../../core/storage/local_storage/watch_history_store";
import { provider } from "../../../platform/state";

/** The watched movie and series ids of the active profile, with each title's sibling sources. */
export class WatchedTitleIds {
  static readonly empty = new WatchedTitleIds(new Set(), new Set());

  constructor(
    readonly movieIds: ReadonlySet<bigint>,
    readonly seriesIds: ReadonlySet<bigint>,
  ) {}

  hasMovie(id: bigint | number): boolean {
    return this.movieIds.has(BigInt(id));
  }

  hasSeries(id: bigint | number): boolean {
    return this.seriesIds.has(BigInt(id));
  }

  equals(other: WatchedTitleIds): boolean {
    return sameSet(this.movieIds, other.movieIds) && sameSet(this.seriesIds, other.seriesIds);
  }
}

function sameSet<T>(a: ReadonlySet<T>, b: ReadonlySet<T>): boolean {
  if (a.size !== b.size) return false;
  for (const item of a) if (!b.has(item)) return false;
  return true;
}

/** The ids the history itself names: a movie's stream id, an episode's series id. */
export function _watchedIdsOfHistory(history: readonly HistoryEntry[] | undefined): WatchedTitleIds {
  const movieIds = new Set<bigint>();
  const seriesIds = new Set<bigint>();
  for (const entry of history ?? []) {
    if (entry.type === "movie" && historyInt(entry.id) > 0) movieIds.add(BigInt(historyInt(entry.id)));
    if (entry.type === "series" && historyInt(entry.seriesId) > 0)
      seriesIds.add(BigInt(historyInt(entry.seriesId)));
  }
  return movieIds.size === 0 && seriesIds.size === 0
    ? WatchedTitleIds.empty
    : new WatchedTitleIds(movieIds, seriesIds);
}

function widened(
  ids: ReadonlySet<bigint>,
  index: CatalogVariantIndex | null | undefined,
): ReadonlySet<bigint> {
  if (index === null || index === undefined || index.size === 0) return ids;
  const wide = new Set(ids);
  for (const id of ids) {
    for (const variant of index.get(Number(id)) ?? []) {
      const variantId = historyInt(variant.id);
      if (variantId > 0) wide.add(BigInt(variantId));
    }
  }
  return wide;
}

/**
 * Watched titles, widened to their sibling sources so that another copy of a film seen counts as
 * seen. Progress saves don't recompute it: only a change of the watched id sets does.
 */
export const watchedTitleIdsProvider = provider<WatchedTitleIds>(
  (ref) => {
    const own = ref.watch(
      watchHistoryProvider.select(
        (history) => _watchedIdsOfHistory(history.value),
        (a, b) => a.equals(b),
      ),
    );
    if (own === WatchedTitleIds.empty) return own;
    const movies = ref.watch(movieSourceVariantIndexProvider).value;
    const series = ref.watch(seriesSourceVariantIndexProvider).value;
    return new WatchedTitleIds(widened(own.movieIds, movies), widened(own.seriesIds, series));
  },
  { name: "watchedTitleIdsProvider", updateShouldNotify: (a, b) => !a.equals(b) },
);
