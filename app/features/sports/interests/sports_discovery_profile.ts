import type { Formula1SessionKind } from "../../../core/backend/sports/formula1_payload";
import {
  playlistMarketsProvider,
  sportsViewerLanguageProvider,
} from "../../../core/sports/playlist_markets_provider";
import type { SportKind } from "../../../core/sports/sport_kind";
import { type SportsFollows, sportsInterestKey } from "../../../core/sports/sports_interests";
import type { SportsMatch } from "../../../core/sports/sports_match";
import { provider } from "../../../platform/state";
import { competitionKeyOf } from "../competition_order";
import { sportsFixturesProvider } from "../football/football_providers";

/** One match that could be recommended, with what opening it needs. */
export interface SportsCandidate {
  readonly sport: SportKind;
  readonly match: SportsMatch;
  /** The standings key handed to the match opener; empty when none. */
  readonly standingsCompetition: string;
  /** Formula 1 only. */
  readonly sessionKind: Formula1SessionKind | null;
  /** The grand prix of a Formula 1 candidate; empty otherwise. */
  readonly title: string;
}

/** The country whose league a speaker of the language follows first. */
const HOME_LEAGUE_OF_LANGUAGE: Readonly<Record<string, string>> = {
  fr: "fr",
  en: "gb",
  es: "es",
  de: "de",
  it: "it",
};
const SPORTS_OF_MARKET: Readonly<Record<string, readonly SportKind[]>> = {
  us: ["nfl", "nba"],
  ca: ["nhl", "nba"],
};
const CRICKET_COUNTRIES = new Set(["in", "pk", "lk", "bd", "af", "au", "nz", "za"]);
const CRICKET_LANGUAGES = new Set(["hi", "ur", "bn", "ta", "te", "ml", "kn", "mr", "gu", "pa", "si"]);
/** The Formula 1 sessions that stand on their own for a newcomer. */
export const FORMULA1_HEADLINE_SESSIONS: ReadonlySet<Formula1SessionKind> = new Set([
  "race",
  "qualifying",
  "sprint",
]);

/** What suits a viewer with little history: the domestic leagues of their country and language, and a few sports. */
export class SportsDiscoveryProfile {
  constructor(
    /** "domestic-<country>" competition keys. */
    readonly domesticCompetitions: ReadonlySet<string>,
    readonly discoverySports: ReadonlySet<SportKind>,
  ) {}

  static forViewer(language: string | null, market: string): SportsDiscoveryProfile {
    const country = market.trim().toLowerCase();
    const domestic = new Set<string>();
    if (country !== "") domestic.add(`domestic-${country}`);
    const home = language === null ? undefined : HOME_LEAGUE_OF_LANGUAGE[language];
    if (home !== undefined) domestic.add(`domestic-${home}`);
    const sports = new Set<SportKind>(["football", "formula1", ...(SPORTS_OF_MARKET[country] ?? [])]);
    if (CRICKET_COUNTRIES.has(country) || (language !== null && CRICKET_LANGUAGES.has(language)))
      sports.add("cricket");
    return new SportsDiscoveryProfile(domestic, sports);
  }
}

const sameSet = <T>(a: ReadonlySet<T>, b: ReadonlySet<T>) =>
  a.size === b.size && [...a].every((v) => b.has(v));

/** The viewer's discovery profile, from the football answer's market (else the playlist's first) and language. */
export const sportsDiscoveryProfileProvider = provider<SportsDiscoveryProfile>(
  (ref) => {
    const answered = ref.watch(sportsFixturesProvider.select((value) => value.value?.market ?? ""));
    const market =
      answered !== ""
        ? answered
        : ref.watch(
            playlistMarketsProvider.select((value) => (value.hasValue ? (value.value?.[0] ?? "") : "")),
          );
    return SportsDiscoveryProfile.forViewer(ref.watch(sportsViewerLanguageProvider), market);
  },
  {
    name: "sportsDiscoveryProfileProvider",
    autoDispose: true,
    updateShouldNotify: (previous, next) =>
      !sameSet(previous.domesticCompetitions, next.domesticCompetitions) ||
      !sameSet(previous.discoverySports, next.discoverySports),
  },
);

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

function footballPriority(
  key: string | null,
  profile: SportsDiscoveryProfile,
  affinity: number,
): number | null {
  if (key === "ucl") return 90;
  if (key !== null && profile.domesticCompetitions.has(key)) return 90;
  if (key === "uel") return 50;
  if (key === "uecl" || affinity > 0) return 50;
  if (key?.startsWith("domestic-")) return 20;
  return null;
}

/**
 * How much a match suits a viewer without the history to earn it a place, 20 to 135; none when
 * it must not be offered. The viewer's own small lean towards the sport or its teams adds to it.
 */
export function sportsDiscoveryPriority(
  candidate: SportsCandidate,
  profile: SportsDiscoveryProfile,
  follows: SportsFollows,
): number | null {
  const { sport } = candidate;
  if (follows.mutedSports.has(sport)) return null;
  const fixture = candidate.match.fixture;
  const competitionKey = sportsInterestKey(fixture.competition);
  if (follows.mutedCompetitions.has(competitionKey)) return null;
  const sportWeight = follows.sportWeights.get(sport) ?? 0;
  let affinity = follows.competitionWeights.get(competitionKey) ?? 0;
  for (const team of [fixture.home, fixture.away])
    if (team !== "") affinity += follows.teamWeights.get(sportsInterestKey(team)) ?? 0;
  const lean = sportWeight > 0 || affinity > 0;
  let base: number | null;
  if (sport === "football") base = footballPriority(competitionKeyOf(fixture.competition), profile, affinity);
  else if (sport === "formula1")
    base =
      candidate.sessionKind !== null && FORMULA1_HEADLINE_SESSIONS.has(candidate.sessionKind) ? 90 : null;
  else base = profile.discoverySports.has(sport) ? 50 : null;
  if (base === null && lean) base = 20;
  if (base === null || (!profile.discoverySports.has(sport) && !lean)) return null;
  return base + 30 * clamp01(affinity) + 15 * clamp01(sportWeight);
}
