import { type ReactNode, useEffect, useState, useSyncExternalStore } from "react";
import { catalogColdWindowProvider } from "../../../core/catalog/cold_catalog_window";
import type { Category } from "../../../core/models/category";
import type { Series } from "../../../core/models/series";
import {
  hiddenSeriesCategoryIdsProvider,
  recentSeriesCategoryIdsProvider,
} from "../../../core/preferences/catalog_category_preferences";
import { catalogProfilePreferencesProvider } from "../../../core/preferences/catalog_profile_preferences_provider";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { useOwnedFocusNode } from "../../../platform/focus";
import { afterNextFrame } from "../../../platform/schedule";
import { useContainer, useWatch } from "../../../platform/state";
import { useAppLayout } from "../../../shared/platform/app_layout_scope";
import { FuzzySearchMemoizer } from "../../../shared/search/fuzzy_search";
import { debouncedCatalogSearchQueryProvider } from "../../../shared/search/search_query_providers";
import { RefreshIcon } from "../../../shared/widgets/badges/badge_icons";
import { CatalogCategoryPillsRow } from "../../../shared/widgets/catalog_header/catalog_category_pills_row";
import { CatalogPillsFocusScope } from "../../../shared/widgets/catalog_pills_focus";
import { AppStatusMessage } from "../../../shared/widgets/feedback/app_status_message";
import { TvDpadNavEscape } from "../../../shared/widgets/tv_dpad_nav_escape";
import { tvScrollVerticalAncestorsToTop } from "../../../shared/widgets/tv_shell_focus_data";
import {
  type HomeSearchConfig,
  homeSearchServiceConfigProvider,
} from "../../home/providers/catalog_file_providers";
import { seriesCategoryItemCountsProvider } from "../../home/providers/category_item_counts_providers";
import { type CatalogModeBodies, CatalogModeBody } from "../../vod/screen/catalog_mode_body";
import { catalogSearchConfigFor } from "../../vod/screen/movie_grid_filter";
import { BelowHeader } from "../../vod/screen/vod_catalog_search_body";
import { VodScrollHost } from "../../vod/screen/vod_screen";
import { VodScreenFrame } from "../../vod/screen/vod_screen_frame";
import { CloudOffIcon } from "../../vod/screen/vod_screen_icons";
import { type VodScreenHost, VodScreenModes } from "../../vod/screen/vod_screen_modes";
import { VodProgressRing } from "../../vod/screen/vod_screen_status";
import {
  SeriesDiscoveryListBrowseBody,
  SeriesGenreBrowseBody,
  SeriesTrendingBrowseBody,
} from "../discovery/series_browse_bodies";
import { SeriesDiscoveryBody } from "../discovery/series_discovery_body";
import {
  selectedSeriesCategoryProvider,
  seriesCategoriesProvider,
  seriesListProvider,
  seriesSortedListProvider,
} from "../series_provider";
import { SeriesCatalogSearchBody, seriesSearchText } from "./series_catalog_search_body";
import { SERIES_SCREEN_KIND } from "./series_screen_kind";

/** The series branch of the shell. */
const SERIES_BRANCH = 3;

const NO_SERIES: readonly Series[] = Object.freeze([]);

/**
 * The series screen, the twin of the movies screen: a header with the title and the pill row,
 * and below it the discovery page, a browse page, or the grid of the selected category (also the
 * search result grid while a search text is applied).
 */
export function SeriesScreen() {
  const texts = useAppLocalizations();
  const layout = useAppLayout();
  const tv = layout === "tv";
  const container = useContainer();
  const firstPillNode = useOwnedFocusNode({ debugLabel: "seriesFirstCategoryPill" });
  const gridHeaderNode = useOwnedFocusNode({ debugLabel: "seriesGridHeader" });
  const [memo] = useState(() => new FuzzySearchMemoizer<Series>(seriesSearchText));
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
    return new VodScreenModes(container, host, SERIES_SCREEN_KIND);
  });
  useEffect(() => {
    modes.mount();
    return () => modes.unmount();
  }, [modes]);
  const state = useSyncExternalStore(modes.subscribe, modes.getSnapshot, modes.getSnapshot);

  const categories = useWatch(seriesCategoriesProvider);
  const selected = useWatch(selectedSeriesCategoryProvider);
  const query = useWatch(debouncedCatalogSearchQueryProvider);
  const hidden = useWatch(hiddenSeriesCategoryIdsProvider);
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
  const config = catalogSearchConfigFor(selected, preferences.showRawIptvSources, configValue);

  let body: ReactNode;
  if (gridShown && trimmed !== "" && config !== null) {
    // The search runs over the whole series catalogue in the search workers.
    body = (
      <SeriesCatalogSearchBody
        series={NO_SERIES}
        query={query}
        preferredLanguages={preferences.preferredLanguages}
        memo={memo}
        config={config}
      />
    );
  } else if (gridShown) {
    body = (
      <SeriesSortedGrid
        query={query}
        preferredLanguages={preferences.preferredLanguages}
        memo={memo}
        config={config}
      />
    );
  } else {
    body = (
      <CatalogModeBody bodies={SERIES_BODIES} state={state} modes={modes} gridHeaderNode={gridHeaderNode} />
    );
  }

  const bar = (
    <CatalogCategoryPillsRow
      categories={visible}
      selectedId={selected}
      discoveryActive={state.mode === "discovery"}
      recentIdsProvider={recentSeriesCategoryIdsProvider}
      countsProvider={categories.hasValue ? seriesCategoryItemCountsProvider : undefined}
      onDiscovery={() => modes.setMode()}
      onSelectCategory={(id) => modes.selectCatalogCategory(id)}
      leadingInset={layout === "desktop" ? 0 : undefined}
    />
  );

  return (
    <CatalogPillsFocusScope focusNode={firstPillNode!}>
      <VodScrollHost branch={SERIES_BRANCH}>
        <VodScreenFrame title={texts.seriesScreenTitle} bar={bar} mode={state.mode} screen="series">
          <TvDpadNavEscape>{body}</TvDpadNavEscape>
        </VodScreenFrame>
      </VodScrollHost>
    </CatalogPillsFocusScope>
  );
}

/** The selected category's sorted shows in the grid, with its loading ring and load failure. */
function SeriesSortedGrid(props: {
  query: string;
  preferredLanguages: readonly string[];
  memo: FuzzySearchMemoizer<Series>;
  config: HomeSearchConfig | null;
}) {
  const texts = useAppLocalizations();
  const container = useContainer();
  const sorted = useWatch(seriesSortedListProvider);
  if (sorted.hasValue && sorted.kind !== "error") {
    return <SeriesCatalogSearchBody series={sorted.value ?? NO_SERIES} {...props} />;
  }
  if (sorted.kind === "error") {
    return (
      <BelowHeader>
        <AppStatusMessage
          icon={CloudOffIcon}
          title={texts.seriesCatalogLoadFailed}
          message={texts.seriesCatalogLoadFailedMessage}
          actionLabel={texts.catalogRetry}
          actionIcon={RefreshIcon}
          onAction={() => container.invalidate(seriesListProvider)}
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

const SERIES_BODIES: CatalogModeBodies = {
  Discovery: SeriesDiscoveryBody,
  Genre: SeriesGenreBrowseBody,
  Trending: SeriesTrendingBrowseBody,
  List: SeriesDiscoveryListBrowseBody,
};
