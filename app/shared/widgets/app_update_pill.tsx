/*
 * Shows a bubble when a newer release is available and takes it away again by timer, close button
 * or tap. A status reaches `announce` from the read after the next frame or from the listener; it
 * shows the bubble and starts the timer. `dismiss` hides the bubble and records this in a
 * provider, so later announcements in the run are dropped. Refs mirror the mounted, hidden and
 * layout values, because these callbacks run between renders.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import {
  appInstallStoreProvider,
  appReleaseProvider,
  appUpdateDownloadUri,
  appUpdatesAreStoreManaged,
} from "../../core/app_info/app_release";
import { AppUpdateStatus, appUpdateStatusProvider } from "../../core/app_info/app_update_status";
import { launchUrlRobust } from "../../core/utils/launch_url";
import { useAppLocalizations } from "../../l10n/localizations_provider";
import { afterNextFrame, type TimerHandle } from "../../platform/schedule";
import { Notifier, notifierProvider, useContainer, useListen, useWatch } from "../../platform/state";
import { useAppLayout } from "../platform/app_layout_scope";
import { pillAccents, ShellStatusBubble } from "./shell/shell_status_bubble";

/** Whether the update pill was dismissed in this run; it does not announce itself again until a restart. */
export class AppUpdatePillDismissed extends Notifier<boolean> {
  build(): boolean {
    return false;
  }

  dismiss(): void {
    this.state = true;
  }
}

export const appUpdatePillDismissedProvider = notifierProvider(() => new AppUpdatePillDismissed(), {
  name: "_appUpdatePillDismissedProvider",
});

/** How long an announcement stays: longer on TV, where nobody taps it away. */
const SHOWN_MS = { tv: 60_000, other: 20_000 } as const;

function SystemUpdateIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
      <path d="M17 1H7a2 2 0 0 0-2 2v18a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V3a2 2 0 0 0-2-2Zm0 18H7V5h10v14Zm-1-6h-3V8h-2v5H8l4 4 4-4Z" />
    </svg>
  );
}

/**
 * Announces a newer release of a directly installed application, once per run: for 20 s (60 s on
 * TV), or until it is closed (phones) or tapped, which opens the download page (not on TV).
 */
export function AppUpdatePill() {
  const texts = useAppLocalizations();
  const layout = useAppLayout();
  const container = useContainer();
  const release = useWatch(appReleaseProvider);
  const store = useWatch(appInstallStoreProvider);
  const [hidden, setHidden] = useState(true);
  // The flags as of this moment; timers and listeners read them between renders.
  const hiddenNow = useRef(true);
  const mounted = useRef(true);
  const timer = useRef<TimerHandle | null>(null);
  const layoutNow = useRef(layout);
  // Kept in a ref so that a layout change does not give `announce` a new identity, which would
  // rerun the effect below and restart the timer.
  layoutNow.current = layout;

  const dismiss = useCallback(() => {
    timer.current?.cancel();
    timer.current = null;
    // While hidden, nothing is recorded: a dismissal counts only for an announced bubble,
    // otherwise it would silence the first announcement.
    if (!mounted.current || hiddenNow.current) return;
    container.read(appUpdatePillDismissedProvider.notifier).dismiss();
    hiddenNow.current = true;
    setHidden(true);
  }, [container]);

  const announce = useCallback(
    (status: AppUpdateStatus) => {
      if (!mounted.current || status !== AppUpdateStatus.updateAvailable) return;
      if (container.read(appUpdatePillDismissedProvider)) return;
      // A repeated announcement replaces the running timer, so the full time starts over and the
      // older timer cannot cut it short.
      timer.current?.cancel();
      timer.current = container.clock.setTimeout(
        dismiss,
        layoutNow.current === "tv" ? SHOWN_MS.tv : SHOWN_MS.other,
      );
      if (hiddenNow.current) {
        hiddenNow.current = false;
        setHidden(false);
      }
    },
    [container, dismiss],
  );

  useEffect(() => {
    mounted.current = true;
    const cancelFrame = afterNextFrame(() => announce(container.read(appUpdateStatusProvider)));
    return () => {
      cancelFrame();
      mounted.current = false;
      // Unmounting cancels the timer without recording a dismissal, so a new mount may announce
      // again.
      timer.current?.cancel();
      timer.current = null;
    };
  }, [announce, container]);
  useListen(appUpdateStatusProvider, (_, next) => announce(next));

  // Until a release has loaded the version is empty, and the idle element is drawn even after an
  // announcement.
  const version = release.hasValue ? (release.value?.version ?? "") : "";
  if (hidden || version === "") return <div data-pill="app-update-idle" hidden />;

  const tv = layout === "tv";
  const openDownloadPage = () => {
    // Hides first, so the bubble goes whatever becomes of the launch, which is not awaited.
    dismiss();
    void launchUrlRobust(appUpdateDownloadUri(appUpdatesAreStoreManaged(store), store));
  };
  return (
    <ShellStatusBubble
      identity="app-update-available"
      icon={<SystemUpdateIcon size={20} />}
      accent={pillAccents.neutral}
      title={texts.appUpdateAvailableTitle}
      subtitle={texts.appUpdateAvailableDetail(version)}
      onTap={tv ? null : openDownloadPage}
      onClose={layout === "mobile" ? dismiss : null}
    />
  );
}
