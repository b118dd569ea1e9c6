import type { Formula1SessionKind } from "../../../core/backend/sports/formula1_payload";
import type { SportKind } from "../../../core/sports/sport_kind";
import { futureProvider } from "../../../platform/state";
import type { SportsMatch } from "../../sports/sports_match";

/**
 * What the live "For you" rail reads of the sports recommendations, not built yet: there is no
 * recommendation. Matches are the sports matching's own records.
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
