import { homeSearchServiceConfigProvider } from "../../../core/catalog/holders/catalog_file_providers";
import { HomeSearchService } from "../../../core/catalog/search/home_search_service";
import { catalogProfilePreferencesProvider } from "../../../core/preferences/catalog_profile_preferences_provider";
import type { Override } from "../../../platform/state";
import { catalogLabelLanguageProvider } from "../../../shared/search/catalog_label_language_provider";

/**
 * The catalogue's label language as the home search worker works it out over the resident movies
 * index, so it follows both the preferences and the catalogue. The application's root installs it;
 * the movie-database lookups below the features read it without knowing the home search.
 */
export const catalogLabelLanguageFromHomeSearch: Override = catalogLabelLanguageProvider.overrideWith(
  async (ref): Promise<string | null> => {
    const preferred = ref.watch(catalogProfilePreferencesProvider).preferredLanguages;
    if (preferred.length === 0) return null;
    const config = await ref.watch(homeSearchServiceConfigProvider.future);
    if (config === null) return null;
    return (await HomeSearchService.instance()).dominantLabelLanguage(config, preferred);
  },
);
