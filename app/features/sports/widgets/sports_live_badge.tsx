import { useAppLocalizations } from "../../../l10n/localizations_provider";
import styles from "./sports_marks.module.css";

/** The red mark of a match that is on now. */
export function SportsLiveBadge({ compact = false }: { compact?: boolean }) {
  const texts = useAppLocalizations();
  return (
    <span className={styles.live} data-compact={String(compact)} data-sports-live-badge="">
      <span className={styles.liveDot} />
      {texts.sportsOnAir}
    </span>
  );
}
