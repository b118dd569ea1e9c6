/*
 * Converts standings, rankings and fight cards of different sports into the common SportsHubTable.
 * An exported function sets up its columns, maps its rows to text cells, and hands the groups to
 * table, which fills in the fields it left out. The NBA, NFL and NHL share conferenceGroups, since
 * their standings are lists of conferences. Cells are tied to columns by position alone, so a
 * column added, removed or moved needs the same change in the cells. Nothing is kept between
 * calls.
 */
import { createElement } from "react";
import type { Formula1Standings } from "../../../core/backend/sports/formula1_payload";
import type {
  LeagueConference,
  NbaStandings,
  NflStandings,
  NhlStandings,
  SeededTeam,
} from "../../../core/backend/sports/league_standings";
import type { CricketStandings, SportsStandings } from "../../../core/backend/sports/sports_standings";
import type { TennisRankingRow } from "../../../core/backend/sports/tennis_rankings";
import type { UfcEvent } from "../../../core/backend/sports/ufc_payload";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import { Formula1TeamBadge } from "../formula1/formula1_team_badge";
import {
  championshipPoints,
  gamesBehindText,
  runRateText,
  signedCount,
  winPercent,
} from "../widgets/sports_table_formats";
import type {
  SportsHubColumn,
  SportsHubTable,
  SportsHubTableGroup,
  SportsHubTableRow,
} from "./sports_hub_records";
import { sportsHubFollowed, sportsHubSameTeam } from "./sports_hub_teams";

/**
 * Each league's standings turned into the one table shape the standings card draws, with the
 * viewer's followed teams marked by their full names (never the short names shown).
 */

type Followed = ReadonlySet<string>;

/**
 * The three widths are for the TV hub card, the phone and the desktop. A width of 0 hides the
 * column there, though the rows still carry its cell. The wide TV page uses the desktop width
 * scaled by its font size: 42 becomes 42 * 13.5 / 14 = 40.5.
 */
const column = (
  title: string,
  tv: number,
  phone: number,
  desktop: number,
  emphasised = false,
): SportsHubColumn => ({
  title,
  tvWidth: tv,
  phoneWidth: phone,
  desktopWidth: desktop,
  emphasised,
});

/**
 * Rank, name and cells are required by the type; the other fields have defaults that a caller's
 * value replaces.
 */
function row(
  fields: Partial<SportsHubTableRow> & Pick<SportsHubTableRow, "rank" | "name" | "cells">,
): SportsHubTableRow {
  return { crest: "", badge: null, followed: false, side: null, ...fields };
}

/**
 * Counts rows over the groups, so groups of 2 and 1 give 3, and a table without groups gives 0.
 */
const rowCount = (groups: readonly SportsHubTableGroup[]) =>
  groups.reduce((sum, group) => sum + group.rows.length, 0);
/**
 * For display only: following is decided on the full name, so a followed club is still marked when
 * its short name is shown.
 */
const shownName = (team: { shortName: string; team: string }) =>
  team.shortName !== "" ? team.shortName : team.team;
/**
 * A seed below 1 leaves the rank blank instead of printing 0.
 */
const seedText = (seed: number) => (seed < 1 ? "" : String(seed));

/**
 * The given fields are spread last, so the UFC card can replace even the default title.
 */
function table(
  texts: AppLocalizations,
  fields: Partial<SportsHubTable> & Pick<SportsHubTable, "groups" | "fullLabel">,
): SportsHubTable {
  return {
    title: texts.sportsStandings,
    competitionName: null,
    caption: null,
    markName: null,
    emblem: "",
    ...fields,
  };
}

export function footballHubTable(
  emblem: string,
  followed: Followed,
  texts: AppLocalizations,
  competitionName: string | null,
  standings: SportsStandings,
): SportsHubTable {
  // Won, drawn and lost have no width on the TV hub card, which leaves played, goal difference and
  // points there.
  const columns = [
    column(texts.sportsStandingsPlayed, 22, 24, 30),
    column(texts.sportsStandingsWon, 0, 24, 30),
    column(texts.sportsStandingsDrawn, 0, 24, 30),
    column(texts.sportsStandingsLost, 0, 24, 30),
    column(texts.sportsStandingsGoalDifference, 32, 34, 42),
    column(texts.sportsStandingsPoints, 28, 30, 38, true),
  ];
  // An unnamed group keeps an empty title, so that no group wording appears around a missing name.
  // The cells are joined in column order: four plain counts, the signed goal difference, then
  // points.
  const groups = standings.groups.map((group) => ({
    title: group.name === "" ? "" : texts.sportsStandingsGroup(group.name),
    columns,
    rows: group.rows.map((r) =>
      row({
        rank: String(r.position),
        crest: r.crest,
        name: shownName(r),
        cells: [r.played, r.won, r.draw, r.lost]
          .map(String)
          .concat(signedCount(r.goalDifference), String(r.points)),
        followed: sportsHubFollowed(followed, r.team),
      }),
    ),
  }));
  // A round below 1 gives no caption.
  const round = standings.latestRound;
  return table(texts, {
    competitionName,
    caption: round >= 1 ? texts.sportsStandingsMatchday(round) : null,
    markName: competitionName,
    emblem,
    groups,
    fullLabel: texts.sportsHubFullStandings(rowCount(groups)),
  });
}

