import { intlLocale } from "../../../core/utils/labels";

/** The dates the alert screens show, in the user's locale and local time. */

/** Year, full month name and day ("December 28, 2026"). */
export function formatLongDate(locale: string, date: Date): string {
  return new Intl.DateTimeFormat(intlLocale(locale), {
    year: "numeric",
    month: "long",
    day: "numeric",
  }).format(date);
}

/** Abbreviated month and day ("Dec 28"). */
export function formatMonthDay(locale: string, date: Date): string {
  return new Intl.DateTimeFormat(intlLocale(locale), { month: "short", day: "numeric" }).format(date);
}

/** The long date with hours and minutes on a 24-hour clock ("December 28, 2026 at 18:41"). */
export function formatLongDateTime(locale: string, date: Date): string {
  return new Intl.DateTimeFormat(intlLocale(locale), {
    year: "numeric",
    month: "long",
    day: "numeric",
    hour: "2-digit",
    minute: "2-digit",
    hourCycle: "h23",
  }).format(date);
}
