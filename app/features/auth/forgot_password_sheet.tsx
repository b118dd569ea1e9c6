/*
 * Runs the password-reset request in one bottom sheet that swaps its form for a confirmation.
 * Submitting the field and pressing the button both go through send, which validates, trims the
 * address and calls the backend. The phase decides what is drawn: idle and loading share the form,
 * success replaces it. A failure returns to idle with an error text above the button. On TV the
 * focus is moved by hand, first to the field and then to the close button of the confirmation.
 */
import { useEffect, useRef, useState } from "react";
import { BackendApiException } from "../../core/backend/backend_errors";
import { orvaneBackendClientProvider } from "../../core/backend/backend_providers";
import { useAppLocalizations } from "../../l10n/localizations_provider";
import { type FocusNode, useOwnedFocusNode } from "../../platform/focus";
import { afterNextFrame } from "../../platform/schedule";
import { useContainer } from "../../platform/state";
import { useAppLayout } from "../../shared/platform/app_layout_scope";
import { AppTheme } from "../../shared/theme/app_theme";
import { TextEditingController, TvForm, TvFormController } from "../../shared/widgets/tv_gated_text_input";
import { normalizedAuthEmail } from "./auth_validators";
import { EmailField } from "./widgets/auth_fields";
import { AuthFocusButton } from "./widgets/auth_focus_button";

/**
 * Goes from idle to loading, then to success or back to idle. There is no error phase: a failure
 * is idle plus an error text. Nothing leads out of success but closing the sheet.
 */
type ForgotState = "idle" | "loading" | "success";

/**
 * Must stay in six-digit form because the error box appends two hex digits for opacity: 1a is 26
 * of 255, about 10 %, for the background, and e6 is 230 of 255, about 90 %, for the text.
 */
const RED = "#e5484d";

/**
 * Asks the backend for a password-reset link. The confirmation that follows is the same whether
 * or not the address has an account, so the sheet tells nobody who signed up.
 */