/**
 * Does the work the conference leagues have in common: blank seeds, shown names and followed
 * marks. A league supplies a title for its conference key and a cells function, which must return
 * its strings in the order of the columns. The groups share one columns array.
 */
function conferenceGroups<K extends string, R extends SeededTeam>(
  conferences: readonly LeagueConference<K, R>[],
  followed: Followed,
  columns: readonly SportsHubColumn[],
  title: (key: K) => string,
  cells: (row: R) => string[],
): SportsHubTableGroup[] {
  return conferences.map((conference) => ({
    title: title(conference.key),
    columns,
    rows: conference.rows.map((r) =>
      row({
        rank: seedText(r.seed),
        crest: r.crest,
        name: shownName(r),
        cells: cells(r),
        followed: sportsHubFollowed(followed, r.team),
      }),
    ),
  }));
}

/**
 * Any key other than "west" gets the Eastern title, so this fits only leagues split into those two
 * conferences.
 */
const westOrEast = (texts: AppLocalizations) => (key: string) =>
  key === "west" ? texts.nbaWestConference : texts.nbaEastConference;

export function nbaHubTable(
  followed: Followed,
  texts: AppLocalizations,
  locale: string,
  standings: NbaStandings,
): SportsHubTable {
  const columns = [
    column(texts.nbaWins, 22, 28, 34),
    column(texts.nbaLosses, 22, 28, 34),
    column(texts.nbaWinPct, 36, 44, 54, true),
    column(texts.nbaGamesBehind, 30, 44, 54),
  ];
  // The locale matters only for the win share, where 0.667 reads 67% in US English; games behind
  // are written without it.
  const groups = conferenceGroups(standings.conferences, followed, columns, westOrEast(texts), (r) => [
    String(r.wins),
    String(r.losses),
    winPercent(locale, r.winPct),
    gamesBehindText(r.gamesBehind),
  ]);
  return table(texts, { markName: "NBA", groups, fullLabel: texts.sportsHubFullStandings(rowCount(groups)) });
}

export function nflHubTable(
  followed: Followed,
  texts: AppLocalizations,
  locale: string,
  standings: NflStandings,
): SportsHubTable {
  // Ties are hidden on the TV hub card and sit before the win share, so the cells below must keep
  // that order.
  const columns = [
    column(texts.nbaWins, 22, 28, 34),
    column(texts.nbaLosses, 22, 28, 34),
    column(texts.nflTies, 0, 26, 32),
    column(texts.nbaWinPct, 36, 44, 54, true),
  ];
  // Any key but "nfc" is titled AFC. These two names are not translated.
  const groups = conferenceGroups(
    standings.conferences,
    followed,
    columns,
    (key) => (key === "nfc" ? "NFC" : "AFC"),
    (r) => [String(r.wins), String(r.losses), String(r.ties), winPercent(locale, r.winPct)],
  );
  return table(texts, {
    competitionName: "NFL",
    markName: "NFL",
    groups,
    fullLabel: texts.sportsHubFullStandings(rowCount(groups)),
  });
}

export function nhlHubTable(
  followed: Followed,
  texts: AppLocalizations,
  standings: NhlStandings,
): SportsHubTable {
  // The TV hub card keeps games played, wins and points; both kinds of loss have no width there.
  const columns = [
    column(texts.sportsStandingsPlayed, 22, 26, 32),
    column(texts.nbaWins, 22, 26, 32),
    column(texts.nbaLosses, 0, 26, 32),
    column(texts.nhlOvertimeLosses, 0, 28, 34),
    column(texts.sportsStandingsPoints, 28, 32, 40, true),
  ];
  const groups = conferenceGroups(standings.conferences, followed, columns, westOrEast(texts), (r) =>
    [r.gamesPlayed, r.wins, r.losses, r.otLosses, r.points].map(String),
  );
  return table(texts, {
    competitionName: "NHL",
    markName: "NHL",
    groups,
    fullLabel: texts.sportsHubFullStandings(rowCount(groups)),
  });
}

export function cricketHubTable(
  emblem: string,
  followed: Followed,
  texts: AppLocalizations,
  competitionName: string | null,
  standings: CricketStandings,
): SportsHubTable {
  // The no-result column shows only where desktop widths apply, as its TV and phone widths are
  // both 0.
  const columns = [
    column(texts.cricketColPlayed, 22, 24, 30),
    column(texts.nbaWins, 0, 24, 30),
    column(texts.nbaLosses, 0, 24, 30),
    column(texts.cricketColNoResult, 0, 0, 34),
    column(texts.cricketColNrr, 44, 48, 58),
    column(texts.sportsStandingsPoints, 28, 30, 38, true),
  ];
  const rows = standings.rows.map((r) =>
    row({
      rank: String(r.position),
      crest: r.crest,
      name: shownName(r),
      cells: [
        String(r.played),
        String(r.won),
        String(r.lost),
        String(r.noResult),
        runRateText(r.netRunRate),
        String(r.points),
      ],
      followed: sportsHubFollowed(followed, r.team),
    }),
  );
  // There is a single group without a title, and the label for the full table carries no row
  // count.
  return table(texts, {
    competitionName,
    markName: competitionName,
    emblem,
    groups: [{ title: "", columns, rows }],
    fullLabel: texts.sportsHubFullTable,
  });
}

