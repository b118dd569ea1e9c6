/*
 * Maps each settings category to the component that draws its body. The panels share one props
 * type, so any entry can be rendered with the same optional focus node.
 */
import type { ComponentType } from "react";
import type { SettingsCategoryId } from "../shell/settings_categories";
import { AccountPanel } from "./account_panel";
import { AppearancePanel } from "./appearance_panel";
import { ContentPanel } from "./content_panel";
import { InformationPanel } from "./information_panel";
import { PlaybackPanel } from "./playback_panel";
import type { SettingsPanelProps } from "./settings_panel_props";
import { StoragePanel } from "./storage_panel";
import { SubscriptionPanel } from "./subscription_panel";

export type { SettingsPanelProps };
/**
 * `Record` demands a panel for each category id, so a new id fails to compile until the table
 * below has one.
 */
export type SettingsPanels = Readonly<Record<SettingsCategoryId, ComponentType<SettingsPanelProps>>>;

/** The panel of each category. */
export const settingsPanels: SettingsPanels = {
  account: AccountPanel,
  subscription: SubscriptionPanel,
  appearance: AppearancePanel,
  playback: PlaybackPanel,
  catalog: ContentPanel,
  storage: StoragePanel,
  information: InformationPanel,
};
