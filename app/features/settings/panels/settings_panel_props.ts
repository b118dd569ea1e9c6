import type { FocusNode } from "../../../platform/focus";

/** What every settings panel is built with: the screen's TV primary focus node (none off TV). */
export interface SettingsPanelProps {
  readonly primaryFocusNode?: FocusNode | null;
}
