/*
 * Gathers the matches that may interest the viewer from every sport's holders, in one candidate
 * shape, and has `recommendSports` choose among them. The provider walks the sports in a fixed
 * order and first decides whether a sport counts: it was watched, has an alerted team, or passes
 * `offered`. Only then does `candidatesOf` watch that sport's matches, so a sport left out does
 * not have its match list loaded from here. Whatever was watched on the way recomputes the list
 * when it changes.
 */
import type { SportsCompetition } from "../../../core/backend/sports/sports_fixture";
import { cricketStandingsCompetition } from "../../../core/playback/player_route";
import { sportsEntryLayoutProvider } from "../../../core/preferences/section_layout_providers";
import type { SportKind } from "../../../core/sports/sport_kind";
import { type SportsFollows, sportsInterestKey } from "../../../core/sports/sports_interests";
import { sportsInterestsProvider } from "../../../core/sports/sports_interests_provider";
import type { SportsMatch } from "../../../core/sports/sports_match";
import type { AsyncValue, FutureProvider, Ref, ValueProvider } from "../../../platform/state";
import { provider } from "../../../platform/state";
import {
  cricketEntryVisibleProvider,
  cricketFixturesProvider,
  cricketMatchesProvider,
} from "../cricket/cricket_providers";
import {
  sportsEntryVisibleProvider,
  sportsFixturesProvider,
  sportsMatchesProvider,
} from "../football/football_providers";
import {
  formula1EntryVisibleProvider,
  formula1SessionsProvider,
  formula1WeekendProvider,
} from "../formula1/formula1_providers";
import {
  nbaEntryVisibleProvider,
  nbaMatchesProvider,
  nflEntryVisibleProvider,
  nflMatchesProvider,
  nhlEntryVisibleProvider,
  nhlMatchesProvider,
  tennisEntryVisibleProvider,
  tennisMatchesProvider,
} from "../leagues/league_data_providers";
import { sportsAlertFollowsProvider } from "../reminders/sports_alert_follows";
import { sportsClockProvider } from "../sports_clock_provider";
import { ufcEntryVisibleProvider, ufcMatchesProvider } from "../ufc/ufc_providers";
import { alertedTeamSports, recommendSports, type SportsRecommendation } from "./recommend_sports";
import {
  FORMULA1_HEADLINE_SESSIONS,
  type SportsCandidate,
  type SportsDiscoveryProfile,
  sportsDiscoveryProfileProvider,
} from "./sports_discovery_profile";

/**
 * The order in which candidates reach `recommendSports`. The compiler does not check this list for
 * completeness, so a new sport must be added by hand or it is never collected.
 */
const VISIT_ORDER: readonly SportKind[] = [
  "football",
  "formula1",
  "nba",
  "nhl",
  "nfl",
  "ufc",
  "tennis",
  "cricket",
];
const HEADLINE_AHEAD_MS = 48 * 3_600_000;

/**
 * Typed over all of `SportKind`, so a new sport does not compile until it has an entry here.
 */
const ENTRY_VISIBLE: Readonly<Record<SportKind, ValueProvider<boolean>>> = {
  football: sportsEntryVisibleProvider,
  formula1: formula1EntryVisibleProvider,
  nba: nbaEntryVisibleProvider,
  nhl: nhlEntryVisibleProvider,
  nfl: nflEntryVisibleProvider,
  ufc: ufcEntryVisibleProvider,
  tennis: tennisEntryVisibleProvider,
  cricket: cricketEntryVisibleProvider,
};

/** The league holders that list only their own vouched matches, with the standings key they open with. */
const LEAGUES: Readonly<Partial<Record<SportKind, [FutureProvider<readonly SportsMatch[]>, string]>>> = {
  nba: [nbaMatchesProvider, "nba"],
  nhl: [nhlMatchesProvider, "nhl"],
  nfl: [nflMatchesProvider, "nfl"],
  ufc: [ufcMatchesProvider, ""],
  tennis: [tennisMatchesProvider, "tennis"],
};

/**
 * A holder without a value counts as an empty list, so one sport that is still loading does not
 * hold up the rest.
 */
const loaded = <T>(value: AsyncValue<readonly T[]>): readonly T[] =>
  value.hasValue ? (value.value ?? []) : [];
/**
 * Alternates count here as well as the match's own feeds.
 */
const playable = (match: SportsMatch) => match.offered.length > 0;

/**
 * Both names go through `sportsInterestKey`, so they are compared by key and not by exact
 * spelling. The first competition that fits wins; a name the list does not hold gets the fallback
 * code, not an error.
 */
function codeOf(competitions: readonly SportsCompetition[], name: string): string {
  const key = sportsInterestKey(name);
  return competitions.find((competition) => sportsInterestKey(competition.name) === key)?.code ?? "";
}

const plain = (sport: SportKind, match: SportsMatch, standingsCompetition: string): SportsCandidate => ({
  sport,
  match,
  standingsCompetition,
  sessionKind: null,
  title: "",
});

