/*
 * Runs one phone pairing session for a viewer profile and draws whatever phase it is in. The
 * session logic lives in a `PlaylistQrPairingState` that is created with the dialog, started on
 * mount and disposed on unmount; the component subscribes to it and reads a fresh snapshot on each
 * render. The phase picks the body, and the phase together with `approved` picks the buttons. The
 * result goes back through `close`: `true` from Done, `null` from the frame's own close.
 */
import { type ReactNode, useEffect, useState } from "react";
import { orvaneBackendClientProvider } from "../../../core/backend/backend_providers";
import type { ViewerProfile } from "../../../core/models/viewer_profile";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { useContainer } from "../../../platform/state";
import { useAppLayout } from "../../../shared/platform/app_layout_scope";
import { QrCodeView } from "../../../shared/widgets/qr/qr_code_view";
import { SettingsDialogFrame } from "../../../shared/widgets/settings_dialog_frame";
import { SettingsPillButton } from "../../../shared/widgets/settings_pill_button";
import styles from "./playlist_qr_pairing_dialog.module.css";
import { type PlaylistPairingBackend, PlaylistQrPairingState } from "./playlist_qr_pairing_state";

export interface PlaylistQrPairingDialogProps {
  /** The profile to set up; it has a backend id. */
  profile: ViewerProfile;
  /** True for Done; null when closed otherwise. */
  close(result: boolean | null): void;
  /** The backend's pairing calls; the account backend client by default. */
  backend?: PlaylistPairingBackend;
}

/**
 * The TV's "Set up with your phone" dialog: a QR code and a user code of a pairing session for the
 * profile, its countdown, and Done, which applies whatever the phone set up.
 */
export function PlaylistQrPairingDialog(props: PlaylistQrPairingDialogProps) {
  const container = useContainer();
  const texts = useAppLocalizations();
  const tv = useAppLayout() === "tv";
  // The initializer runs only on the first render, so one session object survives the countdown's
  // redraws. A later change of `profile` or `backend` is not picked up; another profile needs a
  // new mount.
  const [state] = useState(
    () =>
      new PlaylistQrPairingState(
        props.backend ?? container.read(orvaneBackendClientProvider),
        props.profile.remoteId ?? "",
        container.clock,
      ),
  );
  // The promise of `start` is dropped, so progress and failures reach the screen only through the
  // state's snapshot.
  useEffect(() => {
    void state.start();
    return () => state.dispose();
  }, [state]);
  // Every notification (the ticker's included) gives a new snapshot, so the countdown redraws.
  const [, redraw] = useState(0);
  // The returned unsubscribe function serves as the effect's cleanup, and the growing counter
  // makes React render again even though `state` is the same object.
  useEffect(() => state.subscribe(() => redraw((n) => n + 1)), [state]);
  const view = state.state;

  let body: ReactNode;
  if (view.phase === "initializing") {
    body = (
      <div className={styles.status} data-testid="qr-phase-initializing">
        <span className={styles.spinner} aria-hidden="true" />
        {texts.tvPairInitializing}
      </div>
    );
  } else if (view.phase === "awaiting") {
    const remaining = state.remaining();
    body = (
      <div className={styles.body} data-tv={String(tv)} data-testid="qr-phase-awaiting">
        <div className={styles.tile}>
          <QrCodeView data={view.qrData} size={tv ? 150 : 176} label={texts.tvPlaylistQrTitle} />
        </div>
        <div className={styles.texts}>
          <span className={styles.code} data-testid="qr-user-code">
            {view.userCode}
          </span>
          <p className={styles.hint}>
            {view.approved ? texts.tvPlaylistQrConfiguredHint : texts.tvPlaylistQrHint}
          </p>
          <span className={styles.countdown} data-testid="qr-countdown">
            {remaining === null ? texts.tvPairWaiting : texts.tvPairExpiresIn(remaining)}
          </span>
        </div>
      </div>
    );
  } else {
    // Covers both expired and error; `needsListenAddress` is looked at only when the phase is not
    // expired.
    body = (
      <div className={styles.status} data-testid={`qr-phase-${view.phase}`}>
        {view.phase === "expired"
          ? texts.tvPairExpiredBody
          : view.needsListenAddress
            ? texts.tvPairNeedsListenAddress
            : texts.tvPairErrorNetwork}
      </div>
    );
  }

  const actions = [];
  const ended = view.phase === "expired" || view.phase === "error";
  // An approved session keeps Done after it ends, so what the phone set up can still be applied.
  // For example, expired with `approved` true gives Done, then an unhighlighted Regenerate; with
  // `approved` false, Regenerate stands alone, highlighted and focused.
  if (view.phase === "awaiting" || (ended && view.approved)) {
    actions.push(
      <SettingsPillButton
        key={`done-${view.phase}`}
        label={texts.tvPlaylistQrDone}
        highlighted
        expanded
        autofocus
        onPressed={() => props.close(true)}
        testId="qr-done"
      />,
    );
  }
  if (ended) {
    // With the phase in the key, a phase change mounts a new button instead of updating the old
    // one.
    actions.push(
      <SettingsPillButton
        key={`regenerate-${view.phase}`}
        label={texts.tvPairRegenerate}
        highlighted={!view.approved}
        expanded
        autofocus={!view.approved}
        onPressed={() => void state.start()}
        testId="qr-regenerate"
      />,
    );
  }

  return (
    <SettingsDialogFrame
      debugLabel="playlist-qr-dialog"
      title={texts.tvPlaylistQrTitle}
      subtitle={props.profile.name}
      body={body}
      actions={actions}
      onClose={() => props.close(null)}
      maxWidth={460}
      tvMaxWidth={520}
    />
  );
}
