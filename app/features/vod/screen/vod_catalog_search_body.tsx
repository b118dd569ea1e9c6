import { createContext, type ReactNode, useContext, useEffect, useMemo, useState } from "react";
import type { Movie } from "../../../core/models/movie";
import { vodSortModeProvider } from "../../../core/preferences/catalog_category_preferences";
import { catalogProfilePreferencesProvider } from "../../../core/preferences/catalog_profile_preferences_provider";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { useOwnedFocusNode } from "../../../platform/focus";
import { useContainer } from "../../../platform/state";
import { useAppLayout, useWindowMetrics } from "../../../shared/platform/app_layout_scope";
import type { FuzzySearchMemoizer } from "../../../shared/search/fuzzy_search";
import { CatalogSortHeader } from "../../../shared/widgets/catalog_header/catalog_sort_header";
import { catalogStickyScrollTopInsetFor } from "../../../shared/widgets/catalog_header/catalog_sticky_header";
import { AppStatusMessage } from "../../../shared/widgets/feedback/app_status_message";
import type { HomeSearchConfig } from "../../home/providers/catalog_file_providers";
import { oneCardPerMovie, vodArtworkResolverProvider } from "../vod_artwork_resolver";
import { MovieGrid } from "./movie_grid";
import {
  filterMoviesForCatalogGrid,
  filterMoviesInline,
  filtersInline,
  type MovieGridSearchServices,
} from "./movie_grid_filter";
import { SearchOffIcon } from "./vod_screen_icons";
import { VodProgressRing } from "./vod_screen_status";

/** The search the catalogue grid runs; a test puts a failing one here. */
export const MovieGridSearchServicesScope = createContext<MovieGridSearchServices | undefined>(undefined);

const SORT_MODES = ["provider", "newest", "oldest", "rating", "title"] as const;

export interface VodCatalogSearchBodyProps {
  movies: readonly Movie[];
  query: string;
  preferredLanguages: readonly string[];
  memo: FuzzySearchMemoizer<Movie>;
  config: HomeSearchConfig | null;
}

type Filtered =
  | { readonly status: "running" }
  | { readonly status: "done"; readonly movies: readonly Movie[] }
  | { readonly status: "failed" };

/**
 * The catalogue grid with its search: the sorted list under a sort header, or while a search
 * text is applied the hits without header and with the provider's names. Small lists without a
 * search index are filtered while building; everything else runs in the background.
 */
export function VodCatalogSearchBody(props: VodCatalogSearchBodyProps) {
  const { movies, query, preferredLanguages, memo, config } = props;
  const texts = useAppLocalizations();
  const container = useContainer();
  const services = useContext(MovieGridSearchServicesScope);
  const sortNode = useOwnedFocusNode({ debugLabel: "vodSortHeader" });
  const trimmed = query.trim();
  const languagesKey = preferredLanguages.join("\u0000");
  const [filtered, setFiltered] = useState<Filtered>({ status: "running" });

  // biome-ignore lint/correctness/useExhaustiveDependencies: the languages count by their elements.
  useEffect(() => {
    let current = true;
    setFiltered({ status: "running" });
    filterMoviesForCatalogGrid(memo, movies, preferredLanguages, config, query, services).then(
      (result) => {
        if (!current) return;
        const shown =
          query.trim() === ""
            ? result
            : oneCardPerMovie(
                result,
                container.read(vodArtworkResolverProvider),
                container.read(catalogProfilePreferencesProvider),
              );
        setFiltered({ status: "done", movies: shown });
      },
      (error: unknown) => {
        if (!current) return;
        console.log(`[VOD] the movie search failed: ${String(error)}`);
        setFiltered({ status: "failed" });
      },
    );
    return () => {
      current = false;
    };
  }, [movies, query, config, languagesKey, memo, services, container]);

  const inline = trimmed !== "" && filtersInline(movies.length, config);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the languages count by their elements.
  const inlineHits = useMemo(
    () => (inline ? filterMoviesInline(memo, movies, preferredLanguages, trimmed) : null),
    [inline, memo, movies, languagesKey, trimmed],
  );

  if (trimmed === "") {
    return (
      <MovieGrid
        movies={movies}
        catalog
        header={
          <CatalogSortHeader
            sortModeProvider={vodSortModeProvider}
            modes={SORT_MODES}
            focusNode={sortNode ?? undefined}
          />
        }
        headerFocusNode={sortNode ?? undefined}
      />
    );
  }
  if (inlineHits !== null) return <MovieGrid movies={inlineHits} catalog={false} />;
  switch (filtered.status) {
    case "done":
      return <MovieGrid movies={filtered.movies} catalog={false} />;
    case "failed":
      return (
        <BelowHeader>
          <AppStatusMessage
            icon={SearchOffIcon}
            title={texts.catalogSearchFailedTitle}
            message={texts.movieSearchFailedMessage}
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
  return <div style={{ paddingTop: catalogStickyScrollTopInsetFor(layout, window.safeTop) }}>{children}</div>;
}
