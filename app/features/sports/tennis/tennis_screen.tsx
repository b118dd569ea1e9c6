/*
 * Gathers the tennis matches, rankings and empty reason and passes them to the shared league page.
 * The rankings serve twice, for the table and for the notes on both players of a match, and a
 * retry is aimed at the fixtures provider.
 */
import { useWatch } from "../../../platform/state";
import { tennisHubNote } from "../hub/sports_hub_notes";
import { tennisHubTable } from "../hub/sports_hub_tables";
import { SportsHubTint } from "../hub/sports_hub_tint";
import {
  tennisEmptyReasonProvider,
  tennisFixturesProvider,
  tennisRankingsProvider,
  tennisScreenMatchesProvider,
} from "../leagues/league_data_providers";
import { LeagueHubPage, useLeaguePageBase } from "../leagues/league_hub_page";

const TINT = SportsHubTint.forSport("tennis");

/** The ATP page on "/tennis": no past matches, so no replays tab; the rankings as its card. */
export function TennisScreen() {
  const base = useLeaguePageBase();
  const matches = useWatch(tennisScreenMatchesProvider);
  // Rankings that have not loaded count as an empty list, so the matches can show without them.
  const rankings = useWatch(tennisRankingsProvider).value ?? [];
  const reason = useWatch(tennisEmptyReasonProvider);
  // Null instead of an empty table when there are no rankings to list.
  const table = rankings.length === 0 ? null : tennisHubTable(base.follows.teams, base.texts, rankings);
  return (
    <LeagueHubPage
      base={base}
      sport="tennis"
      standingsKey="tennis"
      matches={matches}
      notes={(m) => [
        tennisHubNote(base.texts, rankings, m.fixture.home),
        tennisHubNote(base.texts, rankings, m.fixture.away),
      ]}
      table={table}
      tint={TINT}
      reason={reason}
      retry={tennisFixturesProvider}
    />
  );
}
