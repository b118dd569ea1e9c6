import type { ActionContext } from "../../../core/utils/action_context";
import { SettingsDialogFrame } from "../provider_settings_dialog/settings_dialog_frame";
import { SettingsPillButton } from "../widgets/settings_pill_button";

/**
 * The history of release notes. The notes list is not built yet: the history says plainly that
 * what's new is not available, after telling the caller that loading has ended. Completes when the
 * dialog has closed.
 */
export async function showReleaseNotesHistory(context: ActionContext, onLoaded: () => void): Promise<void> {
  onLoaded();
  if (!context.mounted) return;
  const texts = context.texts;
  await context.showDialog<true>((close) => (
    <SettingsDialogFrame
      title={texts.releaseNotesAction}
      debugLabel="release-notes-history"
      maxWidth={460}
      tvMaxWidth={520}
      onClose={() => close(null)}
      body={<p data-testid="release-notes-unavailable">{texts.releaseNotesUnavailable}</p>}
      actions={[
        <SettingsPillButton
          key="close"
          label={texts.close}
          onPressed={() => close(true)}
          autofocus
          expanded
        />,
      ]}
    />
  ));
}
