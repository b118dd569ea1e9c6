/*
 * Holds a new user at a confirmation dialog until the address is confirmed or the user moves on.
 * The entry function checks the unverified flag and awaits the modal controller, whose promise
 * completes when the modal closes. While open, the dialog polls the account through the session
 * notifier and does not look at the poll's result; it listens to the unverified flag, which is
 * what closes it. Resending the mail is a separate path with its own guard against double presses,
 * and its outcome decides which buttons are shown.
 */
import { useEffect, useRef, useState } from "react";
import { BackendApiException } from "../../core/backend/backend_errors";
import { orvaneBackendClientProvider } from "../../core/backend/backend_providers";
import { backendSessionProvider, emailUnverifiedProvider } from "../../core/backend/backend_session_provider";
import { useAppLocalizations } from "../../l10n/localizations_provider";
import { type ProviderContainer, useContainer } from "../../platform/state";
import { useAppLayout } from "../../shared/platform/app_layout_scope";
import { AppTheme } from "../../shared/theme/app_theme";
import { dialogActionFocusRing } from "../../shared/widgets/dialog_action_focus";
import { TvFocusHighlight } from "../../shared/widgets/tv_focus_highlight";
import type { AuthModalController } from "./auth_modal_host";
import { AuthFocusButton } from "./widgets/auth_focus_button";

/**
 * In milliseconds, as the clock's interval takes it.
 */
export const EMAIL_VERIFICATION_POLL_MS = 5_000;

const GOLD = "#d4a849";

/**
 * After a sign-up: when the new account's address is not confirmed yet, shows the confirmation
 * dialog and completes once it has closed; otherwise completes at once. The caller goes on the
 * same way whether the address was confirmed or the dialog dismissed.
 */
export async function showEmailVerificationDialogIfNeeded(
  modals: AuthModalController,
  container: Pick<ProviderContainer, "read">,
): Promise<void> {
  // Only a flag that is set opens the dialog; any other value lets the caller go on at once.
  if (!container.read(emailUnverifiedProvider)) return;
  await modals.show((close) => <EmailVerificationDialog close={close} />);
}

/**
 * Asks the user to confirm the address, re-reads the account every 5 s and closes by itself once
 * the backend reports the address confirmed (or the session ends).
 */
