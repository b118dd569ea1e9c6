import { orvaneBackendClientProvider } from "../../../core/backend/backend_providers";
import type { SportsCompetition, SportsFixture } from "../../../core/backend/sports/sports_fixture";
import { SportsStandings } from "../../../core/backend/sports/sports_standings";
import { liveStreamsCatalogProvider } from "../../../core/catalog/holders/live_catalog_providers";
import { footballGuideRule } from "../../../core/sports/guide/rules/sports_guide_rules";
import { sportsChannelAliasesProvider } from "../../../core/sports/sports_channel_aliases";
import type { SportsMatch } from "../../../core/sports/sports_match";
import {
  type ResolveSportsMatchesOptions,
  resolveSportsMatches,
} from "../../../core/sports/sports_match_resolution";
import { family, futureProvider, provider, type Ref } from "../../../platform/state";
import { isFinished, leagueGuideHolders, sportsMatchingGate, tablesByCode } from "../leagues/league_family";
import { liveCategoryNamesById } from "../live_category_names";
import { sportsEntryFlag } from "../sports_entry_flag";
import { walkViewerSportsMarkets } from "../sports_market_walk";

/**
 * The football hub's holders. The fixtures are asked country by country until one whose coverage
 * does not say no answers; the matches are those fixtures on the playlist's channels. A failed
 * request is no error: an unanswered state that asks again two minutes later while watched.
 */

export interface SportsFixturesState {
  /** The market walk gave a result. */
  readonly answered: boolean;
  /** The answer is for a country that is not one of the viewer's markets. */
  readonly borrowed: boolean;
  readonly competitions: readonly SportsCompetition[];
  /** The country the answer is for; empty when not answered. */
  readonly country: string;
  readonly covered: boolean | null;
  /** In answer order. */
  readonly fixtures: readonly SportsFixture[];
  /** The viewer's first market, else the answer's country. */
  readonly market: string;
}

/** Why the football hub has nothing to show. */
export type SportsEmptyReason = "loading" | "unavailable" | "notCovered" | "quietWindow" | "playlistGap";

export const SPORTS_FIXTURES_UNANSWERED: SportsFixturesState = {
  answered: false,
  borrowed: false,
  competitions: [],
  country: "",
  covered: null,
  fixtures: [],
  market: "",
};

const PAST_DAYS = 7;
/** A fetched table is kept this long after it was asked for, watched or not. */
const STANDINGS_KEEP_MS = 300_000;
const held = { autoDispose: true } as const;

export const sportsFixturesProvider = futureProvider<SportsFixturesState>(
  async (ref) => {
    const client = ref.watch(orvaneBackendClientProvider);
    const walk = await walkViewerSportsMarkets(ref, {
      fetch: (country) => client.fetchSportsFixtures(country),
      covered: (answer) => answer.covered,
      countryOf: (answer) => answer.country,
    });
    if (walk === null) return SPORTS_FIXTURES_UNANSWERED;
    const { competitions, covered, fixtures } = walk.answer;
    return {
      answered: true,
      borrowed: walk.borrowed,
      competitions,
      country: walk.country,
      covered,
      fixtures,
      market: walk.market,
    };
  },
  { name: "sportsFixturesProvider", ...held },
);

/** Fixtures of the state on the playlist's live channels, its own channel names included. */
async function footballMatches(
  ref: Ref,
  state: SportsFixturesState,
  fixtures: readonly SportsFixture[],
  options: ResolveSportsMatchesOptions,
): Promise<readonly SportsMatch[]> {
  const channels = await ref.watch(liveStreamsCatalogProvider.future);
  const categoryNames = await liveCategoryNamesById(ref);
  const aliases = await ref.watch(sportsChannelAliasesProvider.future);
  return resolveSportsMatches(aliases, state.borrowed, categoryNames, channels, fixtures, {
    ...options,
    ...sportsMatchingGate(ref),
  });
}

/**
 * The current fixtures matched, urgently: the hub waits for them. Fixtures naming broadcasters
 * the playlist lacks stay, without feeds, once another fixture was served.
 */
