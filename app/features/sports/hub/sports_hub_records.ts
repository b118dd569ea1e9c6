import type { ReactNode } from "react";
import type { SportsMatch } from "../../../core/sports/sports_match";
import type { SportsReplayEntry } from "../replay/sports_replay_index";

/**
 * The neutral shapes every sports page is drawn from: programme lines, featured matches and one
 * standings card whose rows and columns do not know which sport they come from.
 */

/** An upcoming or past kick-off's day: its local calendar day as a local midnight, and whole days from today. */
export interface SportsHubDayOffset {
  readonly day: Date;
  /** Positive ahead, negative in the past. */
  readonly days: number;
}

export interface SportsHubLine {
  readonly match: SportsMatch;
  readonly live: boolean;
  /** A finished match offered again. */
  readonly replay: boolean;
  /** Only on a replay. */
  readonly replayFeeds: SportsReplayEntry | null;
  /** Shown instead of the two teams; none for team matches. */
  readonly title: string | null;
  /** Caption handed to the player and the feed picker; none for team matches. */
  readonly label: string | null;
  readonly ahead: SportsHubDayOffset | null;
}

export interface SportsHubFeature {
  readonly match: SportsMatch;
  /** Empty when none. */
  readonly emblem: string;
  readonly homeNote: string | null;
  readonly awayNote: string | null;
  /** The Formula 1 page's grand prix name, the line above it, session and state labels; none elsewhere. */
  readonly title: string | null;
  readonly kicker: string | null;
  readonly session: string | null;
  readonly label: string | null;
}

export interface SportsHubColumn {
  readonly title: string;
  /** 0 hides the column on TV. */
  readonly tvWidth: number;
  /** 0 hides the column on phones. */
  readonly phoneWidth: number;
  /** At a font size of 14. */
  readonly desktopWidth: number;
  readonly emphasised: boolean;
}

/** The second corner of a fight row. */
export interface SportsHubTableSide {
  readonly name: string;
  /** Empty when none. */
  readonly picture: string;
}

export interface SportsHubTableRow {
  readonly rank: string;
  /** Empty when none. */
  readonly crest: string;
  /** Drawn instead of the crest, at the size asked. */
  readonly badge: ((size: number) => ReactNode) | null;
  readonly name: string;
  /** One per column, in column order. */
  readonly cells: readonly string[];
  readonly followed: boolean;
  readonly side: SportsHubTableSide | null;
}

export interface SportsHubTableGroup {
  /** May be empty. */
  readonly title: string;
  readonly columns: readonly SportsHubColumn[];
  readonly rows: readonly SportsHubTableRow[];
}

export interface SportsHubTable {
  readonly title: string;
  /** Shown when no mark applies. */
  readonly competitionName: string | null;
  readonly caption: string | null;
  /** The name a built-in emblem or mark is found by ("NBA", "UFC", "Formula 1"). */
  readonly markName: string | null;
  /** Empty when none. */
  readonly emblem: string;
  readonly groups: readonly SportsHubTableGroup[];
  /** The action that opens the whole table. */
  readonly fullLabel: string;
}
