/*
 * Renders a list of categories with a switch each, in one of three forms: a TV focus grid, a
 * draggable list, or a plain list while a search is active. It holds no state of its own. The
 * rows, the hidden and pinned sets and all callbacks come from the parent, and a press only
 * reports the wanted state through `onToggle`. The switch moves once the parent passes a new
 * `hidden` set.
 */
import type { Category } from "../../../core/models/category";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import type { FocusNode } from "../../../platform/focus";
import { useAppLayout } from "../../../shared/platform/app_layout_scope";
import { AppTheme } from "../../../shared/theme/app_theme";
import { FocusableCard } from "../../../shared/widgets/focusable_card";
import {
  TvFocusGridBoundary,
  type TvFocusGridKey,
  TvGridFocusItem,
  type TvGridHorizontalEscape,
  useTvGridItemFocusNode,
} from "../../../shared/widgets/tv_focus_grid";
import { SettingsReorderList } from "../widgets/settings_reorder_list";
import { SettingsSwitchMark } from "../widgets/settings_rows";
import styles from "./category_switch_list.module.css";

export interface CategorySwitchListProps {
  /** The rows in hidden-first order, after the search filter. */
  displayed: readonly Category[];
  /**
   * Separate from `hidden`: this set decides which rows can't be dragged, while `hidden` decides
   * how the switches are drawn. A row can therefore be switched on without counting as pinned.
   */
  pinned: ReadonlySet<string>;
  hidden: ReadonlySet<string>;
  /**
   * `hide` is the state being asked for, not the current one: pressing the switch of a hidden
   * category sends false.
   */
  onToggle: (id: string, hide: boolean) => void;
  /** The dragged row's index in `displayed` and where it was dropped. */
  onReorder: (from: number, to: number) => void;
  /** False while a search narrows the list: only the whole list can be reordered. */
  canReorder: boolean;
  /**
   * This node, `gridKey` and `onTvEdge` are used by the TV layout only, just as `pinned`,
   * `onReorder` and `canReorder` are used only outside it.
   */
  searchNode: FocusNode;
  gridKey: TvFocusGridKey;
  onTvEdge: TvGridHorizontalEscape;
}

/**
 * One tab's categories, a switch each (on = hidden). Outside TV the unpinned rows are dragged by
 * their handle; on TV the rows form a one-column focus grid under the search field.
 */
export function CategorySwitchList(props: CategorySwitchListProps) {
  const tv = useAppLayout() === "tv";
  const texts = useAppLocalizations();
  // Comes after both hooks so that they run in the same order on every render, whichever layout is
  // chosen.
  if (tv) return <TvCategorySwitchList {...props} />;
  // For an empty list this is -1, which matches no index, and no row is drawn anyway.
  const last = props.displayed.length - 1;
  // Shared by the draggable and the searched list, which differ only in `leading`: the reorder
  // list supplies its own element, and the searched list a blank 40 pixels wide.
  const tile = (category: Category, index: number, leading: React.ReactNode) => (
    <CategorySwitchTile
      category={category}
      hidden={props.hidden.has(category.categoryId)}
      last={index === last}
      leading={leading}
      onToggle={props.onToggle}
    />
  );
  // The drag indexes refer to `displayed`, so reordering is offered only when that is the whole
  // list. With three matches out of fifty, a move from 2 to 0 would say nothing about the rows in
  // between.
  return (
    <div className={styles.list} data-tv="false" data-testid="category-switch-list">
      {props.canReorder ? (
        <SettingsReorderList
          items={props.displayed}
          keyOf={(category) => `category-${category.categoryId}`}
          canDrag={(category) => !props.pinned.has(category.categoryId)}
          onReorder={props.onReorder}
          renderRow={tile}
          handleLabel={texts.reorderTooltip}
        />
      ) : (
        props.displayed.map((category, index) => (
          <div key={`category-search-${category.categoryId}`}>
            {tile(category, index, <span style={{ width: 40, flex: "none" }} />)}
          </div>
        ))
      )}
    </div>
  );
}

/**
 * The leading slot is a sibling of the button, not its child, so grabbing a handle placed there
 * doesn't also press the switch. `aria-checked` follows `hidden`, meaning that "on" is announced
 * for a category that is not shown.
 */
function CategorySwitchTile(props: {
  category: Category;
  hidden: boolean;
  last: boolean;
  leading: React.ReactNode;
  onToggle: (id: string, hide: boolean) => void;
}) {
  const { category, hidden } = props;
  return (
    <div className={styles.tile} data-last={String(props.last)}>
      {props.leading}
      <button
        type="button"
        role="switch"
        aria-checked={hidden}
        className={styles.tileBody}
        data-category-row={category.categoryId}
        onClick={() => props.onToggle(category.categoryId, !hidden)}
      >
        <span className={styles.name}>{category.categoryName}</span>
        <SettingsSwitchMark on={hidden} inverted={false} />
      </button>
    </div>
  );
}

/**
 * `itemCount` and the `index` of each item both come from `displayed` and have to agree, since the
 * grid moves focus by index. Going up from the first row leads to the search field, and sideways
 * moves are handed to `onTvEdge` because there is only one column.
 */
function TvCategorySwitchList(props: CategorySwitchListProps) {
  return (
    <div className={styles.list} data-tv="true" data-testid="category-switch-list">
      <TvFocusGridBoundary
        columns={1}
        itemCount={props.displayed.length}
        upFocusNode={props.searchNode}
        scrollAlignment={0.12}
        gridKey={props.gridKey}
        onHorizontalEscape={props.onTvEdge}
      >
        {props.displayed.map((category, index) => (
          <TvGridFocusItem key={`category-tv-${category.categoryId}`} index={index}>
            <TvCategoryRow
              category={category}
              hidden={props.hidden.has(category.categoryId)}
              onToggle={props.onToggle}
            />
          </TvGridFocusItem>
        ))}
      </TvFocusGridBoundary>
    </div>
  );
}

/**
 * A component of its own so that the focus node hook runs below the `TvGridFocusItem` that wraps
 * the row. Called in the list itself, it would sit outside every item.
 */
function TvCategoryRow(props: {
  category: Category;
  hidden: boolean;
  onToggle: (id: string, hide: boolean) => void;
}) {
  // Handing this node to the card makes the card the element the grid focuses for this index.
  const node = useTvGridItemFocusNode();
  const { category, hidden } = props;
  return (
    <div className={styles.tvItem}>
      <FocusableCard
        focusNode={node}
        focusScale={1.015}
        tvFocusRing
        borderRadius={AppTheme.borderRadiusSm}
        onTap={() => props.onToggle(category.categoryId, !hidden)}
        debugLabel={`categoryRow-${category.categoryId}`}
      >
        <div className={styles.tvRow} data-category-row={category.categoryId} data-hidden={String(hidden)}>
          <span className={styles.name}>{category.categoryName}</span>
          <SettingsSwitchMark on={hidden} inverted={false} />
        </div>
      </FocusableCard>
    </div>
  );
}
