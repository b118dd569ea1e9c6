/*
 * Each holder builds its state from the local store, and its methods change both the store and the
 * state. The order and hidden holders await the write before they assign the state, so a rejected
 * write leaves the old value showing. The recents and the sort mode assign first and write
 * afterwards, so the display does not wait for the store. Orders, hidden sets and recents finish
 * by pushing the active preferences; the sort mode does not.
 */
import { Notifier, notifierProvider } from "../../platform/state";
import { type CatalogSortMode, catalogSortModeFromName } from "../catalog/catalog_sort_mode";
import { normalizeCategoryOrderIds } from "../catalog/normalize_category_order_ids";
import { activeProfileIdProvider } from "../profiles/active_profile_provider";
import type { LocalStorage } from "../storage/local_storage/local_storage";
import { localStorageProvider } from "../storage/local_storage/local_storage_provider";
import * as prefs from "../storage/local_storage/preference_accessors";
import type { CatalogKind } from "../storage/local_storage/preference_keys";
import { _pushActivePreferences } from "./preference_notifier";

/**
 * The viewer's arrangement of the provider's categories per catalogue kind: a manual order
 * (shared by the device's profiles), the hidden categories, the categories opened last and the
 * sort order inside a category (each per profile).
 */

/** How many recently opened categories a kind remembers. */
export const MAX_RECENT_CATALOG_CATEGORIES = 3;

abstract class StoredNotifier<S> extends Notifier<S> {
  /**
   * Looked up at each access with read, not watch, so a holder does not depend on the storage
   * provider for rebuilding.
   */
  protected get storage(): LocalStorage {
    return this.ref.read(localStorageProvider);
  }
}

/**
 * Position counts here: ["a","b"] and ["b","a"] differ. The length check comes first because
 * otherwise ["a"] would pass as equal to ["a","b"].
 */
function sameList(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((id, i) => id === b[i]);
}

/**
 * Equal sizes make a one-way check enough: a set has no duplicates, so if all members of a are in
 * b, nothing is left over in b.
 */
function sameSet(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  return a.size === b.size && [...a].every((id) => b.has(id));
}

// ----- Category order (device-wide)

abstract class CategoryOrderNotifier extends StoredNotifier<string[]> {
  /**
   * Subclasses supply read and write as instance fields, which are set only after the base
   * constructor has run, so a constructor here must not call them.
   */
  protected abstract read(): string[];
  protected abstract write(ids: readonly string[]): Promise<void>;

  build(): string[] {
    return this.read();
  }

  /**
   * Compares contents because an equal order can arrive in a new array. Setting the same order
   * twice is still written and pushed, but listeners hear nothing the second time.
   */
  override updateShouldNotify(previous: string[], next: string[]): boolean {
    return !sameList(previous, next);
  }

  async setOrder(ids: readonly string[]): Promise<void> {
    // The write comes first: if it rejects, neither the state nor the push is reached.
    await this.write(ids);
    // The accessor was given the raw ids, so the state needs its own normalising to match the box:
    // " 12", "12", "", "7" shows as 12, 7.
    this.state = normalizeCategoryOrderIds(ids);
    _pushActivePreferences(this.ref);
  }
}

export class LiveCategoryOrderNotifier extends CategoryOrderNotifier {
  protected read = prefs.getLiveCategoryOrderIds;
  protected write = prefs.setLiveCategoryOrderIds;
}
export class VodCategoryOrderNotifier extends CategoryOrderNotifier {
  protected read = prefs.getVodCategoryOrderIds;
  protected write = prefs.setVodCategoryOrderIds;
}
export class SeriesCategoryOrderNotifier extends CategoryOrderNotifier {
  protected read = prefs.getSeriesCategoryOrderIds;
  protected write = prefs.setSeriesCategoryOrderIds;
}

export const liveCategoryOrderIdsProvider = notifierProvider(() => new LiveCategoryOrderNotifier(), {
  name: "liveCategoryOrderIdsProvider",
});
export const vodCategoryOrderIdsProvider = notifierProvider(() => new VodCategoryOrderNotifier(), {
  name: "vodCategoryOrderIdsProvider",
});
export const seriesCategoryOrderIdsProvider = notifierProvider(() => new SeriesCategoryOrderNotifier(), {
  name: "seriesCategoryOrderIdsProvider",
});

// ----- Hidden categories (per profile)

abstract class HiddenCategoriesNotifier extends StoredNotifier<Set<string>> {
  protected abstract read(storage: LocalStorage): Set<string>;
  /**
   * Receives the ids in the set's insertion order; the sorted form seen in the box is made behind
   * this call.
   */
  protected abstract write(storage: LocalStorage, ids: Iterable<string>): Promise<void>;

  build(): Set<string> {
    return this.read(this.storage);
  }

  /**
   * Insertion order is ignored, so x, y followed by y, x counts as no change.
   */
  override updateShouldNotify(previous: Set<string>, next: Set<string>): boolean {
    return !sameSet(previous, next);
  }

  async setHidden(ids: ReadonlySet<string>): Promise<void> {
    await this.write(this.storage, ids);
    // A copy keeps later changes to the caller's set out of the state.
    this.state = new Set(ids);
    _pushActivePreferences(this.ref);
  }

