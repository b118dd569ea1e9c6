import { catalogProfilePreferencesProvider } from "../../core/preferences/catalog_profile_preferences_provider";
import { homeSearchServiceConfigProvider } from "../../features/home/providers/catalog_file_providers";
import { HomeSearchService } from "../../features/home/search/home_search_service";
import { futureProvider } from "../../platform/state";

/**
 * The language the catalogue's movie titles are mostly labelled in, of the active profile's
 * preferred languages (a base code such as "fr"), or null when none stands out: the movie-database
 * search runs a second pass in it when the first one stays doubtful. The home search worker works
 * it out over the resident movies index, so it follows both the preferences and the catalogue.
 */
export const catalogLabelLanguageProvider = futureProvider(
  async (ref): Promise<string | null> => {
    const preferred = ref.watch(catalogProfilePreferencesProvider).preferredLanguages;
    if (preferred.length === 0) return null;
    const config = await ref.watch(homeSearchServiceConfigProvider.future);
    if (config === null) return null;
    return (await HomeSearchService.instance()).dominantLabelLanguage(config, preferred);
  },
  { name: "catalogLabelLanguageProvider" },
);
