import { type ReactNode, useCallback, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { catalogColdWindowProvider } from "../../../core/catalog/cold_catalog_window";
import {
  type HomeSearchConfig,
  homeSearchServiceConfigProvider,
} from "../../../core/catalog/holders/catalog_file_providers";
import type { Category } from "../../../core/models/category";
import type { RecentCatalogCategoriesNotifier } from "../../../core/preferences/catalog_category_preferences";
import { catalogProfilePreferencesProvider } from "../../../core/preferences/catalog_profile_preferences_provider";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { addKeyObserver, useFocusManager, useOwnedFocusNode } from "../../../platform/focus";
import { afterNextFrame } from "../../../platform/schedule";
import { type FutureProvider, type NotifierProvider, useContainer, useWatch } from "../../../platform/state";
import { useAppLayout } from "../../../shared/platform/app_layout_scope";
import { FuzzySearchMemoizer } from "../../../shared/search/fuzzy_search";
import { debouncedCatalogSearchQueryProvider } from "../../../shared/search/search_query_providers";
import { RefreshIcon } from "../../../shared/widgets/badges/badge_icons";
import { useBranchScrollController } from "../../../shared/widgets/branch_scroll_registry";
import { CatalogCategoryPillsRow } from "../../../shared/widgets/catalog_header/catalog_category_pills_row";
import { CatalogPillsFocusScope } from "../../../shared/widgets/catalog_pills_focus";
import { AppStatusMessage } from "../../../shared/widgets/feedback/app_status_message";
import { TvDpadNavEscape } from "../../../shared/widgets/tv_dpad_nav_escape";
import { tvFocusNodeAtPlace, tvFocusPlaceOf } from "../../../shared/widgets/tv_focus_place";
import { tvEnsureFocusNodeVisible } from "../../../shared/widgets/tv_row_focus_boundary";
import { tvScrollVerticalAncestorsToTop } from "../../../shared/widgets/tv_shell_focus_data";
import { type CatalogModeBodies, CatalogModeBody } from "./catalog_mode_body";
import { catalogSearchConfigFor } from "./movie_grid_filter";
import { TvBrowseBack } from "./tv_browse_back";
import { BelowHeader } from "./vod_catalog_search_body";
import { VodScreenFrame, VodScrollRef } from "./vod_screen_frame";
import { CloudOffIcon } from "./vod_screen_icons";
import { type CatalogScreenKind, type VodScreenHost, VodScreenModes } from "./vod_screen_modes";
import { VodScrollElement } from "./vod_screen_scroll";
import { VodProgressRing } from "./vod_screen_status";

/** What a catalogue search body of one kind takes. */
export interface CatalogScreenSearchProps<T> {
  items: readonly T[];
  query: string;
  preferredLanguages: readonly string[];
  memo: FuzzySearchMemoizer<T>;
  config: HomeSearchConfig | null;
}

/** The holders, bodies and texts that tell the movies screen from the series screen. */
export interface CatalogScreenTable<T> {
  /** The shell branch whose scroll-to-top this screen answers. */
  readonly branch: number;
  /** Names the screen's elements in data attributes and its focus nodes' debug labels. */
  readonly screen: "vod" | "series";
  readonly modes: CatalogScreenKind;
  readonly searchText: (item: T) => string;
  readonly categories: FutureProvider<Category[]>;
  readonly selectedCategory: CatalogScreenKind["selectedCategory"];
  readonly hiddenCategories: CatalogScreenKind["hiddenCategories"];
  readonly recentCategories: NotifierProvider<RecentCatalogCategoriesNotifier>;
  readonly categoryCounts: FutureProvider<Map<string, number>>;
  /** The selected category's entries, loaded; invalidated by the retry after a load failure. */
  readonly list: FutureProvider<T[]>;
  readonly sorted: FutureProvider<readonly T[]>;
  /**
   * Whether a worker search shows the sorted list while the worker has no answer of its own
   * (the movies screen does; the series search waits for the worker).
   */
  readonly searchFallsBackToSorted: boolean;
  readonly SearchBody: (props: CatalogScreenSearchProps<T>) => ReactNode;
  readonly bodies: CatalogModeBodies;
  readonly title: (texts: AppLocalizations) => string;
  readonly loadFailed: (texts: AppLocalizations) => { title: string; message: string };
}

/**
 * A catalogue screen (movies or series): a header with the title and the pill row, and below it
 * the discovery page, a browse page, or the grid of the selected category (also the search
 * result grid while a search text is applied).
 */
export function CatalogScreen<T>({ kind }: { kind: CatalogScreenTable<T> }) {
  const texts = useAppLocalizations();
  const layout = useAppLayout();
  const tv = layout === "tv";
  const container = useContainer();
  const manager = useFocusManager();
  const firstPillNode = useOwnedFocusNode({ debugLabel: `${kind.screen}FirstCategoryPill` });
  const gridHeaderNode = useOwnedFocusNode({ debugLabel: `${kind.screen}GridHeader` });
  const [memo] = useState(() => new FuzzySearchMemoizer<T>(kind.searchText));
  const keys = useRef(0);
  useEffect(() => {
    if (!tv) return;
    return addKeyObserver((event) => {
      if (event.phase === "down") keys.current++;
    });
  }, [tv]);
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
      focusPlace: () => tvFocusPlaceOf(manager.primaryFocus?.element ?? null, document.body),
      focusAtPlace: (place) => {
        const node = tvFocusNodeAtPlace(place, document.body);
        if (node === null) return false;
        node.requestFocus();
        tvEnsureFocusNodeVisible(node);
        return true;
      },
      keyCount: () => keys.current,
    };
    return new VodScreenModes(container, host, kind.modes);
  });
  useEffect(() => {
    modes.mount();
    return () => modes.unmount();
  }, [modes]);
  const state = useSyncExternalStore(modes.subscribe, modes.getSnapshot, modes.getSnapshot);

  const categories = useWatch(kind.categories);
  const selected = useWatch(kind.selectedCategory);
  const query = useWatch(debouncedCatalogSearchQueryProvider);
  const hidden = useWatch(kind.hiddenCategories);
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
  const searchProps = { query, preferredLanguages: preferences.preferredLanguages, memo };

  let body: ReactNode;
  if (gridShown && trimmed !== "" && config !== null) {
    // The search runs over the whole catalogue in the search workers.
    body = kind.searchFallsBackToSorted ? (
      <SortedFallbackSearch kind={kind} {...searchProps} config={config} />
    ) : (
      <kind.SearchBody items={NO_ITEMS} {...searchProps} config={config} />
    );
  } else if (gridShown) {
    body = <SortedGrid kind={kind} {...searchProps} config={config} />;
  } else {
    body = (
      <CatalogModeBody bodies={kind.bodies} state={state} modes={modes} gridHeaderNode={gridHeaderNode} />
    );
  }

  const browsing = !gridShown && state.mode !== "discovery";
  const bar = (
    <CatalogCategoryPillsRow
      categories={visible}
      selectedId={selected}
      discoveryActive={state.mode === "discovery"}
      recentIdsProvider={kind.recentCategories}
      countsProvider={categories.hasValue ? kind.categoryCounts : undefined}
      onDiscovery={() => modes.setMode()}
      onSelectCategory={(id) => modes.selectCatalogCategory(id)}
      leadingInset={layout === "desktop" ? 0 : undefined}
    />
  );

  return (
    <CatalogPillsFocusScope focusNode={firstPillNode!}>
      <VodScrollHost branch={kind.branch}>
        <VodScreenFrame title={kind.title(texts)} bar={bar} mode={state.mode} screen={kind.screen}>
          <TvBrowseBack onBack={browsing ? () => modes.closeTrending() : null}>
            <TvDpadNavEscape>{body}</TvDpadNavEscape>
          </TvBrowseBack>
        </VodScreenFrame>
      </VodScrollHost>
    </CatalogPillsFocusScope>
  );
}

