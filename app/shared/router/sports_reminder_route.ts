import { SportKind } from "../../core/sports/sport_kind";

/**
 * Where a tap on a match reminder leads. A reminder id is "<sport>:<fixture>"; the sport names
 * the page, and only the sports this table knows open anything: the id comes from a notification,
 * so it never becomes a path by itself.
 */

const sportPages: Readonly<Record<SportKind, string>> = {
  football: "/sports",
  formula1: "/formula1",
  nba: "/nba",
  nhl: "/nhl",
  nfl: "/nfl",
  ufc: "/ufc",
  tennis: "/tennis",
  cricket: "/cricket",
};

/** The sport of a reminder id: the text before the first ":", when that is a known sport. */
export function sportsReminderSport(reminderId: string): SportKind | null {
  const colon = reminderId.indexOf(":");
  if (colon <= 0) return null;
  const wire = reminderId.slice(0, colon);
  return SportKind.fromWire(wire) ?? null;
}

/** The sports page a reminder opens, or null when its sport is unknown. */
export function sportsReminderPagePath(reminderId: string): string | null {
  const sport = sportsReminderSport(reminderId);
  return sport === null ? null : sportPages[sport];
}
