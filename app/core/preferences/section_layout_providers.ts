/*
 * Keeps, for each page, the order of its sections and the set of hidden ones, as chosen by the
 * active profile. The exported providers share one notifier class and differ in section type,
 * preference key, default order and default hidden set. Building decodes the stored text against
 * those defaults. Moving, showing or hiding, and resetting each compute a whole new layout and
 * pass it to one private write step, which is the only place here that changes storage or state.
 */
import { Notifier, notifierProvider } from "../../platform/state";
import { activeProfileIdProvider } from "../profiles/active_profile_provider";
import type { LocalStorage } from "../storage/local_storage/local_storage";
import { localStorageProvider } from "../storage/local_storage/local_storage_provider";
import * as prefs from "../storage/local_storage/preference_accessors";
import { PreferenceKeyTable as K } from "../storage/local_storage/preference_keys";
import { _pushActivePreferences } from "./preference_notifier";
import { SectionLayout } from "./section_layout";

export type HomeSection =
  | "trendingSeries"
  | "continueWatching"
  | "favorites"
  | "favoriteChannels"
  | "newArrivals"
  | "becauseYouWatched"
  | "genreRows";

export type LiveDiscoverySection =
  "sports" | "forYou" | "recent" | "favorites" | "onNow" | "popular" | "themes";

export type CatalogDiscoverySection =
  | "genres"
  | "continueWatching"
  | "trending"
  | "mustWatch"
  | "favorites"
  | "newArrivals"
  | "popularGenres"
  | "becauseYouWatched";

export type SportsEntry = "football" | "formula1" | "nba" | "cricket" | "nhl" | "nfl" | "ufc" | "tennis";

/** The layout of one page for the active profile; every change is stored, then shown, then sent. */
export class SectionLayoutNotifier<T extends string> extends Notifier<SectionLayout<T>> {
  /**
   * The defaults serve twice: build hands them to the decoder along with the stored text, and
   * reset turns them into the layout it writes.
   */
  constructor(
    readonly key: string,
    readonly defaultOrder: readonly T[],
    readonly defaultHidden: ReadonlySet<T>,
  ) {
    super();
  }

  private get storage(): LocalStorage {
    return this.ref.read(localStorageProvider);
  }

  build(): SectionLayout<T> {
    // The id itself is not used. Watching it makes the layout rebuild when another profile becomes
    // active, so the raw value is read again for that profile.
    this.ref.watch(activeProfileIdProvider);
    return SectionLayout.decode(
      prefs._readProfileRaw(this.storage, this.key),
      this.defaultOrder,
      this.defaultHidden,
    );
  }

  move(from: number, to: number): Promise<void> {
    return this.write(this.state.moved(from, to));
  }

  setVisible(member: T, visible: boolean): Promise<void> {
    return this.write(this.state.withVisibility(member, visible));
  }

  reset(): Promise<void> {
    return this.write(SectionLayout.defaultsOf(this.defaultOrder, this.defaultHidden));
  }

  private async write(next: SectionLayout<T>): Promise<void> {
    // A change that gives an equal layout ends here, with no storage write, no new state and no
    // push.
    if (next.equals(this.state)) return;
    // Awaited before the state moves: if the write rejects, the old layout stays in place, nothing
    // is pushed and the caller receives the rejection.
    await prefs._writeProfileRaw(this.storage, this.key, next.encode());
    this.state = next;
    _pushActivePreferences(this.ref);
  }
}

function sectionLayoutProvider<T extends string>(
  name: string,
  key: string,
  defaultOrder: readonly T[],
  defaultHidden: readonly T[],
) {
  // Copied once per provider, so every notifier made by the factory works from the same defaults,
  // and the caller's arrays are neither frozen nor shared.
  const order = Object.freeze([...defaultOrder]);
  const hidden: ReadonlySet<T> = new Set(defaultHidden);
  return notifierProvider(() => new SectionLayoutNotifier<T>(key, order, hidden), { name });
}

const CATALOG_DISCOVERY_ORDER: readonly CatalogDiscoverySection[] = [
  "genres",
  "continueWatching",
  "trending",
  "mustWatch",
  "favorites",
  "newArrivals",
  "popularGenres",
  "becauseYouWatched",
];

/**
 * The second list names sections hidden by default, which still have a place in the order. Of the
 * seven here, three start hidden and four start visible.
 */
export const homeSectionLayoutProvider = sectionLayoutProvider<HomeSection>(
  "homeSectionLayoutProvider",
  K.homeSectionLayout.key,
  [
    "trendingSeries",
    "continueWatching",
    "favorites",
    "favoriteChannels",
    "newArrivals",
    "becauseYouWatched",
    "genreRows",
  ],
  ["favorites", "favoriteChannels", "newArrivals"],
);

export const liveDiscoverySectionLayoutProvider = sectionLayoutProvider<LiveDiscoverySection>(
  "liveDiscoverySectionLayoutProvider",
  K.liveDiscoverySectionLayout.key,
  ["sports", "forYou", "recent", "favorites", "onNow", "popular", "themes"],
  ["recent"],
);

export const movieDiscoverySectionLayoutProvider = sectionLayoutProvider<CatalogDiscoverySection>(
  "movieDiscoverySectionLayoutProvider",
  K.movieDiscoverySectionLayout.key,
  CATALOG_DISCOVERY_ORDER,
  ["continueWatching"],
);

/**
 * Starts from the same order and hidden section as the movie page but has its own key entry, so
 * the two pages are arranged separately.
 */
export const seriesDiscoverySectionLayoutProvider = sectionLayoutProvider<CatalogDiscoverySection>(
  "seriesDiscoverySectionLayoutProvider",
  K.seriesDiscoverySectionLayout.key,
  CATALOG_DISCOVERY_ORDER,
  ["continueWatching"],
);

export const sportsEntryLayoutProvider = sectionLayoutProvider<SportsEntry>(
  "sportsEntryLayoutProvider",
  K.sportsEntryLayout.key,
  ["football", "formula1", "nba", "cricket", "nhl", "nfl", "ufc", "tennis"],
  [],
);
