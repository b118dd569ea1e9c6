import { type ReactNode, useCallback, useEffect, useState, useSyncExternalStore } from "react";
import { catalogColdWindowProvider } from "../../../core/catalog/cold_catalog_window";
import type { Category } from "../../../core/models/category";
import type { Movie } from "../../../core/models/movie";
import {
  hiddenVodCategoryIdsProvider,
  recentVodCategoryIdsProvider,
} from "../../../core/preferences/catalog_category_preferences";
import { catalogProfilePreferencesProvider } from "../../../core/preferences/catalog_profile_preferences_provider";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { type FocusNode, useOwnedFocusNode } from "../../../platform/focus";
import { afterNextFrame } from "../../../platform/schedule";
import { useContainer, useWatch } from "../../../platform/state";
import { useAppLayout } from "../../../shared/platform/app_layout_scope";
import { FuzzySearchMemoizer } from "../../../shared/search/fuzzy_search";
import { debouncedCatalogSearchQueryProvider } from "../../../shared/search/search_query_providers";
import { RefreshIcon } from "../../../shared/widgets/badges/badge_icons";
import { useBranchScrollController } from "../../../shared/widgets/branch_scroll_registry";
import { CatalogCategoryPillsRow } from "../../../shared/widgets/catalog_header/catalog_category_pills_row";
import { CatalogPillsFocusScope } from "../../../shared/widgets/catalog_pills_focus";
import { AppStatusMessage } from "../../../shared/widgets/feedback/app_status_message";
import { TvDpadNavEscape } from "../../../shared/widgets/tv_dpad_nav_escape";
import { tvScrollVerticalAncestorsToTop } from "../../../shared/widgets/tv_shell_focus_data";
import {
  type HomeSearchConfig,
  homeSearchServiceConfigProvider,
} from "../../home/providers/catalog_file_providers";
import { vodCategoryItemCountsProvider } from "../../home/providers/category_item_counts_providers";
import {
  VodDiscoveryListBrowseBody,
  VodGenreBrowseBody,
  VodTrendingBrowseBody,
} from "../discovery/vod_browse_bodies";
import { VodDiscoveryPage } from "../discovery/vod_discovery_body";
import {
  selectedVodCategoryProvider,
  vodCategoriesProvider,
  vodSortedStreamsProvider,
  vodStreamsProvider,
} from "../vod_provider";
import { movieSearchText } from "./movie_grid_filter";
import { BelowHeader, VodCatalogSearchBody } from "./vod_catalog_search_body";
import { VodScreenFrame, VodScrollRef } from "./vod_screen_frame";
import { CloudOffIcon } from "./vod_screen_icons";
import { type VodScreenHost, type VodScreenModeState, VodScreenModes } from "./vod_screen_modes";
import { VodScrollElement } from "./vod_screen_scroll";
import { VodProgressRing } from "./vod_screen_status";

/** The movies branch of the shell. */
const VOD_BRANCH = 2;

/**
 * The movies screen: a header with the title and the pill row, and below it the discovery page,
 * a browse page, or the catalogue grid of the selected category (also the search result grid
 * while a search text is applied).
 */
export function VodScreen() {
  const texts = useAppLocalizations();
  const layout = useAppLayout();
  const tv = layout === "tv";
  const container = useContainer();
  const firstPillNode = useOwnedFocusNode({ debugLabel: "vodFirstCategoryPill" });
  const gridHeaderNode = useOwnedFocusNode({ debugLabel: "vodGridHeader" });
  const [memo] = useState(() => new FuzzySearchMemoizer<Movie>(movieSearchText));
  const [modes] = useState(() => {
    const host: VodScreenHost = {
      tv,
      afterFrame: (callback) => afterNextFrame(callback),
      focusGridHeader: () => {
        tvScrollVerticalAncestorsToTop(gridHeaderNode);
        gridHeaderNode?.requestFocus();
      },
      focusFirstPill: (scrollToTop) => {
        if (scrollToTop) tvScrollVerticalAncestorsToTop(firstPillNode);
        firstPillNode?.requestFocus();
      },
    };
    return new VodScreenModes(container, host);
  });
  useEffect(() => {
    modes.mount();
    return () => modes.unmount();
  }, [modes]);
  const state = useSyncExternalStore(modes.subscribe, modes.getSnapshot, modes.getSnapshot);

  const categories = useWatch(vodCategoriesProvider);
  const selected = useWatch(selectedVodCategoryProvider);
  const query = useWatch(debouncedCatalogSearchQueryProvider);
  const hidden = useWatch(hiddenVodCategoryIdsProvider);
  const preferences = useWatch(catalogProfilePreferencesProvider);
  const coldWindow = useWatch(catalogColdWindowProvider);
  const configValue = useWatch(homeSearchServiceConfigProvider);
  const visible: readonly Category[] = categories.hasValue
    ? (categories.value ?? []).filter((c) => !hidden.has(c.categoryId))
    : [];

  useEffect(() => {
    if (categories.hasValue) modes.applyColdLandingIfNeeded(visible, coldWindow);
  });

  const trimmed = query.trim();
  const gridShown = trimmed !== "" || state.mode === "catalog";
  const config =
    selected === null && !preferences.showRawIptvSources && configValue.hasValue
      ? (configValue.value ?? null)
      : null;

  let body: ReactNode;
  if (gridShown && trimmed !== "" && config !== null) {
    body = (
      <VodWorkerSearch
        query={query}
        preferredLanguages={preferences.preferredLanguages}
        memo={memo}
        config={config}
      />
    );
  } else if (gridShown) {
    body = (
      <VodSortedGrid
        query={query}
        preferredLanguages={preferences.preferredLanguages}
        memo={memo}
        config={config}
      />
    );
  } else {
    body = <ModeBody state={state} modes={modes} gridHeaderNode={gridHeaderNode} />;
  }

  const bar = categories.hasValue ? (
    <CatalogCategoryPillsRow
      categories={visible}
      selectedId={selected}
      discoveryActive={state.mode === "discovery"}
      recentIdsProvider={recentVodCategoryIdsProvider}
      countsProvider={vodCategoryItemCountsProvider}
      onDiscovery={() => modes.setMode()}
      onSelectCategory={(id) => modes.selectCatalogCategory(id)}
      leadingInset={layout === "desktop" ? 0 : undefined}
    />
  ) : (
    <CatalogCategoryPillsRow
      categories={[]}
      selectedId={selected}
      discoveryActive={state.mode === "discovery"}
      recentIdsProvider={recentVodCategoryIdsProvider}
      onDiscovery={() => modes.setMode()}
      onSelectCategory={(id) => modes.selectCatalogCategory(id)}
      leadingInset={layout === "desktop" ? 0 : undefined}
    />
  );

  return (
    <CatalogPillsFocusScope focusNode={firstPillNode!}>
      <VodScrollHost branch={VOD_BRANCH}>
        <VodScreenFrame title={texts.moviesScreenTitle} bar={bar} mode={state.mode}>
          <TvDpadNavEscape>{body}</TvDpadNavEscape>
        </VodScreenFrame>
      </VodScrollHost>
    </CatalogPillsFocusScope>
  );
}

