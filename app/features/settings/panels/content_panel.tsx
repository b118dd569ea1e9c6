import { type SettingsPanelProps, SettingsPanelStandIn } from "./settings_panel_stand_in";

/** The settings of the "catalog" category; not built yet, so it says so. */
export function ContentPanel(props: SettingsPanelProps) {
  return <SettingsPanelStandIn panel="catalog" primaryFocusNode={props.primaryFocusNode} />;
}
