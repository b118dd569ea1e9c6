/*
 * Shows the account dialogs for signing in or up, for changing or setting a password, and for
 * confirming a deletion. Their controllers live as long as the dialog, and the form must validate
 * before anything is done. The first two send their request themselves: a busy flag blocks a
 * second submission, success closes with true, and a failure is shown with the typed text kept.
 * They clear a shared open flag on closing, so that a late outcome is dropped. The deletion dialog
 * sends nothing and only answers its caller.
 */
import { useRef, useState } from "react";
import { orvaneBackendClientProvider } from "../../../core/backend/backend_providers";
import { backendSessionProvider } from "../../../core/backend/backend_session_provider";
import { useAppLocalizations, useToolkitTexts } from "../../../l10n/localizations_provider";
import { Focus, isActivationKey, useHasFocus, useOwnedFocusNode } from "../../../platform/focus";
import { useContainer } from "../../../platform/state";
import { useAppLayout } from "../../../shared/platform/app_layout_scope";
import { SettingsDialogFrame } from "../../../shared/widgets/settings_dialog_frame";
import { SettingsPillButton } from "../../../shared/widgets/settings_pill_button";
import { TextEditingController, TvForm, TvFormController } from "../../../shared/widgets/tv_gated_text_input";
import { normalizedAuthEmail } from "../../auth";
import { AccountDialogField, BackendDialogErrorText } from "./account_dialog_parts";
import { accountDialogRules, signUpLanguage } from "./account_dialog_rules";
import styles from "./account_dialogs.module.css";
import { accountFailureText } from "./backend_account_actions";

/** How a dialog answers: true when its job is done, false when cancelled, null when dismissed. */
export type AccountDialogClose = (result: boolean | null) => void;

/** Keeps the dialog's own state alive across renders and says whether it is still shown. */
function useDialogLife() {
  // The initialiser runs on the first render only; a new controller on each render would lose its
  // tie to the mounted fields.
  const [form] = useState(() => new TvFormController());
  // A ref rather than state, because code resuming after an await must see the current value, not
  // the one its render captured. Changing it also needs no new render.
  const open = useRef(true);
  return { form, open };
}

function useControllers(count: number): TextEditingController[] {
  // The count matters on the first render only; a different count later would not change the
  // array.
  const [controllers] = useState(() => Array.from({ length: count }, () => new TextEditingController()));
  return controllers;
}

/** The text button that flips the sign-in dialog between signing in and creating an account. */
function ModeButton({ label, disabled, onTap }: { label: string; disabled: boolean; onTap: () => void }) {
  // On TV the button leaves the tab order, and the surrounding focus node takes the keys and
  // carries the highlight.
  const tv = useAppLayout() === "tv";
  const node = useOwnedFocusNode({ debugLabel: "accountDialogMode" })!;
  const focused = useHasFocus(node);
  return (
    <Focus
      node={node}
      className={styles.modeSlot}
      attributes={{ "data-focused": String(tv && focused) }}
      onKey={(_, event) => {
        // Activation keys are claimed in every phase, even while disabled, so that they do not act
        // elsewhere. Only the down phase flips the mode, so the release does not flip it back.
        if (!isActivationKey(event.key)) return "ignored";
        if (event.phase === "down" && !disabled) onTap();
        return "handled";
      }}
    >
      <button
        type="button"
        tabIndex={tv ? -1 : 0}
        className={styles.modeButton}
        data-tv={String(tv)}
        disabled={disabled}
        onClick={onTap}
        data-testid="account-dialog-mode"
      >
        {label}
      </button>
    </Focus>
  );
}

/**
 * Signs in to an existing account or creates one, by e-mail and password. A new account whose
 * address is not confirmed yet gets the confirmation dialog above this one before it closes.
 */