const NO_MOVIES: readonly Movie[] = Object.freeze([]);

/** Gives the screen's scrolling element to the grids and to the shell's scroll-to-top of its branch. */
export function VodScrollHost({ branch, children }: { branch: number; children: ReactNode }) {
  const registryRef = useBranchScrollController(branch);
  const [element, setElement] = useState<HTMLElement | null>(null);
  const ref = useCallback(
    (el: HTMLElement | null) => {
      registryRef(el);
      setElement(el);
    },
    [registryRef],
  );
  return (
    <VodScrollElement.Provider value={element}>
      <VodScrollRef.Provider value={ref}>{children}</VodScrollRef.Provider>
    </VodScrollElement.Provider>
  );
}

/**
 * A search over the search worker's catalogue: it does not wait for the sorted list, which only
 * serves as the fallback while the worker has no answer of its own.
 */
function VodWorkerSearch(props: {
  query: string;
  preferredLanguages: readonly string[];
  memo: FuzzySearchMemoizer<Movie>;
  config: HomeSearchConfig;
}) {
  const sorted = useWatch(vodSortedStreamsProvider);
  const movies = sorted.kind === "data" ? sorted.value : NO_MOVIES;
  return (
    <VodCatalogSearchBody
      movies={movies}
      query={props.query}
      preferredLanguages={props.preferredLanguages}
      memo={props.memo}
      config={props.config}
    />
  );
}

/** The selected category's sorted movies in the grid, with its loading ring and load failure. */
function VodSortedGrid(props: {
  query: string;
  preferredLanguages: readonly string[];
  memo: FuzzySearchMemoizer<Movie>;
  config: HomeSearchConfig | null;
}) {
  const texts = useAppLocalizations();
  const container = useContainer();
  const sorted = useWatch(vodSortedStreamsProvider);
  if (sorted.hasValue && sorted.kind !== "error") {
    return (
      <VodCatalogSearchBody
        movies={sorted.value ?? NO_MOVIES}
        query={props.query}
        preferredLanguages={props.preferredLanguages}
        memo={props.memo}
        config={props.config}
      />
    );
  }
  if (sorted.kind === "error") {
    return (
      <BelowHeader>
        <AppStatusMessage
          icon={CloudOffIcon}
          title={texts.moviesCatalogLoadFailed}
          message={texts.moviesCatalogLoadFailedMessage}
          actionLabel={texts.catalogRetry}
          actionIcon={RefreshIcon}
          onAction={() => container.invalidate(vodStreamsProvider)}
          maxWidth={420}
        />
      </BelowHeader>
    );
  }
  return (
    <BelowHeader>
      <VodProgressRing />
    </BelowHeader>
  );
}

/** The discovery page or the browse page of the current mode. */
function ModeBody({
  state,
  modes,
  gridHeaderNode,
}: {
  state: VodScreenModeState;
  modes: VodScreenModes;
  gridHeaderNode: FocusNode | null;
}) {
  const texts = useAppLocalizations();
  const close = () => modes.closeTrending();
  switch (state.mode) {
    case "genre":
      if (state.genreId !== null) {
        return (
          <VodGenreBrowseBody
            genreId={state.genreId}
            onGenreChanged={(id) => modes.openGenre(id)}
            headerFocusNode={gridHeaderNode}
            onClose={close}
          />
        );
      }
      break;
    case "trending":
      return (
        <VodTrendingBrowseBody
          seed={state.recommendationsSeed}
          headerFocusNode={gridHeaderNode}
          onClose={close}
        />
      );
    case "newArrivals":
    case "mustWatch":
      return (
        <VodDiscoveryListBrowseBody
          key={state.mode}
          mode={state.mode}
          title={state.mode === "newArrivals" ? texts.newArrivals : texts.mustWatch}
          headerFocusNode={gridHeaderNode}
          onClose={close}
        />
      );
    default:
      break;
  }
  return (
    <VodDiscoveryPage
      onOpenGenre={(id) => modes.openGenre(id)}
      onOpenFavorites={() => modes.openFavorites()}
      onOpenDiscoveryList={(mode) => modes.openDiscoveryList(mode)}
      onOpenTrending={() => modes.openTrending()}
      onOpenRecommendations={(seed) => modes.openTrending(seed)}
    />
  );
}
