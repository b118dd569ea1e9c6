import { orvaneBackendClientProvider } from "../../../core/backend/backend_providers";
import type { SportsCompetition, SportsFixture } from "../../../core/backend/sports/sports_fixture";
import { CricketStandings } from "../../../core/backend/sports/sports_standings";
import { liveStreamsCatalogProvider } from "../../../core/catalog/holders/live_catalog_providers";
import { cricketGuideRule } from "../../../core/sports/guide/rules/sports_guide_rules";
import { sportsLeagueMarket } from "../../../core/sports/playlist_markets_provider";
import { sportsChannelAliasesProvider } from "../../../core/sports/sports_channel_aliases";
import type { SportsMatch } from "../../../core/sports/sports_match";
import { resolveSportsMatches } from "../../../core/sports/sports_match_resolution";
import { family, futureProvider, provider } from "../../../platform/state";
import {
  isFinished,
  leagueEmptyReason,
  leagueGuideHolders,
  leagueStandings,
  sportsMatchingGate,
  sportsWindowOrRetry,
  tablesByCode,
} from "../leagues/league_family";
import { liveCategoryNamesById } from "../live_category_names";
import { sportsEntryFlag } from "../sports_entry_flag";

/**
 * The cricket holders: the league shape, but matched by the general matcher with event channels
 * (cricket channels name both sides), standings per league code, and an entry flag that hides
 * cricket where the playlist carries none of its matches, remembered per profile.
 */

export interface CricketFixtures {
  readonly answered: boolean;
  readonly competitions: readonly SportsCompetition[];
  readonly fixtures: readonly SportsFixture[];
}

export type CricketEmptyReason = "loading" | "unavailable" | "noMatch" | "playlistGap";

const UNANSWERED: CricketFixtures = { answered: false, competitions: [], fixtures: [] };
const held = { autoDispose: true } as const;

export const cricketFixturesProvider = futureProvider<CricketFixtures>(
  async (ref) => {
    const market = await sportsLeagueMarket(ref);
    const client = ref.watch(orvaneBackendClientProvider);
    return sportsWindowOrRetry(
      ref,
      async () => ({ answered: true, ...(await client.fetchCricket(market)) }),
      UNANSWERED,
    );
  },
  { name: "cricketFixturesProvider", ...held },
);

export const cricketMatchesProvider = futureProvider<readonly SportsMatch[]>(
  async (ref) => {
    const { fixtures } = await ref.watch(cricketFixturesProvider.future);
    if (fixtures.length === 0) return [];
    const channels = await ref.watch(liveStreamsCatalogProvider.future);
    const categoryNames = await liveCategoryNamesById(ref);
    const aliases = await ref.watch(sportsChannelAliasesProvider.future);
    return resolveSportsMatches(aliases, false, categoryNames, channels, fixtures, {
      matchEventFeeds: true,
      ...sportsMatchingGate(ref),
    });
  },
  { name: "cricketMatchesProvider", ...held },
);

const guide = leagueGuideHolders(
  "cricket",
  cricketFixturesProvider,
  cricketMatchesProvider,
  cricketGuideRule,
);
export const cricketGuideInputProvider = guide.guideInput;
export const cricketScreenMatchesProvider = guide.screenMatches;

/** One league's table, by the league code the cricket page asks for. */
export const cricketStandingsProvider = family(
  (league: string) =>
    leagueStandings(
      "cricketStandingsProvider",
      (client) => client.fetchCricketStandings(league),
      CricketStandings.empty,
    ),
  { name: "cricketStandingsProvider" },
);

/** The tables of the card's and the featured matches' leagues, by code. */
export const cricketLeaguesStandingsProvider = tablesByCode(
  "cricketLeaguesStandingsProvider",
  cricketStandingsProvider,
);

export const cricketEmptyReasonProvider = provider<CricketEmptyReason>(
  (ref) => leagueEmptyReason(ref, cricketFixturesProvider, cricketMatchesProvider, "noMatch"),
  { name: "cricketEmptyReasonProvider", ...held },
);

/** Visible with no fixtures at all or with a match found; hidden when fixtures exist and none is carried. */
export const cricketEntryVisibleProvider = provider<boolean>(
  (ref) => {
    const flag = sportsEntryFlag(ref, "_cricket", true);
    const record = ref.watch(cricketFixturesProvider);
    const matches = ref.watch(cricketMatchesProvider);
    if (!isFinished(record) || !record.value.answered || !isFinished(matches)) return flag.stored;
    return flag.decide(record.value.fixtures.length === 0 || matches.value.length > 0);
  },
  { name: "cricketEntryVisibleProvider", ...held },
);
