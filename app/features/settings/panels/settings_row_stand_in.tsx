import { useAppLocalizations } from "../../../l10n/localizations_provider";
import type { FocusNode } from "../../../platform/focus";
import { useContainer } from "../../../platform/state";
import { SettingsActionTile } from "../widgets/settings_action_rows";
import { settingsSnack } from "../widgets/settings_snack";

/**
 * A row whose feature is not part of the application yet. It still takes the focus it is given, so
 * the remote can reach the panel, and selecting it says plainly that nothing is there.
 */
export function SettingsRowStandIn(props: { title: string; focusNode?: FocusNode | null; testId: string }) {
  const texts = useAppLocalizations();
  const container = useContainer();
  return (
    <SettingsActionTile
      title={props.title}
      subtitle={texts.settingsRowNotAvailableYet}
      focusNode={props.focusNode ?? undefined}
      onTap={() => settingsSnack(container, texts.settingsRowNotAvailableYet)}
      testId={props.testId}
    />
  );
}
