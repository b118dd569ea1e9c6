import type { SportKind } from "../../core/sports/sport_kind";
import { sportsReminderSport } from "../../core/sports/sports_reminder_id";

/**
 * Where a tap on a match reminder leads. A reminder id is "<sport>:<fixture>"; the sport names
 * the page, and only the sports this table knows open anything: the id comes from a notification,
 * so it never becomes a path by itself.
 */

/** Each sport's own page. */
export const sportPages: Readonly<Record<SportKind, string>> = {
  football: "/sports",
  formula1: "/formula1",
  nba: "/nba",
  nhl: "/nhl",
  nfl: "/nfl",
  ufc: "/ufc",
  tennis: "/tennis",
  cricket: "/cricket",
};

/** The sports page a reminder opens, or null when its sport is unknown. */
export function sportsReminderPagePath(reminderId: string): string | null {
  const sport = sportsReminderSport(reminderId);
  return sport === null ? null : sportPages[sport];
}
