import type { SportsHubDayOffset } from "./sports_hub_records";

const DAY_MS = 86_400_000;

/**
 * The sports day of a time: its local calendar date once the rollover is taken off, as a local
 * midnight. With an 8-hour rollover a game at 02:30 still belongs to the evening before.
 */
export function matchDayKey(time: Date, rolloverMs = 0): Date {
  const shifted = new Date(time.getTime() - rolloverMs);
  return new Date(shifted.getFullYear(), shifted.getMonth(), shifted.getDate());
}

/** Calendar days from one local date to another, counted on their UTC midnights: a clock change is no day. */
export function calendarDaysBetween(from: Date, to: Date): number {
  const utc = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
  return Math.round((utc(to) - utc(from)) / DAY_MS);
}

/** The day of a kick-off on a later sports day than today, and how many days ahead; none otherwise. */
export function sportsHubAhead(kickoff: Date, now: Date, rolloverMs = 0): SportsHubDayOffset | null {
  const day = matchDayKey(kickoff, rolloverMs);
  const days = calendarDaysBetween(matchDayKey(now, rolloverMs), day);
  return days < 1 ? null : { day, days };
}
