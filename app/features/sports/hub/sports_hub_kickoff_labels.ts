import {
  dateLabel,
  matchDayLabel,
  matchKickoffTime,
  SHORT_DATE,
  type SportsHubLabelContext,
  WEEKDAY,
} from "./sports_hub_day_labels";
import type { SportsHubDayOffset } from "./sports_hub_records";

/**
 * The label of a day some whole days away: "Tomorrow" and "Yesterday" next to today, the weekday
 * within the week either way, a short date from a week off. The count comes with the day, so a
 * line drawn just after midnight keeps the label its programme was built with.
 */
export function aheadDayLabel(
  context: Pick<SportsHubLabelContext, "texts">,
  record: SportsHubDayOffset,
): string {
  const { days, day } = record;
  if (days === 1) return context.texts.sportsTomorrow;
  if (days === -1) return context.texts.catchupDayYesterday;
  return dateLabel(context, day, Math.abs(days) >= 7 ? SHORT_DATE : WEEKDAY);
}

/** A kick-off's day and clock time in one label ("Today 8:00 PM"), the day counted without rollover. */
export function matchKickoffLabel(context: SportsHubLabelContext, kickoff: Date): string {
  return `${matchDayLabel(context, kickoff)} ${matchKickoffTime(context, kickoff)}`;
}
