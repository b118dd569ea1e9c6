/** The languages each market (a country, by its lower-case code) speaks, most spoken first. */
const MARKET_LANGUAGES: ReadonlyMap<string, readonly string[]> = new Map<string, readonly string[]>([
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

/** Whether the market speaks the language; a market the table does not know speaks none. */
export function marketSpeaks(market: string, language: string): boolean {
  return MARKET_LANGUAGES.get(market)?.includes(language) ?? false;
}

/**
 * The markets with the first one that speaks the viewer's language moved to the front, so a
 * viewer sees fixtures in their own language first. Unchanged without a language, with fewer
 * than two markets, when the first already speaks it, or when none does.
 */
export function leadWithViewerLanguage(
  markets: readonly string[],
  language: string | null,
): readonly string[] {
  if (language === null || markets.length < 2) return markets;
  if (marketSpeaks(markets[0], language)) return markets;
  const index = markets.findIndex((market) => marketSpeaks(market, language));
  if (index < 0) return markets;
  return [markets[index], ...markets.slice(0, index), ...markets.slice(index + 1)];
}
