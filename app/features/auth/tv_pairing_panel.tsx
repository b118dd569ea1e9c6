/*
 * Draws the television side of a phone-approved sign-in and carries an approval through to an
 * opened profile. The pairing controller's state drives both halves: the render picks a view from
 * it, while a listener waits for the approved state and runs the sign-in steps. Those steps depend
 * on their order: the session is adopted, the remote profiles are fetched, the cached profile list
 * is dropped, and only then is a profile resolved and opened. Refs hold what must stay current
 * across the awaits, and the profile picker is the fallback once a session exists.
 */
import { useEffect, useReducer, useRef, useState } from "react";
import type { DevicePairingResult } from "../../core/backend/backend_remote_models";
import { BackendSession } from "../../core/backend/backend_session";
import { backendSessionProvider } from "../../core/backend/backend_session_provider";
import { orvaneRemoteSyncServiceProvider } from "../../core/backend/orvane_remote_sync_service";
import {
  type PairingErrorKind,
  type PairingState,
  tvPairingControllerProvider,
} from "../../core/backend/pairing/tv_pairing_controller";
import type { ViewerProfile } from "../../core/models/viewer_profile";
import { viewerProfilesProvider } from "../../core/profiles/profile_providers";
import { toAppLocale } from "../../l10n/app_locale";
import type { AppLocalizations } from "../../l10n/app_localizations";
import { useAppLocalizations } from "../../l10n/localizations_provider";
import { useContainer, useListen, useWatch } from "../../platform/state";
import { useAppLayout } from "../../shared/platform/app_layout_scope";
import { AppTheme } from "../../shared/theme/app_theme";
import { OnDemandQrCodeView, preloadQrCodeView } from "../../shared/widgets/qr/on_demand_qr_code_view";
import { type AuthNavigator, activateViewerProfileSessionProvider } from "./profile_activation_port";
import { AuthFocusButton } from "./widgets/auth_focus_button";

/** The remaining time as minutes and two-digit seconds: 299 s reads "4:59", 9 s "0:09". */
export function formatPairingRemaining(remainingMs: number): string {
  // Rounds down to whole seconds and clamps at zero, so 9500 ms gives 9 and reads "0:09", and a
  // negative input reads "0:00". Minutes are not carried into hours: 3,600,000 ms reads "60:00".
  const total = Math.max(0, Math.floor(remainingMs / 1000));
  const minutes = Math.floor(total / 60);
  const seconds = total % 60;
  return `${minutes}:${String(seconds).padStart(2, "0")}`;
}

/**
 * The profile a pairing opens: the local profile with the backend id the phone chose; without
 * one, the only profile when the account has exactly one; otherwise none (the picker).
 */
export function resolvePairedProfile(
  profiles: readonly ViewerProfile[],
  remoteProfileId: string | null,
): ViewerProfile | null {
  // An empty id counts as no id. An id that matches no local profile falls through to the rule
  // below, so with one profile that one is still opened, and with two the result is null.
  if (remoteProfileId !== null && remoteProfileId !== "") {
    const match = profiles.find((p) => p.remoteId === remoteProfileId);
    if (match) return match;
  }
  return profiles.length === 1 ? (profiles[0] as ViewerProfile) : null;
}

function errorMessage(t: AppLocalizations, kind: PairingErrorKind): string {
  switch (kind) {
    case "network":
      return t.tvPairErrorNetwork;
    case "denied":
      return t.tvPairErrorDenied;
    case "needsListenAddress":
      return t.tvPairNeedsListenAddress;
    default:
      return t.tvPairErrorGeneric;
  }
}

/**
 * How a television signs in: a QR code and a short code that a signed-in phone approves. While it
 * waits the code's lifetime counts down; on approval the panel adopts the account's session,
 * fetches its profiles and opens the one chosen on the phone, or goes to the profile picker.
 */