export function ForgotPasswordSheet({ close }: { close: () => void }) {
  const t = useAppLocalizations();
  const container = useContainer();
  const tv = useAppLayout() === "tv";
  const [phase, setPhase] = useState<ForgotState>("idle");
  const [error, setError] = useState<string | null>(null);
  // Created through the state initialiser so that one controller lives as long as the sheet. The
  // typed address therefore survives the renders between phases and is still there after a
  // failure.
  const [controller] = useState(() => new TextEditingController());
  const [form] = useState(() => new TvFormController());
  // Owned by the sheet and not by the button, since the button it belongs to is drawn only after
  // success.
  const closeNode = useOwnedFocusNode({ debugLabel: "forgotPasswordClose" });
  const fieldNode = useOwnedFocusNode({ debugLabel: "forgotPasswordEmail" }) as FocusNode;
  // Lets send notice, after its await, that the sheet was closed meanwhile.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on each run of the effect, because React's strict mode runs the cleanup once and
    // then the effect anew in development; the flag would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // On TV the field takes the focus from the control that opened the sheet.
  useEffect(() => {
    if (tv) fieldNode.requestFocus();
  }, [tv, fieldNode]);

  const send = async () => {
    // The button has no action while loading, but the field's submit also leads here, so the check
    // is needed in this place too.
    if (phase === "loading") return;
    // Validation comes before any state change: an invalid address starts no request and leaves
    // the phase as it was.
    if (!form.validate()) return;
    setPhase("loading");
    // Removes the text of an earlier failure, so it does not stand beside the running request.
    setError(null);
    try {
      await container.read(orvaneBackendClientProvider).forgotPassword(normalizedAuthEmail(controller.text));
      // Without a mounted sheet there is nothing to update and no button to focus.
      if (!mounted.current) return;
      setPhase("success");
      if (tv) {
        // The close button does not exist until the success view has been drawn, so the focus
        // request waits for the next frame. The sheet can go away in between, hence the second
        // check.
        afterNextFrame(() => {
          if (mounted.current) closeNode?.requestFocus();
        });
      }
    } catch (err) {
      if (!mounted.current) return;
      // Back to idle enables the field and the button again, so the same address can be sent once
      // more.
      setPhase("idle");
      // Status 429, too many requests, has its own text. Whatever else was thrown is shown as a
      // network error, including other answers from the backend.
      const rateLimited = err instanceof BackendApiException && err.statusCode === 429;
      setError(rateLimited ? t.forgotPasswordRateLimited : t.forgotPasswordNetworkError);
    }
  };

  // Shared by the form and the confirmation so the sheet keeps its look when they swap. The bottom
  // padding grows with an on-screen keyboard where the browser reports its height, and is 28
  // pixels where it does not.
  const sheetStyle = {
    background: AppTheme.isLight ? "#ffffff" : "#141414",
    borderRadius: "20px 20px 0 0",
    padding: "28px 24px calc(28px + env(keyboard-inset-height, 0px))",
    color: AppTheme.text.toCss(),
    display: "flex",
    flexDirection: "column" as const,
  };

  // Returns before the form is built, so the field and its focus node's target leave the screen on
  // success.
  if (phase === "success") {
    return (
      <div
        data-testid="forgot-password-sheet"
        data-phase="success"
        style={{ ...sheetStyle, alignItems: "center" }}
      >
        <svg width="48" height="48" viewBox="0 0 24 24" aria-hidden="true">
          <path
            fill="currentColor"
            d="M21.99 8 12 2 2 8v10a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V8ZM12 13 3.74 7.84 12 3l8.26 4.84L12 13Z"
          />
        </svg>
        <div style={{ height: 16 }} />
        <p
          data-testid="forgot-password-confirmation"
          style={{
            margin: 0,
            textAlign: "center",
            fontSize: 14,
            lineHeight: 1.5,
            color: AppTheme.textMuted.toCss(),
          }}
        >
          {t.forgotPasswordConfirmation}
        </p>
        <div style={{ height: 24 }} />
        <AuthFocusButton
          label="forgotPasswordClose"
          node={closeNode ?? undefined}
          onPress={close}
          wrapperStyle={{ width: "100%" }}
          style={{
            width: "100%",
            height: 44,
            background: "none",
            border: "none",
            color: AppTheme.text.toCss(),
            cursor: "pointer",
          }}
        >
          {t.close}
        </AuthFocusButton>
      </div>
    );
  }

  // Drives three things together: the field is disabled, the button loses its action and a spinner
  // replaces its label.
  const loading = phase === "loading";
  return (
    <div data-testid="forgot-password-sheet" data-phase={phase} style={sheetStyle}>
      <div style={{ fontWeight: 600, fontSize: 18 }}>{t.forgotPasswordTitle}</div>
      <div style={{ height: 20 }} />
      <TvForm controller={form}>
        <EmailField
          controller={controller}
          focusNode={fieldNode}
          enabled={!loading}
          compact
          autofocus
          onSubmitted={() => void send()}
        />
      </TvForm>
      {error !== null ? (
        <>
          <div style={{ height: 12 }} />
          <div
            data-testid="forgot-password-error"
            style={{
              borderRadius: AppTheme.borderRadius,
              background: `${RED}1a`,
              padding: 12,
              color: `${RED}e6`,
              fontSize: 12,
            }}
          >
            {error}
          </div>
        </>
      ) : null}
      <div style={{ height: 20 }} />
      <AuthFocusButton
        label="forgotPasswordSend"
        onPress={loading ? null : () => void send()}
        attributes={{ "data-testid": "forgot-password-send", disabled: loading ? "" : undefined }}
        wrapperStyle={{ width: "100%" }}
        style={{
          width: "100%",
          height: 48,
          border: "none",
          borderRadius: 14,
          background: AppTheme.isLight ? "#101418" : "#ffffff",
          color: AppTheme.isLight ? "#ffffff" : "#000000",
          fontWeight: 600,
          cursor: loading ? "default" : "pointer",
        }}
      >
        {loading ? (
          <span
            role="progressbar"
            aria-label={t.forgotPasswordSendLink}
            style={{
              display: "inline-block",
              width: 20,
              height: 20,
              border: "2px solid currentColor",
              borderRightColor: "transparent",
              borderRadius: "50%",
            }}
          />
        ) : (
          t.forgotPasswordSendLink
        )}
      </AuthFocusButton>
    </div>
  );
}
