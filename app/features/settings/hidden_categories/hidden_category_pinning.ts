/**
 * Hidden categories are listed first on the hidden categories screen, yet keep their place in the
 * stored category order: a drag on the hidden-first list is turned back into a full stored order.
 */

export interface PinnableCategory {
  readonly categoryId: string;
}

/** The pinned categories first, then the others, each group in list order; unchanged when one group is empty. */
export function pinHiddenCategoriesFirst<T extends PinnableCategory>(
  categories: readonly T[],
  pinned: ReadonlySet<string>,
): readonly T[] {
  if (pinned.size === 0) return categories;
  const first: T[] = [];
  const rest: T[] = [];
  for (const category of categories) (pinned.has(category.categoryId) ? first : rest).push(category);
  if (first.length === 0 || rest.length === 0) return categories;
  return [...first, ...rest];
}

/**
 * The complete stored order after the unpinned rows were reordered to `reorderedIds`: pinned
 * categories stay where they are in the stored order, every other place takes the next reordered
 * id (or keeps its own once those run out), so each category appears exactly once.
 */
export function mergeVisibleCategoryReorder(
  categories: readonly PinnableCategory[],
  pinned: ReadonlySet<string>,
  reorderedIds: readonly string[],
): string[] {
  let next = 0;
  return categories.map(({ categoryId }) => {
    if (pinned.has(categoryId)) return categoryId;
    return next < reorderedIds.length ? reorderedIds[next++] : categoryId;
  });
}