export function tennisHubTable(
  followed: Followed,
  texts: AppLocalizations,
  rankings: readonly TennisRankingRow[],
): SportsHubTable {
  const columns = [column(texts.sportsStandingsPoints, 46, 56, 66, true)];
  // Players have no separate short name here: one name is both shown and matched against the
  // followed set, and the flag takes the place of the crest.
  const rows = rankings.map((r) =>
    row({
      rank: String(r.rank),
      crest: r.flag,
      name: r.player,
      cells: [String(r.points)],
      followed: sportsHubFollowed(followed, r.player),
    }),
  );
  return table(texts, {
    competitionName: "ATP",
    markName: "ATP",
    groups: [{ title: "", columns, rows }],
    fullLabel: texts.sportsHubFullTable,
  });
}

/**
 * An event without a name falls back to the competition of its fixture.
 */
const eventTitle = (event: UfcEvent) =>
  event.eventName !== "" ? event.eventName : event.fixture.competition;

/** A fighter known by the name or, when given, the short name. */
function fighterIs(fighter: { name: string; shortName: string }, name: string): boolean {
  // An empty short name is never compared, so it cannot decide the match.
  return (
    sportsHubSameTeam(fighter.name, name) ||
    (fighter.shortName !== "" && sportsHubSameTeam(fighter.shortName, name))
  );
}

/**
 * An event becomes a group and a fight becomes a row: the red corner supplies the row's name and
 * crest, the blue corner its side. There are no ranks.
 */
export function ufcHubTable(
  events: readonly UfcEvent[],
  followed: Followed,
  texts: AppLocalizations,
): SportsHubTable {
  // The weight class needs 150 at desktop size and is hidden on the phone and the TV hub card.
  const columns = [column("", 0, 0, 150)];
  // A followed name matching either corner marks the whole fight. The set is spread into an array
  // because the names are compared loosely with fighterIs, which a plain lookup in the set could
  // not do.
  const groups = events.map((event) => ({
    title: eventTitle(event),
    columns,
    rows: event.fights.map((fight) =>
      row({
        rank: "",
        crest: fight.red.flag,
        name: fight.red.shortName,
        cells: [fight.weightClass],
        followed: [...followed].some((key) => fighterIs(fight.red, key) || fighterIs(fight.blue, key)),
        side: { name: fight.blue.shortName, picture: fight.blue.flag },
      }),
    ),
  }));
  // One competition name can stand for the table only when there is exactly one event; with none
  // or several it stays null and the group titles name the events.
  const only = events.length === 1 ? events[0] : undefined;
  return table(texts, {
    title: texts.ufcFightCard,
    competitionName: only === undefined ? null : eventTitle(only),
    markName: "UFC",
    groups,
    fullLabel: texts.sportsHubFullCard,
  });
}

/**
 * Returns a function of the size, so whoever draws the row decides how large the badge is.
 * createElement is used because a .ts file cannot contain JSX.
 */
const badgeOf = (team: string) => (size: number) => createElement(Formula1TeamBadge, { team, size });

/** No Formula 1 row is marked followed: the interests know teams of matches, not drivers. */
export function formula1HubTable(texts: AppLocalizations, standings: Formula1Standings): SportsHubTable {
  const columns = [
    column(texts.formula1Wins, 0, 40, 50),
    column(texts.sportsStandingsPoints, 40, 44, 56, true),
  ];
  const groups: SportsHubTableGroup[] = [];
  // Drivers come before constructors, and an empty list adds no group, so standings with neither
  // give a table without groups.
  if (standings.drivers.length > 0)
    groups.push({
      title: texts.formula1Drivers,
      columns,
      rows: standings.drivers.map((d) =>
        row({
          rank: String(d.position),
          badge: badgeOf(d.team),
          name: `${d.givenName} ${d.familyName}`.trim(),
          cells: [String(d.wins), championshipPoints(d.points)],
        }),
      ),
    });
  // A constructor is its own team, so one field gives both the name and the badge.
  if (standings.constructors.length > 0)
    groups.push({
      title: texts.formula1Constructors,
      columns,
      rows: standings.constructors.map((c) =>
        row({
          rank: String(c.position),
          badge: badgeOf(c.team),
          name: c.team,
          cells: [String(c.wins), championshipPoints(c.points)],
        }),
      ),
    });
  // Round 0 gives no caption, while round 14 reads "Round 14" in English.
  return table(texts, {
    caption: standings.round >= 1 ? texts.formula1Round(standings.round) : null,
    markName: "Formula 1",
    groups,
    fullLabel: texts.sportsHubFullTable,
  });
}
