/*
 * Runs the market and language providers in a container where each case sets the ranking and the
 * preferred languages, so no real catalogue or profile is needed. The raw ranking is cleaned, cut
 * to three and led by the viewer's language, and the country list then builds on that result. The
 * last group calls the language helpers directly, without a container.
 */
import { describe, expect, it } from "vitest";
import { ProviderContainer } from "../../platform/state";
import { catalogMarketRankingProvider } from "../catalog/search/catalog_market_ranking_provider";
import { CatalogProfilePreferences } from "../preferences/catalog_profile_preferences";
import {
  CatalogProfilePreferencesNotifier,
  catalogProfilePreferencesProvider,
} from "../preferences/catalog_profile_preferences_provider";
import { leadWithViewerLanguage, marketSpeaks } from "./market_languages";
import {
  playlistMarketsProvider,
  sportsRightsCountriesProvider,
  sportsViewerLanguageProvider,
} from "./playlist_markets_provider";

/**
 * Both futures start from one container, so the rights list derives from the same markets the test
 * awaits. The caller disposes of the container, and only after awaiting both.
 */
function markets(ranking: string[], languages: string[]) {
  const container = new ProviderContainer({
    overrides: [
      catalogMarketRankingProvider.overrideWith(async () => ranking),
      catalogProfilePreferencesProvider.overrideWith(
        () =>
          new (class extends CatalogProfilePreferencesNotifier {
            override build() {
              return CatalogProfilePreferences.fromJson({ preferred_languages: languages });
            }
          })(),
      ),
    ],
  });
  return {
    container,
    markets: container.read(playlistMarketsProvider.future),
    rights: container.read(sportsRightsCountriesProvider.future),
  };
}

describe("the playlist's markets", () => {
  // The cut to three comes before the language lead. In the second row gb, it and ch fill the
  // list, so fr is never reached, and ch moves to the front as the first that speaks French. The
  // rights then append fr as a fourth entry.
  it.each<[string, string[], string[], string[], string[]]>([
    [
      "keeps two-letter codes only, trimmed and lower-cased, at most three",
      ["fra", " GB ", "x", "de", "it", "es"],
      ["de-DE"],
      ["de", "gb", "it"],
      ["de", "gb", "it", "fr"],
    ],
    [
      "leads with the first market that speaks the viewer's language",
      ["gb", "it", "ch", "fr"],
      ["fr-FR"],
      ["ch", "gb", "it"],
      ["ch", "gb", "it", "fr"],
    ],
    ["keeps the order when the first market speaks it", ["be", "fr"], ["fr-FR"], ["be", "fr"], ["be", "fr"]],
    ["keeps the order when none speaks it", ["gb", "us"], ["ja-JP"], ["gb", "us"], ["gb", "us", "fr"]],
    ["is empty for a catalogue without markets", [], ["en-US"], [], ["fr"]],
    [
      "asks fr once when the ranking already holds it",
      ["FR", "fra", "gb ", "de", "it"],
      ["de"],
      ["de", "fr", "gb"],
      ["de", "fr", "gb"],
    ],
    [
      "puts fr before gb and be for a French viewer",
      ["gb", "fr", "be"],
      ["fr"],
      ["fr", "gb", "be"],
      ["fr", "gb", "be"],
    ],
  ])("%s", async (_what, ranking, languages, expected, rights) => {
    const run = markets(ranking, languages);
    expect(await run.markets).toEqual(expected);
    expect(await run.rights).toEqual(rights);
    run.container.dispose();
  });

  // The provider returns at the first tag that yields a subtag: pt_BR gives pt, and fr-FR is never
  // looked at.
  it("reads the viewer's language from the first preferred language tag", () => {
    const run = markets([], ["pt_BR", "fr-FR"]);
    expect(run.container.read(sportsViewerLanguageProvider)).toBe("pt");
    run.container.dispose();
  });
});

describe("market languages", () => {
  // Codes are matched as written, so upper-case FR answers false; the markets provider lower-cases
  // its codes first. An unknown market answers false rather than throwing.
  it.each([
    ["ch", "it", true],
    ["ch", "en", false],
    ["ua", "ru", true],
    ["xx", "en", false],
    ["FR", "fr", false],
  ])("%s speaks %s: %s", (market, language, speaks) => {
    expect(marketSpeaks(market, language)).toBe(speaks);
  });

  it("leaves a single market or a missing language alone", () => {
    expect(leadWithViewerLanguage(["gb"], "fr")).toEqual(["gb"]);
    expect(leadWithViewerLanguage(["gb", "fr"], null)).toEqual(["gb", "fr"]);
  });
});
