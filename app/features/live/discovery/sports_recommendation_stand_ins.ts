import type { Formula1SessionKind } from "../../../core/backend/sports/formula1_payload";
import type { SportKind } from "../../../core/sports/sport_kind";
import { sportsInterestKey } from "../../../core/sports/sports_interests";
import { futureProvider, streamProvider } from "../../../platform/state";
import type { SportsMatchReplay } from "../../sports/replay/sports_match_replay";
import type { SportsMatch } from "../../sports/sports_match";

/**
 * What the live "For you" rail reads of the sports data. The sports recommendations and the
 * football replays are not built yet: there is no recommendation and no football replay. Matches
 * are the sports matching's own records.
 */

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
const CHAMPIONS_LEAGUE = /\bchampions league\b/;

/** The competition key of a name; only the Champions League is told apart so far. */
export function competitionKeyOf(name: string): string | null {
  return CHAMPIONS_LEAGUE.test(sportsInterestKey(name)) ? "ucl" : null;
}
