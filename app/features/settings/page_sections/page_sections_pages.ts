/*
 * Describes the pages whose sections can be arranged: a table ties each page's address key to its
 * tab label, the provider that holds its layout and a function that labels its sections. A link
 * names a page by key, while the screens work with its position, so PAGE_SECTION_TABS and
 * PAGE_SECTIONS_PAGES must keep the same order. Labels are functions of the localised texts, so
 * the table itself holds no language and can be built once when the module loads.
 */
import type { SectionLayout } from "../../../core/preferences/section_layout";
import {
  type CatalogDiscoverySection,
  type HomeSection,
  homeSectionLayoutProvider,
  type LiveDiscoverySection,
  liveDiscoverySectionLayoutProvider,
  movieDiscoverySectionLayoutProvider,
  type SectionLayoutNotifier,
  type SportsEntry,
  seriesDiscoverySectionLayoutProvider,
  sportsEntryLayoutProvider,
} from "../../../core/preferences/section_layout_providers";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import type { NotifierProvider } from "../../../platform/state";

/** The pages whose sections the viewer arranges, in tab order, by their address key. */
export const PAGE_SECTION_TABS = ["home", "movies", "series", "live", "sports"] as const;

/** The address of the page sections screen on one page's tab; the key goes in as it is. */
export function pageSectionsLocation(tab: string): string {
  // The key "live" gives "/settings/page-sections?tab=live". Nothing is percent-encoded, so a key
  // must be free of characters that have a meaning in a query, as the five keys are.
  return `/settings/page-sections?tab=${tab}`;
}

/** The holder of one page's layout. */
export type SectionLayoutHolder<T extends string> = NotifierProvider<SectionLayoutNotifier<T>>;

/** One page: its tab label, its layout holder and the label of each of its sections. */
export interface PageSectionsPage<T extends string> {
  /**
   * Typed from the key list, so a misspelt key in the table does not compile.
   */
  readonly tab: (typeof PAGE_SECTION_TABS)[number];
  readonly label: (texts: AppLocalizations) => string;
  readonly holder: SectionLayoutHolder<T>;
  /**
   * The section must come from this page's own holder, since a label function knows just the keys
   * of its own page.
   */
  readonly sectionLabel: (texts: AppLocalizations, section: T) => string;
}

/** The five pages in tab order. */
export const PAGE_SECTIONS_PAGES = [
  { tab: "home", label: (t) => t.navHome, holder: homeSectionLayoutProvider, sectionLabel: homeLabel },
  {
    tab: "movies",
    label: (t) => t.navMovies,
    holder: movieDiscoverySectionLayoutProvider,
    sectionLabel: catalogLabel((t) => t.trendingMovies),
  },
  {
    tab: "series",
    label: (t) => t.navSeries,
    holder: seriesDiscoverySectionLayoutProvider,
    sectionLabel: catalogLabel((t) => t.trendingSeries),
  },
  {
    tab: "live",
    label: (t) => t.liveTv,
    holder: liveDiscoverySectionLayoutProvider,
    sectionLabel: liveLabel,
  },
  {
    tab: "sports",
    label: (t) => t.pageSectionsTabSports,
    holder: sportsEntryLayoutProvider,
    sectionLabel: sportsLabel,
  },
] as const satisfies readonly [
  PageSectionsPage<HomeSection>,
  PageSectionsPage<CatalogDiscoverySection>,
  PageSectionsPage<CatalogDiscoverySection>,
  PageSectionsPage<LiveDiscoverySection>,
  PageSectionsPage<SportsEntry>,
];

/** The page of an index: 0 home, 1 movies, 2 series, 3 live, anything else sports. */
export function pageSectionsPage(index: number): PageSectionsPage<string> {
  // Index 3 gives live, while -1 and 7 both give sports. An unknown address key lands on home
  // instead, because pageSectionsIndexOf has already turned it into 0.
  const page = index >= 0 && index <= 3 ? PAGE_SECTIONS_PAGES[index] : PAGE_SECTIONS_PAGES[4];
  // A label function that accepts one page's keys is not assignable to one that accepts any
  // string, hence the cast through unknown. It drops the compiler's check, so callers must pair
  // the page's sectionLabel with sections read from the same page's holder.
  return page as unknown as PageSectionsPage<string>;
}

export type { SectionLayout };

/**
 * The switch has no default on purpose of type checking: under strict null checks, a key added to
 * HomeSection but not here leaves a path without a return and fails to compile. The other label
 * functions below work the same way.
 */
function homeLabel(texts: AppLocalizations, section: HomeSection): string {
  switch (section) {
    case "trendingSeries":
      return texts.trendingSeries;
    case "continueWatching":
      return texts.continueWatching;
    case "favorites":
      return texts.favorites;
    case "favoriteChannels":
      // Shares its text with the favourites section of the live page, so a change of that
      // translation shows on both pages.
      return texts.liveDiscoveryFavorites;
    case "newArrivals":
      return texts.newArrivals;
    case "becauseYouWatched":
      return texts.pageSectionBecauseYouWatched;
    case "genreRows":
      return texts.pageSectionGenreRows;
  }
}

/**
 * Movies and series have the same section keys and differ in the trending title alone, so that
 * getter is passed in and the returned function keeps it. For "trending" the movies page yields
 * texts.trendingMovies and the series page texts.trendingSeries.
 */
function catalogLabel(trending: (texts: AppLocalizations) => string) {
  return (texts: AppLocalizations, section: CatalogDiscoverySection): string => {
    switch (section) {
      case "genres":
        return texts.browseByGenre;
      case "continueWatching":
        return texts.continueWatching;
      case "trending":
        return trending(texts);
      case "mustWatch":
        return texts.mustWatch;
      case "favorites":
        return texts.favorites;
      case "newArrivals":
        return texts.newArrivals;
      case "popularGenres":
        return texts.pageSectionPopularGenres;
      case "becauseYouWatched":
        return texts.pageSectionBecauseYouWatched;
    }
  };
}

function liveLabel(texts: AppLocalizations, section: LiveDiscoverySection): string {
  switch (section) {
    case "sports":
      return texts.pageSectionSportsEntries;
    case "forYou":
      return texts.liveDiscoveryForYou;
    case "recent":
      return texts.liveDiscoveryRecent;
    case "favorites":
      return texts.liveDiscoveryFavorites;
    case "onNow":
      return texts.liveDiscoveryOnNow;
    case "popular":
      return texts.liveDiscoveryPopular;
    case "themes":
      return texts.pageSectionLiveThemes;
  }
}

function sportsLabel(texts: AppLocalizations, section: SportsEntry): string {
  switch (section) {
    case "football":
      return texts.football;
    case "formula1":
      return texts.formula1;
    case "nba":
      return texts.nba;
    case "cricket":
      return texts.cricket;
    case "nhl":
      return texts.nhl;
    case "nfl":
      return texts.nfl;
    // The same text in every language.
    case "ufc":
      return "UFC";
    case "tennis":
      return texts.tennis;
  }
}
