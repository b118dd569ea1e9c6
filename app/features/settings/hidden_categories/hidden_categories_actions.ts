import { isAdultCategoryName } from "./adult_category_name";
import { mergeVisibleCategoryReorder, type PinnableCategory } from "./hidden_category_pinning";

/**
 * What the hidden categories screen's actions compute, apart from the views: the search filter,
 * "Hide all" / "Show all" of the listed rows, "Hide adult content" and the stored order after a drag.
 */

export interface NamedCategory extends PinnableCategory {
  readonly categoryName: string;
}

/** The search text as it is matched: trimmed and lower-cased. */
export function categorySearchQuery(text: string): string {
  return text.trim().toLowerCase();
}

/** The categories whose name contains the query, in list order; all of them for an empty query. */
export function filterCategories<T extends NamedCategory>(
  categories: readonly T[],
  query: string,
): readonly T[] {
  if (query.length === 0) return categories;
  return categories.filter((category) => category.categoryName.toLowerCase().includes(query));
}

/** True when there are listed rows and every one of them is hidden: the button then reads "Show all". */
export function allListedHidden(listed: readonly PinnableCategory[], hidden: ReadonlySet<string>): boolean {
  return listed.length > 0 && listed.every((category) => hidden.has(category.categoryId));
}

/**
 * The hidden set after "Hide all" or "Show all" on the listed rows: only those rows change, so
 * under a search the other hidden categories of the kind stay hidden.
 */
export function toggleAllListed(
  listed: readonly PinnableCategory[],
  hidden: ReadonlySet<string>,
): { hidden: Set<string>; hid: boolean } {
  const ids = listed.map((category) => category.categoryId);
  const next = new Set(hidden);
  if (allListedHidden(listed, hidden)) {
    for (const id of ids) next.delete(id);
    return { hidden: next, hid: false };
  }
  for (const id of ids) next.add(id);
  return { hidden: next, hid: true };
}

export interface HideAdultInputs {
  /** The kind's categories, or none while they load or after they failed. */
  readonly categories: readonly NamedCategory[] | null;
  readonly current: ReadonlySet<string>;
  readonly setHidden: (ids: ReadonlySet<string>) => Promise<void>;
  /** Called for each newly hidden id, so a selection on that category is cleared. */
  readonly clearSelectionIfHidden: (id: string) => void;
}

/** Hides the adult-named categories of one kind; answers how many were not hidden yet. Writes nothing when none. */
export async function hideAdultIn(inputs: HideAdultInputs): Promise<number> {
  if (inputs.categories === null) return 0;
  const next = new Set(inputs.current);
  let added = 0;
  for (const category of inputs.categories) {
    if (!isAdultCategoryName(category.categoryName) || next.has(category.categoryId)) continue;
    next.add(category.categoryId);
    added += 1;
    inputs.clearSelectionIfHidden(category.categoryId);
  }
  if (next.size !== inputs.current.size) await inputs.setHidden(next);
  return added;
}

/**
 * The complete stored order after a row of the displayed (hidden-first) list moved from one
 * index to another: the hidden rows keep their places in the stored order.
 */
export function storedOrderAfterDrag(
  displayed: readonly PinnableCategory[],
  fromIndex: number,
  toIndex: number,
  stored: readonly PinnableCategory[],
  pinned: ReadonlySet<string>,
): string[] {
  const moved = [...displayed];
  const [row] = moved.splice(fromIndex, 1);
  if (row !== undefined) moved.splice(toIndex, 0, row);
  const visible = moved.map((category) => category.categoryId).filter((id) => !pinned.has(id));
  return mergeVisibleCategoryReorder(stored, pinned, visible);
}
