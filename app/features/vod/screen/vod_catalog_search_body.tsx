/*
 * Draws the catalogue grid and decides where its list comes from. With an empty search text the
 * given items go straight to the grid; otherwise a small list is filtered during render, and
 * anything else waits for an effect that runs the background filter and records it as running,
 * done or failed. The movies wrapper supplies the texts, sort holder, grid and one-card-per-movie
 * rule to the generic body. Lists and memoizers are compared by identity, so callers need to keep
 * them stable between renders or the search starts again.
 */
import { createContext, type ReactNode, useContext, useEffect, useMemo, useState } from "react";
import {
  oneCardPerMovie,
  vodArtworkResolverProvider,
} from "../../../core/catalog/artwork/vod_artwork_resolver";
import type { CatalogSortMode } from "../../../core/catalog/catalog_sort_mode";
import type { HomeSearchConfig } from "../../../core/catalog/holders/catalog_file_providers";
import type { Movie } from "../../../core/models/movie";
import {
  type CatalogSortModeNotifier,
  vodSortModeProvider,
} from "../../../core/preferences/catalog_category_preferences";
import type { CatalogProfilePreferences } from "../../../core/preferences/catalog_profile_preferences";
import { catalogProfilePreferencesProvider } from "../../../core/preferences/catalog_profile_preferences_provider";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { type FocusNode, useOwnedFocusNode } from "../../../platform/focus";
import { type NotifierProvider, type ProviderContainer, useContainer } from "../../../platform/state";
import { useAppLayout, useWindowMetrics } from "../../../shared/platform/app_layout_scope";
import type { FuzzySearchMemoizer } from "../../../shared/search/fuzzy_search";
import { CatalogSortHeader } from "../../../shared/widgets/catalog_header/catalog_sort_header";
import { catalogStickyScrollTopInsetFor } from "../../../shared/widgets/catalog_header/catalog_sticky_header";
import { AppStatusMessage } from "../../../shared/widgets/feedback/app_status_message";
import { MovieGrid } from "./movie_grid";
import {
  type CatalogGridSearchKind,
  filterCatalogInline,
  filterForCatalogGrid,
  filtersInline,
  MOVIE_SEARCH,
  type MovieGridSearchServices,
} from "./movie_grid_filter";
import { SearchOffIcon } from "./vod_screen_icons";
import { VodProgressRing } from "./vod_screen_status";

/** The search the catalogue grid runs; a test puts a failing one here. */
export const MovieGridSearchServicesScope = createContext<MovieGridSearchServices | undefined>(undefined);

export interface VodCatalogSearchBodyProps {
  movies: readonly Movie[];
  query: string;
  preferredLanguages: readonly string[];
  memo: FuzzySearchMemoizer<Movie>;
  config: HomeSearchConfig | null;
}

/** The movies catalogue grid with its search. */
export function VodCatalogSearchBody({ movies, ...props }: VodCatalogSearchBodyProps) {
  const texts = useAppLocalizations();
  return (
    <CatalogSearchBody
      {...props}
      items={movies}
      search={MOVIE_SEARCH}
      sortModeProvider={vodSortModeProvider}
      sortHeaderLabel="vodSortHeader"
      failedMessage={texts.movieSearchFailedMessage}
      logTag="[VOD] the movie search failed"
      onePerShow={(result, container, preferences) =>
        oneCardPerMovie(result, container.read(vodArtworkResolverProvider), preferences)
      }
      grid={(items, catalog, header, headerFocusNode) => (
        <MovieGrid movies={items} catalog={catalog} header={header} headerFocusNode={headerFocusNode} />
      )}
    />
  );
}

export interface CatalogSearchBodyProps<T> {
  items: readonly T[];
  query: string;
  preferredLanguages: readonly string[];
  memo: FuzzySearchMemoizer<T>;
  config: HomeSearchConfig | null;
  search: CatalogGridSearchKind<T>;
  /**
   * Only handed to the sort header. The body does not sort: items are drawn in the order they
   * arrive.
   */
  sortModeProvider: NotifierProvider<CatalogSortModeNotifier>;
  sortHeaderLabel: string;
  /** The text of the search failure message. */
  failedMessage: string;
  /** The start of the log line of a failed search. */
  logTag: string;
  /** Keeps one card per show of a search's hits. */
  onePerShow(result: readonly T[], container: ProviderContainer, preferences: CatalogProfilePreferences): T[];
  /** The grid of a list: `catalog` for the category's own list (official titles, sort header). */
  grid(items: readonly T[], catalog: boolean, header?: ReactNode, headerFocusNode?: FocusNode): ReactNode;
}

/**
 * The hits exist only in the done state, so a reader has to check the status before it can reach
 * them.
 */
