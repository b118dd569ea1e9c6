import type { SportKind } from "../../../core/sports/sport_kind";
import { sportsInterestKey } from "../../../core/sports/sports_interests";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import { futureProvider, streamProvider } from "../../../platform/state";
import type { SportsMatchReplay } from "../../sports/replay/sports_match_replay";
import type { SportsMatch } from "../../sports/sports_match";

/**
 * What the live "For you" rail reads of the sports data. The sports recommendations and replays
 * are not built yet: there is no recommendation and no replay. Matches are the sports matching's
 * own records.
 */

export type Formula1SessionKind =
  "practice1" | "practice2" | "practice3" | "sprintQualifying" | "sprint" | "qualifying" | "race";

export interface SportsCandidate {
  readonly kind: SportKind;
  readonly match: SportsMatch;
  /** Empty when unknown. */
  readonly competitionCode: string;
  readonly formula1Session: Formula1SessionKind | null;
  /** Empty for sports other than Formula 1. */
  readonly grandPrixTitle: string;
}

export interface SportsRecommendation {
  readonly candidate: SportsCandidate;
  /** The fixture's team names through which it was recommended; possibly none. */
  readonly teams: readonly string[];
  readonly competitionOfInterest: boolean;
}

/** The recommended matches, best first: none until the sports data exists. */
export const sportsRecommendationsProvider = futureProvider<readonly SportsRecommendation[]>(async () => [], {
  name: "sportsRecommendationsProvider",
  autoDispose: true,
});

/** The sports clock: the time now, again every minute while something listens. */
export const sportsClockProvider = streamProvider<Date>(
  (ref) => (sink) => {
    const clock = ref.container.clock;
    const timer = clock.setInterval(() => sink.next(new Date(clock.now())), 60_000);
    return () => timer.cancel();
  },
  { name: "sportsClockProvider", autoDispose: true },
);

/** A replay entry of a match found in the catch-up programmes. */
export type SportsReplayEntry = SportsMatchReplay;

/** Replays of matches by fixture id: none are found until the sports guides exist. */
export const sportsReplaysProvider = futureProvider<ReadonlyMap<string, SportsReplayEntry>>(
  async () => new Map(),
  {
    name: "sportsReplaysProvider",
    autoDispose: true,
  },
);
export const formula1ReplaysProvider = futureProvider<ReadonlyMap<string, SportsReplayEntry>>(
  async () => new Map(),
  { name: "formula1ReplaysProvider", autoDispose: true },
);

const CHAMPIONS_LEAGUE = /\bchampions league\b/;

/** The competition key of a name; only the Champions League is told apart so far. */
export function competitionKeyOf(name: string): string | null {
  return CHAMPIONS_LEAGUE.test(sportsInterestKey(name)) ? "ucl" : null;
}

export function formula1SessionLabel(texts: AppLocalizations, kind: Formula1SessionKind): string {
  switch (kind) {
    case "practice1":
      return texts.formula1Practice(1);
    case "practice2":
      return texts.formula1Practice(2);
    case "practice3":
      return texts.formula1Practice(3);
    case "sprintQualifying":
      return texts.formula1SprintQualifying;
    case "sprint":
      return texts.formula1Sprint;
    case "qualifying":
      return texts.formula1Qualifying;
    case "race":
      return texts.formula1Race;
  }
}
