/*
 * Shows a dialog with three buttons and reports how it was left. Each button hands its result to
 * the close callback, and the frame's own closing hands over null, so a caller can tell the
 * "never" button from a mere dismissal.
 */
import type { ActionContext } from "../../../core/utils/action_context";
import { SettingsDialogFrame } from "../../../shared/widgets/settings_dialog_frame";
import { SettingsPillButton } from "../../../shared/widgets/settings_pill_button";
import type { ExactChoice } from "./sports_reminder_toggle";

/** Asks to allow exact alarms; "Later", the back key and a tap beside it answer nothing. */
export function showSportsReminderExactPrompt(context: ActionContext): Promise<ExactChoice | null> {
  const texts = context.texts;
  // Null covers both "Later" and a dismissal, so callers cannot tell these two apart. The frame
  // has no close button, which leaves the barrier tap and onClose as the ways out besides the
  // three actions; focus starts on "allow".
  return context.showDialog<ExactChoice>((close) => (
    <SettingsDialogFrame
      title={texts.sportsReminderExactTitle}
      subtitle={texts.sportsReminderExactBody}
      body={null}
      maxWidth={460}
      tvMaxWidth={520}
      debugLabel="sportsReminderExact"
      onClose={() => close(null)}
      closeButton={false}
      dismissOnBarrierClick
      actions={[
        <SettingsPillButton
          key="allow"
          label={texts.sportsReminderExactAllow}
          highlighted
          autofocus
          testId="sportsReminderExactAllow"
          onPressed={() => close("allow")}
        />,
        <SettingsPillButton
          key="later"
          label={texts.sportsReminderExactLater}
          testId="sportsReminderExactLater"
          onPressed={() => close(null)}
        />,
        <SettingsPillButton
          key="never"
          label={texts.sportsReminderExactNever}
          testId="sportsReminderExactNever"
          onPressed={() => close("never")}
        />,
      ]}
    />
  ));
}
