/*
 * Puts a question to the user and hands the answer to the caller as a boolean. Only the confirm
 * button gives true; Cancel and closing the frame both give false, so a caller can act on true
 * without telling a refusal from a dismissal.
 */
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { SettingsDialogFrame } from "../../../shared/widgets/settings_dialog_frame";
import { SettingsPillButton } from "../../../shared/widgets/settings_pill_button";
import type { ProfileConfirmQuestion } from "./profile_list_actions";

/** A yes-or-no question over the screen; Cancel has the focus first, dismissing answers no. */
export function ProfileConfirmDialog(props: {
  question: ProfileConfirmQuestion;
  close: (yes: boolean) => void;
}) {
  const texts = useAppLocalizations();
  // The title, message and confirm label come with the question; just the Cancel text is fixed
  // here.
  const { question, close } = props;
  return (
    <SettingsDialogFrame
      title={question.title}
      body={<p style={{ margin: 0, lineHeight: 1.45 }}>{question.message}</p>}
      onClose={() => close(false)}
      maxWidth={420}
      tvMaxWidth={480}
      debugLabel="profile-confirm"
      actions={[
        <SettingsPillButton
          key="cancel"
          label={texts.profilesCancel}
          autofocus
          onPressed={() => close(false)}
          testId="profile-confirm-cancel"
        />,
        <SettingsPillButton
          key="ok"
          label={question.confirmLabel}
          highlighted
          onPressed={() => close(true)}
          testId="profile-confirm-ok"
        />,
      ]}
    />
  );
}
