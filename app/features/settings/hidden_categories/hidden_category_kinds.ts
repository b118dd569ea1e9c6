/*
 * Puts the providers of movies, series and live TV behind one shape, so the screen can work on a
 * kind by its index without knowing which it is. The builder function takes the providers and
 * returns writers that look up the notifier in the container passed with each call, so these
 * module-level entries hold no state themselves. A separate helper reduces a loading, loaded or
 * failed list to its rows or null, for drawing as well as for the bulk actions.
 */
import {
  selectedVodCategoryProvider,
  vodCategoriesProvider,
} from "../../../core/catalog/holders/vod_provider";
import type { Category } from "../../../core/models/category";
import {
  hiddenLiveCategoryIdsProvider,
  hiddenSeriesCategoryIdsProvider,
  hiddenVodCategoryIdsProvider,
  liveCategoryOrderIdsProvider,
  seriesCategoryOrderIdsProvider,
  vodCategoryOrderIdsProvider,
} from "../../../core/preferences/catalog_category_preferences";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import type { AsyncValue, Listenable, ProviderContainer } from "../../../platform/state";
import { liveCategoriesProvider, selectedLiveCategoryProvider } from "../../live";
import { selectedSeriesCategoryProvider, seriesCategoriesProvider } from "../../series";

/**
 * The three tabs of the hidden categories screen, one per catalogue kind, in tab order: where
 * each kind keeps its categories, its hidden ids, its stored order and its selected category.
 */
export interface HiddenCategoryKind {
  readonly label: (texts: AppLocalizations) => string;
  readonly hidden: Listenable<Set<string>>;
  readonly categories: Listenable<AsyncValue<readonly Category[]>>;
  readonly setHidden: (container: ProviderContainer, ids: ReadonlySet<string>) => Promise<void>;
  readonly toggle: (container: ProviderContainer, id: string) => Promise<void>;
  readonly setOrder: (container: ProviderContainer, ids: readonly string[]) => Promise<void>;
  /**
   * Null when nothing is selected. Callers compare it with the ids just hidden, so hiding some
   * other category leaves the selection alone.
   */
  readonly selectedId: (container: ProviderContainer) => string | null;
  /**
   * The screen's toggles call this after the awaited write, so a failed write leaves the selection
   * as it was.
   */
  readonly clearSelection: (container: ProviderContainer) => void;
}

/**
 * The part of a hidden-id notifier used here; the three providers fit by shape and need no common
 * base class.
 */
interface HiddenIdsWriter {
  setHidden(ids: ReadonlySet<string>): Promise<void>;
  toggle(id: string): Promise<void>;
}

function kind(
  label: (texts: AppLocalizations) => string,
  hidden: Listenable<Set<string>> & { readonly notifier: Listenable<HiddenIdsWriter> },
  order: { readonly notifier: Listenable<OrderWriter> },
  categories: Listenable<AsyncValue<readonly Category[]>>,
  selection: Pick<HiddenCategoryKind, "selectedId" | "clearSelection">,
): HiddenCategoryKind {
  return {
    label,
    hidden,
    categories,
    // The promise is handed back so that callers can await the write and see it fail.
    setHidden: (c, ids) => c.read(hidden.notifier).setHidden(ids),
    toggle: (c, id) => c.read(hidden.notifier).toggle(id),
    setOrder: (c, ids) => c.read(order.notifier).setOrder(ids),
    ...selection,
  };
}

interface OrderWriter {
  setOrder(ids: readonly string[]): Promise<void>;
}

/**
 * The position is the tab index. The screen hook watches indexes 0 to 2 one by one and repins the
 * same three, so a new kind means extending those places as well as the tab's icons and texts.
 */
export const HIDDEN_CATEGORY_KINDS: readonly HiddenCategoryKind[] = [
  kind((t) => t.navMovies, hiddenVodCategoryIdsProvider, vodCategoryOrderIdsProvider, vodCategoriesProvider, {
    selectedId: (c) => c.read(selectedVodCategoryProvider),
    clearSelection: (c) => {
      c.read(selectedVodCategoryProvider.notifier).state = null;
    },
  }),
  kind(
    (t) => t.navSeries,
    hiddenSeriesCategoryIdsProvider,
    seriesCategoryOrderIdsProvider,
    seriesCategoriesProvider,
    {
      selectedId: (c) => c.read(selectedSeriesCategoryProvider),
      clearSelection: (c) => {
        c.read(selectedSeriesCategoryProvider.notifier).state = null;
      },
    },
  ),
  kind((t) => t.liveTv, hiddenLiveCategoryIdsProvider, liveCategoryOrderIdsProvider, liveCategoriesProvider, {
    selectedId: (c) => c.read(selectedLiveCategoryProvider),
    // Live clears through its notifier's select method, where movies and series set the state
    // directly.
    clearSelection: (c) => c.read(selectedLiveCategoryProvider.notifier).select(null),
  }),
];

/** The loaded categories of a list value; none while it loads or after it failed. */
export function loadedCategories(value: AsyncValue<readonly Category[]>): readonly Category[] | null {
  // A reload keeps the rows it replaces: dropping them would take the focus off the row in use.
  return value.kind === "data" || (value.kind === "loading" && value.hasValue) ? (value.value ?? null) : null;
}
