import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { useWatch } from "../../../platform/state";
import styles from "./controls.module.css";
import { swipeAdjustFeedbackProvider } from "./swipe_adjust_feedback";

/** The gauge of a level swipe, on the side the finger swipes (the volume on the right). */
export function SwipeAdjustIndicator() {
  const t = useAppLocalizations();
  const feedback = useWatch(swipeAdjustFeedbackProvider);
  if (feedback === null) return null;
  // The physical half of the picture the finger swipes on, under every page direction.
  const side = feedback.kind === "volume" ? { right: 28 } : { left: 28 };
  const percent = Math.round(feedback.value * 100);
  return (
    <div className={styles.gaugeSide} style={side}>
      {/* biome-ignore lint/a11y/useSemanticElements: a <meter> cannot hold the icon and the drawn bar. */}
      <div
        className={styles.gauge}
        role="meter"
        aria-label={t.playerSwipeVolume}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
        data-testid="player-swipe-gauge"
        data-kind={feedback.kind}
        data-value={feedback.value}
      >
        <SpeakerIcon />
        <div className={styles.gaugeTrack}>
          <div className={styles.gaugeFill} style={{ height: `${percent}%` }} />
        </div>
      </div>
    </div>
  );
}

function SpeakerIcon() {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" fill="none" aria-hidden="true">
      <path d="M4 9v6h4l5 4V5L8 9H4z" fill="#fff" />
      <path
        d="M16 8.5a5 5 0 0 1 0 7M18.5 6a8.5 8.5 0 0 1 0 12"
        stroke="#fff"
        strokeWidth="1.8"
        strokeLinecap="round"
      />
    </svg>
  );
}
