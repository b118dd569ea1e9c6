/*
 * Draws the full-page lists that open from a catalogue's discovery rails. A body picks its
 * provider, watches it and hands the resulting state to one shared grid component, which decides
 * between failure, spinner, empty message and titles. Retry invalidates the same provider that is
 * being watched, so the reload comes back through that watch. Paging exists only on the trending
 * and recommendations path, where the notifier's page supplies the load-more callback. The shared
 * parts are generic over the item type, so another kind of title can reuse them by passing its own
 * grid view.
 */
import type { ReactNode } from "react";
import type { RecommendationsSeed } from "../../../core/catalog/discovery/browse_request_providers";
import type { Movie } from "../../../core/models/movie";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import type { FocusNode } from "../../../platform/focus";
import { type AsyncNotifierProvider, type AsyncValue, useContainer, useWatch } from "../../../platform/state";
import { RefreshIcon } from "../../../shared/widgets/badges/badge_icons";
import { AppStatusMessage } from "../../../shared/widgets/feedback/app_status_message";
import { TmdbGenreGridHeader, TrendingGridHeader } from "../../discovery";
import {
  recommendedMoviesBrowseProvider,
  type TrendingBrowseNotifier,
  tmdbGenreMoviesProvider,
  trendingMoviesBrowseProvider,
} from "../../home";
import { MovieGrid } from "../screen/movie_grid";
import { BelowHeader } from "../screen/vod_catalog_search_body";
import { CloudOffIcon, SearchOffIcon } from "../screen/vod_screen_icons";
import { VodProgressRing } from "../screen/vod_screen_status";
import { vodMustWatchBrowseProvider, vodNewArrivalsBrowseProvider } from "./vod_discovery_providers";

export interface VodBrowseBodyProps {
  /**
   * Null means no focus node is supplied. The header takes the null as it is, while the grid view
   * gets undefined instead.
   */
  headerFocusNode: FocusNode | null;
  onClose(): void;
}

/** A grid's header over a spinner or a message, so that the way back stays. */
function HeaderOver({ header, children }: { header: ReactNode; children: ReactNode }) {
  // The side padding wraps the header alone, so the spinner or message below it is laid out
  // without it.
  return (
    <BelowHeader>
      <div style={{ padding: "0 22px" }}>{header}</div>
      {children}
    </BelowHeader>
  );
}

/**
 * The icon falls back to the cloud one when the caller leaves it out or passes undefined, which
 * lets BrowseListGrid forward its optional failureIcon unchecked.
 */
function Failure(props: { title: string; onRetry: () => void; icon?: typeof CloudOffIcon }) {
  const texts = useAppLocalizations();
  return (
    <AppStatusMessage
      icon={props.icon ?? CloudOffIcon}
      title={props.title}
      actionLabel={texts.catalogRetry}
      actionIcon={RefreshIcon}
      onAction={props.onRetry}
      maxWidth={420}
    />
  );
}

function Empty({ title }: { title: string }) {
  // Carries no action, unlike Failure: the load succeeded, so there is nothing to retry.
  return <AppStatusMessage compact icon={SearchOffIcon} title={title} maxWidth={420} />;
}

/** The trending films, or the recommendations of a watched title, page by page. */
export function VodTrendingBrowseBody({
  seed,
  headerFocusNode,
  onClose,
}: VodBrowseBodyProps & { seed: RecommendationsSeed | null }) {
  const texts = useAppLocalizations();
  // The seed chooses the provider here and the wording further down. Recommendations are held per
  // tmdbId, so two seeds with different ids watch different lists.
  return (
    <TrendingBrowseGrid
      holder={seed === null ? trendingMoviesBrowseProvider : recommendedMoviesBrowseProvider(seed.tmdbId)}
      seed={seed}
      trendingTitle={texts.trendingMovies}
      empty={texts.noMoviesFound}
      headerFocusNode={headerFocusNode}
      onClose={onClose}
    />
  );
}

/**
 * A trending or recommendations list under its header, asking its notifier for the next page
 * near the grid's end while more pages exist.
 */
export function TrendingBrowseGrid<E, M>(props: {
  /**
   * Must fit the seed: this decides which list is loaded, while the seed only decides the header
   * title and the failure text.
   */
  holder: AsyncNotifierProvider<TrendingBrowseNotifier<E, M>>;
  seed: RecommendationsSeed | null;
  trendingTitle: string;
  empty: string;
  grid?: BrowseGridView<E>;
  headerFocusNode: FocusNode | null;
  onClose(): void;
}) {
  const { holder, seed, headerFocusNode } = props;
  const texts = useAppLocalizations();
  const container = useContainer();
  const state = useWatch(holder);
  const header = (
    <TrendingGridHeader
      title={seed === null ? props.trendingTitle : texts.becauseYouWatched(seed.title)}
      onBack={props.onClose}
      focusNode={headerFocusNode}
    />
  );
  // The page itself says whether there is more. With hasMore false, loadMore is undefined and the
  // grid has nothing to call. Otherwise the callback reads the notifier when it is called, not
  // while rendering.
  return (
    <BrowseListGrid
      state={state}
      movies={(page) => page.items}
      grid={props.grid}
      header={header}
      headerFocusNode={headerFocusNode}
      failure={seed === null ? texts.trendingBrowseFailed : texts.recommendationsBrowseFailed}
      empty={props.empty}
      onRetry={() => container.invalidate(holder)}
      more={(page) => ({
        loadMore: page.hasMore ? () => void container.read(holder.notifier).loadMore() : undefined,
        loadingMore: page.isLoadingMore,
      })}
    />
  );
}

