import { normalizeCategoryOrderIds } from "./normalize_category_order_ids";

/**
 * The categories in the order the user arranged: first those named by the stored order (by
 * trimmed id, the first category of each id), then every other category in its given order. An
 * order that names none of the categories leaves the list as it is.
 */
export function orderCategoriesByIds<C extends { readonly categoryId: string }>(
  categories: readonly C[],
  orderIds: readonly unknown[],
): readonly C[] {
  if (categories.length <= 1 || orderIds.length === 0) return categories;

  const byId = new Map<string, C>();
  for (const category of categories) {
    const id = category.categoryId.trim();
    if (id !== "" && !byId.has(id)) byId.set(id, category);
  }

  const ordered: C[] = [];
  const placed = new Set<string>();
  for (const id of normalizeCategoryOrderIds(orderIds)) {
    const category = byId.get(id);
    if (category === undefined) continue;
    ordered.push(category);
    placed.add(id);
  }
  if (placed.size === 0) return categories;

  for (const category of categories) {
    if (!placed.has(category.categoryId.trim())) ordered.push(category);
  }
  return ordered;
}
