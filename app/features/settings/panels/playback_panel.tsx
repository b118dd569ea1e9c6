import { type SettingsPanelProps, SettingsPanelStandIn } from "./settings_panel_stand_in";

/** The settings of the "playback" category; not built yet, so it says so. */
export function PlaybackPanel(props: SettingsPanelProps) {
  return <SettingsPanelStandIn panel="playback" primaryFocusNode={props.primaryFocusNode} />;
}
