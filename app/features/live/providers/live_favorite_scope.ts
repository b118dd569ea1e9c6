import { Notifier, notifierProvider } from "../../../platform/state";

/** The live screen's pseudo-category of the replay page. */
export const LIVE_REPLAY_CATEGORY = "__replay__";
/** All favourite channels. */
export const LIVE_FAVORITES_CATEGORY = "__favorites__";
const FAVORITES_PREFIX = "__favorites__/";
/** The favourites filed in no folder; never a folder id. */
const ROOT_FOLDER = "__root__";

/**
 * The favourites forms of the selected live category: "__favorites__" (every favourite),
 * "__favorites__/<folderId>" (one folder) and "__favorites__/__root__" (favourites in no folder).
 */
export const LiveFavoriteScope = {
  isFavorites(id: string | null | undefined): boolean {
    if (id === null || id === undefined) return false;
    return id === LIVE_FAVORITES_CATEGORY || id.startsWith(FAVORITES_PREFIX);
  },

  isRoot(id: string | null | undefined): boolean {
    return id === `${FAVORITES_PREFIX}${ROOT_FOLDER}`;
  },

  folderIdOf(id: string | null | undefined): string | null {
    if (id === null || id === undefined || !id.startsWith(FAVORITES_PREFIX)) return null;
    const folderId = id.slice(FAVORITES_PREFIX.length);
    return folderId === "" || folderId === ROOT_FOLDER ? null : folderId;
  },

  categoryIdFor(folderId: string): string {
    return `${FAVORITES_PREFIX}${folderId}`;
  },

  /** The scope of the favourites in no folder. */
  root: `${FAVORITES_PREFIX}${ROOT_FOLDER}`,
} as const;

/**
 * Whether the id names a provider category: not blank, not the replay page and not a favourites
 * scope. Sorting, pinning and hiding apply only there.
 */
export function isLiveSortableCategory(id: string | null | undefined): boolean {
  const trimmed = id?.trim() ?? "";
  return trimmed !== "" && trimmed !== LIVE_REPLAY_CATEGORY && !LiveFavoriteScope.isFavorites(trimmed);
}

/** The live category the screen shows; none (the discovery page) at every start, never stored. */
export class SelectedLiveCategoryNotifier extends Notifier<string | null> {
  build(): string | null {
    return null;
  }

  select(id: string | null): void {
    this.state = id;
  }
}

export const selectedLiveCategoryProvider = notifierProvider(() => new SelectedLiveCategoryNotifier(), {
  name: "selectedLiveCategoryProvider",
});
