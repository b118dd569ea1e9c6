import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { useContainer, useWatch } from "../../../platform/state";
import { SettingsSwitchTile } from "../widgets/settings_rows";
import { SettingsCard, SettingsSection } from "../widgets/settings_widgets";
import { renderingCompatibilityProvider } from "./rendering_compatibility";

/** The TV's compatible rendering switch: drawn only while the host reports the mode either way. */
export function PlaybackRenderingSection() {
  const t = useAppLocalizations();
  const container = useContainer();
  const value = useWatch(renderingCompatibilityProvider);
  const forced = value.kind === "data" ? value.value : null;
  if (forced === null) return null;
  return (
    <SettingsSection title={t.renderingSection}>
      <SettingsCard>
        <SettingsSwitchTile
          title={t.renderingCompatibilityTitle}
          subtitle={t.renderingCompatibilitySubtitle}
          value={forced}
          // A refusal of the host leaves the switch where it was.
          onChanged={(v) =>
            void container
              .read(renderingCompatibilityProvider.notifier)
              .setEnabled(v)
              .catch(() => {})
          }
          testId="playback-rendering"
        />
      </SettingsCard>
    </SettingsSection>
  );
}
