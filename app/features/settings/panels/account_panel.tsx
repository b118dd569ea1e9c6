import { type SettingsPanelProps, SettingsPanelStandIn } from "./settings_panel_stand_in";

/** The settings of the "account" category; not built yet, so it says so. */
export function AccountPanel(props: SettingsPanelProps) {
  return <SettingsPanelStandIn panel="account" primaryFocusNode={props.primaryFocusNode} />;
}
