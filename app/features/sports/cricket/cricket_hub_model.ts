import type { SportsCompetition } from "../../../core/backend/sports/sports_fixture";
import type { CricketStandings } from "../../../core/backend/sports/sports_standings";
import { cricketStandingsCompetition } from "../../../core/playback/player_route";
import type { SportsFollows } from "../../../core/sports/sports_interests";
import type { SportsMatch } from "../../../core/sports/sports_match";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import { sportsHubFeatured, sportsHubFollowedCompetition } from "../hub/sports_hub_featured";
import {
  type SportsHubDay,
  SportsHubModel,
  sportsHubInitialDay,
  sportsHubLeagueChips,
} from "../hub/sports_hub_model";
import { cricketHubNote } from "../hub/sports_hub_notes";
import { sportsHubProgramme } from "../hub/sports_hub_programme";
import type { SportsHubSelection } from "../hub/sports_hub_selection";
import { cricketHubTable } from "../hub/sports_hub_tables";
import { type SportsCompetitionEntry, sportsCompetitionEntries } from "../sports_competition_entries";

/** What the cricket page is built from before any league table is known. */
export interface CricketHubInput {
  readonly matches: readonly SportsMatch[];
  readonly now: Date;
  /** The payload's competitions; none without an answer. */
  readonly competitions: readonly SportsCompetition[];
  readonly follows: SportsFollows;
  readonly selection: SportsHubSelection;
}

/**
 * The part of a build that decides which league tables the page needs: the leagues, the chosen
 * one, the table's league and the featured matches. The page reads those tables, then finishes
 * the build with `cricketHubModel`.
 */
export interface CricketHubPlan {
  readonly input: CricketHubInput;
  readonly entries: readonly SportsCompetitionEntry[];
  /** The chosen league, none for "All" (also when the chosen one is no longer listed). */
  readonly selected: string | null;
  readonly shown: readonly SportsMatch[];
  /** The league whose table the card shows; none without a choice or a followed team's league. */
  readonly tableEntry: SportsCompetitionEntry | null;
  readonly featured: readonly SportsMatch[];
  /** The league codes whose tables the card and the featured notes read, sorted, each once. */
  readonly codes: readonly string[];
}

export const CRICKET_HUB_DAYS: readonly SportsHubDay[] = ["today", "upcoming"];
const FEATURED_SHOWN = 4;

/** The code of the listed league the match belongs to; "" when it has none. */
function leagueOf(entries: readonly SportsCompetitionEntry[], match: SportsMatch): string {
  const name = match.fixture.competition.trim();
  return entries.find((entry) => entry.name === name && entry.code !== "")?.code ?? "";
}

export function cricketHubPlan(input: CricketHubInput): CricketHubPlan {
  const { matches, now, selection, follows } = input;
  const entries = sportsCompetitionEntries(null, matches, now, input.competitions);
  const selected = entries.some((entry) => entry.name === selection.league) ? selection.league : null;
  const shown =
    selected === null ? matches : matches.filter((match) => match.fixture.competition.trim() === selected);
  const tableEntry =
    selected === null
      ? sportsHubFollowedCompetition(entries, follows, matches)
      : (entries.find((entry) => entry.name === selected) ?? null);
  const featured = sportsHubFeatured(entries, follows, shown, now).slice(0, FEATURED_SHOWN);
  const codes = new Set(featured.map((match) => leagueOf(entries, match)));
  if (tableEntry !== null) codes.add(tableEntry.code);
  codes.delete("");
  return { input, entries, selected, shown, tableEntry, featured, codes: [...codes].sort() };
}

/**
 * The cricket hub for one build: a league row only when several leagues play, the matches of the
 * chosen league (all under "All") today and later, and the featured matches with each side's
 * place in its league's table. A match opens with its league's standings in the player.
 */
export function cricketHubModel(
  plan: CricketHubPlan,
  page: {
    readonly pending: boolean;
    readonly texts: AppLocalizations;
    /** The tables read so far, by league code. */
    readonly standings: ReadonlyMap<string, CricketStandings>;
  },
): SportsHubModel {
  const { input, entries, selected, tableEntry } = plan;
  const { texts, standings } = page;
  const { selection, now } = input;
  const standingsOf = (code: string) => (code === "" ? null : (standings.get(code) ?? null));
  const programme = sportsHubProgramme(plan.shown, now);
  const featured = plan.featured.map((match) => {
    const league = standingsOf(leagueOf(entries, match));
    const name = match.fixture.competition.trim();
    return {
      match,
      emblem: entries.find((entry) => entry.name === name)?.emblem ?? "",
      homeNote: cricketHubNote(texts, league, match.fixture.home),
      awayNote: cricketHubNote(texts, league, match.fixture.away),
      title: null,
      kicker: null,
      session: null,
      label: null,
    };
  });
  // One league needs no row: its chip would be the only choice besides "All".
  const leagues = entries.length < 2 ? [] : sportsHubLeagueChips(texts.sportsHubAll, entries);
  const tableStandings = tableEntry === null ? null : standingsOf(tableEntry.code);
  // A chosen league is named by its chip already; a followed team's league is named on the card.
  const table =
    tableEntry === null || tableStandings === null || tableStandings.isEmpty
      ? null
      : cricketHubTable(
          tableEntry.emblem,
          input.follows.teams,
          texts,
          selected === null ? tableEntry.name : null,
          tableStandings,
        );
  return new SportsHubModel({
    sport: "cricket",
    leagues,
    competitions: entries,
    selectedLeague: selected,
    onLeague: selection.selectHubLeague,
    featured,
    carouselIndex: Math.min(Math.max(selection.carouselIndex, 0), Math.max(featured.length - 1, 0)),
    onCarousel: selection.selectHubCarousel,
    now,
    rollover: 0,
    days: CRICKET_HUB_DAYS,
    sectionTitle: null,
    sectionDates: null,
    sectionOf: null,
    programme,
    day: selection.day ?? sportsHubInitialDay(programme, page.pending),
    onDay: selection.selectHubDay,
    standingsKeyOf: (match) => cricketStandingsCompetition(leagueOf(entries, match)),
    table,
    pending: page.pending,
  });
}
