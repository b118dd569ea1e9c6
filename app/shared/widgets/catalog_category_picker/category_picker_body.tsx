/*
 * Draws the title, search field and category list that the TV, desktop and phone forms of the
 * picker share. A typed query swaps the list for a filtered one, and the band of content in view
 * decides which rows are built, each at a computed offset inside a box as tall as the whole list.
 * On a searchable desktop list a highlight moves while typing stays in the field; on TV the focus
 * moves through the rows themselves. Both scroll the list to follow, and a choice ends in one
 * callback with the category's id.
 */
import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import type { Category } from "../../../core/models/category";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { animateScroll, motionDuration, ScrollPosition, useAnimationsLimited } from "../../../platform/focus";
import type { AppLayout } from "../../platform/app_layout";
import styles from "./catalog_category_picker.module.css";
import {
  ensureVisibleTarget,
  filterCategories,
  LIST_SIDE_INSET,
  movedHighlight,
  pickerContentExtent,
  pickerInitialOffset,
  pickerIsSearchable,
  pickerIsSectioned,
  pickerRowExtent,
  pickerRowOffset,
  SECTION_DIVIDER_EXTENT,
  SECTION_LABEL_EXTENT,
  selectedIndexOf,
  submittedIndex,
  visibleListItems,
} from "./category_picker_layout";
import type { CatalogCategoryPickerRequest } from "./category_picker_request";
import { CategoryPickerRow } from "./category_picker_row";
import { CategoryPickerSearchField } from "./category_picker_search_field";
import { PaletteGlass } from "./picker_surfaces";

/** Rows built beyond each end of the viewport, so the remote always has a row to move to. */
const OVERSCAN_ROWS = 4;

/**
 * The body only reports the id picked; closing the picker is left to whoever renders it.
 */
export interface CategoryPickerBodyProps {
  request: CatalogCategoryPickerRequest;
  layout: AppLayout;
  onPick(id: string): void;
}

/** The band of the list's content in view: its offset and the viewport's height. */
interface Band {
  offset: number;
  /**
   * Zero until the list has been measured.
   */
  viewport: number;
}

/**
 * What every form of the picker shows: the title, the search field where the list is long, and
 * the list of categories, split into recent ones and all of them until a search is typed.
 */
