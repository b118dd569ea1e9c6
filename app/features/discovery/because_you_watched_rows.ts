import type { Series } from "../../core/models/series";
import type { TmdbShow } from "../../core/models/tmdb_title";
import { family, futureProvider } from "../../platform/state";
import type { DiscoveryContentKind } from "./browse_request_providers";

/** A recommended show of the movie database with the catalogue series it matched. */
export interface BecauseYouWatchedMatch {
  readonly tmdb: TmdbShow;
  readonly iptv: Series;
}

/** One because-you-watched row of a catalogue tab: the watched title and what it recommends. */
export interface CatalogBecauseYouWatchedRow {
  readonly watchedTitle: string;
  /** The watched title's movie-database id; none when it is not known. */
  readonly seedTmdbId: number | null;
  readonly matches: readonly BecauseYouWatchedMatch[];
}

/**
 * The because-you-watched rows of the movies or the series tab. They come with the
 * recommendations subsystem; until it is built there are none.
 */
export const catalogTabBecauseYouWatchedRowsProvider = family(
  (_kind: DiscoveryContentKind) =>
    futureProvider<readonly CatalogBecauseYouWatchedRow[]>(async () => [], {
      name: "catalogTabBecauseYouWatchedRowsProvider",
    }),
  { name: "catalogTabBecauseYouWatchedRowsProvider" },
);
