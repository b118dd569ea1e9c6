import type { SportKind } from "../../../core/sports/sport_kind";
import { sportsInterestsProvider } from "../../../core/sports/sports_interests_provider";
import type { SportsMatch } from "../../../core/sports/sports_match";
import type { SportsViewContext } from "../sports_view_context";

/**
 * Tells the profile's interests which match the viewer is about to watch, so that a minute on any
 * of its channels counts as a watch. Read without listening: the opener never rebuilds on it.
 */
export function expectSportsWatch(view: SportsViewContext, sport: SportKind, match: SportsMatch): void {
  view.container.read(sportsInterestsProvider.notifier).expect(sport, match);
}
