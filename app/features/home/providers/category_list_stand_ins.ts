import type { Category } from "../../../core/models/category";
import { futureProvider } from "../../../platform/state";

/**
 * The film and series category lists belong to the movies and series screens, which are not
 * built yet. Until they are, these holders say so instead of pretending that a profile has no
 * categories; the category counts then fail, and the screens show no counts.
 */
export class CategoryListNotAvailable extends Error {
  override readonly name = "CategoryListNotAvailable";
  constructor(readonly holder: string) {
    super(`${holder} is not available yet`);
  }
}

function standIn(name: string) {
  return futureProvider<Category[]>(
    () => {
      throw new CategoryListNotAvailable(name);
    },
    { name, retry: null },
  );
}

/** The active profile's film categories in the user's order (the movies screen replaces this). */
export const vodCategoriesProvider = standIn("vodCategoriesProvider");

/** The active profile's series categories in the user's order (the series screen replaces this). */
export const seriesCategoriesProvider = standIn("seriesCategoriesProvider");
