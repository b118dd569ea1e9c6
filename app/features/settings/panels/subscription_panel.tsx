import { type SettingsPanelProps, SettingsPanelStandIn } from "./settings_panel_stand_in";

/** The settings of the "subscription" category; not built yet, so it says so. */
export function SubscriptionPanel(props: SettingsPanelProps) {
  return <SettingsPanelStandIn panel="subscription" primaryFocusNode={props.primaryFocusNode} />;
}
