import { type SettingsPanelProps, SettingsPanelStandIn } from "./settings_panel_stand_in";

/** The settings of the "storage" category; not built yet, so it says so. */
export function StoragePanel(props: SettingsPanelProps) {
  return <SettingsPanelStandIn panel="storage" primaryFocusNode={props.primaryFocusNode} />;
}