  /**
   * Builds the next set from the current state and hands it to setHidden. The state changes only
   * after the write, so await one toggle before starting the next; otherwise both start from the
   * same set and one change is lost.
   */
  toggle(id: string): Promise<void> {
    // Changing the state's own set in place would make previous and next the same members, and
    // updateShouldNotify would then report no change.
    const next = new Set(this.state);
    if (next.has(id)) next.delete(id);
    else next.add(id);
    return this.setHidden(next);
  }
}

export class HiddenLiveCategoriesNotifier extends HiddenCategoriesNotifier {
  protected read = prefs.getHiddenLiveCategoryIds;
  protected write = prefs.setHiddenLiveCategoryIds;
}
export class HiddenVodCategoriesNotifier extends HiddenCategoriesNotifier {
  protected read = prefs.getHiddenVodCategoryIds;
  protected write = prefs.setHiddenVodCategoryIds;
}
export class HiddenSeriesCategoriesNotifier extends HiddenCategoriesNotifier {
  protected read = prefs.getHiddenSeriesCategoryIds;
  protected write = prefs.setHiddenSeriesCategoryIds;
}

export const hiddenLiveCategoryIdsProvider = notifierProvider(() => new HiddenLiveCategoriesNotifier(), {
  name: "hiddenLiveCategoryIdsProvider",
});
export const hiddenVodCategoryIdsProvider = notifierProvider(() => new HiddenVodCategoriesNotifier(), {
  name: "hiddenVodCategoryIdsProvider",
});
export const hiddenSeriesCategoryIdsProvider = notifierProvider(() => new HiddenSeriesCategoriesNotifier(), {
  name: "hiddenSeriesCategoryIdsProvider",
});

/**
 * The hidden set as one text for cache signatures: ids sorted by code units and joined with ",",
 * so that any change of the set changes the signature of what was computed without it.
 */
export function hiddenCategoriesStamp(ids: Iterable<string>): string {
  // The spread makes a new array, so the in-place sort leaves the caller's collection alone. An
  // empty set gives an empty text.
  return [...ids].sort().join(",");
}

// ----- Recent categories (per profile)

export class RecentCatalogCategoriesNotifier extends StoredNotifier<string[]> {
  /**
   * One class serves the three kinds; the kind goes to the accessors with each read and write.
   */
  constructor(readonly kind: CatalogKind) {
    super();
  }

  build(): string[] {
    // A profile change rebuilds the holder, so the next list comes from the new profile's stored
    // recents.
    this.ref.watch(activeProfileIdProvider);
    return prefs.getRecentCategoryIds(this.storage, this.kind);
  }

  /** Puts the category first; shown at once, stored and sent only when the list changed. */
  async record(id: string): Promise<void> {
    // Filtering the id out first prevents a duplicate. From c, a, b, recording a gives a, c, b,
    // while recording d gives d, c, a and drops b.
    const next = [id, ...this.state.filter((other) => other !== id)].slice(0, MAX_RECENT_CATALOG_CATEGORIES);
    if (sameList(next, this.state)) return;
    // Assigned before the write is awaited, so a second record made meanwhile builds on this list.
    // If the write rejects, the list stays shown and the push is not reached.
    this.state = next;
    await prefs.setRecentCategoryIds(this.storage, this.kind, next);
    _pushActivePreferences(this.ref);
  }
}

export const recentLiveCategoryIdsProvider = notifierProvider(
  () => new RecentCatalogCategoriesNotifier("live"),
  {
    name: "recentLiveCategoryIdsProvider",
  },
);
export const recentVodCategoryIdsProvider = notifierProvider(
  () => new RecentCatalogCategoriesNotifier("vod"),
  {
    name: "recentVodCategoryIdsProvider",
  },
);
/**
 * The kind selects the stored key: for profile p1 this list lies under
 * "profile:p1:series_recent_category_ids".
 */
export const recentSeriesCategoryIdsProvider = notifierProvider(
  () => new RecentCatalogCategoriesNotifier("series"),
  { name: "recentSeriesCategoryIdsProvider" },
);

// ----- Sort mode (per profile, not synchronised)

export class CatalogSortModeNotifier extends StoredNotifier<CatalogSortMode> {
  constructor(readonly kind: CatalogKind) {
    super();
  }

  build(): CatalogSortMode {
    // Watched because the stored mode belongs to the profile; a switch reads the new profile's own
    // choice.
    this.ref.watch(activeProfileIdProvider);
    // The stored value is a plain text and may name no known mode; "popularity", for instance,
    // reads as "provider".
    return catalogSortModeFromName(prefs.getCatalogSortMode(this.storage, this.kind));
  }

  /** Shown at once, then stored; the sort order stays on the device. */
  async select(mode: CatalogSortMode): Promise<void> {
    // Choosing the current mode again costs no write.
    if (mode === this.state) return;
    this.state = mode;
    await prefs.setCatalogSortMode(this.storage, this.kind, mode);
  }
}

export const liveSortModeProvider = notifierProvider(() => new CatalogSortModeNotifier("live"), {
  name: "liveSortModeProvider",
});
export const vodSortModeProvider = notifierProvider(() => new CatalogSortModeNotifier("vod"), {
  name: "vodSortModeProvider",
});
export const seriesSortModeProvider = notifierProvider(() => new CatalogSortModeNotifier("series"), {
  name: "seriesSortModeProvider",
});
