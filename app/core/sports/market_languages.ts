/**
 * The languages each market speaks, for placing a channel of a neighbouring language in a
 * broadcaster's market and for leading the fixture markets with the viewer's language. Codes are
 * lower case; a market that is not listed speaks nothing.
 */
const MARKET_LANGUAGES: ReadonlyMap<string, readonly string[]> = new Map([
  ["fr", ["fr"]],
  ["be", ["fr", "nl", "de"]],
  ["ch", ["de", "fr", "it"]],
  ["lu", ["fr", "de", "lb"]],
  ["mc", ["fr"]],
  ["ca", ["en", "fr"]],
  ["us", ["en", "es"]],
  ["gb", ["en"]],
  ["ie", ["en"]],
  ["au", ["en"]],
  ["de", ["de"]],
  ["at", ["de"]],
  ["nl", ["nl"]],
  ["se", ["sv"]],
  ["no", ["no", "nb", "nn"]],
  ["fi", ["fi", "sv"]],
  ["es", ["es", "ca"]],
  ["mx", ["es"]],
  ["ar", ["es"]],
  ["pt", ["pt"]],
  ["br", ["pt"]],
  ["it", ["it"]],
  ["gr", ["el"]],
  ["tr", ["tr"]],
  ["pl", ["pl"]],
  ["ro", ["ro"]],
  ["bg", ["bg"]],
  ["rs", ["sr"]],
  ["hr", ["hr"]],
  ["al", ["sq"]],
  ["dk", ["da"]],
  ["jp", ["ja"]],
  ["ru", ["ru"]],
  ["ua", ["uk", "ru"]],
  ["ma", ["ar", "fr"]],
  ["tn", ["ar", "fr"]],
  ["dz", ["ar", "fr"]],
  ["sa", ["ar"]],
  ["ae", ["ar"]],
  ["qa", ["ar"]],
  ["eg", ["ar"]],
  ["il", ["he"]],
  ["in", ["hi", "en"]],
  ["pk", ["ur", "en"]],
  ["cn", ["zh"]],
  ["hk", ["zh", "en"]],
  ["tw", ["zh"]],
  ["kr", ["ko"]],
]);

/** The number of markets the table knows. */
export const MARKET_LANGUAGE_COUNT = MARKET_LANGUAGES.size;

/** Whether `market` speaks `language`; both compared exactly, so "pt-br" is no language of any market. */
export function marketSpeaks(market: string, language: string): boolean {
  return MARKET_LANGUAGES.get(market)?.includes(language) ?? false;
}

/**
 * The markets with the first one that speaks the viewer's language moved to the head, unless the
 * head already speaks it or none does.
 */
export function leadWithViewerLanguage(
  markets: readonly string[],
  language: string | null,
): readonly string[] {
  if (language === null || markets.length < 2) return markets;
  if (marketSpeaks(markets[0] as string, language)) return markets;
  const at = markets.findIndex((market) => marketSpeaks(market, language));
  if (at < 0) return markets;
  return [markets[at] as string, ...markets.slice(0, at), ...markets.slice(at + 1)];
}
