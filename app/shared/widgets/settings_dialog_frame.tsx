import type { CSSProperties, ReactNode } from "react";
import { useAppLocalizations } from "../../l10n/localizations_provider";
import { useAppLayout } from "../platform/app_layout_scope";
import { ModalDialogFrame } from "./modal_dialog_frame";
import styles from "./settings_dialog_frame.module.css";

export interface SettingsDialogFrameProps {
  title: string;
  subtitle?: string | null;
  body: ReactNode;
  /** The action pills, stacked at full width. */
  actions?: readonly ReactNode[];
  /** The back key, Escape and (off TV) the close button; none shows no close button. */
  onClose?: (() => void) | null;
  maxWidth: number;
  tvMaxWidth: number;
  /** The dialog's name for tests and diagnostics. */
  debugLabel: string;
  /** False while a dialog opened from this one lies above it. */
  isTopmost?: () => boolean;
  /** A click beside the panel closes it as the close button does. */
  dismissOnBarrierClick?: boolean;
  /** False keeps the back key and Escape closing but shows no close button. */
  closeButton?: boolean;
  /** How dark the barrier is, 0 to 1; a light veil when absent. */
  barrierOpacity?: number;
}

function CloseGlyph() {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M6.4 5 5 6.4 10.6 12 5 17.6 6.4 19l5.6-5.6 5.6 5.6 1.4-1.4-5.6-5.6L19 6.4 17.6 5 12 10.6z"
        fill="currentColor"
      />
    </svg>
  );
}

/**
 * The frame of settings-style dialogs over a barrier: a title with (off TV) a close button, a
 * subtitle, the body and the action pills, at most `maxWidth` wide (`tvMaxWidth` on TV).
 */
export function SettingsDialogFrame(props: SettingsDialogFrameProps) {
  const tv = useAppLayout() === "tv";
  const texts = useAppLocalizations();
  const close = props.onClose ?? null;
  return (
    <div
      className={`${styles.scope} ${tv ? styles.tv : ""}`}
      style={
        {
          "--settings-dialog-max-width": `${tv ? props.tvMaxWidth : props.maxWidth}px`,
          ...(props.barrierOpacity === undefined
            ? {}
            : { "--settings-dialog-barrier-opacity": String(props.barrierOpacity) }),
        } as CSSProperties
      }
    >
      <ModalDialogFrame
        label={props.title}
        debugLabel={props.debugLabel}
        barrierClassName={styles.barrier}
        panelClassName={styles.panel}
        barrierTestId={`${props.debugLabel}-barrier`}
        onDismiss={() => close?.()}
        dismissOnBarrierClick={props.dismissOnBarrierClick}
        isTopmost={props.isTopmost}
      >
        <div className={styles.content}>
          <div className={styles.head}>
            <h2 className={styles.title}>{props.title}</h2>
            {!tv && close !== null && props.closeButton !== false ? (
              <button
                type="button"
                className={styles.close}
                aria-label={texts.close}
                title={texts.close}
                onClick={close}
                data-testid={`${props.debugLabel}-close`}
              >
                <CloseGlyph />
              </button>
            ) : null}
          </div>
          {props.subtitle ? <p className={styles.subtitle}>{props.subtitle}</p> : null}
          <div className={styles.body}>{props.body}</div>
          {props.actions && props.actions.length > 0 ? (
            <div className={styles.actions}>{props.actions}</div>
          ) : null}
        </div>
      </ModalDialogFrame>
    </div>
  );
}

/** A field's label above the field, both at the dialog's full width. */
export function SettingsFieldLabel({ label, children }: { label: string; children: ReactNode }) {
  const tv = useAppLayout() === "tv";
  return (
    <div className={styles.fieldLabel} data-tv={String(tv)}>
      <span className={styles.fieldLabelText}>{label}</span>
      {children}
    </div>
  );
}

/** The class names of the settings input decoration, for fields built on the gated text field. */
export const settingsInputDecoration = {
  box: styles.input ?? "",
  suffix: styles.suffix ?? "",
  error: styles.fieldError ?? "",
};