type Filtered<T> =
  | { readonly status: "running" }
  | { readonly status: "done"; readonly items: readonly T[] }
  | { readonly status: "failed" };

const SORT_MODES: readonly CatalogSortMode[] = ["provider", "newest", "oldest", "rating", "title"];

/**
 * A catalogue grid with its search: the sorted list under a sort header, or while a search text
 * is applied the hits without header and with the provider's names. Small lists without a search
 * index are filtered while building; everything else runs in the background.
 */
export function CatalogSearchBody<T>(props: CatalogSearchBodyProps<T>) {
  const { items, query, preferredLanguages, memo, config, search, onePerShow, logTag } = props;
  const texts = useAppLocalizations();
  const container = useContainer();
  const services = useContext(MovieGridSearchServicesScope);
  const sortNode = useOwnedFocusNode({ debugLabel: props.sortHeaderLabel });
  // The inline filter works on the trimmed text, while the background effect gets the raw one:
  // "dune" and "dune " share the memoized inline hits but start two background runs.
  const trimmed = query.trim();
  // Stands for the languages in the dependency lists, so a new array with equal elements does not
  // restart the search. The NUL separator keeps the element borders: ["a", "bc"] and ["ab", "c"]
  // give different keys.
  const languagesKey = preferredLanguages.join("\u0000");
  const [filtered, setFiltered] = useState<Filtered<T>>({ status: "running" });

  // biome-ignore lint/correctness/useExhaustiveDependencies: the languages count by their elements.
  useEffect(() => {
    // Belongs to this one effect run. If the query changes from "du" to "dune" while the first
    // search is under way, the cleanup clears the first run's flag and its late answer is dropped
    // instead of replacing the newer hits.
    let current = true;
    // Drops the previous query's hits or failure, so the progress ring shows while the new search
    // runs.
    setFiltered({ status: "running" });
    // This also runs for an empty query and for lists that are filtered inline, but the returns
    // further down draw those cases without looking at the stored result.
    filterForCatalogGrid(search, memo, items, preferredLanguages, config, query, services).then(
      (result) => {
        if (!current) return;
        // Only search hits are reduced to one card per show. Without a search text the result
        // stays whole. The preferences are read when the answer arrives; a later change to them
        // does not rerun this effect.
        const shown =
          query.trim() === ""
            ? result
            : onePerShow(result, container, container.read(catalogProfilePreferencesProvider));
        setFiltered({ status: "done", items: shown });
      },
      (error: unknown) => {
        // A superseded run that fails is neither logged nor shown.
        if (!current) return;
        console.log(`${logTag}: ${String(error)}`);
        setFiltered({ status: "failed" });
      },
    );
    return () => {
      current = false;
    };
  }, [items, query, config, languagesKey, memo, services, container, search]);

  // Hooks have to run on each render in the same order, so the choice is made here as a flag and
  // the early returns come only after the memo below.
  const inline = trimmed !== "" && filtersInline(items.length, config);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the languages count by their elements.
  const inlineHits = useMemo(
    () => (inline ? filterCatalogInline(search, memo, items, preferredLanguages, trimmed) : null),
    [inline, memo, items, languagesKey, trimmed, search],
  );

  // Drawn straight from the items, so clearing the search brings the full list back without
  // waiting for the effect. The header and the grid receive the same focus node.
  if (trimmed === "") {
    return props.grid(
      items,
      true,
      <CatalogSortHeader
        sortModeProvider={props.sortModeProvider}
        modes={SORT_MODES}
        focusNode={sortNode ?? undefined}
      />,
      sortNode ?? undefined,
    );
  }
  // Inline hits come before the stored status; otherwise the ring would flash on each keystroke
  // for a small list. An empty array is not null and still goes to the grid.
  if (inlineHits !== null) return props.grid(inlineHits, false);
  switch (filtered.status) {
    case "done":
      return props.grid(filtered.items, false);
    case "failed":
      return (
        <BelowHeader>
          <AppStatusMessage
            icon={SearchOffIcon}
            title={texts.catalogSearchFailedTitle}
            message={props.failedMessage}
            maxWidth={420}
          />
        </BelowHeader>
      );
    case "running":
      return (
        <BelowHeader>
          <VodProgressRing />
        </BelowHeader>
      );
  }
}

/** Places a status body below the floating header. */
export function BelowHeader({ children }: { children: ReactNode }) {
  const layout = useAppLayout();
  const window = useWindowMetrics();
  // The inset depends on the layout and the safe area at the top. Without it, the ring or message
  // would start underneath the header that is pinned over the content.
  return <div style={{ paddingTop: catalogStickyScrollTopInsetFor(layout, window.safeTop) }}>{children}</div>;
}
