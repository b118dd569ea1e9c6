import type { AppLocalizations } from "../../../l10n/app_localizations";
import { type SettingsCategoryId, settingsCategoryIds } from "../../../shared/router/route_table";

export { type SettingsCategoryId, settingsCategoryIds };

/** The order of every category list, strip and drill-down list (not the declaration order). */
export const settingsCategoryDisplayOrder: readonly SettingsCategoryId[] = [
  "account",
  "subscription",
  "appearance",
  "playback",
  "catalog",
  "storage",
  "information",
];

/** The category's title; the account and storage titles are their keys' texts in every language. */
export function settingsCategoryTitle(category: SettingsCategoryId, texts: AppLocalizations): string {
  switch (category) {
    case "account":
      return texts.orvaneAccount;
    case "subscription":
      return texts.settingsCategorySubscription;
    case "appearance":
      return texts.settingsCategoryAppearance;
    case "playback":
      return texts.settingsCategoryPlayback;
    case "catalog":
      return texts.settingsCategoryCatalog;
    case "storage":
      return texts.downloadsCategory;
    case "information":
      return texts.settingsCategoryInformation;
  }
}

/** The category the screen shows: the selected one when it is displayed at all, else account. */
export function activeSettingsCategory(selected: SettingsCategoryId | null): SettingsCategoryId {
  return selected !== null && settingsCategoryDisplayOrder.includes(selected) ? selected : "account";
}

/** Which body the screen lays out: the phone drill-down, the sidebar beside the panel, or the strip on top. */
export type SettingsBodyKind = "drilldown" | "wide" | "strip";

/** Narrower than this, a phone drills down and other non-TV layouts show the strip. */
export const settingsWideMinWidth = 760;

export function settingsBodyKind(layout: "mobile" | "desktop" | "tv", width: number): SettingsBodyKind {
  if (layout === "tv" || width >= settingsWideMinWidth) return "wide";
  return layout === "mobile" ? "drilldown" : "strip";
}

export function settingsSidebarWidth(layout: "mobile" | "desktop" | "tv"): number {
  return layout === "tv" ? 240 : 236;
}
