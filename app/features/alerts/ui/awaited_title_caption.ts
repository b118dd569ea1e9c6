import type { AwaitedTitle } from "../../../core/alerts/awaited_titles";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import { calendarDate } from "../awaitable_titles_search";
import { formatLongDate } from "./alert_dates";

/** The line under an awaited title: its kind, and its release date when it is ahead, else its year. */
export function awaitedTitleCaption(texts: AppLocalizations, title: AwaitedTitle, now: Date): string {
  const kind = title.kind === "movie" ? texts.awaitedKindMovie : texts.awaitedKindSeries;
  const date = calendarDate(title.date);
  if (date !== null && date.getTime() > now.getTime()) {
    return `${kind} · ${texts.awaitedReleaseOn(formatLongDate(texts.localeName, date))}`;
  }
  const year = title.year;
  return year === undefined ? kind : `${kind} · ${year}`;
}
