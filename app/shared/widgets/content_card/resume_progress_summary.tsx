import styles from "./content_card.module.css";
import { resumeClockText, resumeSummaryHasContent } from "./resume_summary_text";

export interface ResumeProgressSummaryProps {
  label?: string | null;
  positionMs: number;
  durationMs: number;
  large?: boolean;
}

/**
 * The resume block of the detail pages: the label of the last playback, its position against the
 * duration and a progress bar. Callers ask `hasContent` first and show nothing when it is false.
 */
export function ResumeProgressSummary({
  label,
  positionMs,
  durationMs,
  large = false,
}: ResumeProgressSummaryProps) {
  if (!resumeSummaryHasContent(label, positionMs, durationMs)) return null;
  const timed = positionMs > 0 && durationMs > 0;
  const fraction = timed ? Math.min(1, Math.max(0, positionMs / durationMs)) : 0;
  const text = (label ?? "").trim();
  return (
    <div className={styles.resume} data-large={large ? "true" : "false"} data-resume-summary="">
      <div className={styles.resumeLine}>
        {text !== "" && <span className={styles.resumeLabel}>{text}</span>}
        {timed && (
          <span className={styles.resumeClock}>
            {resumeClockText(positionMs)} / {resumeClockText(durationMs)}
          </span>
        )}
      </div>
      {timed && (
        <div className={styles.resumeTrack} data-resume-bar={fraction.toFixed(3)}>
          <div className={styles.resumeFill} style={{ width: `${fraction * 100}%` }} />
        </div>
      )}
    </div>
  );
}

ResumeProgressSummary.hasContent = resumeSummaryHasContent;
