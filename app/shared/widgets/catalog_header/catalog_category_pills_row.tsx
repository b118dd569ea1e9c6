import { useRef } from "react";
import type { Category } from "../../../core/models/category";
import type { RecentCatalogCategoriesNotifier } from "../../../core/preferences/catalog_category_preferences";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { FocusTraversalGroup } from "../../../platform/focus";
import type { FutureProvider, NotifierProvider } from "../../../platform/state";
import { useAppLayout } from "../../platform/app_layout_scope";
import { useCatalogPillsFocusNodeMaybe, wrapTvPillSelectTap } from "../catalog_pills_focus";
import { GlassPill } from "../glass/glass_pill";
import { useMouseDragScroll } from "../mouse_drag_scroll";
import { tvOrderedTraversalPolicy } from "../tv_focus_scroll";
import { useTvShellFocusDataMaybe } from "../tv_shell_focus_data";
import { CatalogCategoriesMenuPill } from "./catalog_categories_menu_pill";
import styles from "./catalog_header.module.css";
import { categoryIconUrl, DOWNLOADS_ICON_ASSET, FAVORITES_ICON_ASSET } from "./category_icons";

export const FAVORITES_CATEGORY_ID = "__favorites__";
export const DOWNLOADED_CATEGORY_ID = "__downloaded__";

export interface CatalogCategoryPillsRowProps {
  /** The regular categories, filtered and ordered by the caller; empty while they load. */
  categories: readonly Category[];
  /** The screen's category, special ids included. */
  selectedId: string | null;
  discoveryActive: boolean;
  recentIdsProvider: NotifierProvider<RecentCatalogCategoriesNotifier>;
  countsProvider?: FutureProvider<Map<string, number>>;
  onDiscovery(): void;
  onSelectCategory(id: string): void;
  leadingInset?: number;
}

/** One fixed pill of the row. */
export interface CatalogPillEntry {
  label: string;
  svgAsset: string | null;
  selected: boolean;
  railToStartOnFocus: boolean;
  tap(): void;
}

/**
 * The pill row of the movies and series screens: Discovery, Favorites, Downloads (not on TV) and
 * the categories menu once the categories are known. On TV the selected pill holds the node the
 * shell enters the screen by, and focus comes back to it after a pick.
 */
export function CatalogCategoryPillsRow(props: CatalogCategoryPillsRowProps) {
  const texts = useAppLocalizations();
  const tv = useAppLayout() === "tv";
  const shell = useTvShellFocusDataMaybe();
  const pillsNode = useCatalogPillsFocusNodeMaybe();
  const navNode = tv && shell ? shell.navStripNodes[shell.currentIndex] : undefined;
  // The closed side navigation takes no focus, so Up and Right lead on to the top search and the
  // AI entry, as they do from the live screen's controls; otherwise neither is reachable here.
  const searchNode = tv ? shell?.searchNode : undefined;
  const aiSearchNode = tv ? shell?.aiSearchNode : undefined;
  const entryNode = tv ? (pillsNode ?? undefined) : undefined;
  const side = tv ? 84 : 28;
  const { discoveryActive, selectedId } = props;
  const rail = useRef<HTMLDivElement>(null);
  useMouseDragScroll(rail);

  const entries: CatalogPillEntry[] = [
    {
      label: texts.discoveryMode,
      svgAsset: null,
      selected: discoveryActive,
      railToStartOnFocus: true,
      tap: props.onDiscovery,
    },
    {
      label: texts.favorites,
      svgAsset: categoryIconUrl(FAVORITES_ICON_ASSET),
      selected: !discoveryActive && selectedId === FAVORITES_CATEGORY_ID,
      railToStartOnFocus: false,
      tap: () => props.onSelectCategory(FAVORITES_CATEGORY_ID),
    },
  ];
  if (!tv) {
    entries.push({
      label: texts.downloadsCategory,
      svgAsset: categoryIconUrl(DOWNLOADS_ICON_ASSET),
      selected: !discoveryActive && selectedId === DOWNLOADED_CATEGORY_ID,
      railToStartOnFocus: false,
      tap: () => props.onSelectCategory(DOWNLOADED_CATEGORY_ID),
    });
  }
  const regularSelected = !discoveryActive && props.categories.some((c) => c.categoryId === selectedId);
  const firstSelected = entries.findIndex((e) => e.selected);
  const entryFocusIndex = regularSelected ? entries.length : Math.max(firstSelected, 0);
  const hasMenu = props.categories.length > 0;

  const pills = entries.map((entry, i) => (
    <GlassPill
      key={entry.label}
      label={entry.label}
      svgAsset={entry.svgAsset ?? undefined}
      selected={entry.selected}
      onTap={entryNode ? wrapTvPillSelectTap(entry.tap, entryNode) : entry.tap}
      focusNode={i === entryFocusIndex ? entryNode : undefined}
      upFocusNode={navNode}
      upFallbackNode={searchNode}
      scrollToTopOnFocus
      downToFirstRowBelow
      railToStartOnFocus={entry.railToStartOnFocus}
      trapRight={i === entries.length - 1 && !hasMenu}
      rightEndNode={aiSearchNode}
    />
  ));
  if (hasMenu) {
    pills.push(
      <CatalogCategoriesMenuPill
        key="menu"
        categories={props.categories}
        selectedId={discoveryActive ? null : selectedId}
        recentIdsProvider={props.recentIdsProvider}
        countsProvider={props.countsProvider}
        onSelected={props.onSelectCategory}
        focusNode={entryFocusIndex === entries.length ? entryNode : undefined}
        refocusNode={entryNode}
        upFocusNode={navNode}
        upFallbackNode={searchNode}
        trapRight
        rightEndNode={aiSearchNode}
      />,
    );
  }
  const row = (
    <div
      ref={rail}
      className={styles.pillsRow}
      data-catalog-pills=""
      // Off TV the row takes 38 but clips at 44, so the pills' 44-high touch areas are not cut off.
      style={{
        height: 44,
        margin: tv ? undefined : "-3px 0",
        paddingInlineStart: props.leadingInset ?? side,
        paddingInlineEnd: side,
      }}
    >
      {pills}
    </div>
  );
  return tv ? <FocusTraversalGroup policy={tvOrderedTraversalPolicy()}>{row}</FocusTraversalGroup> : row;
}