export const sportsMatchesProvider = futureProvider<readonly SportsMatch[]>(
  async (ref) => {
    const state = await ref.watch(sportsFixturesProvider.future);
    if (state.fixtures.length === 0) return [];
    return footballMatches(ref, state, state.fixtures, { keepUnserved: true, urgent: true });
  },
  { name: "sportsMatchesProvider", ...held },
);

/**
 * The matches of the last seven days that the current list no longer holds, from the answer's
 * country. A failed request gives none and is not repeated: the replays are a bonus of the hub.
 */
export const sportsPastMatchesProvider = futureProvider<readonly SportsMatch[]>(
  async (ref) => {
    const state = await ref.watch(sportsFixturesProvider.future);
    if (!state.answered || state.country === "") return [];
    const client = ref.watch(orvaneBackendClientProvider);
    let fetched: readonly SportsFixture[];
    try {
      fetched = (await client.fetchSportsFixtures(state.country, PAST_DAYS)).fixtures;
    } catch {
      return [];
    }
    const current = new Set(state.fixtures.map((f) => f.id));
    const now = Date.now();
    const past = fetched.filter((f) => !current.has(f.id) && f.kickoff.getTime() < now);
    if (past.length === 0) return [];
    return footballMatches(ref, state, past, {});
  },
  { name: "sportsPastMatchesProvider", ...held },
);

const guide = leagueGuideHolders("sports", sportsFixturesProvider, sportsMatchesProvider, footballGuideRule);
/** Football's guide input: its current fixtures, their matches and the football guide rule. */
export const sportsGuideInputProvider = guide.guideInput;
export const sportsScreenMatchesProvider = guide.screenMatches;

/**
 * One competition's table for the answer's country. It stays 300 s after it was asked for, so
 * that coming back to the hub does not ask again; a failure is not kept, so the next watcher asks.
 */
export const sportsStandingsProvider = family(
  (competition: string) =>
    futureProvider<SportsStandings>(
      async (ref) => {
        if (competition === "") return SportsStandings.empty;
        const { country } = await ref.watch(sportsFixturesProvider.future);
        if (country === "") return SportsStandings.empty;
        const link = ref.keepAlive();
        const timer = ref.container.clock.setTimeout(() => link.close(), STANDINGS_KEEP_MS);
        ref.onDispose(() => timer.cancel());
        const client = ref.watch(orvaneBackendClientProvider);
        try {
          return await client.fetchSportsStandings(competition, country);
        } catch {
          timer.cancel();
          link.close();
          return SportsStandings.empty;
        }
      },
      { name: "sportsStandingsProvider", ...held },
    ),
  { name: "sportsStandingsProvider" },
);

/** The tables of the card's and the featured matches' competitions, by code. */
export const sportsCompetitionsStandingsProvider = tablesByCode(
  "sportsCompetitionsStandingsProvider",
  sportsStandingsProvider,
);

export const sportsEmptyReasonProvider = provider<SportsEmptyReason>(
  (ref) => {
    const state = ref.watch(sportsFixturesProvider);
    const matches = ref.watch(sportsMatchesProvider);
    if (!isFinished(state) || !isFinished(matches)) return "loading";
    if (!state.value.answered) return "unavailable";
    if (state.value.covered === false) return "notCovered";
    return state.value.fixtures.length === 0 ? "quietWindow" : "playlistGap";
  },
  { name: "sportsEmptyReasonProvider", ...held },
);

/**
 * Offered unless the answer says its country is not covered, or it has fixtures and the playlist
 * carries none of them (an answer that does not say needs a carried match). Until the data say,
 * the profile's stored decision (none stored: offered).
 */
export const sportsEntryVisibleProvider = provider<boolean>(
  (ref) => {
    const flag = sportsEntryFlag(ref, "", true);
    const state = ref.watch(sportsFixturesProvider);
    if (!isFinished(state) || !state.value.answered) return flag.stored;
    const matches = ref.watch(sportsMatchesProvider);
    if (!isFinished(matches)) return flag.stored;
    const { covered, fixtures } = state.value;
    const carried = matches.value.length > 0;
    if (covered === false) return flag.decide(false);
    return flag.decide(covered === true ? fixtures.length === 0 || carried : carried);
  },
  { name: "sportsEntryVisibleProvider", ...held },
);
