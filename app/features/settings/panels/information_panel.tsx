import { type SettingsPanelProps, SettingsPanelStandIn } from "./settings_panel_stand_in";

/** The settings of the "information" category; not built yet, so it says so. */
export function InformationPanel(props: SettingsPanelProps) {
  return <SettingsPanelStandIn panel="information" primaryFocusNode={props.primaryFocusNode} />;
}
