import type { SportsCompetition } from "../../../core/backend/sports/sports_fixture";
import type { SportsFollows } from "../../../core/sports/sports_interests";
import { sportsHubFeatured, sportsHubFollowedCompetition } from "../hub/sports_hub_featured";
import {
  plainHubFeature,
  type SportsHubDay,
  SportsHubModel,
  sportsHubInitialDay,
  sportsHubLeagueChips,
} from "../hub/sports_hub_model";
import { sportsHubProgramme } from "../hub/sports_hub_programme";
import type { SportsHubTable } from "../hub/sports_hub_records";
import type { SportsHubSelection } from "../hub/sports_hub_selection";
import { type SportsCompetitionEntry, sportsCompetitionEntries } from "../sports_competition_entries";
import type { SportsMatch } from "../sports_match";

/** What the football hub is built from on each build. */
export interface FootballHubInput {
  readonly matches: readonly SportsMatch[];
  readonly pending: boolean;
  readonly now: Date;
  /** The payload's competitions; none without an answer. */
  readonly competitions: readonly SportsCompetition[];
  /** The viewer's market; none without an answer. */
  readonly market: string | null;
  readonly follows: SportsFollows;
  readonly selection: SportsHubSelection;
  /** The localised "All" chip. */
  readonly allLabel: string;
  /** The standings card of the table competition (`footballTableEntry`), none while it has no rows. */
  readonly table: SportsHubTable | null;
}

export const FOOTBALL_HUB_DAYS: readonly SportsHubDay[] = ["yesterday", "today", "upcoming"];
const FEATURED_SHOWN = 4;

/**
 * The football hub for one build: the competitions as the league row, the matches of the chosen
 * one (all while "All" is chosen) by day, and the featured matches. A chosen competition that is
 * no longer listed shows "All" but stays chosen.
 */
export function footballHubModel(input: FootballHubInput): {
  model: SportsHubModel;
  entries: readonly SportsCompetitionEntry[];
} {
  const { matches, now, selection } = input;
  const entries = sportsCompetitionEntries(input.market, matches, now, input.competitions);
  const selected = entries.some((entry) => entry.name === selection.league) ? selection.league : null;
  const shown =
    selected === null ? matches : matches.filter((match) => match.fixture.competition.trim() === selected);
  const programme = sportsHubProgramme(shown, now);
  const featured = sportsHubFeatured(entries, input.follows, shown, now)
    .slice(0, FEATURED_SHOWN)
    .map((match) =>
      plainHubFeature(match, entries.find((e) => e.name === match.fixture.competition.trim())?.emblem ?? ""),
    );
  const leagues = sportsHubLeagueChips(input.allLabel, entries);
  const codeOf = (match: SportsMatch) => {
    const name = match.fixture.competition.trim();
    return entries.find((entry) => entry.name === name && entry.code !== "")?.code ?? "";
  };
  const model = new SportsHubModel({
    sport: "football",
    leagues,
    competitions: entries,
    selectedLeague: selected,
    onLeague: selection.selectHubLeague,
    featured,
    carouselIndex: Math.min(Math.max(selection.carouselIndex, 0), Math.max(featured.length - 1, 0)),
    onCarousel: selection.selectHubCarousel,
    now,
    rollover: 0,
    days: FOOTBALL_HUB_DAYS,
    sectionTitle: null,
    sectionDates: null,
    sectionOf: null,
    programme,
    day: selection.day ?? sportsHubInitialDay(programme, input.pending),
    onDay: selection.selectHubDay,
    standingsKeyOf: codeOf,
    table: input.table,
    pending: input.pending,
  });
  return { model, entries };
}

/**
 * The competition whose table the card shows: the selected one, else that of the viewer's most
 * recently watched followed team among the listed matches; none without either.
 */
export function footballTableEntry(
  input: Omit<FootballHubInput, "table" | "allLabel" | "pending">,
): SportsCompetitionEntry | null {
  const entries = sportsCompetitionEntries(input.market, input.matches, input.now, input.competitions);
  const league = input.selection.league;
  if (league !== null) return entries.find((entry) => entry.name === league) ?? null;
  return sportsHubFollowedCompetition(entries, input.follows, input.matches);
}
