import { provider } from "../../../platform/state";

/**
 * The movie database's content language tag ("en-US"). Until the language preferences follow the
 * application's language mode, every request asks for American English.
 */
export const tmdbContentLanguageProvider = provider((): string => "en-US", {
  name: "tmdbContentLanguageProvider",
});