export function BackendAuthDialog(props: { close: AccountDialogClose; confirmEmail: () => Promise<void> }) {
  const texts = useAppLocalizations();
  const toolkit = useToolkitTexts();
  const container = useContainer();
  const tv = useAppLayout() === "tv";
  const rules = accountDialogRules(texts);
  const { form, open } = useDialogLife();
  // The hook returns a plain array, so the count passed must match the names taken from it here.
  const [email, password] = useControllers(2) as [TextEditingController, TextEditingController];
  // Flipping this changes the texts and the request but not the controllers, so what was typed
  // survives the change of mode.
  const [signUp, setSignUp] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const submit = async () => {
    // A press during a running request ends here before validation. Otherwise validate also makes
    // the fields show their messages.
    if (busy || !form.validate()) return;
    setBusy(true);
    setError(null);
    try {
      const address = normalizedAuthEmail(email.text);
      const session = container.read(backendSessionProvider.notifier);
      if (signUp) {
        // The language is the first part of the locale name in lower case, so pt-BR is sent as pt,
        // and an empty name falls back to en.
        await session.register(address, password.text, signUpLanguage(texts.localeName));
        // If the dialog was closed while the sign-up ran, the confirmation is skipped, although
        // the account may already exist. A failure of the confirmation itself lands in the catch
        // below like a failed request.
        if (open.current) await props.confirmEmail();
      } else {
        await session.login(address, password.text);
      }
      // Checked again because the dialog can also be closed while the login or the confirmation is
      // awaited; without this, close would be called a second time.
      if (open.current) {
        open.current = false;
        props.close(true);
      }
    } catch (failure) {
      // Once the dialog is closed there is nowhere to show the failure, so it is dropped.
      if (!open.current) return;
      // Enables the fields and buttons again for another try; after a success busy stays set, as
      // the dialog is closing.
      setBusy(false);
      setError(accountFailureText(failure));
    }
  };
  // The frame's own close answers null and Cancel answers false. Cancel is disabled during a
  // request, but the frame's close is not, so a request can outlive the dialog and has to find the
  // flag cleared.
  const dismiss = (result: boolean | null) => {
    open.current = false;
    props.close(result);
  };

  return (
    <SettingsDialogFrame
      title={signUp ? texts.createOrvaneAccountTitle : texts.connectOrvaneAccount}
      debugLabel="account-auth-dialog"
      maxWidth={428}
      tvMaxWidth={366}
      onClose={() => dismiss(null)}
      body={
        <TvForm controller={form}>
          <div className={styles.fields} data-tv={String(tv)}>
            <AccountDialogField
              label={texts.email}
              controller={email}
              enabled={!busy}
              autofocus
              keyboardType="email"
              validator={rules.email}
              testId="account-auth-email"
            />
            <AccountDialogField
              label={texts.password}
              controller={password}
              enabled={!busy}
              secret
              validator={rules.password}
              testId="account-auth-password"
            />
            {error !== null ? <BackendDialogErrorText text={error} /> : null}
            <ModeButton
              label={signUp ? texts.alreadyHaveOrvaneAccount : texts.createOrvaneAccount}
              disabled={busy}
              onTap={() => setSignUp((s) => !s)}
            />
          </div>
        </TvForm>
      }
      actions={[
        <SettingsPillButton
          key="cancel"
          label={toolkit.cancelButtonLabel}
          onPressed={busy ? null : () => dismiss(false)}
          testId="account-auth-cancel"
        />,
        <SettingsPillButton
          key="submit"
          label={signUp ? texts.createAccount : texts.connect}
          highlighted
          busy={busy}
          onPressed={() => void submit()}
          testId="account-auth-submit"
        />,
      ]}
    />
  );
}

/**
 * Changes the password, or sets a first one on an account that has none (then without the
 * current-password field). A request still running when the dialog is closed is not stopped; its
 * outcome is dropped.
 */
