import { clockLabel, intlLocale, type LabelContext } from "../../../core/utils/labels";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import { calendarDaysBetween, matchDayKey } from "./sports_hub_days";

/** What the day and kick-off labels read of the screen: its texts, its clock choice and the time now. */
export interface SportsHubLabelContext {
  readonly texts: Pick<
    AppLocalizations,
    "localeName" | "sportsToday" | "sportsTomorrow" | "catchupDayYesterday"
  >;
  readonly alwaysUse24HourFormat: boolean;
  readonly now: Date;
}

/** A date in the screen's language, in one of the formats below. */
export function dateLabel(
  context: Pick<SportsHubLabelContext, "texts">,
  day: Date,
  options: Intl.DateTimeFormatOptions,
): string {
  return new Intl.DateTimeFormat(intlLocale(context.texts.localeName), options).format(day);
}

/** The full weekday ("Tuesday"). */
export const WEEKDAY: Intl.DateTimeFormatOptions = { weekday: "long" };
/** Short weekday, month and day ("Tue, Jun 2"). */
export const SHORT_DATE: Intl.DateTimeFormatOptions = { weekday: "short", month: "short", day: "numeric" };

/**
 * The day of a kick-off as the programme names it: "Today", "Tomorrow", a weekday within the
 * week, else a short date. Days are counted on the calendar, so a clock change overnight does
 * not turn tomorrow into today.
 */
export function matchDayLabel(context: SportsHubLabelContext, kickoff: Date, rollover = 0): string {
  const day = matchDayKey(kickoff, rollover);
  const d = calendarDaysBetween(matchDayKey(context.now, rollover), day);
  if (d === 0) return context.texts.sportsToday;
  if (d === 1) return context.texts.sportsTomorrow;
  return dateLabel(context, day, d >= 2 && d <= 6 ? WEEKDAY : SHORT_DATE);
}

/** The day of a past kick-off: "Today", "Yesterday", a weekday within the week, else a short date. */
export function pastMatchDayLabel(context: SportsHubLabelContext, kickoff: Date): string {
  const e = calendarDaysBetween(matchDayKey(kickoff), matchDayKey(context.now));
  if (e <= 0) return context.texts.sportsToday;
  if (e === 1) return context.texts.catchupDayYesterday;
  return dateLabel(context, kickoff, e <= 6 ? WEEKDAY : SHORT_DATE);
}

/** The kick-off's local clock time, 12- or 24-hour as the viewer set it. */
export function matchKickoffTime(context: SportsHubLabelContext, kickoff: Date): string {
  const labels: LabelContext = {
    locale: context.texts.localeName,
    alwaysUse24HourFormat: context.alwaysUse24HourFormat,
  };
  return clockLabel(labels, kickoff);
}
