import { SportKind } from "./sport_kind";

/**
 * A match reminder's id, "<wire word>:<fixture id>" (nba:401585). One match has at most one
 * reminder, and the host keeps its notification under this id.
 */
export function sportsReminderId(sport: SportKind, fixtureId: string): string {
  return `${SportKind.wire(sport)}:${fixtureId}`;
}

/**
 * The sport of a reminder id: the text before the first ":" read as a wire word. The id comes back
 * from a notification, so anything else (no colon, a leading one, an unknown word) names none.
 */
export function sportsReminderSport(id: string): SportKind | null {
  const colon = id.indexOf(":");
  if (colon <= 0) return null;
  return SportKind.fromWire(id.slice(0, colon)) ?? null;
}
