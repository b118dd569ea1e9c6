import { CATALOG_TEXT_LIMITS } from "../../../core/models/record_json";
import type { CatalogKind } from "../../../core/storage/catalog_store/catalog_disk_store";

/**
 * The records cut a provider's title to the bound of their short texts, keeping the rest of the
 * entry. A cut title is as long as the bound (a character less where a surrogate pair was kept
 * whole); no real title comes near it, so that length tells a cut.
 */
const TITLE_LIMIT = CATALOG_TEXT_LIMITS.short;

function cut(name: unknown): boolean {
  return typeof name === "string" && name.length >= TITLE_LIMIT - 1;
}

/** How many of a kind's rows (records, or their catalogue lines) carry a cut title. */
export function cutTitleCount(rows: readonly (string | { readonly name: string })[]): number {
  let count = 0;
  for (const row of rows) {
    if (typeof row !== "string") {
      if (cut(row.name)) count++;
    } else if (row.length >= TITLE_LIMIT) {
      // Only a line at least as long as the bound can hold a cut title.
      try {
        if (cut((JSON.parse(row) as { name?: unknown }).name)) count++;
      } catch {
        // not a record line: nothing to count
      }
    }
  }
  return count;
}

/** A refresh kept entries whose titles were longer than a record keeps: told as a warning. */
export class CatalogTitlesCut extends Error {
  override readonly name = "CatalogTitlesCut";

  constructor(
    readonly kind: CatalogKind,
    readonly count: number,
  ) {
    super(`${kind}: ${count} titles longer than ${TITLE_LIMIT} characters were cut, their entries kept`);
  }

  override toString(): string {
    return this.message;
  }
}
