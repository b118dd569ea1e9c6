/*
 * Shows the diagnostics of a cast as plain text in a modal dialog with a copy and a close button.
 * The opener joins the state's lines once and gives the same string to the screen and to the
 * clipboard, so a copy holds what the state held at opening. Later cast states do not reach an
 * open dialog.
 */
import type { CastState } from "../../../core/cast/cast_provider";
import type { ActionContext } from "../../../core/utils/action_context";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { DialogActionButton } from "../../../shared/widgets/dialog_action_button";
import { ModalDialogFrame } from "../../../shared/widgets/modal_dialog_frame";
import styles from "./cast_handoff.module.css";

/** The diagnostics as one text, a line each. */
export function castDiagnosticsText(state: CastState): string {
  return state.diagnostics.join("\n");
}

/**
 * The barrier and the close button both end in `close`, while `copy` leaves the dialog alone. The
 * placeholder for an empty text is only displayed; it is not part of what is copied.
 */
function CastDiagnosticsDialog({ text, copy, close }: { text: string; copy: () => void; close: () => void }) {
  const t = useAppLocalizations();
  return (
    <ModalDialogFrame
      label={t.castDiagnosticsTitle}
      debugLabel="castDiagnostics"
      barrierClassName={styles.barrier}
      panelClassName={styles.dialog}
      barrierTestId="cast-diagnostics-barrier"
      onDismiss={close}
      dismissOnBarrierClick
    >
      <div data-testid="cast-diagnostics">
        <h2 className={styles.title}>{t.castDiagnosticsTitle}</h2>
        <pre className={styles.lines} data-testid="cast-diagnostics-lines">
          {text === "" ? t.castDiagnosticsEmpty : text}
        </pre>
        <div className={styles.actions}>
          <DialogActionButton
            label={t.castDiagnosticsCopy}
            className={styles.button ?? ""}
            testId="cast-diagnostics-copy"
            onPress={copy}
          />
          <DialogActionButton
            label={t.close}
            className={styles.button ?? ""}
            autofocus
            testId="cast-diagnostics-close"
            onPress={close}
          />
        </div>
      </div>
    </ModalDialogFrame>
  );
}

/** Opens the cast diagnostics; Copy copies the whole text (empty when there is none) and leaves it open. */
export async function _showCastDiagnostics(context: ActionContext, state: CastState): Promise<void> {
  if (!context.mounted) return;
  const text = castDiagnosticsText(state);
  // A clipboard given by the context wins over the browser's. Browsers leave `navigator.clipboard`
  // undefined on insecure pages; Copy then does nothing, and a refused write is swallowed instead
  // of becoming an unhandled rejection.
  const clipboard = context.clipboard ?? globalThis.navigator?.clipboard;
  await context.showDialog<true>((close) => (
    <CastDiagnosticsDialog
      text={text}
      copy={() => void clipboard?.writeText(text).catch(() => undefined)}
      close={() => close(true)}
    />
  ));
}