/** The sport's live and coming matches on the playlist, as candidates. */
function candidatesOf(ref: Ref, sport: SportKind): SportsCandidate[] {
  if (sport === "football") {
    // The table codes come from the fixtures answer and the matches from another holder. Without
    // the former the matches are still listed, only without a code found.
    const competitions = ref.watch(sportsFixturesProvider).value?.competitions ?? [];
    return loaded(ref.watch(sportsMatchesProvider))
      .filter(playable)
      .map((match) => plain(sport, match, codeOf(competitions, match.fixture.competition)));
  }
  if (sport === "cricket") {
    const competitions = ref.watch(cricketFixturesProvider).value?.competitions ?? [];
    // Like football, cricket keeps matches that have only alternates; its code is turned into a
    // standings key by the player route's helper.
    return loaded(ref.watch(cricketMatchesProvider))
      .filter(playable)
      .map((match) =>
        plain(sport, match, cricketStandingsCompetition(codeOf(competitions, match.fixture.competition))),
      );
  }
  // Each session is a candidate of its own, and all of them carry the grand prix's name as title.
  if (sport === "formula1") {
    const title = ref.watch(formula1WeekendProvider).value?.weekend?.grandPrix?.name ?? "";
    return loaded(ref.watch(formula1SessionsProvider))
      .filter((session) => playable(session.match))
      .map((session) => ({
        sport,
        match: session.match,
        standingsCompetition: "",
        sessionKind: session.session.kind,
        title,
      }));
  }
  const league = LEAGUES[sport];
  if (league === undefined) return [];
  const [matches, standings] = league;
  // Stricter than the sports above: a match with alternates but no feeds of its own is dropped.
  return loaded(ref.watch(matches))
    .filter((match) => match.feeds.length > 0 && playable(match))
    .map((match) => plain(sport, match, standings));
}

/** A race, qualifying or sprint of the current grand prix runs now or starts within two days. */
function formula1HeadlineAhead(ref: Ref, now: Date): boolean {
  const sessions = ref.watch(
    formula1WeekendProvider.select((value) => value.value?.weekend?.grandPrix?.sessions ?? null),
  );
  // No weekend or grand prix known yet, so there is nothing to offer Formula 1 for.
  if (sessions === null) return false;
  // Both time limits are strict. At noon on Friday a race on Sunday at 11:00 (47 h) counts and one
  // at 13:00 (49 h) does not; a session already running counts until its end.
  return sessions.some(
    (session) =>
      FORMULA1_HEADLINE_SESSIONS.has(session.kind) &&
      session.endsAt.getTime() > now.getTime() &&
      session.startsAt.getTime() < now.getTime() + HEADLINE_AHEAD_MS,
  );
}

/** Whether a sport without history or alerts is offered to the viewer. */
function offered(
  ref: Ref,
  sport: SportKind,
  follows: SportsFollows,
  profile: SportsDiscoveryProfile,
  visible: ReadonlySet<string>,
  now: Date,
): boolean {
  // A mute comes first and outweighs any weight the sport has.
  if (follows.mutedSports.has(sport)) return false;
  // A missing weight and a weight of zero both mean that the viewer has shown no interest.
  const weighed = (follows.sportWeights.get(sport) ?? 0) > 0;
  if (!weighed && !profile.discoverySports.has(sport)) return false;
  if (!visible.has(sport)) return false;
  // Asked last of the general checks, so the entry's holder is watched only for sports that passed
  // the others.
  if (!ref.watch(ENTRY_VISIBLE[sport])) return false;
  // A weight above zero lets Formula 1 in at any time; without one a headline session must be
  // near. For other sports the weekend is never watched here.
  return sport !== "formula1" || weighed || formula1HeadlineAhead(ref, now);
}

/**
 * One shared set, so the selector returns the same object each time there is no value, where a new
 * set would look like a change.
 */
const EMPTY_FOLLOWS: ReadonlySet<string> = new Set();

/** The live screen's "For you" matches, at most ten, best first. */
export const sportsRecommendationsProvider = provider<readonly SportsRecommendation[]>(
  (ref) => {
    const interests = ref.watch(sportsInterestsProvider);
    // While reloading or after a failure the last loaded set holds; never loaded, none.
    const alertIds = ref.watch(sportsAlertFollowsProvider.select((value) => value.value ?? EMPTY_FOLLOWS));
    const alerted = alertedTeamSports(alertIds);
    // Until the sports clock has a value, the container's own clock gives the time. This one `now`
    // serves the follows, the Formula 1 limit and the ranking, so they cannot disagree.
    const now = ref.watch(sportsClockProvider).value ?? new Date(ref.container.clock.now());
    const follows = interests.follows(now);
    const profile = ref.watch(sportsDiscoveryProfileProvider);
    const visible = new Set<string>(ref.watch(sportsEntryLayoutProvider).visible);
    const candidates: SportsCandidate[] = [];
    for (const sport of VISIT_ORDER) {
      // A watched or alerted sport is collected without going through `offered`, so the layout and
      // mute checks there do not apply to it.
      const collected =
        follows.watchedSports.has(sport) ||
        alerted.has(sport) ||
        offered(ref, sport, follows, profile, visible, now);
      if (collected) candidates.push(...candidatesOf(ref, sport));
    }
    return recommendSports(alertIds, candidates, profile, interests, now);
  },
  { name: "sportsRecommendationsProvider", autoDispose: true },
);
