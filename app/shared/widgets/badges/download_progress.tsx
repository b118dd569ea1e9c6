import type { ReactNode } from "react";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { DownloadingIcon } from "./badge_icons";
import styles from "./badges.module.css";

const RING_STROKE = 2.5;

/** A known progress as a whole percentage ("43%"); none while the progress is not yet known. */
export function downloadPercentLabel(progress: number): string | null {
  if (!(progress > 0)) return null;
  return `${Math.round(Math.min(1, progress) * 100)}%`;
}

/**
 * The download strip at the bottom of a grid tile: the percentage and a bar, or the "downloading"
 * text and a running bar while the progress is not known (0 or below).
 */
export function DownloadProgressBadge({ progress }: { progress: number }) {
  const texts = useAppLocalizations();
  const percent = downloadPercentLabel(progress);
  // The downloads texts arrive with their own group of keys; until then the label stays empty.
  const label = percent ?? (texts as { readonly downloadInProgress?: string }).downloadInProgress ?? "";
  return (
    <div className={styles.downloadBadge}>
      <div className={styles.downloadRow}>
        <DownloadingIcon size={14} color="#ffffff" />
        <span className={styles.downloadText}>{label}</span>
      </div>
      <div
        className={styles.bar}
        role="progressbar"
        data-indeterminate={percent === null}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent === null ? undefined : Math.round(Math.min(1, progress) * 100)}
      >
        {percent === null ? (
          <div className={`${styles.barFill} ${styles.barIndeterminate}`} />
        ) : (
          <div className={styles.barFill} style={{ width: `${Math.min(1, progress) * 100}%` }} />
        )}
      </div>
    </div>
  );
}

/**
 * A progress ring around a download button. Without a progress, the child alone; with one, the
 * ring over the child (it takes no pointer input), spinning while the progress is not above 0.
 */
export function DownloadProgressRing({
  progress,
  size,
  children,
}: {
  progress?: number | null;
  size: number;
  children?: ReactNode;
}) {
  if (progress == null) return <>{children}</>;
  const radius = (size - RING_STROKE) / 2;
  const circumference = 2 * Math.PI * radius;
  const known = progress > 0;
  const fraction = known ? Math.min(1, progress) : 0.25;
  return (
    <div className={styles.ringBox} style={{ width: size, height: size }}>
      {children}
      <svg
        className={`${styles.ring} ${known ? "" : styles.ringSpinning}`}
        width={size}
        height={size}
        viewBox={`0 0 ${size} ${size}`}
        aria-hidden="true"
        data-progress={known ? fraction : "indeterminate"}
      >
        <circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          fill="none"
          stroke="rgb(255 255 255 / 0.18)"
          strokeWidth={RING_STROKE}
        />
        <circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          fill="none"
          stroke="#e0e0e0"
          strokeWidth={RING_STROKE}
          strokeDasharray={`${fraction * circumference} ${circumference}`}
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
        />
      </svg>
    </div>
  );
}
