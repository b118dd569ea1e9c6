import type { SportKind } from "../../../core/sports/sport_kind";
import type { SportsFollows } from "../../../core/sports/sports_interests";
import type { SportsMatch } from "../../../core/sports/sports_match";
import { sportsHubFeatured } from "../hub/sports_hub_featured";
import { type SportsHubDay, SportsHubModel, sportsHubInitialDay } from "../hub/sports_hub_model";
import { sportsHubProgramme } from "../hub/sports_hub_programme";
import type { SportsHubFeature, SportsHubTable } from "../hub/sports_hub_records";
import type { SportsHubSelection } from "../hub/sports_hub_selection";
import type { SportsReplayIndex } from "../replay/sports_replay_index";

/** A league night runs on past midnight: games before 08:00 still belong to the evening before. */
export const LEAGUE_ROLLOVER_MS = 8 * 60 * 60 * 1000;
const FEATURED_SHOWN = 4;
const NO_REPLAYS: SportsReplayIndex = new Map();
const nothing = () => {};

/** What one build of a one-competition page is made from. */
export interface SingleCompetitionInput {
  readonly sport: SportKind;
  /** Handed to the player for every match; empty when it has no standings to show. */
  readonly standingsKey: string;
  readonly pending: boolean;
  readonly matches: readonly SportsMatch[];
  /** A featured match's (home note, away note). */
  readonly notes: (match: SportsMatch) => readonly [string | null, string | null];
  readonly now: Date;
  readonly follows: SportsFollows;
  readonly selection: SportsHubSelection;
  readonly past?: readonly SportsMatch[];
  readonly replays?: SportsReplayIndex;
  readonly table: SportsHubTable | null;
}

function feature(match: SportsMatch, notes: SingleCompetitionInput["notes"]): SportsHubFeature {
  const [homeNote, awayNote] = notes(match);
  return { match, emblem: "", homeNote, awayNote, title: null, kicker: null, session: null, label: null };
}

/**
 * The hub of a page that shows one competition: no league row, league nights that end at 08:00,
 * and every finished game with a replay from an earlier day gathered under the replays tab. A day
 * the page no longer offers (the last replay expired) falls back to the initial one.
 */
export function singleCompetitionHub(input: SingleCompetitionInput): SportsHubModel {
  const { matches, now, selection } = input;
  const programme = sportsHubProgramme(matches, now, {
    past: input.past ?? [],
    replays: input.replays ?? NO_REPLAYS,
    rollover: LEAGUE_ROLLOVER_MS,
    allReplays: true,
  });
  const days: SportsHubDay[] = [];
  if ((programme.get("replays")?.length ?? 0) > 0) days.push("replays");
  days.push("today", "upcoming");
  const featured = sportsHubFeatured([], input.follows, matches, now)
    .slice(0, FEATURED_SHOWN)
    .map((match) => feature(match, input.notes));
  const stored = selection.day;
  return new SportsHubModel({
    sport: input.sport,
    leagues: [],
    competitions: [],
    selectedLeague: null,
    onLeague: nothing,
    featured,
    carouselIndex: Math.min(Math.max(selection.carouselIndex, 0), Math.max(featured.length - 1, 0)),
    onCarousel: selection.selectHubCarousel,
    now,
    rollover: LEAGUE_ROLLOVER_MS,
    days,
    sectionTitle: null,
    sectionDates: null,
    sectionOf: null,
    programme,
    day: stored !== null && days.includes(stored) ? stored : sportsHubInitialDay(programme, input.pending),
    onDay: selection.selectHubDay,
    standingsKeyOf: () => input.standingsKey,
    table: input.table,
    pending: input.pending,
  });
}
