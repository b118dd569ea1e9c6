import type { ActionContext } from "../../../core/utils/action_context";
import { useToolkitTexts } from "../../../l10n/localizations_provider";
import { DialogActionButton } from "../../../shared/widgets/dialog_action_button";
import { ModalDialogFrame } from "../../../shared/widgets/modal_dialog_frame";
import styles from "./settings_confirm_dialog.module.css";

export interface SettingsConfirmTexts {
  readonly title: string;
  readonly message: string;
  readonly confirm: string;
}

/** An action of a settings dialog, with the dialog focus ring; `autofocus` takes the focus when it opens. */
export function DialogButton(props: {
  label: string;
  autofocus?: boolean;
  destructive?: boolean;
  testId: string;
  onPress: () => void;
}) {
  return (
    <DialogActionButton
      label={props.label}
      className={styles.button}
      autofocus={props.autofocus}
      testId={props.testId}
      data={{ "data-destructive": String(props.destructive === true) }}
      onPress={props.onPress}
    />
  );
}

/**
 * A question before something that cannot be undone: cancel (focused first, so a stray select
 * changes nothing) and the confirming action. Back, Escape and a tap beside it cancel.
 */
function SettingsConfirmDialog({
  texts,
  close,
}: {
  texts: SettingsConfirmTexts;
  close: (ok: boolean) => void;
}) {
  const toolkit = useToolkitTexts();
  return (
    <ModalDialogFrame
      label={texts.title}
      debugLabel="settingsConfirmDialog"
      barrierClassName={styles.barrier}
      panelClassName={styles.panel}
      barrierTestId="settings-confirm-barrier"
      onDismiss={() => close(false)}
      dismissOnBarrierClick
    >
      <div data-testid="settings-confirm-dialog">
        <h2 className={styles.title}>{texts.title}</h2>
        <p className={styles.message}>{texts.message}</p>
        <div className={styles.actions}>
          <DialogButton
            label={toolkit.cancelButtonLabel}
            autofocus
            testId="settings-confirm-cancel"
            onPress={() => close(false)}
          />
          <DialogButton
            label={texts.confirm}
            destructive
            testId="settings-confirm-ok"
            onPress={() => close(true)}
          />
        </div>
      </div>
    </ModalDialogFrame>
  );
}

/** True only when the user confirmed. */
export async function showSettingsConfirmDialog(
  context: ActionContext,
  texts: SettingsConfirmTexts,
): Promise<boolean> {
  const result = await context.showDialog<boolean>((close) => (
    <SettingsConfirmDialog texts={texts} close={(ok) => close(ok)} />
  ));
  return result === true;
}
