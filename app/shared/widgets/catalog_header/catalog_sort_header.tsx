/*
 * Shows the sort order in force and lets the user change it through the same picker that catalogue
 * screens use for categories. Each offered mode is wrapped as a category whose id is the mode's
 * name, so the id the picker settles with can be turned back into a mode. That mode goes to the
 * notifier behind the given provider. The header keeps no copy of the choice: it watches the
 * provider, and a new state there redraws the label.
 */
import { type CatalogSortMode, catalogSortModeFromName } from "../../../core/catalog/catalog_sort_mode";
import { Category } from "../../../core/models/category";
import type { CatalogSortModeNotifier } from "../../../core/preferences/catalog_category_preferences";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import type { FocusNode } from "../../../platform/focus";
import { type NotifierProvider, useContainer, useWatch } from "../../../platform/state";
import { useAppLayout } from "../../platform/app_layout_scope";
import { showCatalogCategoryPicker } from "../catalog_category_picker/show_catalog_category_picker";
import { useCatalogPillsFocusNodeMaybe } from "../catalog_pills_focus";
import { useActionContext } from "../external_player_picker/action_overlay";
import { FocusableCard } from "../focusable_card";
import { ChevronDown } from "../glass/glass_pill";
import { TvRowFocusBoundary } from "../tv_row_focus_boundary";
import styles from "./catalog_header.module.css";
import { catalogSortModeLabel } from "./catalog_sticky_header";

export interface CatalogSortHeaderProps {
  /** The kind's sort mode holder. */
  sortModeProvider: NotifierProvider<CatalogSortModeNotifier>;
  /** The modes offered, in order. */
  modes: readonly CatalogSortMode[];
  focusNode?: FocusNode;
}

/**
 * Drawn in the surrounding text colour; the flex setting keeps the icon from shrinking when the
 * label is long.
 */
function SortIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: "none" }}>
      <path
        d="M8 19V5M4.5 8.5 8 5l3.5 3.5M16 5v14M12.5 15.5 16 19l3.5-3.5"
        fill="none"
        stroke="currentColor"
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The sort button above a catalogue grid: names the order in force and opens the picker over the orders offered. */
export function CatalogSortHeader({ sortModeProvider, modes, focusNode }: CatalogSortHeaderProps) {
  const texts = useAppLocalizations();
  const tv = useAppLayout() === "tv";
  const context = useActionContext();
  const container = useContainer();
  const mode = useWatch(sortModeProvider);
  // Null when no pills scope surrounds the header; the card then gets no explicit target for the
  // up key.
  const pillsNode = useCatalogPillsFocusNodeMaybe();
  // The icons are sized from this as well, five larger than the text: 18 on TV and 19 elsewhere.
  const fontSize = tv ? 13 : 14;

  const open = async () => {
    const choices = modes.map((m) => new Category(m, catalogSortModeLabel(texts, m)));
    // The current mode is passed as the selected id, which works because the choices use mode
    // names as ids. Without counts or recents the picker lists just these choices.
    const picked = await showCatalogCategoryPicker(context, choices, mode, { title: texts.catalogSortTitle });
    // Closing without a pick ends here, so nothing is written to the notifier.
    if (picked === null) return;
    await container.read(sortModeProvider.notifier).select(catalogSortModeFromName(picked));
  };

  const card = (
    <FocusableCard
      focusScale={1.02}
      borderRadius={10}
      onTap={() => void open()}
      focusNode={focusNode}
      upFocusNode={pillsNode ?? undefined}
      debugLabel="catalogSortHeader"
    >
      <div className={styles.sortRow} style={{ fontSize }} data-sort-mode={mode}>
        <SortIcon size={fontSize + 5} />
        <span className={styles.sortLabel}>{catalogSortModeLabel(texts, mode)}</span>
        <ChevronDown size={fontSize + 5} />
      </div>
    </FocusableCard>
  );
  return (
    <div className={styles.sortHeader} style={{ marginBottom: tv ? 10 : 14 }}>
      {tv ? <TvRowFocusBoundary debugLabel="catalogSortHeaderRow">{card}</TvRowFocusBoundary> : card}
    </div>
  );
}
