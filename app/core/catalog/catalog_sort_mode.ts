/**
 * The order a user chose for the entries of one catalogue kind. Stored per profile by member name;
 * the members are declared in this order.
 */
export type CatalogSortMode = "provider" | "newest" | "oldest" | "rating" | "title";

export const catalogSortModes: readonly CatalogSortMode[] = Object.freeze([
  "provider",
  "newest",
  "oldest",
  "rating",
  "title",
]);

/** The member stored under `name`; `provider` for no name or a name that is no member. */
export function catalogSortModeFromName(name: string | null | undefined): CatalogSortMode {
  return catalogSortModes.find((mode) => mode === name) ?? "provider";
}
