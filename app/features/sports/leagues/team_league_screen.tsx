import type { SportsMatch } from "../../../core/sports/sports_match";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import { type FutureProvider, useWatch, type ValueProvider } from "../../../platform/state";
import type { SportsHubTable } from "../hub/sports_hub_records";
import type { SportsHubTint } from "../hub/sports_hub_tint";
import type { SportsReplayIndex } from "../replay/sports_replay_index";
import type { SportsPageHolder } from "../widgets/sports_status_message";
import type { LeagueEmptyReason } from "./league_family";
import { LeagueHubPage, useLeaguePageBase } from "./league_hub_page";

/** The holders and views a conference league's page (NBA, NFL, NHL) is made of. */
export interface TeamLeaguePage<S> {
  readonly sport: "nba" | "nfl" | "nhl";
  readonly matches: FutureProvider<readonly SportsMatch[]>;
  readonly standings: FutureProvider<S>;
  readonly past: FutureProvider<readonly SportsMatch[]>;
  readonly replays: FutureProvider<SportsReplayIndex>;
  readonly emptyReason: ValueProvider<LeagueEmptyReason>;
  readonly fixtures: SportsPageHolder;
  readonly table: (teams: ReadonlySet<string>, texts: AppLocalizations, standings: S) => SportsHubTable;
  readonly note: (standings: S | null, team: string) => string | null;
  readonly tint: SportsHubTint;
}

/**
 * A conference league's page: its games by league night, the replays of the last week, the
 * conference standings card and each featured side's record. The league's name is the standings key.
 */
export function TeamLeagueScreen<S extends { readonly isEmpty: boolean }>({
  league,
}: {
  league: TeamLeaguePage<S>;
}) {
  const base = useLeaguePageBase();
  const matches = useWatch(league.matches);
  const standings = useWatch(league.standings).value ?? null;
  const past = useWatch(league.past).value;
  const replays = useWatch(league.replays).value;
  const reason = useWatch(league.emptyReason);
  const table =
    standings === null || standings.isEmpty ? null : league.table(base.follows.teams, base.texts, standings);
  return (
    <LeagueHubPage
      base={base}
      sport={league.sport}
      standingsKey={league.sport}
      matches={matches}
      past={past}
      replays={replays}
      notes={(m) => [league.note(standings, m.fixture.home), league.note(standings, m.fixture.away)]}
      table={table}
      tint={league.tint}
      reason={reason}
      retry={league.fixtures}
    />
  );
}
