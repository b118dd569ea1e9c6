import { type SettingsPanelProps, SettingsPanelStandIn } from "./settings_panel_stand_in";

/** The settings of the "appearance" category; not built yet, so it says so. */
export function AppearancePanel(props: SettingsPanelProps) {
  return <SettingsPanelStandIn panel="appearance" primaryFocusNode={props.primaryFocusNode} />;
}
