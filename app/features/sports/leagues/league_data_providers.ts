/*
 * Builds the state holders of four leagues from the shared league family and exports them under
 * fixed names. The three team leagues go through `teamLeague`, which adds past matches and
 * replays; tennis calls the family directly. In each, fixtures feed the matches, and both feed the
 * guide order and the empty reason. The holders are created once, when the module loads, so all
 * importers share the same ones. Standings and rankings stand apart and depend on none of this.
 */
import { NbaStandings, NflStandings, NhlStandings } from "../../../core/backend/sports/league_standings";
import {
  fetchLeagueFixtures,
  type LeagueSport,
  type SportsApiClient,
} from "../../../core/backend/sports/sports_api";
import {
  nbaGuideRule,
  nflGuideRule,
  nhlGuideRule,
  tennisGuideRule,
} from "../../../core/sports/guide/rules/sports_guide_rules";
import {
  resolveNbaFeedsInBackground,
  resolveNflFeedsInBackground,
  resolveNhlFeedsInBackground,
  resolveTennisFeedsInBackground,
} from "../../../core/sports/leagues/league_feeds_compute";
import { nbaReplayRule, nflReplayRule, nhlReplayRule } from "../replay/sports_replay_rules";
import {
  type LeagueEmptyReason,
  type LeagueFixtures,
  leagueFamily,
  leagueReplays,
  leagueStandings,
} from "./league_family";

/** The NBA, NFL, NHL and tennis holders: one family each, told apart by this table. */

const UNANSWERED: LeagueFixtures = { answered: false, fixtures: [] };
/**
 * Makes the request cover past days; it must stay in step with the seven days that `leagueReplays`
 * speaks of.
 */
const PAST_DAYS = 7;

/**
 * `teamLeague` looks a league up here by its `LeagueSport` name, so a new member of that type
 * needs a row.
 */
const LEAGUE_TABLE = {
  nba: { resolve: resolveNbaFeedsInBackground, rule: nbaGuideRule, replayRule: nbaReplayRule },
  nfl: { resolve: resolveNflFeedsInBackground, rule: nflGuideRule, replayRule: nflReplayRule },
  nhl: { resolve: resolveNhlFeedsInBackground, rule: nhlGuideRule, replayRule: nhlReplayRule },
} as const;

function teamLeague(league: LeagueSport) {
  // One spec serves both builders: `leagueFamily` uses the common part, `leagueReplays` also needs
  // `fetchPast` and `replayRule`.
  const spec = {
    name: league,
    ...LEAGUE_TABLE[league],
    unanswered: UNANSWERED,
    // An answer with no games is still `answered`, which makes the page say "no game" and not
    // "unavailable". A failure must throw, as the family turns that into `UNANSWERED` and a later
    // retry.
    fetch: async (client: SportsApiClient, market: string) => ({
      answered: true,
      fixtures: await fetchLeagueFixtures(client, league, market),
    }),
    fetchPast: (client: SportsApiClient, market: string) =>
      fetchLeagueFixtures(client, league, market, PAST_DAYS),
  };
  const family = leagueFamily(spec);
  return { ...family, ...leagueReplays(family, spec) };
}

export type NbaEmptyReason = LeagueEmptyReason;
export type NflEmptyReason = LeagueEmptyReason;
export type NhlEmptyReason = LeagueEmptyReason;
export type TennisEmptyReason = LeagueEmptyReason;

/**
 * Call this once per league: each call makes new holders, and the name becomes their prefix, as in
 * "nbaFixturesProvider".
 */
const nba = teamLeague("nba");
export const nbaFixturesProvider = nba.fixtures;
/**
 * Holds only games that the matching found feeds for, by kick-off; the screen's list below
 * reorders them by the guide.
 */
export const nbaMatchesProvider = nba.matches;
export const nbaGuideInputProvider = nba.guideInput;
export const nbaScreenMatchesProvider = nba.screenMatches;
export const nbaPastMatchesProvider = nba.pastMatches;
export const nbaReplaysProvider = nba.replays;
/**
 * Meant for a page with nothing to list: once loaded, it says "playlistGap" whenever there are
 * fixtures, even if matches were found.
 */
export const nbaEmptyReasonProvider = nba.emptyReason;
export const nbaEntryVisibleProvider = nba.entryVisible;
export const nbaStandingsProvider = leagueStandings(
  "nbaStandingsProvider",
  (client) => client.fetchNbaStandings(),
  NbaStandings.empty,
);

const nfl = teamLeague("nfl");
export const nflFixturesProvider = nfl.fixtures;
export const nflMatchesProvider = nfl.matches;
export const nflGuideInputProvider = nfl.guideInput;
export const nflScreenMatchesProvider = nfl.screenMatches;
export const nflPastMatchesProvider = nfl.pastMatches;
export const nflReplaysProvider = nfl.replays;
export const nflEmptyReasonProvider = nfl.emptyReason;
export const nflEntryVisibleProvider = nfl.entryVisible;
export const nflStandingsProvider = leagueStandings(
  "nflStandingsProvider",
  (client) => client.fetchNflStandings(),
  NflStandings.empty,
);

const nhl = teamLeague("nhl");
export const nhlFixturesProvider = nhl.fixtures;
export const nhlMatchesProvider = nhl.matches;
export const nhlGuideInputProvider = nhl.guideInput;
export const nhlScreenMatchesProvider = nhl.screenMatches;
export const nhlPastMatchesProvider = nhl.pastMatches;
export const nhlReplaysProvider = nhl.replays;
export const nhlEmptyReasonProvider = nhl.emptyReason;
export const nhlEntryVisibleProvider = nhl.entryVisible;
/**
 * A failed request gives the empty standings and, unlike the fixtures, is not repeated by a timer.
 */
export const nhlStandingsProvider = leagueStandings(
  "nhlStandingsProvider",
  (client) => client.fetchNhlStandings(),
  NhlStandings.empty,
);

// Tennis asks no past days: it has neither past matches nor replays.
const tennis = leagueFamily({
  name: "tennis",
  unanswered: UNANSWERED,
  // The client returns a bare list, wrapped here into the record the family expects.
  fetch: async (client, market) => ({ answered: true, fixtures: await client.fetchTennis(market) }),
  resolve: resolveTennisFeedsInBackground,
  rule: tennisGuideRule,
});
export const tennisFixturesProvider = tennis.fixtures;
export const tennisMatchesProvider = tennis.matches;
export const tennisGuideInputProvider = tennis.guideInput;
export const tennisScreenMatchesProvider = tennis.screenMatches;
export const tennisEmptyReasonProvider = tennis.emptyReason;
export const tennisEntryVisibleProvider = tennis.entryVisible;
/**
 * Rankings are a plain list, so their empty value is an empty array.
 */
export const tennisRankingsProvider = leagueStandings(
  "tennisRankingsProvider",
  (client) => client.fetchTennisRankings(),
  [],
);
