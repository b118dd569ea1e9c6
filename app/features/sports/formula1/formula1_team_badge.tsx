import { Color } from "../../../core/utils/colors/color";
import styles from "./formula1_team_badge.module.css";
import { formula1TeamIdentity } from "./formula1_team_identity";

const UNKNOWN_TEAM = 0xff58585b;

/**
 * A Formula 1 team's badge in a standings row: for now a plain disc in the team's colour (grey
 * for a team we do not know); the drawn badge comes with the standings card.
 */
export function Formula1TeamBadge({ team, size }: { team: string; size: number }) {
  const color = Color.fromArgb32(formula1TeamIdentity(team)?.teamColor ?? UNKNOWN_TEAM);
  return (
    <span
      className={styles.badge}
      data-formula1-badge={team}
      style={{ width: size, height: size, background: color.toCss() }}
    />
  );
}
