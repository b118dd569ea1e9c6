/*
 * Renders the shared pieces of the account dialogs: a captioned field with its validation message,
 * and the line for a failure's text. The caller owns the text controller and supplies the rule,
 * while the field keeps whether its secret is shown. The input and the eye button have separate
 * focus nodes, and the right and left arrows move focus between them.
 */
import { useState } from "react";
import { useHasFocus, useOwnedFocusNode } from "../../../platform/focus";
import { useAppLayout } from "../../../shared/platform/app_layout_scope";
import { SettingsFieldLabel, settingsInputDecoration } from "../../../shared/widgets/settings_dialog_frame";
import {
  type TextEditingController,
  TvGatedTextFormField,
  type TvKeyboardType,
} from "../../../shared/widgets/tv_gated_text_input";
import { useFieldMessage } from "../../auth";
import { ProviderEyeButton } from "../provider_settings_dialog/provider_dialog_fields";
import styles from "./account_dialogs.module.css";

/** The red line under a dialog's fields with the failure's text. */
export function BackendDialogErrorText({ text }: { text: string }) {
  const tv = useAppLayout() === "tv";
  return (
    <p className={styles.error} data-tv={String(tv)} role="alert" data-testid="account-dialog-error">
      {text}
    </p>
  );
}

/**
 * One field of an account dialog: its caption above, the settings input decoration, the rule shown
 * under it when the form is validated, and for a secret an eye button that shows or hides it.
 */
export function AccountDialogField(props: {
  label: string;
  controller: TextEditingController;
  enabled: boolean;
  autofocus?: boolean;
  keyboardType?: TvKeyboardType;
  secret?: boolean;
  validator: (text: string) => string | null;
  /**
   * Also the stem of the other names: account-auth-password gives account-auth-password-eye for
   * the button and account-auth-password-message for the text under the field.
   */
  testId: string;
}) {
  const tv = useAppLayout() === "tv";
  const node = useOwnedFocusNode({ debugLabel: props.testId })!;
  // A hook cannot be called conditionally, so the call stays and its enabled option follows the
  // secret flag. The result can be null, which is why each use below tests it.
  const eye = useOwnedFocusNode({ enabled: props.secret === true, debugLabel: `${props.testId}Eye` });
  const focused = useHasFocus(node);
  // A secret starts hidden each time the field is mounted.
  const [shown, setShown] = useState(false);
  // The wrapped validator goes to the form field in place of the caller's rule, and message is
  // what is drawn under the field outside TV.
  const [validator, message] = useFieldMessage(props.validator);
  return (
    <SettingsFieldLabel label={props.label}>
      <div
        className={settingsInputDecoration.box}
        data-focused={String(focused)}
        data-disabled={String(!props.enabled)}
        data-testid={props.testId}
      >
        <TvGatedTextFormField
          controller={props.controller}
          focusNode={node}
          enabled={props.enabled}
          autofocus={props.autofocus}
          obscureText={props.secret === true && !shown}
          keyboardType={props.keyboardType}
          decoration={{ label: tv ? undefined : props.label }}
          validator={validator}
          onTvNavigate={(direction) => {
            // Only a move to the right with an eye button present is claimed here; for everything
            // else the handler returns undefined.
            if (direction === "right" && eye !== null) {
              eye.requestFocus();
              return "handled";
            }
            return undefined;
          }}
        />
        {props.secret === true && eye !== null ? (
          <span className={settingsInputDecoration.suffix}>
            <ProviderEyeButton
              node={eye}
              shown={shown}
              onToggle={() => setShown((s) => !s)}
              onKey={(_, event) => {
                // Focus goes back to the input on the down phase only, but the key's other phases
                // are also reported as handled so that they do not act elsewhere.
                if (event.key !== "arrowLeft") return "ignored";
                if (event.phase === "down") node.requestFocus();
                return "handled";
              }}
              label={props.label}
              testId={`${props.testId}-eye`}
            />
          </span>
        ) : null}
      </div>
      {/* The TV field shows its message inside itself; elsewhere it stands under the field. */}
      {!tv && message !== null ? (
        <span className={settingsInputDecoration.error} role="alert" data-testid={`${props.testId}-message`}>
          {message}
        </span>
      ) : null}
    </SettingsFieldLabel>
  );
}
