import type { SportKind } from "../../../core/sports/sport_kind";
import { openSportsMatch } from "../feed_picker/open_sports_match";
import { openSportsMatchReplay } from "../replay/sports_match_replay";
import type { SportsViewContext } from "../sports_view_context";
import type { SportsHubLine } from "./sports_hub_records";

/**
 * Opens a programme line as a tap on it does: a replay with its replayable feeds offers their
 * catch-up; anything else, a replay without them included, opens the match's feed picker.
 */
export function openSportsHubLine(
  view: SportsViewContext,
  line: SportsHubLine,
  standingsKey: string | null,
  sport: SportKind,
): Promise<void> {
  if (line.replay && line.replayFeeds !== null) {
    return openSportsMatchReplay(view, line.match, line.replayFeeds, line.label);
  }
  return openSportsMatch(view, line.match, standingsKey, sport, { label: line.label });
}
