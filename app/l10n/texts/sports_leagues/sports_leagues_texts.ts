import { getter, message, textPart } from "../../text_part";

/**
 * Column headers written alike in every language: the percent sign of the share of games won and the
 * cricket abbreviation of the net run rate. Every language takes them from here.
 */
export const fixedStandingsHeaders = Object.freeze({ nbaWinPct: "%", cricketColNrr: "NRR" } as const);

/**
 * The texts that belong to one sport or league: the name of Formula 1 and of its session kinds, the titles,
 * group names, kickers and links of the standings tables, the short column headers of each sport's table,
 * and the titles and messages a sport's page shows instead of its list (its schedule failed to load, nothing
 * is scheduled in its window, no channel of the playlist carries what is scheduled, the playlist's country
 * is not covered, or the season is over).
 */
export interface SportsLeaguesTexts {
  // Formula 1 and its sessions. A Grand Prix session is labelled by its kind: the three practice sessions by
  // formula1Practice with 1, 2 and 3, the others by their own key.
  /**
   * Name of Formula 1 in sport lists (hub sport title and switcher, live sports row, page-section list);
   * heading of the Formula 1 page when no Grand Prix is named.
   */
  readonly formula1: string;
  /** Free practice session; `number` is 1 to 3. */
  formula1Practice(number: number): string;
  /** Qualifying session. */
  readonly formula1Qualifying: string;
  /** Sprint qualifying session. */
  readonly formula1SprintQualifying: string;
  /** Sprint session. */
  readonly formula1Sprint: string;
  /** Race. */
  readonly formula1Race: string;

  // Standings tables: titles, groups, kickers and links. The kicker is the short line beside a table's title;
  // a method whose number is below 1 is not called, and the kicker stays empty.
  /**
   * Title of every standings table (hub table and standings view of football, Formula 1, NBA, NFL, NHL,
   * cricket; hub table of tennis).
   */
  readonly sportsStandings: string;
  /** Link under the hub table to the full table (Formula 1, tennis, cricket). */
  readonly sportsHubFullTable: string;
  /**
   * Link under the hub table to the full table (football, NBA, NFL, NHL); `clubs` is the number of teams over
   * all groups of the table, and the text has one form for every number.
   */
  sportsHubFullStandings(clubs: number): string;
  /** Note of the followed team's or player's position and points (football, cricket, tennis). */
  sportsHubRankPoints(rank: number, points: number): string;
  /** Title of a named group of the football table (the callers show no title for a group without a name). */
  sportsStandingsGroup(group: string): string;
  /**
   * Kicker of the football table, the latest matchday played; the number follows the letters with no space.
   */
  sportsStandingsMatchday(matchday: number): string;
  /** Group title of the NBA and NHL tables. */
  readonly nbaWestConference: string;
  /** Group title of the NBA and NHL tables. */
  readonly nbaEastConference: string;
  /** Kicker of the Formula 1 table and of a Grand Prix line in the hub, the round of the season. */
  formula1Round(round: number): string;
  /** Group title of the Formula 1 drivers' table. */
  readonly formula1Drivers: string;
  /** Group title of the Formula 1 constructors' table. */
  readonly formula1Constructors: string;
  /** Title of the tennis ranking view. */
  readonly tennisRanking: string;
  /** Title of the UFC hub table, the bouts of an event. */
  readonly ufcFightCard: string;
  /** Link under the UFC hub table. */
  readonly sportsHubFullCard: string;

  // Column headers, short abbreviations above a column of numbers. From left to right after the name column:
  // football P W D L GD Pts; NBA W L % GB; NFL W L T %; NHL P W L OTL Pts; cricket M W L NR NRR Pts; Formula
  // 1 Wins Pts; tennis Pts. The cricket won, lost and points headers read like the football ones in most
  // languages, but not in all, so they are keys of their own.
  /** Matches played (football, NHL). */
  readonly sportsStandingsPlayed: string;
  /** Matches won (football). */
  readonly sportsStandingsWon: string;
  /** Matches drawn (football). */
  readonly sportsStandingsDrawn: string;
  /** Matches lost (football). */
  readonly sportsStandingsLost: string;
  /** Goal difference (football). */
  readonly sportsStandingsGoalDifference: string;
  /** Points (football, NHL, Formula 1, tennis). */
  readonly sportsStandingsPoints: string;
  /** Games won (NBA, NFL, NHL). */
  readonly nbaWins: string;
  /** Games lost (NBA, NFL, NHL). */
  readonly nbaLosses: string;
  /** Share of games won, shown as a percentage (NBA, NFL); the same sign in every language. */
  readonly nbaWinPct: string;
  /** Games behind the conference leader (NBA). */
  readonly nbaGamesBehind: string;
  /** Ties (NFL). */
  readonly nflTies: string;
  /** Losses in overtime (NHL). */
  readonly nhlOvertimeLosses: string;
  /** Matches played (cricket). */
  readonly cricketColPlayed: string;
  /** Matches without result (cricket). */
  readonly cricketColNoResult: string;
  /** Net run rate (cricket); the same abbreviation in every language. */
  readonly cricketColNrr: string;
  /** Matches won (cricket). */
  readonly cricketColWon: string;
  /** Matches lost (cricket). */
  readonly cricketColLost: string;
  /** Points (cricket). */
  readonly cricketColPoints: string;
  /** Race wins of a driver or constructor (Formula 1). */
  readonly formula1Wins: string;

