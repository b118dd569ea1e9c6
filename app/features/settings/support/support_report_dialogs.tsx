/*
 * Holds the two dialogs around a support report: one asks for an optional message, the other shows
 * the reference of the stored report. Nothing is sent here; the caller opens the first, does the
 * sending itself, and passes the resulting id to the second. Each dialog component only calls the
 * `close` it is given, and the exported functions turn that into a promise that settles when the
 * dialog is gone.
 */
import { useState } from "react";
import type { ActionContext } from "../../../core/utils/action_context";
import { useAppLocalizations, useToolkitTexts } from "../../../l10n/localizations_provider";
import { useAppLayout } from "../../../shared/platform/app_layout_scope";
import { ModalDialogFrame } from "../../../shared/widgets/modal_dialog_frame";
import { TextEditingController, TvGatedTextField } from "../../../shared/widgets/tv_gated_text_input";
import { DialogButton } from "../panels/settings_confirm_dialog";
import styles from "./support_dialogs.module.css";

/** The window the report covers, named to the user; the log archive looks back 240 s. */
export const SUPPORT_REPORT_WINDOW_MINUTES = 4;

/** The longest message a report carries. */
export const SUPPORT_REPORT_MESSAGE_MAX = 2_000;

/**
 * `close` gets null for cancelling and a string for sending, and the string may be empty because
 * the message is optional. Typing "  no sound " answers "no sound", while spaces alone answer "",
 * which still counts as Send.
 */
function SupportReportComposeDialog({ close }: { close: (message: string | null) => void }) {
  const t = useAppLocalizations();
  const toolkit = useToolkitTexts();
  // On a TV the separate label above the field is left out and the field is capped at one line
  // where other layouts allow four. The label still reaches the field through its decoration.
  const tv = useAppLayout() === "tv";
  // The text lives as long as the dialog: a new report starts empty.
  const [controller] = useState(() => new TextEditingController());
  // Dismissing the frame, a click on the barrier included, ends like Cancel, so a typed text is
  // dropped without a question. Focus is requested for Send and not for the field, which lets a
  // report go without a message. The window constant only fills the sentence shown here: its 4
  // minutes are the 240 s the archive looks back, so the two have to change together.
  return (
    <ModalDialogFrame
      label={t.supportReportTitle}
      debugLabel="supportReportComposeDialog"
      barrierClassName={styles.barrier}
      panelClassName={styles.panel}
      barrierTestId="support-report-barrier"
      onDismiss={() => close(null)}
      dismissOnBarrierClick
    >
      <div data-testid="support-report-dialog">
        <h2 className={styles.title}>{t.supportReportTitle}</h2>
        <div className={styles.content}>
          <p className={styles.message}>{t.supportReportDialogMessage(SUPPORT_REPORT_WINDOW_MINUTES)}</p>
          {tv ? null : <span className={styles.fieldLabel}>{t.supportReportMessageLabel}</span>}
          <div className={styles.field} data-testid="support-report-message">
            <TvGatedTextField
              controller={controller}
              keyboardType="multiline"
              minLines={2}
              maxLines={tv ? 1 : 4}
              maxLength={SUPPORT_REPORT_MESSAGE_MAX}
              style={{
                width: "100%",
                border: "none",
                outline: "none",
                background: "transparent",
                resize: "none",
              }}
              decoration={{ label: t.supportReportMessageLabel, hint: t.supportReportMessageHint }}
            />
          </div>
        </div>
        <div className={styles.actions}>
          <DialogButton
            label={toolkit.cancelButtonLabel}
            testId="support-report-cancel"
            onPress={() => close(null)}
          />
          <DialogButton
            label={t.supportReportSend}
            autofocus
            testId="support-report-send"
            onPress={() => close(controller.text.trim())}
          />
        </div>
      </div>
    </ModalDialogFrame>
  );
}

/**
 * There is nothing to choose, so the button, the barrier and any other dismissal all share the
 * same `close` and carry no value. The id is shown only inside the translated sentence, which
 * makes that paragraph the one place to copy it from.
 */
function SupportReportSentDialog({ reportId, close }: { reportId: string; close: () => void }) {
  const t = useAppLocalizations();
  const toolkit = useToolkitTexts();
  // Decides only whether the reference paragraph gets the selectable style.
  const tv = useAppLayout() === "tv";
  return (
    <ModalDialogFrame
      label={t.supportReportSentTitle}
      debugLabel="supportReportSentDialog"
      barrierClassName={styles.barrier}
      panelClassName={styles.panel}
      barrierTestId="support-report-sent-barrier"
      onDismiss={close}
      dismissOnBarrierClick
    >
      <div data-testid="support-report-sent-dialog">
        <h2 className={styles.title}>{t.supportReportSentTitle}</h2>
        <div className={styles.content}>
          {/* Selectable so the reference can be copied; a TV has nothing to copy with. */}
          <p
            className={tv ? styles.message : `${styles.message} ${styles.selectable}`}
            data-testid="support-report-reference"
          >
            {t.supportReportSentMessage(reportId)}
          </p>
        </div>
        <div className={styles.actions}>
          <DialogButton label={toolkit.okButtonLabel} autofocus testId="support-report-ok" onPress={close} />
        </div>
      </div>
    </ModalDialogFrame>
  );
}

/** Asks for the report's message: the trimmed text (possibly empty) on Send, null otherwise. */
export async function showSupportReportComposeDialog(context: ActionContext): Promise<string | null> {
  // The dialog's own `close` also takes null, so the result can be null despite the `string` type
  // argument.
  const result = await context.showDialog<string>((close) => (
    <SupportReportComposeDialog close={(message) => close(message)} />
  ));
  // Whatever is not a string becomes null, so callers have a single value for "not sent". An empty
  // string passes through unchanged, so a caller has to compare with null: a plain truthiness test
  // would treat a report without a message as cancelled.
  return typeof result === "string" ? result : null;
}

/** Shows the reference of the stored report until it is closed. */
export async function showSupportReportSentDialog(context: ActionContext, reportId: string): Promise<void> {
  // Waits until the dialog closes, so code after the call runs once the user is done with the
  // reference. The null handed to `close` only satisfies its signature; the result is not used.
  await context.showDialog<void>((close) => (
    <SupportReportSentDialog reportId={reportId} close={() => close(null)} />
  ));
}
