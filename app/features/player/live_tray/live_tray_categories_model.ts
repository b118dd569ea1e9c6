import { FavoritesNotifier } from "../../../core/favorites/favorites_provider";
import type { LiveFavoriteFolders } from "../../../core/favorites/live_favorite_folders";
import type { Category } from "../../../core/models/category";
import type { StreamItem } from "../../../core/models/stream_item";
import { LIVE_FAVORITES_CATEGORY, LiveFavoriteScope } from "../../live";

export type LiveTrayCategoryIcon = "apps" | "star" | "folder" | "label";

/** One chip of the category strip; the All entry has no id. */
export interface LiveTrayCategoryEntry {
  readonly icon: LiveTrayCategoryIcon;
  readonly id: string | null;
  readonly label: string;
}

/** The provider's categories the tray offers: a real id that the viewer has not hidden. */
export function visibleLiveTrayCategories(
  categories: readonly Category[],
  hidden: ReadonlySet<string>,
): Category[] {
  return categories.filter((c) => {
    const id = c.categoryId.trim();
    return id !== "" && !hidden.has(c.categoryId);
  });
}

/**
 * All, Favorites, one entry per favourite folder, then the visible categories (only once they have
 * loaded: `categories` is none before).
 */
export function liveTrayCategoryEntries(
  labels: { readonly all: string; readonly favorites: string },
  folders: LiveFavoriteFolders,
  categories: readonly Category[] | null,
): LiveTrayCategoryEntry[] {
  return [
    { icon: "apps", id: null, label: labels.all },
    { icon: "star", id: LIVE_FAVORITES_CATEGORY, label: labels.favorites },
    ...folders.folders.map(
      (f): LiveTrayCategoryEntry => ({
        icon: "folder",
        id: LiveFavoriteScope.categoryIdFor(f.id),
        label: f.name,
      }),
    ),
    ...(categories ?? []).map(
      (c): LiveTrayCategoryEntry => ({ icon: "label", id: c.categoryId, label: c.categoryName }),
    ),
  ];
}

/** The position of the selected entry (the All entry when no category is selected, or none matches). */
export function selectedEntryIndex(
  entries: readonly LiveTrayCategoryEntry[],
  selected: string | null,
): number {
  const index = entries.findIndex((e) => e.id === selected);
  return Math.max(index, 0);
}

/**
 * The numbers on the chips, all counted over the list of every channel. Channels per category are
 * counted once per list, so a strip over tens of thousands of channels stays cheap.
 */
export class LiveTrayCounts {
  private byCategory: Map<string, number> | null = null;

  constructor(
    private readonly all: readonly StreamItem[],
    private readonly favoriteKeys: ReadonlySet<string>,
    private readonly folders: LiveFavoriteFolders,
  ) {}

  /** `_countFor`: the number of channels of an entry. */
  countFor(categoryId: string | null): number {
    if (categoryId === null) return this.all.length;
    if (LiveFavoriteScope.isFavorites(categoryId)) {
      const folder = LiveFavoriteScope.folderIdOf(categoryId);
      let count = 0;
      for (const c of this.all) {
        const id = Number(c.streamId);
        if (!this.favoriteKeys.has(FavoritesNotifier.favoriteKey("live", id))) continue;
        if (folder !== null && this.folders.folderIdOfStream(id) !== folder) continue;
        count++;
      }
      return count;
    }
    if (this.byCategory === null) {
      this.byCategory = new Map();
      for (const c of this.all) {
        const key = c.categoryId ?? "";
        this.byCategory.set(key, (this.byCategory.get(key) ?? 0) + 1);
      }
    }
    return this.byCategory.get(categoryId) ?? 0;
  }
}