export function CategoryPickerBody({ request, layout, onPick }: CategoryPickerBodyProps) {
  const texts = useAppLocalizations();
  const limited = useAnimationsLimited();
  // The categories begin with copies of the recent ones, as many as the recent count says, and the
  // full list follows. Indexes below therefore count the copies too.
  const { categories, recentCount, selectedId } = request;
  const tv = layout === "tv";
  const desktop = layout === "desktop";
  const searchable = pickerIsSearchable(layout, categories.length);
  // Negative when nothing matches, hence the clamping to 0 where it is used, which falls back to
  // the first row. A selected category that is also recent is found at its recent copy.
  const selectedIndex = selectedIndexOf(categories, selectedId);

  // Null means that no search is typed, while an empty array means a search without matches. Only
  // null brings the recent section back.
  const [filtered, setFiltered] = useState<Category[] | null>(null);
  // Null means that this form has no highlight, and it stays so: a new query and a hover change
  // only a highlight that already exists.
  const [highlight, setHighlight] = useState<number | null>(() =>
    desktop && searchable ? Math.max(selectedIndex, 0) : null,
  );
  // Lets one row ask for the focus as the picker opens on TV. It is cleared once a row has the
  // focus; otherwise the starting row would ask again whenever scrolling away and back rebuilt it.
  const [autofocusPending, setAutofocusPending] = useState(tv);
  const scroll = useRef<HTMLDivElement>(null);
  // The opening offset is known before anything is drawn, so the first render already builds the
  // rows around the selected one.
  const [band, setBand] = useState<Band>(() => ({
    offset: pickerInitialOffset(layout, categories, selectedId, recentCount),
    viewport: 0,
  }));

  const visible = filtered ?? categories;
  const sectioned = pickerIsSectioned(filtered !== null, recentCount, categories.length);
  const extent = pickerRowExtent(layout);

  const empty = visible.length === 0;
  // Open with the selected row two rows below the top.
  // biome-ignore lint/correctness/useExhaustiveDependencies: only the opening places the list.
  useLayoutEffect(() => {
    // Must run before the measuring effect below, which reads the offset back from the element:
    // the other way round, the band would be set to the top of the list.
    if (scroll.current) scroll.current.scrollTop = band.offset;
  }, []);
  // Follow the viewport's size; the list comes back after a search without matches.
  useLayoutEffect(() => {
    const el = scroll.current;
    // While there is no match the scrolling element is not in the page. A new one is made when
    // matches return, and it needs its own observer, hence the dependency on emptiness.
    if (empty || !el) return;
    const read = () => setBand({ offset: el.scrollTop, viewport: el.clientHeight });
    read();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(read);
    observer.observe(el);
    return () => observer.disconnect();
  }, [empty]);

  // The row's place comes from the layout's arithmetic and not from its element, so this also
  // works for a row that is not built yet. A null target means that no scrolling is needed.
  const ensureVisible = (index: number) => {
    const el = scroll.current;
    if (!el) return;
    const position = new ScrollPosition(el, "vertical");
    const target = ensureVisibleTarget(
      pickerRowOffset(layout, sectioned, recentCount, index),
      extent,
      index === 0,
      position.offset,
      position.viewportExtent,
      position.maxExtent,
    );
    if (target !== null) animateScroll(position, target, motionDuration(120, limited));
  };

  const applyQuery = (text: string) => {
    // The recent copies are left out of the search, so no category matches twice: "category 1"
    // among c0 to c11 gives c1, c10 and c11, once each.
    setFiltered(filterCategories(categories, recentCount, text));
    // The old index may lie past the end of the shorter list, and would in any case point at
    // another category.
    if (highlight !== null) setHighlight(0);
    if (scroll.current) scroll.current.scrollTop = 0;
    // Set by hand rather than left to a scroll event, so that the next render builds the top rows,
    // even when no scrolling element exists.
    setBand((b) => ({ ...b, offset: 0 }));
  };

  const moveHighlight = (delta: number) => {
    // The move is held within the list: at index 11 of 12 a step down gives 11 again, and nothing
    // is set or scrolled.
    const next = movedHighlight(highlight, delta, visible.length);
    if (next === null || next === highlight) return;
    setHighlight(next);
    ensureVisible(next);
  };

  const submit = () => {
    // Without a highlight this is the first visible row; with no rows it is null and Enter does
    // nothing.
    const index = submittedIndex(highlight, visible.length);
    if (index !== null) onPick(visible[index].categoryId);
  };

  const title = (
    <div className={styles.title} style={{ fontSize: tv ? 20 : 17 }}>
      {request.title ?? texts.catalogCategoriesPill}
    </div>
  );
  const search = searchable ? (
    <CategoryPickerSearchField
      autofocus={desktop}
      pill
      large={desktop}
      onChange={applyQuery}
      onMoveHighlight={desktop ? moveHighlight : undefined}
      onSubmit={submit}
    />
  ) : null;

  // Off TV, -1 equals no row's index, so no row asks for the focus.
  const autofocusIndex = tv ? Math.max(selectedIndex, 0) : -1;
  // Before the first measurement the window's height stands in, or 800 if that is missing or zero,
  // so that the first render builds enough rows to fill the list.
  const viewport = band.viewport > 0 ? band.viewport : globalThis.innerHeight || 800;
  // The band is widened by four rows at each end: on TV, with rows of 52, an offset of 936 builds
  // from 936 - 208 = 728.
  const items = visibleListItems(
    layout,
    sectioned,
    recentCount,
    visible.length,
    band.offset - OVERSCAN_ROWS * extent,
    band.offset + viewport + OVERSCAN_ROWS * extent,
  );
  const pieces: ReactNode[] = items.map((item) => {
    if (item.kind === "label") {
      return (
        <div
          key="label"
          className={styles.sectionLabel}
          style={{ top: item.top, height: SECTION_LABEL_EXTENT, paddingInline: desktop ? 16 : 12 }}
        >
          {texts.catalogRecentCategories}
        </div>
      );
    }
    if (item.kind === "divider") {
      return (
        <div
          key="divider"
          className={styles.divider}
          style={{ top: item.top, height: SECTION_DIVIDER_EXTENT }}
        >
          <span />
        </div>
      );
    }
    const category = visible[item.index];
    // A recent category is listed twice: its two rows are told apart by their section.
    const section = sectioned && item.index < recentCount ? "recent" : "all";
    return (
      <CategoryPickerRow
        key={`${section}:${category.categoryId}`}
        id={category.categoryId}
        name={category.categoryName}
        counts={request.counts}
        selected={category.categoryId === selectedId}
        highlighted={item.index === highlight}
        autofocus={autofocusPending && item.index === autofocusIndex}
        layout={layout}
        extent={extent}
        top={item.top}
        onPick={() => onPick(category.categoryId)}
        onHover={desktop ? () => highlight !== null && setHighlight(item.index) : undefined}
        onFocused={
          tv
            ? () => {
                setAutofocusPending(false);
                ensureVisible(item.index);
              }
            : undefined
        }
      />
    );
  });

  // The message replaces the scrolling element instead of sitting inside it, which is why the code
  // above checks for a missing element.
  const list = empty ? (
    <div className={styles.empty} data-category-list="empty">
      {texts.noMatchingCategories}
    </div>
  ) : (
    <div
      ref={scroll}
      className={styles.list}
      data-category-list={sectioned ? "sectioned" : "plain"}
      onScroll={(e) => {
        // Each scroll moves the band, and the render that follows builds the rows coming into view
        // and drops those left behind.
        const el = e.currentTarget;
        setBand({ offset: el.scrollTop, viewport: el.clientHeight });
      }}
    >
      <div
        className={styles.listContent}
        style={{
          height: pickerContentExtent(layout, sectioned, recentCount, visible.length),
          marginInline: LIST_SIDE_INSET,
        }}
      >
        {pieces}
      </div>
    </div>
  );

  if (desktop) {
    // With a search field the palette shows no title: the field has a glass of its own above the
    // list's. A short list has no field, and its title shares the glass with the rows.
    return search ? (
      <div className={styles.palette} data-palette-header="70">
        <PaletteGlass radius={30} opacity={0.4} className={styles.paletteSearch}>
          {search}
        </PaletteGlass>
        <div style={{ height: 10, flex: "none" }} />
        <PaletteGlass radius={26} opacity={0.58} className={styles.paletteFill}>
          {list}
        </PaletteGlass>
      </div>
    ) : (
      <div className={styles.palette} data-palette-header="56">
        <PaletteGlass radius={26} opacity={0.58} className={styles.paletteFill}>
          <div className={styles.titleBox}>{title}</div>
          {list}
        </PaletteGlass>
      </div>
    );
  }
  // TV and phone share this form; on TV the search is null, so only the title stands above the
  // list.
  return (
    <div className={styles.body}>
      <div className={styles.titleBox}>{title}</div>
      {search && <div className={styles.searchBox}>{search}</div>}
      {list}
    </div>
  );
}
