/*
 * Picks a day tab's localised text; any day other than replays, yesterday or today falls through
 * to the upcoming text, including a value added later.
 */
import type { AppLocalizations } from "../../../l10n/app_localizations";
import type { SportsHubDay } from "./sports_hub_model";

/** A day tab's name. */
export function sportsHubDayLabel(
  texts: Pick<
    AppLocalizations,
    "sportsHubReplay" | "catchupDayYesterday" | "sportsToday" | "sportsHubUpcoming"
  >,
  day: SportsHubDay,
): string {
  if (day === "replays") return texts.sportsHubReplay;
  if (day === "yesterday") return texts.catchupDayYesterday;
  if (day === "today") return texts.sportsToday;
  return texts.sportsHubUpcoming;
}