export function EmailVerificationDialog({ close }: { close: () => void }) {
  const t = useAppLocalizations();
  const container = useContainer();
  const tv = useAppLayout() === "tv";
  // True after a successful resend. The main button then turns from resending into closing and the
  // second button goes away, so one dialog offers no further resend after a success.
  const [sent, setSent] = useState(false);
  // Null until the first resend has ended, which keeps the status line out of the layout.
  const [message, setMessage] = useState<string | null>(null);
  // A ref and not state, because it must change at once: a second press before the next render
  // would still see the old state value.
  const sending = useRef(false);
  // Tells a resend that ends late whether the dialog is still there.
  const open = useRef(true);

  // The effect runs again when close changes, which would restart the timer. The modal host passes
  // the function stored with the modal, the same one on each render, so the poll keeps its rhythm
  // while the status text changes.
  useEffect(() => {
    // Set here and not just at creation, because the cleanup clears it and the effect may run
    // again on the same component.
    open.current = true;
    const notifier = container.read(backendSessionProvider.notifier);
    // Ticks do not wait for each other; a failed poll is simply tried again at the next one.
    const timer = container.clock.setInterval(() => {
      // The rejection is swallowed so that a lost connection does not surface as an unhandled
      // error every few seconds.
      notifier.refreshAccountStatus().catch(() => undefined);
    }, EMAIL_VERIFICATION_POLL_MS);
    // Closes only on the step from true to something else. A change that did not start from true
    // leaves the dialog open.
    const subscription = container.listen(emailUnverifiedProvider, (previous, next) => {
      if (previous === true && next !== true) close();
    });
    // Without this the timer would go on asking the backend and the listener would call close
    // after the dialog has gone.
    return () => {
      open.current = false;
      timer.cancel();
      subscription.close();
    };
  }, [container, close]);

  // Works out the outcome first and applies it at the end, so success and failure pass through the
  // same release of the guard and the same check that the dialog is open.
  const resend = async () => {
    if (sending.current) return;
    sending.current = true;
    let outcome: { message: string; sent: boolean };
    try {
      await container.read(orvaneBackendClientProvider).resendVerification();
      outcome = { message: t.emailVerifySent, sent: true };
    } catch (error) {
      // 429 is the HTTP status for too many requests. It gets its own text; other failures share
      // the general one.
      const rateLimited = error instanceof BackendApiException && error.statusCode === 429;
      // A failure leaves sent false, so the resend button stays and the user can try again.
      outcome = { message: rateLimited ? t.emailVerifyRateLimited : t.emailVerifyFailed, sent: false };
    }
    // Released before the open check and after success and failure alike; otherwise one failed
    // request would block further ones.
    sending.current = false;
    // The user may have closed the dialog, or a poll may have done so, while the request was
    // running.
    if (!open.current) return;
    setMessage(outcome.message);
    setSent(outcome.sent);
  };

  // Vertical space with a tighter value for TV: gap(12, 16) is 12 pixels there and 16 elsewhere.
  const gap = (tvValue: number, other: number) => <div style={{ height: tv ? tvValue : other }} />;
  return (
    <div
      data-testid="email-verification-dialog"
      style={{ margin: "24px 20px", width: "calc(100vw - 40px)", maxWidth: tv ? 380 : 450 }}
    >
      <div
        style={{
          background: AppTheme.surface.toCss(),
          border: `1px solid ${AppTheme.border.toCss()}`,
          borderRadius: AppTheme.borderRadius,
          padding: tv ? 18 : 22,
          display: "flex",
          flexDirection: "column",
          maxHeight: "calc(100vh - 48px)",
          overflowY: "auto",
          color: AppTheme.text.toCss(),
        }}
      >
        <svg width={tv ? 26 : 32} height={tv ? 26 : 32} viewBox="0 0 24 24" aria-hidden="true">
          <path
            fill={GOLD}
            d="M20 4H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2Zm0 4-8 5-8-5V6l8 5 8-5v2Z"
          />
        </svg>
        {gap(12, 16)}
        <div style={{ fontWeight: 700, fontSize: tv ? 15 : 19 }}>{t.emailVerifyTitle}</div>
        {gap(10, 12)}
        <div style={{ fontSize: tv ? 11.5 : 14, lineHeight: 1.5 }}>{t.emailVerifyNotice}</div>
        {message !== null ? (
          <>
            {gap(10, 12)}
            <div
              data-testid="email-verification-status"
              data-sent={String(sent)}
              style={{
                fontWeight: 600,
                fontSize: tv ? 11.5 : 13,
                color: sent ? GOLD : AppTheme.textMuted.toCss(),
              }}
            >
              {message}
            </div>
          </>
        ) : null}
        {gap(14, 20)}
        <PrimaryDialogButton
          label={sent ? t.emailVerifyLater : t.emailVerifyResend}
          onPress={sent ? close : () => void resend()}
        />
        {!sent ? (
          <>
            {gap(6, 6)}
            <AuthFocusButton
              label="emailVerifyLater"
              onPress={close}
              className={dialogActionFocusRing()}
              attributes={{ "data-testid": "email-verification-later" }}
              style={{
                backgroundColor: "transparent",
                border: "none",
                borderRadius: 10,
                color: AppTheme.textMuted.toCss(),
                padding: 8,
                width: "100%",
                cursor: "pointer",
              }}
            >
              {t.emailVerifyLater}
            </AuthFocusButton>
          </>
        ) : null}
      </div>
    </div>
  );
}

/** The gradient button; on TV the focus highlight rings it while it has the focus. */
function PrimaryDialogButton({ label, onPress }: { label: string; onPress: () => void }) {
  // The button keeps its place in the tree when its label and action change after a resend, so it
  // is not mounted anew. focusOnMount therefore acts when the dialog opens, not at that change.
  return (
    <TvFocusHighlight borderRadius={14}>
      <AuthFocusButton
        label="emailVerifyPrimary"
        onPress={onPress}
        attributes={{ "data-testid": "email-verification-primary" }}
        focusOnMount
        wrapperStyle={{ width: "100%" }}
        style={{
          width: "100%",
          height: 46,
          border: "none",
          borderRadius: 14,
          color: "#ffffff",
          fontWeight: 600,
          background: "linear-gradient(135deg, #e0567a, #8b5cf6)",
          cursor: "pointer",
        }}
      >
        {label}
      </AuthFocusButton>
    </TvFocusHighlight>
  );
}
