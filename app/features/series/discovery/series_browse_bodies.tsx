/*
 * Builds the full-grid bodies for a genre, for trending or recommended shows, and for the two long
 * discovery lists. A body picks a provider from its props and hands it, or the state watched from
 * it, to a shared grid along with one series grid adapter. The back action of the headers is
 * onClose, so leaving a body is up to whoever shows it. Where the state is watched here, retry
 * invalidates the same provider that was watched, and the watch then delivers the new attempt.
 */
import type { RecommendationsSeed } from "../../../core/catalog/discovery/browse_request_providers";
import type { Series } from "../../../core/models/series";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import type { FocusNode } from "../../../platform/focus";
import { useContainer, useWatch } from "../../../platform/state";
import { TmdbGenreGridHeader, TrendingGridHeader } from "../../discovery";
import {
  recommendedShowsBrowseProvider,
  tmdbGenreShowsProvider,
  trendingShowsBrowseProvider,
} from "../../home";
import { ErrorOutlineIcon } from "../../player";
import { type BrowseGridView, BrowseListGrid, TrendingBrowseGrid } from "../../vod";
import { SeriesGrid } from "../screen/series_grid";
import { seriesMustWatchBrowseProvider, seriesNewArrivalsBrowseProvider } from "./series_discovery_providers";

export interface SeriesBrowseBodyProps {
  headerFocusNode: FocusNode | null;
  onClose(): void;
}

/**
 * Adapts the generic grid contract to the series grid: items becomes the series prop and the rest
 * passes through. As a module constant it keeps one identity across renders.
 */
const seriesGrid: BrowseGridView<Series> = ({ items, ...rest }) => (
  <SeriesGrid series={items} officialTitles {...rest} />
);

/** The catalogue shows of one movie-database genre; the genre picker in the header changes it. */
export function SeriesGenreBrowseBody({
  genreId,
  headerFocusNode,
  onClose,
}: SeriesBrowseBodyProps & { genreId: number; onGenreChanged(id: number): void }) {
  const texts = useAppLocalizations();
  const container = useContainer();
  const state = useWatch(tmdbGenreShowsProvider(genreId));
  const header = <TmdbGenreGridHeader genreId={genreId} onBack={onClose} focusNode={headerFocusNode} />;
  return (
    <BrowseListGrid
      state={state}
      movies={(list: readonly Series[]) => list}
      grid={seriesGrid}
      header={header}
      headerFocusNode={headerFocusNode}
      failure={texts.genreBrowseFailed}
      empty={texts.genreBrowseEmpty}
      onRetry={() => container.invalidate(tmdbGenreShowsProvider(genreId))}
    />
  );
}

/** The trending shows, or the recommendations of a watched title, page by page. */
export function SeriesTrendingBrowseBody({
  seed,
  headerFocusNode,
  onClose,
}: SeriesBrowseBodyProps & { seed: RecommendationsSeed | null }) {
  const texts = useAppLocalizations();
  // A null seed means plain trending. Any other seed picks a provider keyed by its tmdbId, so a
  // seed with id 77 reads the recommendations for 77.
  return (
    <TrendingBrowseGrid
      holder={seed === null ? trendingShowsBrowseProvider : recommendedShowsBrowseProvider(seed.tmdbId)}
      seed={seed}
      trendingTitle={texts.trendingSeries}
      empty={texts.noSeriesFound}
      grid={seriesGrid}
      headerFocusNode={headerFocusNode}
      onClose={onClose}
    />
  );
}

/** The long new-arrivals or must-watch list. */
export function SeriesDiscoveryListBrowseBody({
  mode,
  title,
  headerFocusNode,
  onClose,
}: SeriesBrowseBodyProps & { mode: string; title: string }) {
  const texts = useAppLocalizations();
  const container = useContainer();
  // Just the exact string "newArrivals" picks new arrivals; any other mode falls to must-watch.
  // Watch and retry share this variable, so they cannot drift apart.
  const holder = mode === "newArrivals" ? seriesNewArrivalsBrowseProvider : seriesMustWatchBrowseProvider;
  const state = useWatch(holder);
  return (
    <BrowseListGrid
      state={state}
      movies={(list: readonly Series[]) => list}
      grid={seriesGrid}
      header={<TrendingGridHeader title={title} onBack={onClose} focusNode={headerFocusNode} />}
      headerFocusNode={headerFocusNode}
      failure={texts.noSeriesFound}
      failureIcon={ErrorOutlineIcon}
      empty={texts.noSeriesFound}
      onRetry={() => container.invalidate(holder)}
    />
  );
}