export function TvPairingPanel({ navigator }: { navigator: AuthNavigator }) {
  const t = useAppLocalizations();
  const container = useContainer();
  const state = useWatch(tvPairingControllerProvider);
  const [busy, setBusy] = useState(false);
  // Mirrors the busy state because a state update shows only in a later render; the ref changes at
  // once, so a second approval arriving before that render is turned away.
  const busyRef = useRef(false);
  const mounted = useRef(true);
  // The count itself is never read. Each tick forces a render, which reads the clock again and so
  // moves the countdown.
  const [, tick] = useReducer((n: number) => n + 1, 0);
  const layout = useAppLayout();
  // The approval handler outlives the render that started it, so it reads the texts through this
  // ref after its awaits and gets those of the newest render.
  const latestTexts = useRef(t);
  latestTexts.current = t;
  const latestNavigator = useRef(navigator);
  latestNavigator.current = navigator;

  useEffect(() => {
    // Set again here, not only in the initial value: the cleanup sets it to false, and when the
    // effect runs again for the same panel the flag would otherwise stay false and block
    // navigation.
    mounted.current = true;
    // Fetched while the pairing code is asked for, so the code draws as soon as it is there.
    preloadQrCodeView();
    // Uses the container's clock, the same one the render reads for the remaining time, so ticks
    // and countdown follow one source.
    const ticker = container.clock.setInterval(tick, 1000);
    return () => {
      mounted.current = false;
      ticker.cancel();
    };
  }, [container]);

  const onApproved = async (result: DevicePairingResult) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    const sessions = container.read(backendSessionProvider.notifier);
    const nav = latestNavigator.current;
    try {
      // The throw lands in the catch below, before any session from this result has been adopted.
      if (result.accessToken === "" || result.refreshToken === "") throw new Error("invalid session");
      const session = BackendSession.fromTokens(
        result.accessToken,
        result.refreshToken,
        result.account,
        result.accountEmail,
        new Date(container.clock.now()),
      );
      // Adopting comes first because the catch tells a failed sign-in from a later failure by
      // whether a session is present. The invalidation must follow the fetch, so that the read
      // below does not return a list computed before it.
      await sessions.adoptSession(session);
      await container.read(orvaneRemoteSyncServiceProvider).hydrateRemoteProfiles();
      container.invalidate(viewerProfilesProvider);
      // The view may have gone during the awaits; the adopted session stays, but nothing navigates
      // on behalf of a panel that has left.
      if (!mounted.current) return;
      const profile = resolvePairedProfile(container.read(viewerProfilesProvider), result.profileRemoteId);
      if (profile === null) {
        nav.go("/select-profile");
        return;
      }
      const opened = await container.read(activateViewerProfileSessionProvider)(profile, {
        navigator: nav,
        texts: latestTexts.current,
        locale: toAppLocale(latestTexts.current.localeName).toString(),
        layout,
        windowWidth: typeof window === "undefined" ? 0 : window.innerWidth,
        // Passed as a function so that activation can ask again after its own awaits; a plain
        // boolean would freeze the answer at call time.
        isMounted: () => mounted.current,
      });
      // A profile that could not be opened: the picker offers the account's profiles again.
      if (!opened && mounted.current && container.read(backendSessionProvider) !== null)
        nav.go("/select-profile");
    } catch (error) {
      if (!mounted.current) return;
      // The presence of a session decides, not the kind of error: with none, the panel stays where
      // it is and gives up its busy mark.
      if (container.read(backendSessionProvider) === null) {
        console.warn(
          "[OrvaneAuth] TV pairing sign-in failed:",
          error instanceof Error ? error.message : error,
        );
        // The ref admits the next approval and the state frees the display, so they are reset
        // together.
        busyRef.current = false;
        setBusy(false);
        return;
      }
      // Signed in already: the picker can fetch the profiles again.
      nav.go("/select-profile");
    }
  };

  // Immediately too: an approval that came before the panel listened is still handled.
  useListen(
    tvPairingControllerProvider,
    (_, next) => {
      if (next.kind === "approved") void onApproved(next.result);
    },
    { fireImmediately: true },
  );

  return (
    <div
      data-testid="tv-pairing-panel"
      data-state={busy ? "configuring" : state.kind}
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        textAlign: "center",
        gap: 12,
        color: AppTheme.text.toCss(),
      }}
    >
      {content(
        t,
        state,
        busy,
        container.clock.now(),
        () => void container.read(tvPairingControllerProvider.notifier)._start(),
      )}
    </div>
  );
}

function content(
  t: AppLocalizations,
  state: PairingState,
  busy: boolean,
  now: number,
  regenerate: () => void,
) {
  // Checked before the pairing state, so a change in the controller during sign-in does not
  // replace the progress view.
  if (busy) return <Status text={t.tvPairConfiguring} />;
  switch (state.kind) {
    case "initializing":
      return <Status text={t.tvPairInitializing} />;
    case "approved":
      return <Status text={t.tvPairConfiguring} />;
    case "awaitingScan": {
      // Can fall below zero while the state is still awaitingScan, since this view does not expire
      // the code itself. With 65,000 ms left it shows "1:05", at exactly 0 "0:00", and below that
      // the waiting text.
      const remaining = state.expiresAt.getTime() - now;
      return (
        <>
          <div style={{ fontSize: 18, fontWeight: 600 }}>{t.tvPairPanelTitle}</div>
          <div style={{ background: "#ffffff", borderRadius: 16, padding: 10, lineHeight: 0 }}>
            <OnDemandQrCodeView data={state.qrData} size={150} label={t.tvPairPanelTitle} />
          </div>
          <div
            data-testid="tv-pairing-code"
            style={{
              fontFamily: "ui-monospace, monospace",
              fontWeight: 700,
              fontSize: 28,
              letterSpacing: "0.2em",
            }}
          >
            {state.userCode}
          </div>
          <div data-testid="tv-pairing-countdown" style={{ fontSize: 13, color: AppTheme.textMuted.toCss() }}>
            {remaining < 0 ? t.tvPairWaiting : t.tvPairExpiresIn(formatPairingRemaining(remaining))}
          </div>
        </>
      );
    }
    case "expired":
      return <ErrorView message={t.tvPairExpiredBody} button={t.tvPairRegenerate} onPress={regenerate} />;
    case "error":
      return (
        <ErrorView message={errorMessage(t, state.error)} button={t.tvPairRegenerate} onPress={regenerate} />
      );
  }
}

function Status({ text }: { text: string }) {
  return (
    <>
      <span
        role="progressbar"
        aria-label={text}
        style={{
          display: "inline-block",
          width: 28,
          height: 28,
          border: "3px solid currentColor",
          borderRightColor: "transparent",
          borderRadius: "50%",
        }}
      />
      <div data-testid="tv-pairing-status">{text}</div>
    </>
  );
}

/**
 * The button's label is a fixed key, while its visible text arrives already localized.
 */
function ErrorView({ message, button, onPress }: { message: string; button: string; onPress: () => void }) {
  return (
    <>
      <div data-testid="tv-pairing-error">{message}</div>
      <AuthFocusButton
        label="tvPairRegenerate"
        onPress={onPress}
        attributes={{ "data-testid": "tv-pairing-regenerate" }}
        style={{
          background: "none",
          border: `1px solid ${AppTheme.border.toCss()}`,
          borderRadius: 14,
          padding: "10px 18px",
          color: AppTheme.text.toCss(),
          cursor: "pointer",
        }}
      >
        {button}
      </AuthFocusButton>
    </>
  );
}