export function ChangePasswordDialog(props: { hasPassword: boolean; close: AccountDialogClose }) {
  const texts = useAppLocalizations();
  const toolkit = useToolkitTexts();
  const container = useContainer();
  const tv = useAppLayout() === "tv";
  const rules = accountDialogRules(texts);
  const { form, open } = useDialogLife();
  // All three controllers are made even when the current-password field is not shown. The repeat
  // rule reads the new password's text when it runs, so it compares with what is typed at that
  // moment.
  const [current, next, repeat] = useControllers(3) as [
    TextEditingController,
    TextEditingController,
    TextEditingController,
  ];
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Unlike in the sign-in dialog, both ways of closing answer false, and Cancel stays usable while
  // a request is running.
  const dismiss = () => {
    open.current = false;
    props.close(false);
  };

  const submit = async () => {
    // Without an existing password the current-password field is not rendered, so its required
    // rule takes no part in this validation.
    if (busy || !form.validate()) return;
    setBusy(true);
    setError(null);
    try {
      // Null tells the client that there is no current password; the controller's text would be an
      // empty string, which is a different value.
      await container
        .read(orvaneBackendClientProvider)
        .changePassword(props.hasPassword ? current.text : null, next.text);
      // The flag is cleared before close is called, and a dialog dismissed during the request has
      // already given its answer of false.
      if (open.current) {
        open.current = false;
        props.close(true);
      }
    } catch (failure) {
      // A failure after dismissal changes no state. While the dialog is open, the error appears
      // and the fields can be edited again.
      if (!open.current) return;
      setBusy(false);
      setError(accountFailureText(failure));
    }
  };

  return (
    <SettingsDialogFrame
      title={props.hasPassword ? texts.changePasswordTitle : texts.setPasswordTitle}
      debugLabel="account-password-dialog"
      maxWidth={460}
      tvMaxWidth={520}
      onClose={dismiss}
      body={
        <TvForm controller={form}>
          <div className={styles.fields} data-tv={String(tv)}>
            {props.hasPassword ? (
              <AccountDialogField
                label={texts.currentPassword}
                controller={current}
                enabled={!busy}
                autofocus
                secret
                validator={rules.currentPassword}
                testId="account-password-current"
              />
            ) : null}
            <AccountDialogField
              label={texts.newPassword}
              controller={next}
              enabled={!busy}
              autofocus={!props.hasPassword}
              secret
              validator={rules.password}
              testId="account-password-new"
            />
            <AccountDialogField
              label={texts.confirmNewPassword}
              controller={repeat}
              enabled={!busy}
              secret
              validator={(value) => rules.repeated(next.text)(value)}
              testId="account-password-repeat"
            />
            {error !== null ? <BackendDialogErrorText text={error} /> : null}
          </div>
        </TvForm>
      }
      actions={[
        <SettingsPillButton
          key="save"
          label={texts.save}
          highlighted
          expanded
          busy={busy}
          onPressed={() => void submit()}
          testId="account-password-save"
        />,
        <SettingsPillButton
          key="cancel"
          label={toolkit.cancelButtonLabel}
          expanded
          onPressed={dismiss}
          testId="account-password-cancel"
        />,
      ]}
    />
  );
}

/**
 * Guards the account's deletion: with a known address the user types it (any case, blanks around
 * it allowed); the deletion itself runs in the card once this has closed with true.
 */
export function DeleteAccountDialog(props: { accountEmail: string | null; close: AccountDialogClose }) {
  const texts = useAppLocalizations();
  const toolkit = useToolkitTexts();
  const tv = useAppLayout() === "tv";
  const rules = accountDialogRules(texts);
  // Only the form is taken: nothing is awaited here, so no late outcome has to be held back by the
  // open flag.
  const { form } = useDialogLife();
  const [typed] = useControllers(1) as [TextEditingController];
  // Null means that no address is known; the field is then left out and the dialog is a plain
  // question with two buttons.
  const email = props.accountEmail;
  return (
    <div className={styles.deleteTitle}>
      <SettingsDialogFrame
        title={texts.deleteAccountTitle}
        debugLabel="account-delete-dialog"
        maxWidth={428}
        tvMaxWidth={366}
        onClose={() => props.close(false)}
        body={
          <TvForm controller={form}>
            <div className={styles.fields} data-tv={String(tv)}>
              <p className={styles.message} data-tv={String(tv)}>
                {texts.deleteAccountMessage}
              </p>
              {email !== null ? (
                <AccountDialogField
                  label={texts.deleteAccountEmailLabel}
                  controller={typed}
                  enabled
                  keyboardType="email"
                  validator={rules.deleteConfirmation(email)}
                  testId="account-delete-email"
                />
              ) : null}
            </div>
          </TvForm>
        }
        actions={[
          <SettingsPillButton
            key="cancel"
            label={toolkit.cancelButtonLabel}
            autofocus
            onPressed={() => props.close(false)}
            testId="account-delete-cancel"
          />,
          <SettingsPillButton
            key="confirm"
            label={texts.deleteAccountConfirmButton}
            onPressed={() => {
              // A mismatch keeps the dialog open with the message at the field. Without the field
              // there is no rule to fail, so the press confirms at once.
              if (form.validate()) props.close(true);
            }}
            testId="account-delete-confirm"
          >
            <span className={styles.danger}>{texts.deleteAccountConfirmButton}</span>
          </SettingsPillButton>,
        ]}
      />
    </div>
  );
}
