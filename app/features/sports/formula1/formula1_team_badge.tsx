import { useState } from "react";
import { Color } from "../../../core/utils/colors/color";
import { formula1BadgeLetter } from "../widgets/league_standings_models";
import styles from "./formula1_team_badge.module.css";
import { formula1TeamIdentity } from "./formula1_team_identity";

const logos = import.meta.glob<string>("../../../assets/icons/formula1_teams/*.webp", {
  eager: true,
  query: "?url",
  import: "default",
});

/**
 * A Formula 1 team's badge: its logo on the team's deep colour, a square with rounded corners.
 * A team we do not know gets its first letter on a faint square; a logo that does not load
 * leaves the coloured square empty.
 */
export function Formula1TeamBadge({ team, size }: { team: string; size: number }) {
  const identity = formula1TeamIdentity(team);
  const [failed, setFailed] = useState(false);
  const box = { width: size, height: size, padding: 0.12 * size, borderRadius: 0.26 * size };
  if (identity === null) {
    return (
      <span
        className={styles.badge}
        data-known="false"
        data-formula1-badge={team}
        style={{ ...box, fontSize: 0.45 * size }}
      >
        {formula1BadgeLetter(team)}
      </span>
    );
  }
  const logo = logos[`../../../${identity.logoAsset}`];
  return (
    <span
      className={styles.badge}
      data-known="true"
      data-formula1-badge={team}
      style={{ ...box, background: Color.fromArgb32(identity.deepColor).toCss() }}
    >
      {logo !== undefined && !failed ? (
        <img className={styles.logo} src={logo} alt="" draggable={false} onError={() => setFailed(true)} />
      ) : null}
    </span>
  );
}
