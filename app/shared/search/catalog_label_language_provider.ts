import { futureProvider } from "../../platform/state";

/**
 * The language the catalogue's movie titles are mostly labelled in, of the active profile's
 * preferred languages (a base code such as "fr"), or null when none stands out: the movie-database
 * search runs a second pass in it when the first one stays doubtful. Only the home search can work
 * it out, over its resident movies index; the application's root installs that
 * (`catalogLabelLanguageFromHomeSearch`). Without it no language is known, so the answer is null.
 */
export const catalogLabelLanguageProvider = futureProvider(async (): Promise<string | null> => null, {
  name: "catalogLabelLanguageProvider",
});
