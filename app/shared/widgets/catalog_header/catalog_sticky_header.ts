import type { CatalogSortMode } from "../../../core/catalog/catalog_sort_mode";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import type { AppLayout } from "../../platform/app_layout";

/** Where the floating catalogue header starts below the top edge. */
export function catalogStickyHeaderTopGap(layout: AppLayout, safeTop: number): number {
  if (layout === "desktop") return 76;
  return safeTop + (layout === "tv" ? 30 : 14);
}

/**
 * How far the scroll content of a catalogue screen is padded at its top so that its first row
 * starts below the floating header; TV screens scroll their header away with the content.
 */
export function catalogStickyScrollTopInsetFor(layout: AppLayout, safeTop: number): number {
  if (layout === "tv") return 0;
  return catalogStickyHeaderTopGap(layout, safeTop) + 8 + (layout === "desktop" ? 38 : 92) + 18;
}

/** The name a sort mode is offered under. */
export function catalogSortModeLabel(texts: AppLocalizations, mode: CatalogSortMode): string {
  switch (mode) {
    case "provider":
      return texts.catalogSortProvider;
    case "newest":
      return texts.catalogSortNewest;
    case "oldest":
      return texts.catalogSortOldest;
    case "rating":
      return texts.catalogSortRating;
    case "title":
      return texts.catalogSortTitleAz;
  }
}
