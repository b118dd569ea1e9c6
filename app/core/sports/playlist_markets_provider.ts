import { futureProvider, provider, type Ref } from "../../platform/state";
import { normalizeCatalogLanguageTag } from "../../shared/utils/catalog_language_tags";
import { catalogMarketRankingProvider } from "../catalog/search/catalog_market_ranking_provider";
import { catalogProfilePreferencesProvider } from "../preferences/catalog_profile_preferences_provider";
import { leadWithViewerLanguage } from "./market_languages";

const MAX_MARKETS = 3;

/** The viewer's language as a lower-case primary subtag ("fr"), from the first usable preferred tag. */
export const sportsViewerLanguageProvider = provider<string | null>(
  (ref) => {
    for (const tag of ref.watch(catalogProfilePreferencesProvider).preferredLanguages) {
      const source = normalizeCatalogLanguageTag(tag) ?? tag.trim();
      const primary = source.replaceAll("_", "-").split("-")[0].trim().toLowerCase();
      if (primary.length > 0) return primary;
    }
    return null;
  },
  { name: "sportsViewerLanguageProvider" },
);

/**
 * The playlist's markets: the two-letter codes of the live catalogue's market ranking, at most
 * three, the first that speaks the viewer's language leading.
 */
export const playlistMarketsProvider = futureProvider<readonly string[]>(
  async (ref) => {
    const ranking = await ref.watch(catalogMarketRankingProvider.future);
    const markets: string[] = [];
    for (const code of ranking) {
      const market = code.trim().toLowerCase();
      if (market.length === 2) markets.push(market);
      if (markets.length === MAX_MARKETS) break;
    }
    const language = ref.watch(sportsViewerLanguageProvider);
    return language === null ? markets : leadWithViewerLanguage(markets, language);
  },
  { name: "playlistMarketsProvider" },
);

/** The market asked for when the viewer has none of the others covered. */
export const SPORTS_FALLBACK_MARKET = "fr";

/** The countries the backend is asked for, in order: the markets, then "fr" unless among them. */
export const sportsRightsCountriesProvider = futureProvider<readonly string[]>(
  async (ref) => {
    const markets = await ref.watch(playlistMarketsProvider.future);
    return markets.includes(SPORTS_FALLBACK_MARKET) ? markets : [...markets, SPORTS_FALLBACK_MARKET];
  },
  { name: "sportsRightsCountriesProvider" },
);

/** The one market a league asks for: the first of the viewer's markets, else "fr". */
export async function sportsLeagueMarket(ref: Pick<Ref, "watch">): Promise<string> {
  return (await ref.watch(playlistMarketsProvider.future))[0] ?? SPORTS_FALLBACK_MARKET;
}
