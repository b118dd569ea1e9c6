import {
  playlistMarketsProvider,
  sportsRightsCountriesProvider,
} from "../../core/sports/playlist_markets_provider";
import type { Ref } from "../../platform/state";
import { retrySportsWindowLater } from "./sports_window_retry";

/** What one walk over the viewer's markets settled on. */
export interface SportsMarketWalk<T> {
  readonly answer: T;
  /** The answer is for a country that is not one of the viewer's markets. */
  readonly borrowed: boolean;
  readonly country: string;
  /** The viewer's first market, else the answer's country. */
  readonly market: string;
}

export interface SportsMarketWalkSteps<T> {
  readonly fetch: (country: string) => Promise<T>;
  readonly covered: (answer: T) => boolean | null;
  readonly countryOf: (answer: T) => string;
}

/**
 * Asks the countries in turn and takes the first answer that does not say it is uncovered; when
 * every one says so, the first answer. A failed request ends the walk with none, even after an
 * earlier answer: a half-walked list would show a country the viewer's data never chose.
 */
export async function walkSportsMarkets<T>(
  countries: readonly string[],
  markets: readonly string[],
  steps: SportsMarketWalkSteps<T>,
): Promise<SportsMarketWalk<T> | null> {
  let first: SportsMarketWalk<T> | null = null;
  for (const asked of countries) {
    let answer: T;
    try {
      answer = await steps.fetch(asked);
    } catch {
      return null;
    }
    const country = steps.countryOf(answer);
    const result: SportsMarketWalk<T> = {
      answer,
      borrowed: markets.length > 0 && country !== "" && !markets.includes(country),
      country,
      market: markets[0] ?? country,
    };
    if (steps.covered(answer) !== false) return result;
    first ??= result;
  }
  return first;
}

/**
 * The walk over the viewer's rights countries for a holder; when it gives none the holder is
 * computed again 120 s later (unless it was replaced or disposed meanwhile).
 */
export async function walkViewerSportsMarkets<T>(
  ref: Ref,
  steps: SportsMarketWalkSteps<T>,
): Promise<SportsMarketWalk<T> | null> {
  const countries = await ref.watch(sportsRightsCountriesProvider.future);
  const markets = await ref.watch(playlistMarketsProvider.future);
  const walk = await walkSportsMarkets(countries, markets, steps);
  if (walk === null && ref.isCurrent) retrySportsWindowLater(ref);
  return walk;
}
