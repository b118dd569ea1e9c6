import type { SportKind } from "../../../core/sports/sport_kind";
import type { SportsMatch } from "../sports_match";
import type { SportsViewContext } from "../sports_view_context";

/**
 * Telling the profile's interests which match the viewer is about to watch. The interests that
 * would record the watch once its channel has played a minute are not built yet: nothing is
 * expected, so nothing is recorded.
 */
export function expectSportsWatch(_view: SportsViewContext, _sport: SportKind, _match: SportsMatch): void {}
