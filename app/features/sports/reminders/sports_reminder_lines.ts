import type { SportKind } from "../../../core/sports/sport_kind";
import type { SportsMatch } from "../../../core/sports/sports_match";
import { sportsReminderId } from "../../../core/sports/sports_reminder_id";
import type { SportsHubLine } from "../hub/sports_hub_records";
import { sportsAlertTargets } from "./sports_alert_follows";

/** What the reminder opener reads of a sports page's hub model. */
export interface SportsReminderOpenerModel {
  readonly sport: SportKind;
  /** The programme's lines, per day tab, in the tabs' order. */
  readonly programme: ReadonlyMap<string, readonly SportsHubLine[]>;
  standingsKeyOf(match: SportsMatch): string | null;
  /** True while the page is still loading what its programme will hold. */
  readonly pending: boolean;
}

/**
 * Whether a match shows a bell at `now`: it needs a feed, and then either it is still to come,
 * or it is live with something to follow. A finished match has none.
 */
export function sportsReminderOffered(sport: SportKind, match: SportsMatch, now: Date): boolean {
  if (match.offered.length === 0) return false;
  if (match.fixture.isUpcomingAt(now)) return true;
  return match.fixture.isLiveAt(now) && sportsAlertTargets(sport, match.fixture).length > 0;
}

/** The first programme line (replays skipped) whose match has this reminder id. */
export function sportsReminderLine(
  programme: SportsReminderOpenerModel["programme"],
  sport: SportKind,
  id: string,
): SportsHubLine | null {
  for (const day of programme.values()) {
    for (const line of day) {
      if (!line.replay && sportsReminderId(sport, line.match.fixture.id) === id) return line;
    }
  }
  return null;
}
