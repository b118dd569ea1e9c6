/*
 * Asks the viewer to confirm a send, or explains why there is no TV to send to. Both dialogs share
 * one frame and one button component, and hand their result to the `close` callback that
 * `showDialog` supplies. The exported functions await that result and reduce it to what the send
 * flow needs: a plain boolean, or just the moment the help was closed.
 */
import type { RemoteTargetsStatus } from "../../../core/backend/remote/remote_providers";
import type { ActionContext } from "../../../core/utils/action_context";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { DialogActionButton } from "../../../shared/widgets/dialog_action_button";
import { ModalDialogFrame } from "../../../shared/widgets/modal_dialog_frame";
import styles from "./send_to_tv_dialogs.module.css";

function DialogAction(props: {
  label: string;
  filled?: boolean;
  autofocus?: boolean;
  testId: string;
  onPress: () => void;
}) {
  return (
    <DialogActionButton
      label={props.label}
      className={styles.button}
      autofocus={props.autofocus}
      testId={props.testId}
      data={{ "data-filled": String(props.filled === true) }}
      onPress={props.onPress}
    />
  );
}

/**
 * Common shell of both dialogs. A click on the barrier counts as a dismissal, so `onDismiss` must
 * always close the dialog; the barrier's test id is derived from the dialog's own.
 */
function SendToTvDialog(props: {
  testId: string;
  title: string;
  message: string;
  onDismiss: () => void;
  children: React.ReactNode;
}) {
  return (
    <ModalDialogFrame
      label={props.title}
      debugLabel={props.testId}
      barrierClassName={styles.barrier}
      panelClassName={styles.panel}
      barrierTestId={`${props.testId}-barrier`}
      onDismiss={props.onDismiss}
      dismissOnBarrierClick
    >
      <div data-testid={props.testId}>
        <h2 className={styles.title}>{props.title}</h2>
        <p className={styles.message}>{props.message}</p>
        <div className={styles.actions}>{props.children}</div>
      </div>
    </ModalDialogFrame>
  );
}

/**
 * Closes with true for send, false for cancel and null for a dismissal. Focus starts on the send
 * button, so a single press confirms.
 */
function ConfirmDialog({ name, close }: { name: string; close: (send: boolean | null) => void }) {
  const t = useAppLocalizations();
  return (
    <SendToTvDialog
      testId="send-to-tv-confirm"
      title={t.sendToTvConfirmTitle}
      message={t.sendToTvConfirmMessage(name)}
      onDismiss={() => close(null)}
    >
      <DialogAction label={t.profilesCancel} testId="send-to-tv-cancel" onPress={() => close(false)} />
      <DialogAction
        label={t.sendToTvConfirmAction}
        filled
        autofocus
        testId="send-to-tv-send"
        onPress={() => close(true)}
      />
    </SendToTvDialog>
  );
}

/** True only when the viewer chose to send; a dismissed dialog is no answer. */
export async function showSendToTvConfirm(context: ActionContext, name: string): Promise<boolean> {
  // The strict comparison folds both false and null into false, so only the send button can lead
  // to a post.
  return (await context.showDialog<boolean>((close) => <ConfirmDialog name={name} close={close} />)) === true;
}

function HelpDialog({ status, close }: { status: RemoteTargetsStatus; close: () => void }) {
  const t = useAppLocalizations();
  // The last pair also serves the status "ok": the lookup worked, but the account has no other TV
  // to offer.
  const [title, message] =
    status === "noProfile"
      ? [t.sendToTvNoProfileTitle, t.sendToTvNoProfileMessage]
      : status === "unavailable"
        ? [t.sendToTvUnavailableTitle, t.sendToTvUnavailableMessage]
        : [t.sendToTvNoTvTitle, t.sendToTvNoTvMessage];
  return (
    <SendToTvDialog testId="send-to-tv-help" title={title} message={message} onDismiss={close}>
      <DialogAction label={t.sendToTvGotIt} filled autofocus testId="send-to-tv-got-it" onPress={close} />
    </SendToTvDialog>
  );
}

/** Why there is no TV to send to, and what to do about it. */
export async function showSendToTvHelp(context: ActionContext, status: RemoteTargetsStatus): Promise<void> {
  // The button and a dismissal both close with true. The value is ignored; awaiting it only holds
  // the caller until the dialog has gone.
  await context.showDialog<true>((close) => <HelpDialog status={status} close={() => close(true)} />);
}
