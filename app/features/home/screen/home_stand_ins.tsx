import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { homeHeroTopPadding } from "../hero/home_hero_geometry";
import styles from "./home_screen.module.css";

/** The top of the hero's outer inset, above the search results in search mode. */
export function homeHeroTopInset(layout: "tv" | "mobile" | "desktop", statusBarInset: number): number {
  return homeHeroTopPadding({ layout, safeTop: statusBarInset });
}

/** The catalogue search results of the home page; the home search is not built yet and says so. */
export function SearchResults({ query }: { query: string }) {
  const texts = useAppLocalizations();
  return (
    <div className={styles.searchStandIn} data-home-search-results={query}>
      {texts.searchUnavailableTitle}
    </div>
  );
}
