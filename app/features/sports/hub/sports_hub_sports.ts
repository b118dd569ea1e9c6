import type { SportKind } from "../../../core/sports/sport_kind";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { useWatch } from "../../../platform/state";
import { sportPages } from "../../../shared/router/sports_reminder_route";
import { sportsEntriesShownProvider } from "../sports_entries_shown_provider";

/** One sport the hub offers to switch to. */
export interface SportsHubSport {
  readonly kind: SportKind;
  readonly label: string;
  readonly path: string;
}

/** Each sport's own page. */
export const SPORTS_HUB_PATHS = sportPages;

export function sportsHubLabel(texts: AppLocalizations, kind: SportKind): string {
  return texts[kind];
}

/** The sports shown to this profile, in its own order of the sports entries, hidden ones left out. */
export function sportsHubSportsOf(texts: AppLocalizations, shown: readonly SportKind[]): SportsHubSport[] {
  return shown.map((kind) => ({ kind, label: sportsHubLabel(texts, kind), path: SPORTS_HUB_PATHS[kind] }));
}

/** The same, following the profile: a view that calls it rebuilds when the shown sports change. */
export function useSportsHubSports(): readonly SportsHubSport[] {
  const texts = useAppLocalizations();
  return sportsHubSportsOf(texts, useWatch(sportsEntriesShownProvider));
}