  // Empty and error states of a sport's page, each a title and a message; a title or message that several
  // sports share stands once, under the first sport that uses it. Football:
  /** Title, the schedule failed to load. */
  readonly footballUnavailable: string;
  /** Message of that state. */
  readonly footballUnavailableMessage: string;
  /** Message of every sports page when the account service has no sports data set up (the host's own service); shown without Retry. */
  readonly sportsNotSetUpMessage: string;
  /** Title, nothing to show now (both states below). */
  readonly footballEmpty: string;
  /** Message, no match scheduled in the window. */
  readonly footballQuietWindowMessage: string;
  /** Message, matches scheduled but none on the playlist's channels. */
  readonly footballEmptyMessage: string;
  /**
   * Title, the playlist's country is not covered (football and Formula 1); `country` is the playlist's
   * country code in upper case.
   */
  footballNotCovered(country: string): string;
  /** Message of that state, football; `country` as above. */
  footballNotCoveredMessage(country: string): string;

  // Formula 1:
  /** Title, the schedule failed to load. */
  readonly formula1Unavailable: string;
  /** Message of that state. */
  readonly formula1UnavailableMessage: string;
  /** Title, no channel carries the Grand Prix. */
  readonly formula1NoChannel: string;
  /** Message of that state. */
  readonly formula1NoChannelMessage: string;
  /** Title, no Grand Prix ahead. */
  readonly formula1SeasonOver: string;
  /** Message of that state. */
  readonly formula1SeasonOverMessage: string;
  /** Message, the playlist's country is not covered (title footballNotCovered); `country` as above. */
  formula1NotCoveredMessage(country: string): string;

  // NBA, NFL and NHL; nbaNoGameMessage and nbaNoChannel serve all three, and nbaNoGameMessage also tennis:
  /** Title, the NBA schedule failed to load. */
  readonly nbaUnavailable: string;
  /** Message of that state. */
  readonly nbaUnavailableMessage: string;
  /** Title, no NBA game in the window. */
  readonly nbaNoGame: string;
  /** Message of the no-game state (NBA, NFL, NHL, tennis). */
  readonly nbaNoGameMessage: string;
  /** Title, no channel carries the games (NBA, NFL, NHL). */
  readonly nbaNoChannel: string;
  /** Message of that state, NBA. */
  readonly nbaNoChannelMessage: string;
  /** Title, the NFL schedule failed to load. */
  readonly nflUnavailable: string;
  /** Message of that state. */
  readonly nflUnavailableMessage: string;
  /** Title, no NFL game in the window. */
  readonly nflNoGame: string;
  /** Message of the no-channel state, NFL. */
  readonly nflNoChannelMessage: string;
  /** Title, the NHL schedule failed to load. */
  readonly nhlUnavailable: string;
  /** Message of that state. */
  readonly nhlUnavailableMessage: string;
  /** Title, no NHL game in the window. */
  readonly nhlNoGame: string;
  /** Message of the no-channel state, NHL. */
  readonly nhlNoChannelMessage: string;

