import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { Focus, type FocusNode } from "../../../platform/focus";
import { SettingsCard } from "../widgets/settings_widgets";
import styles from "./settings_panel_stand_in.module.css";

/** What every settings panel is built with: the screen's TV primary focus node (none off TV). */
export interface SettingsPanelProps {
  readonly primaryFocusNode?: FocusNode | null;
}

/**
 * The body of a panel that is not built yet: it says so plainly. On TV the message holds the
 * panel's primary focus, so the remote can still step into the panel and back to the categories.
 */
export function SettingsPanelStandIn({ panel, primaryFocusNode }: SettingsPanelProps & { panel: string }) {
  const texts = useAppLocalizations();
  const message = <p className={styles.message}>{texts.settingsPanelNotAvailableYet}</p>;
  return (
    <div data-testid="settings-panel-stand-in" data-panel={panel}>
      <SettingsCard>
        {primaryFocusNode ? (
          <Focus node={primaryFocusNode} className={styles.focusable}>
            {message}
          </Focus>
        ) : (
          message
        )}
      </SettingsCard>
    </div>
  );
}
