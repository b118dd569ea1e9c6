/*
 * Looks up a named team, player or fighter in standings, rankings or fight cards and turns the row
 * it finds into a short text, or null when nothing matches. Football, cricket and tennis give a
 * localized rank with points, the NBA, NFL and NHL notes join their counts with hyphens, and the
 * UFC note passes on a record string. Names are compared through sportsHubSameTeam, and the first
 * match in list order wins. Where standings may be null, that is treated like a team without a
 * row.
 */
import type {
  LeagueConference,
  NbaStandings,
  NflStandings,
  NhlStandings,
  SeededTeam,
} from "../../../core/backend/sports/league_standings";
import type {
  CricketStandings,
  SportsStandings,
  StandingsRow,
} from "../../../core/backend/sports/sports_standings";
import type { TennisRankingRow } from "../../../core/backend/sports/tennis_rankings";
import type { UfcEvent } from "../../../core/backend/sports/ufc_payload";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import { sportsHubSameTeam } from "./sports_hub_teams";

/** Short standings notes beside a featured match's sides: a rank and points, or a record. */

export function footballHubRowIsTeam(row: StandingsRow, name: string): boolean {
  return sportsHubSameTeam(row.team, name);
}

/**
 * The search stops at the first match, so a team listed in several groups is represented by its
 * row in the earliest one.
 */
export function footballHubTeamRow(standings: SportsStandings, name: string): StandingsRow | null {
  for (const group of standings.groups)
    for (const row of group.rows) if (footballHubRowIsTeam(row, name)) return row;
  return null;
}

/** The two teams' points together, which ranks the football page's featured matches. */
export function footballHubMatchPoints(
  standings: SportsStandings | null,
  home: string,
  away: string,
): number {
  // A missing table counts as zero, and so does a side without a row, which keeps the sum usable
  // for ranking: 40 points beside an unlisted opponent gives 40.
  if (standings === null) return 0;
  return (
    (footballHubTeamRow(standings, home)?.points ?? 0) + (footballHubTeamRow(standings, away)?.points ?? 0)
  );
}

export function footballHubNote(
  texts: AppLocalizations,
  standings: SportsStandings | null,
  name: string,
): string | null {
  const row = standings === null ? null : footballHubTeamRow(standings, name);
  return row === null ? null : texts.sportsHubRankPoints(row.position, row.points);
}

export function cricketHubNote(
  texts: AppLocalizations,
  standings: CricketStandings | null,
  name: string,
): string | null {
  // Optional chaining makes null standings come out as undefined, the same as a name that is not
  // found, so the single check below covers both cases.
  const row = standings?.rows.find((r) => sportsHubSameTeam(r.team, name));
  return row === undefined ? null : texts.sportsHubRankPoints(row.position, row.points);
}

export function tennisHubNote(
  texts: AppLocalizations,
  rankings: readonly TennisRankingRow[],
  name: string,
): string | null {
  // The short name is compared only when it is not empty, so a player without one can match by
  // full name alone.
  const row = rankings.find(
    (r) => sportsHubSameTeam(r.player, name) || (r.shortName !== "" && sportsHubSameTeam(r.shortName, name)),
  );
  return row === undefined ? null : texts.sportsHubRankPoints(row.rank, row.points);
}

function conferenceRow<K extends string, R extends SeededTeam>(
  conferences: readonly LeagueConference<K, R>[] | undefined,
  name: string,
): R | null {
  // The callers pass standings?.conferences, so undefined here means there are no standings yet;
  // the empty list then leads straight to null.
  for (const conference of conferences ?? [])
    for (const row of conference.rows) if (sportsHubSameTeam(row.team, name)) return row;
  return null;
}

export function nbaHubNote(standings: NbaStandings | null, name: string): string | null {
  const row = conferenceRow(standings?.conferences, name);
  return row === null ? null : `${row.wins}-${row.losses}`;
}

export function nflHubNote(standings: NflStandings | null, name: string): string | null {
  const row = conferenceRow(standings?.conferences, name);
  if (row === null) return null;
  // Ties are added only from one upwards: 10 wins, 6 losses and 1 tie read "10-6-1", while no ties
  // give "10-6".
  return row.ties >= 1 ? `${row.wins}-${row.losses}-${row.ties}` : `${row.wins}-${row.losses}`;
}

export function nhlHubNote(standings: NhlStandings | null, name: string): string | null {
  const row = conferenceRow(standings?.conferences, name);
  // The third figure is printed even at zero, unlike the NFL's ties, so the note has three parts
  // in every case.
  return row === null ? null : `${row.wins}-${row.losses}-${row.otLosses}`;
}

/** The fighter's record, from the first corner on the cards that names them and has one. */
export function ufcHubNote(events: readonly UfcEvent[], name: string): string | null {
  for (const event of events)
    for (const fight of event.fights)
      for (const fighter of [fight.red, fight.blue]) {
        // Skipping an empty record before looking at the name lets the search go on to a later
        // fight of the same fighter that does carry a record.
        if (fighter.record === "") continue;
        const named =
          sportsHubSameTeam(fighter.name, name) ||
          (fighter.shortName !== "" && sportsHubSameTeam(fighter.shortName, name));
        if (named) return fighter.record;
      }
  return null;
}