/** The catalogue films of one movie-database genre. */
export function VodGenreBrowseBody({
  genreId,
  headerFocusNode,
  onClose,
}: VodBrowseBodyProps & { genreId: number; onGenreChanged(id: number): void }) {
  const texts = useAppLocalizations();
  const container = useContainer();
  // Keyed by genre, so a new genreId switches the watch to that genre's list. Retry below has to
  // name the same id, or it would reload a list that is not on screen.
  const state = useWatch(tmdbGenreMoviesProvider(genreId));
  const header = <TmdbGenreGridHeader genreId={genreId} onBack={onClose} focusNode={headerFocusNode} />;
  return (
    <BrowseListGrid
      state={state}
      movies={(list) => list}
      header={header}
      headerFocusNode={headerFocusNode}
      failure={texts.genreBrowseFailed}
      empty={texts.genreBrowseEmpty}
      onRetry={() => container.invalidate(tmdbGenreMoviesProvider(genreId))}
    />
  );
}

/** How a browse list is painted once it has titles: the movie or the series grid. */
export type BrowseGridView<E> = (grid: {
  items: readonly E[];
  header: ReactNode;
  headerFocusNode?: FocusNode;
  /**
   * Undefined when the list comes in one piece or its last page has been reached.
   */
  loadMore?: () => void;
  loadingMore?: boolean;
}) => ReactNode;

/**
 * The rest holds the header, its focus node and the paging fields, passed through under the same
 * names.
 */
const movieGrid: BrowseGridView<Movie> = ({ items, ...rest }) => (
  <MovieGrid movies={items} catalog={false} {...rest} />
);

/**
 * A browse list under its header: a spinner while it loads, the failure with Retry, the empty
 * message, else the grid. The header stays in every state, so that the way back does too.
 */
export function BrowseListGrid<T, E = Movie>(props: {
  state: AsyncValue<T>;
  movies: (value: T) => readonly E[];
  /**
   * Left out for lists that arrive whole; the grid then receives no paging fields.
   */
  more?: (value: T) => { loadMore?: () => void; loadingMore: boolean };
  header: ReactNode;
  headerFocusNode: FocusNode | null;
  failure: string;
  empty: string;
  onRetry: () => void;
  failureIcon?: typeof CloudOffIcon;
  grid?: BrowseGridView<E>;
}) {
  const { state, header } = props;
  // Tested before the value, so an error state shows the failure even if it still carries earlier
  // titles.
  if (state.kind === "error") {
    return (
      <HeaderOver header={header}>
        <Failure title={props.failure} onRetry={props.onRetry} icon={props.failureIcon} />
      </HeaderOver>
    );
  }
  // Asks for a value, not for a finished load: a reload that still holds its old value keeps the
  // grid on screen instead of falling back to the spinner.
  if (!state.hasValue || state.value === undefined) {
    return (
      <HeaderOver header={header}>
        <VodProgressRing />
      </HeaderOver>
    );
  }
  // Runs only once a value is known to exist, so the callers' converters need no check for
  // undefined.
  const movies = props.movies(state.value);
  if (movies.length === 0) {
    return (
      <HeaderOver header={header}>
        <Empty title={props.empty} />
      </HeaderOver>
    );
  }
  // The cast hides a rule from the compiler: the default grid draws Movie items, so a caller whose
  // E is another type must pass its own grid.
  const grid = props.grid ?? (movieGrid as unknown as BrowseGridView<E>);
  // Called as a plain function after the early returns above, so a grid view must not use hooks
  // itself; it should return an element whose component does, as movieGrid does. Without a more
  // function the last spread adds nothing.
  return grid({
    items: movies,
    header,
    headerFocusNode: props.headerFocusNode ?? undefined,
    ...props.more?.(state.value),
  });
}

/** The long new-arrivals or must-watch list. */
export function VodDiscoveryListBrowseBody({
  mode,
  title,
  headerFocusNode,
  onClose,
}: VodBrowseBodyProps & { mode: "newArrivals" | "mustWatch"; title: string }) {
  const texts = useAppLocalizations();
  const container = useContainer();
  // One variable serves both the watch and the retry, so the two cannot drift apart when the mode
  // changes.
  const holder = mode === "newArrivals" ? vodNewArrivalsBrowseProvider : vodMustWatchBrowseProvider;
  const state = useWatch(holder);
  // A failure and an empty list share one text here; the icon and the Retry action are what tell
  // them apart.
  return (
    <BrowseListGrid
      state={state}
      movies={(list) => list}
      header={<TrendingGridHeader title={title} onBack={onClose} focusNode={headerFocusNode} />}
      headerFocusNode={headerFocusNode}
      failure={texts.noMoviesFound}
      empty={texts.noMoviesFound}
      onRetry={() => container.invalidate(holder)}
    />
  );
}
