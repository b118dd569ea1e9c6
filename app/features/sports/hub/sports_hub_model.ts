import type { SportKind } from "../../../core/sports/sport_kind";
import type { SportsMatch } from "../../../core/sports/sports_match";
import type { AsyncValue } from "../../../platform/state";
import { competitionKeyOf } from "../competition_order";
import type { SportsCompetitionEntry } from "../sports_competition_entries";
import type {
  SportsHubFeature,
  SportsHubLine,
  SportsHubTable,
  SportsHubTableRow,
} from "./sports_hub_records";

/**
 * What one build of a sports page hands its hub views: every list already chosen and ordered,
 * and the callbacks through which the views change the page's selection. Nothing here is ever
 * changed in place; the page makes a new model on every build.
 */

/** The day tabs a page may offer. */
export type SportsHubDay = "replays" | "yesterday" | "today" | "upcoming";

/** All four, in the order the programme map holds them. */
export const SPORTS_HUB_DAYS: readonly SportsHubDay[] = ["replays", "yesterday", "today", "upcoming"];

export type SportsHubProgramme = ReadonlyMap<SportsHubDay, readonly SportsHubLine[]>;

/** One chip of the league row. */
export interface SportsHubLeague {
  /** The competition name; none for the "All" chip. */
  readonly key: string | null;
  readonly label: string;
  /** Empty when none. */
  readonly emblem: string;
  /** A match of the competition is on air; never for "All". */
  readonly live: boolean;
}

export interface SportsHubModelFields {
  readonly sport: SportKind;
  readonly leagues: readonly SportsHubLeague[];
  readonly competitions: readonly SportsCompetitionEntry[];
  /** None means "All". */
  readonly selectedLeague: string | null;
  readonly onLeague: (key: string | null) => void;
  /** At most 4, best first. */
  readonly featured: readonly SportsHubFeature[];
  readonly carouselIndex: number;
  readonly onCarousel: (index: number) => void;
  readonly now: Date;
  /** How long after midnight a night still counts as the day before, in milliseconds. */
  readonly rollover: number;
  readonly days: readonly SportsHubDay[];
  readonly sectionTitle: string | null;
  readonly sectionDates: string | null;
  readonly sectionOf: ((line: SportsHubLine) => string) | null;
  readonly programme: SportsHubProgramme;
  readonly day: SportsHubDay;
  readonly onDay: (day: SportsHubDay) => void;
  /** Empty when the player has no standings to show for the match. */
  readonly standingsKeyOf: (match: SportsMatch) => string;
  readonly table: SportsHubTable | null;
  /** The page's match list is still loading. */
  readonly pending: boolean;
}

// The fields are the record above, copied once; the class adds the values derived from them.
export interface SportsHubModel extends SportsHubModelFields {}

// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the constructor sets every merged field
export class SportsHubModel {
  constructor(fields: SportsHubModelFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** Whether a day's lines are grouped: by the page's own sections, else by competition while "All" shows several. */
  get sections(): boolean {
    if (this.sectionOf !== null) return true;
    if (this.selectedLeague !== null) return false;
    return this.leagues.length > 2;
  }

  /** The chip of the selected league; the first ("All") when nothing listed matches. */
  get selectedLeagueIndex(): number {
    const index = this.leagues.findIndex((league) => league.key === this.selectedLeague);
    return Math.max(index, 0);
  }

  get hasReplays(): boolean {
    return (this.programme.get("replays")?.length ?? 0) > 0;
  }

  get hasTable(): boolean {
    return this.table !== null && !sportsHubTableIsEmpty(this.table);
  }

  /** The featured entry shown; none without featured matches. */
  get feature(): SportsHubFeature | null {
    return this.featured[this.carouselIndex] ?? null;
  }
}

/** The league row: "All", then one chip per competition in the page's order. */
export function sportsHubLeagueChips(
  allLabel: string,
  entries: readonly SportsCompetitionEntry[],
): SportsHubLeague[] {
  return [
    { key: null, label: allLabel, emblem: "", live: false },
    ...entries.map((entry) => ({
      key: entry.name,
      label: entry.name,
      emblem: entry.emblem,
      live: entry.live,
    })),
  ];
}

/** A featured team match with no standings notes. */
export function plainHubFeature(match: SportsMatch, emblem: string): SportsHubFeature {
  return {
    match,
    emblem,
    homeNote: null,
    awayNote: null,
    title: null,
    kicker: null,
    session: null,
    label: null,
  };
}

/** A table none of whose groups has rows, a table without groups included. */
export function sportsHubTableIsEmpty(table: SportsHubTable): boolean {
  return table.groups.every((group) => group.rows.length === 0);
}

/** A first load: neither a value nor an error yet. A reload that keeps its value is not pending. */
export function sportsHubPending<T>(value: AsyncValue<T>): boolean {
  return !value.hasValue && !value.hasError;
}

const INITIAL_DAY_ORDER: readonly SportsHubDay[] = ["today", "upcoming", "yesterday", "replays"];

/** The tab shown until the viewer picks one: today while loading, else the first day with lines. */
export function sportsHubInitialDay(programme: SportsHubProgramme, pending: boolean): SportsHubDay {
  if (pending) return "today";
  return INITIAL_DAY_ORDER.find((day) => (programme.get(day)?.length ?? 0) > 0) ?? "today";
}

/**
 * The rows a compact standings card shows: the top of the table, or a window that keeps the
 * first followed row in its middle unless the end of the table is near.
 */
export function sportsHubTableWindow(
  rows: readonly SportsHubTableRow[],
  size: number,
): readonly SportsHubTableRow[] {
  if (rows.length <= size) return rows;
  const followed = rows.findIndex((row) => row.followed);
  if (followed < size) return rows.slice(0, size);
  const start = Math.min(Math.max(followed - Math.floor(size / 2), 0), rows.length - size);
  return rows.slice(start, start + size);
}

const GLOW_COLOURS = new Map<string, number>([
  ["domestic-gb", 0xff7c4fa8],
  ["domestic-fr", 0xff085eff],
  ["domestic-es", 0xffff4b44],
  ["domestic-de", 0xffd10214],
  ["domestic-it", 0xff0373ff],
  ["uel", 0xfffc6f00],
  ["uecl", 0xff01b223],
  ["ipl", 0xff3f6bff],
  ["bbl", 0xfff2368f],
  ["psl", 0xff2fa866],
  ["sa20", 0xff8b5cf6],
  ["hundred", 0xffff6a3d],
  ["nba", 0xff1d6fd1],
]);

/** A competition's own glow colour (opaque ARGB), or none. */
export function bundledCompetitionGlowColor(competitionName: string): number | null {
  const key = competitionKeyOf(competitionName);
  return key === null ? null : (GLOW_COLOURS.get(key) ?? null);
}
