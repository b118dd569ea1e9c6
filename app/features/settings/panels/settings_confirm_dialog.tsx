import { useEffect } from "react";
import type { ActionContext } from "../../../core/utils/action_context";
import { useToolkitTexts } from "../../../l10n/localizations_provider";
import { Focus, requestFocusAfterNextFrame, useOwnedFocusNode } from "../../../platform/focus";
import { dialogActionFocusRing } from "../../../shared/widgets/dialog_action_focus";
import { ModalDialogFrame } from "../../../shared/widgets/modal_dialog_frame";
import { pressOnActivation } from "./activation_keys";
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
  const node = useOwnedFocusNode({ debugLabel: props.testId })!;
  // The first button takes the focus from the row that opened the dialog, once it is drawn.
  // biome-ignore lint/correctness/useExhaustiveDependencies: only when the dialog opens
  useEffect(() => {
    if (props.autofocus) return requestFocusAfterNextFrame(node, { giveUpOnUserMove: false });
  }, []);
  return (
    <Focus node={node} onKey={pressOnActivation(props.onPress)}>
      <button
        type="button"
        tabIndex={-1}
        className={`${styles.button} ${dialogActionFocusRing()}`}
        data-destructive={String(props.destructive === true)}
        data-testid={props.testId}
        onClick={props.onPress}
      >
        {props.label}
      </button>
    </Focus>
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
