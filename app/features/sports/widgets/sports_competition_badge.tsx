/*
 * Chooses the drawing by whether the name lookup gives null, and sizes either one from the same
 * square: at `size` 50 an emblem is 44 wide and high, while a monogram is set in 19 px type.
 */
import { AppTheme } from "../../../shared/theme/app_theme";
import { sportsEmblems } from "./competition_emblems";
import { competitionMonogram } from "./competition_monogram";
import { InkedEmblem } from "./inked_emblem";
import styles from "./sports_marks.module.css";

/** A competition's emblem in the text colour, or its two-letter monogram where it has none. */
export function SportsCompetitionBadge({ name, size }: { name: string; size: number }) {
  const src = sportsEmblems.bundledCompetitionEmblem(name);
  return (
    <span className={styles.badge} style={{ width: size, height: size }} data-competition-badge={name}>
      {src !== null ? (
        <InkedEmblem src={src} width={0.88 * size} height={0.88 * size} colour={AppTheme.text} />
      ) : (
        <span className={styles.monogram} style={{ fontSize: 0.38 * size }}>
          {competitionMonogram(name)}
        </span>
      )}
    </span>
  );
}