  // UFC, tennis and cricket:
  /** Title, the UFC schedule failed to load. */
  readonly ufcUnavailable: string;
  /** Message of that state. */
  readonly ufcUnavailableMessage: string;
  /** Title, no UFC event in the window. */
  readonly ufcNoGame: string;
  /** Message of that state. */
  readonly ufcNoGameMessage: string;
  /** Title, no channel carries the events. */
  readonly ufcNoChannel: string;
  /** Message of that state. */
  readonly ufcNoChannelMessage: string;
  /** Title, the tennis schedule failed to load. */
  readonly tennisUnavailable: string;
  /** Message of that state. */
  readonly tennisUnavailableMessage: string;
  /** Title, no tennis match in the window (message nbaNoGameMessage). */
  readonly tennisNoGame: string;
  /** Title, no channel carries the matches. */
  readonly tennisNoChannel: string;
  /** Message of that state. */
  readonly tennisNoChannelMessage: string;
  /** Title, the cricket schedule failed to load. */
  readonly cricketUnavailable: string;
  /** Message of that state. */
  readonly cricketUnavailableMessage: string;
  /** Title, no cricket match in the window. */
  readonly cricketNoMatch: string;
  /** Message of that state. */
  readonly cricketNoMatchMessage: string;
  /** Title, no channel carries the cricket matches; the other languages write it as nbaNoChannel. */
  readonly cricketNoChannel: string;
  /** Message of the no-channel state, cricket. */
  readonly cricketNoChannelMessage: string;
}

export const sportsLeaguesPart = textPart<SportsLeaguesTexts>()("sports_leagues", {
  formula1: getter,
  formula1Practice: message("number"),
  formula1Qualifying: getter,
  formula1SprintQualifying: getter,
  formula1Sprint: getter,
  formula1Race: getter,

  sportsStandings: getter,
  sportsHubFullTable: getter,
  sportsHubFullStandings: message("clubs"),
  sportsHubRankPoints: message("rank", "points"),
  sportsStandingsGroup: message("group"),
  sportsStandingsMatchday: message("matchday"),
  nbaWestConference: getter,
  nbaEastConference: getter,
  formula1Round: message("round"),
  formula1Drivers: getter,
  formula1Constructors: getter,
  tennisRanking: getter,
  ufcFightCard: getter,
  sportsHubFullCard: getter,

  sportsStandingsPlayed: getter,
  sportsStandingsWon: getter,
  sportsStandingsDrawn: getter,
  sportsStandingsLost: getter,
  sportsStandingsGoalDifference: getter,
  sportsStandingsPoints: getter,
  nbaWins: getter,
  nbaLosses: getter,
  nbaWinPct: getter,
  nbaGamesBehind: getter,
  nflTies: getter,
  nhlOvertimeLosses: getter,
  cricketColPlayed: getter,
  cricketColNoResult: getter,
  cricketColNrr: getter,
  cricketColWon: getter,
  cricketColLost: getter,
  cricketColPoints: getter,
  formula1Wins: getter,

  footballUnavailable: getter,
  footballUnavailableMessage: getter,
  sportsNotSetUpMessage: getter,
  footballEmpty: getter,
  footballQuietWindowMessage: getter,
  footballEmptyMessage: getter,
  footballNotCovered: message("country"),
  footballNotCoveredMessage: message("country"),

  formula1Unavailable: getter,
  formula1UnavailableMessage: getter,
  formula1NoChannel: getter,
  formula1NoChannelMessage: getter,
  formula1SeasonOver: getter,
  formula1SeasonOverMessage: getter,
  formula1NotCoveredMessage: message("country"),

  nbaUnavailable: getter,
  nbaUnavailableMessage: getter,
  nbaNoGame: getter,
  nbaNoGameMessage: getter,
  nbaNoChannel: getter,
  nbaNoChannelMessage: getter,
  nflUnavailable: getter,
  nflUnavailableMessage: getter,
  nflNoGame: getter,
  nflNoChannelMessage: getter,
  nhlUnavailable: getter,
  nhlUnavailableMessage: getter,
  nhlNoGame: getter,
  nhlNoChannelMessage: getter,

  ufcUnavailable: getter,
  ufcUnavailableMessage: getter,
  ufcNoGame: getter,
  ufcNoGameMessage: getter,
  ufcNoChannel: getter,
  ufcNoChannelMessage: getter,
  tennisUnavailable: getter,
  tennisUnavailableMessage: getter,
  tennisNoGame: getter,
  tennisNoChannel: getter,
  tennisNoChannelMessage: getter,
  cricketUnavailable: getter,
  cricketUnavailableMessage: getter,
  cricketNoMatch: getter,
  cricketNoMatchMessage: getter,
  cricketNoChannel: getter,
  cricketNoChannelMessage: getter,
});

declare module "../../app_localizations" {
  interface AppLocalizations extends SportsLeaguesTexts {}
}

export default sportsLeaguesPart;
