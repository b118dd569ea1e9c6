import { useEffect, useState } from "react";
import { seekFeedbackProvider } from "../../../core/playback/player_feedback_providers";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import type { PlayerTexts } from "../../../l10n/texts/player/player_texts";
import { useContainer, useWatch } from "../../../platform/state";
import { AppStatusMessage } from "../../../shared/widgets/feedback/app_status_message";
import { sourceSwitchNoticeProvider } from "../providers/source_switch_notice_provider";
import {
  _playerBottomChromeHeight,
  _playerBottomInset,
  _playerHorizontalInset,
} from "../screen_frame/chrome_metrics";
import { usePlayerChromeVisible } from "../screen_frame/player_scopes";
import { usePlayerChromeWindow } from "../screen_frame/use_player_chrome_window";
import type { SourceSwitchNotice } from "../state/source_switch_notice";
import { CloseIcon, RotateIcon, WifiOffIcon } from "./issue_icons";
import styles from "./issue_overlays.module.css";
import { BottomNotice } from "./playback_issue_panel";

/** An interrupted title says the connection is lost only once the wait has lasted this long. */
export const INTERRUPTION_NOTICE_AFTER_MS = 30_000;

/** How long from `nowMs` until the notice of an interruption that began at `sinceMs` is due (0: now). */
export function interruptionNoticeDelay(sinceMs: number, nowMs: number): number {
  return Math.max(0, INTERRUPTION_NOTICE_AFTER_MS - (nowMs - sinceMs));
}

/** "Connection lost" for an on-demand title whose interruption has lasted a while; Close hides it. */
export function VodInterruptionNotice({ since }: { since: number }) {
  const t = useAppLocalizations();
  const container = useContainer();
  const [visible, setVisible] = useState(false);
  const [dismissed, setDismissed] = useState(false);
  useEffect(() => {
    setVisible(false);
    setDismissed(false);
    const delay = interruptionNoticeDelay(since, container.clock.now());
    if (delay === 0) {
      setVisible(true);
      return;
    }
    const timer = container.clock.setTimeout(() => setVisible(true), delay);
    return () => timer.cancel();
  }, [since, container]);
  if (!visible || dismissed) return null;
  return (
    <BottomNotice testId="player-interruption-notice">
      <AppStatusMessage
        icon={WifiOffIcon}
        title={t.playbackStalledTitle}
        message={t.playbackStalledBody}
        actionLabel={t.close}
        actionIcon={CloseIcon}
        onAction={() => setDismissed(true)}
        compact
        maxWidth={380}
      />
    </BottomNotice>
  );
}

/** The notice of the active interruption, for as long as it lasts. */
export function ActiveInterruptionNotice({ since }: { since: number | null }) {
  if (since === null) return null;
  return <VodInterruptionNotice since={since} />;
}

/** The texts a source switch notice is written with. */
export type SourceSwitchTexts = Pick<
  PlayerTexts,
  | "playerAutoSourceSwitchSteadier"
  | "playerAutoSourceSwitchDeviceFit"
  | "playerAutoSourceSwitchCatchup"
  | "playerStallingSourceTitle"
  | "playerStallingSourceHint"
  | "playerAutoSourceSwitchPosition"
>;

/** The two lines of a source switch notice. */
export function sourceSwitchLines(
  notice: SourceSwitchNotice,
  t: SourceSwitchTexts,
): { readonly first: string; readonly second: string } {
  if (notice.reason === "stallingSource") {
    return { first: t.playerStallingSourceTitle, second: t.playerStallingSourceHint };
  }
  const first =
    notice.reason === "recovery"
      ? t.playerAutoSourceSwitchSteadier
      : notice.reason === "deviceFit"
        ? t.playerAutoSourceSwitchDeviceFit
        : t.playerAutoSourceSwitchCatchup;
  return {
    first,
    second: notice.sourceLabel ?? t.playerAutoSourceSwitchPosition(notice.position, notice.total),
  };
}

/** The capsule at the bottom right that says the player switched source by itself. */
export function SourceSwitchNoticeBadge() {
  const t = useAppLocalizations();
  const notice = useWatch(sourceSwitchNoticeProvider);
  const chromeVisible = usePlayerChromeVisible();
  const w = usePlayerChromeWindow();
  const bottom = 12 + (chromeVisible ? _playerBottomChromeHeight(w) : _playerBottomInset(w));
  const inset = _playerHorizontalInset(w);
  if (notice === null) return null;
  const lines = sourceSwitchLines(notice, t);
  return (
    <div className={styles.capsuleBadge} style={{ right: inset, left: inset, bottom }}>
      {/* Keyed by the notice, so a new one fades in even over the last. */}
      <div key={noticeKey(notice)} className={styles.capsule} data-testid="player-source-switch-notice">
        <div className={styles.capsuleFirst}>{lines.first}</div>
        <div className={styles.capsuleSecond}>{lines.second}</div>
      </div>
    </div>
  );
}

const noticeKeys = new WeakMap<SourceSwitchNotice, number>();
let nextNoticeKey = 0;
function noticeKey(notice: SourceSwitchNotice): number {
  let key = noticeKeys.get(notice);
  if (key === undefined) {
    key = ++nextNoticeKey;
    noticeKeys.set(notice, key);
  }
  return key;
}

/** The running sum of quick relative seeks: on the right going forward, on the left going back. */
export function SeekFeedbackIndicator() {
  const t = useAppLocalizations();
  const feedback = useWatch(seekFeedbackProvider);
  if (feedback === null) return null;
  const seconds = Math.trunc(feedback.amount / 1000);
  // Over the half of the picture that was tapped; forward is the right, as on the timeline.
  const side = feedback.forward ? { right: 28 } : { left: 28 };
  return (
    <div className={styles.seekSide} style={side}>
      <div
        key={feedback.forward ? "forward" : "backward"}
        className={styles.seekBadge}
        data-testid="player-seek-feedback"
        data-forward={feedback.forward}
      >
        {/* A new key per step restarts the half-turn of the arrow. */}
        <span
          key={feedback.steps}
          className={`${styles.seekArrow} ${feedback.forward ? "" : styles.seekArrowBack}`}
        >
          <RotateIcon forward={feedback.forward} size={26} color="#fff" />
        </span>
        <span>{t.playerSeekFeedbackSeconds(seconds)}</span>
      </div>
    </div>
  );
}