const NO_ITEMS: readonly never[] = Object.freeze([]);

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

type KindSearchProps<T> = Omit<CatalogScreenSearchProps<T>, "items"> & { kind: CatalogScreenTable<T> };

/**
 * A search over the search worker's catalogue: it does not wait for the sorted list, which only
 * serves as the fallback while the worker has no answer of its own.
 */
function SortedFallbackSearch<T>({ kind, ...props }: KindSearchProps<T>) {
  const sorted = useWatch(kind.sorted);
  const items = sorted.kind === "data" ? sorted.value : NO_ITEMS;
  return <kind.SearchBody items={items} {...props} />;
}

/** The selected category's sorted entries in the grid, with its loading ring and load failure. */
function SortedGrid<T>({ kind, ...props }: KindSearchProps<T>) {
  const texts = useAppLocalizations();
  const container = useContainer();
  const sorted = useWatch(kind.sorted);
  if (sorted.hasValue && sorted.kind !== "error") {
    return <kind.SearchBody items={sorted.value ?? NO_ITEMS} {...props} />;
  }
  if (sorted.kind === "error") {
    const failed = kind.loadFailed(texts);
    return (
      <BelowHeader>
        <AppStatusMessage
          icon={CloudOffIcon}
          title={failed.title}
          message={failed.message}
          actionLabel={texts.catalogRetry}
          actionIcon={RefreshIcon}
          onAction={() => container.invalidate(kind.list)}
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
