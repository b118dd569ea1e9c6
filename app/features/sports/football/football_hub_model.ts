import type { SportsCompetition } from "../../../core/backend/sports/sports_fixture";
import type { SportsStandings } from "../../../core/backend/sports/sports_standings";
import type { SportsFollows } from "../../../core/sports/sports_interests";
import type { SportsMatch } from "../../../core/sports/sports_match";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import { sportsHubFeatured, sportsHubFollowedCompetition } from "../hub/sports_hub_featured";
import {
  plainHubFeature,
  type SportsHubDay,
  SportsHubModel,
  sportsHubInitialDay,
  sportsHubLeagueChips,
} from "../hub/sports_hub_model";
import { footballHubMatchPoints, footballHubNote } from "../hub/sports_hub_notes";
import { sportsHubProgramme } from "../hub/sports_hub_programme";
import type { SportsHubTable } from "../hub/sports_hub_records";
import type { SportsHubSelection } from "../hub/sports_hub_selection";
import type { SportsReplayIndex } from "../replay/sports_replay_index";
import { type SportsCompetitionEntry, sportsCompetitionEntries } from "../sports_competition_entries";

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
  /** The last days' matches the current list no longer holds; none while they load. */
  readonly past?: readonly SportsMatch[];
  /** Fixture id to its replay, current and past matches alike; none while it loads. */
  readonly replays?: SportsReplayIndex;
  /**
   * The competition tables read so far, by code (`footballHubStandingsCodes`); they rank the
   * featured matches by their teams' points and give the notes beside each side.
   */
  readonly standings?: ReadonlyMap<string, SportsStandings>;
  /** The texts of the notes; without them the featured sides carry none. */
  readonly texts?: AppLocalizations;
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
  const inCompetition = (match: SportsMatch) =>
    selected === null || match.fixture.competition.trim() === selected;
  const shown = matches.filter(inCompetition);
  // Finished matches are listed only with a replay: today's after the rest, yesterday's under its tab.
  const programme = sportsHubProgramme(shown, now, {
    past: (input.past ?? []).filter(inCompetition),
    replays: input.replays,
  });
  const codeOf = (match: SportsMatch) => competitionCodeOf(entries, match);
  const standingsOf = (match: SportsMatch) => {
    const code = codeOf(match);
    return code === "" ? null : (input.standings?.get(code) ?? null);
  };
  // The tables of the first pass's competitions (`footballHubStandingsCodes`) rank the second.
  const featured = sportsHubFeatured(entries, input.follows, shown, now, (match) =>
    footballHubMatchPoints(standingsOf(match), match.fixture.home, match.fixture.away),
  )
    .slice(0, FEATURED_SHOWN)
    .map((match) => {
      const feature = plainHubFeature(
        match,
        entries.find((e) => e.name === match.fixture.competition.trim())?.emblem ?? "",
      );
      const texts = input.texts;
      if (texts === undefined) return feature;
      const standings = standingsOf(match);
      return {
        ...feature,
        homeNote: footballHubNote(texts, standings, match.fixture.home),
        awayNote: footballHubNote(texts, standings, match.fixture.away),
      };
    });
  const leagues = sportsHubLeagueChips(input.allLabel, entries);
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
export function footballTableEntry(input: FootballTableInput): SportsCompetitionEntry | null {
  const entries = sportsCompetitionEntries(input.market, input.matches, input.now, input.competitions);
  return tableEntryOf(input, entries);
}

type FootballTableInput = Omit<FootballHubInput, "table" | "allLabel" | "pending">;

function tableEntryOf(
  input: FootballTableInput,
  entries: readonly SportsCompetitionEntry[],
): SportsCompetitionEntry | null {
  const league = input.selection.league;
  if (league !== null) return entries.find((entry) => entry.name === league) ?? null;
  // A followed team whose last match is over still names its competition's table.
  return sportsHubFollowedCompetition(entries, input.follows, [...input.matches, ...(input.past ?? [])]);
}

/** The code of the listed competition a match belongs to; "" when it has none. */
function competitionCodeOf(entries: readonly SportsCompetitionEntry[], match: SportsMatch): string {
  const name = match.fixture.competition.trim();
  return entries.find((entry) => entry.name === name && entry.code !== "")?.code ?? "";
}

/**
 * The competition codes whose tables a build reads, sorted, each once: the card's and those of the
 * featured matches as first ranked without points. Reading them is what loads those tables.
 */
export function footballHubStandingsCodes(input: FootballTableInput): readonly string[] {
  const entries = sportsCompetitionEntries(input.market, input.matches, input.now, input.competitions);
  const league = input.selection.league;
  const selected = entries.some((entry) => entry.name === league) ? league : null;
  const shown =
    selected === null
      ? input.matches
      : input.matches.filter((match) => match.fixture.competition.trim() === selected);
  const codes = new Set(
    sportsHubFeatured(entries, input.follows, shown, input.now)
      .slice(0, FEATURED_SHOWN)
      .map((match) => competitionCodeOf(entries, match)),
  );
  const table = tableEntryOf(input, entries);
  if (table !== null) codes.add(table.code);
  codes.delete("");
  return [...codes].sort();
}
