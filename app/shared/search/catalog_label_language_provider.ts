import { futureProvider } from "../../platform/state";

/**
 * The language the catalogue's labels are mostly written in, for the active profile's preferred
 * languages: the movie-database search runs a second pass in it when the first one stays doubtful.
 *
 * It is worked out from the home search configuration, which this build does not have yet, so the
 * label language is not known and the holder gives null (its answer whenever no configuration is
 * available). The search tables will compute it here.
 */
export const catalogLabelLanguageProvider = futureProvider(async (): Promise<string | null> => null, {
  name: "catalogLabelLanguageProvider",
});
