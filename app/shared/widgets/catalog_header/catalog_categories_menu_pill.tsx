import { useRef } from "react";
import type { Category } from "../../../core/models/category";
import type { RecentCatalogCategoriesNotifier } from "../../../core/preferences/catalog_category_preferences";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import type { FocusNode } from "../../../platform/focus";
import { afterNextFrame } from "../../../platform/schedule";
import { type FutureProvider, type NotifierProvider, useContainer } from "../../../platform/state";
import { ObservableCategoryCounts } from "../catalog_category_picker/category_picker_request";
import { showCatalogCategoryPicker } from "../catalog_category_picker/show_catalog_category_picker";
import { useActionContext } from "../external_player_picker/action_overlay";
import { GlassPill } from "../glass/glass_pill";

export interface CatalogCategoriesMenuPillProps {
  categories: readonly Category[];
  selectedId: string | null;
  recentIdsProvider: NotifierProvider<RecentCatalogCategoriesNotifier>;
  countsProvider?: FutureProvider<Map<string, number>>;
  onSelected(id: string): void;
  focusNode?: FocusNode;
  /** TV: focused again once a pick has been applied. */
  refocusNode?: FocusNode;
  upFocusNode?: FocusNode;
  upFallbackNode?: FocusNode;
  /** TV: the right arrow stays here (the last pill), or goes on to `rightEndNode`. */
  trapRight?: boolean;
  rightEndNode?: FocusNode;
}

/** The name of the category in force; the last match wins, as the provider may repeat ids. */
export function menuPillCategory(
  categories: readonly Category[],
  selectedId: string | null,
): Category | null {
  if (selectedId === null) return null;
  for (let i = categories.length - 1; i >= 0; i--) {
    if (categories[i].categoryId === selectedId) return categories[i];
  }
  return null;
}

/**
 * The pill that names the current category and opens the category picker, recently used
 * categories first and item counts beside the names. It changes no selection itself.
 */
export function CatalogCategoriesMenuPill(props: CatalogCategoriesMenuPillProps) {
  const texts = useAppLocalizations();
  const context = useActionContext();
  const container = useContainer();
  const latest = useRef(props);
  latest.current = props;
  const current = menuPillCategory(props.categories, props.selectedId);

  const open = async () => {
    const { categories, selectedId, recentIdsProvider, countsProvider } = latest.current;
    const byId = new Map(categories.map((c) => [c.categoryId, c]));
    const recent = container
      .read(recentIdsProvider)
      .map((id) => byId.get(id))
      .filter((c): c is Category => c !== undefined);
    let counts: ObservableCategoryCounts | null = null;
    if (countsProvider) {
      const now = container.read(countsProvider);
      const shown = new ObservableCategoryCounts(now.hasValue && now.value ? now.value : new Map());
      counts = shown;
      // Counts still being computed appear in the open picker; a failure leaves them out.
      container.read(countsProvider.future).then(
        (map) => {
          shown.value = map;
        },
        () => {},
      );
    }
    const id = await showCatalogCategoryPicker(context, [...recent, ...categories], selectedId, {
      counts,
      recentCount: recent.length,
    });
    counts?.dispose();
    if (id === null) return;
    void container
      .read(recentIdsProvider.notifier)
      .record(id)
      .catch(() => {});
    latest.current.onSelected(id);
    const refocus = latest.current.refocusNode;
    if (refocus) afterNextFrame(() => refocus.requestFocus());
  };

  return (
    <GlassPill
      label={current?.categoryName ?? texts.catalogCategoriesPill}
      selected={current !== null}
      showChevron
      scrollToTopOnFocus
      downToFirstRowBelow
      railToStartOnFocus={false}
      focusNode={props.focusNode}
      upFocusNode={props.upFocusNode}
      upFallbackNode={props.upFallbackNode}
      trapRight={props.trapRight}
      rightEndNode={props.rightEndNode}
      onTap={() => void open()}
    />
  );
}
