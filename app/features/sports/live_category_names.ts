import type { Ref } from "../../platform/state";
import { liveCategoriesProvider } from "../live";

/** The live categories' names by category id, watched by the calling holder. */
export async function liveCategoryNamesById(ref: Pick<Ref, "watch">): Promise<ReadonlyMap<string, string>> {
  const categories = await ref.watch(liveCategoriesProvider.future);
  return new Map(categories.map((c) => [c.categoryId, c.categoryName]));
}
