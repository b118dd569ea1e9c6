import { useAlwaysUse24HourFormat } from "../../../bootstrap/app_clock_format_scope";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import type { SportsHubStatusContext } from "./sports_hub_status";

/** The label context of the calling view: all its texts, its clock and the hub's time. */
export function useSportsHubLabels(now: Date): SportsHubStatusContext & { readonly texts: AppLocalizations } {
  return { texts: useAppLocalizations(), alwaysUse24HourFormat: useAlwaysUse24HourFormat(), now };
}
