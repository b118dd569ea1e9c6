/*
 * Draws an icon-only button whose label serves as both accessible name and hover title, while the
 * icon takes the button's own text colour through currentColor.
 */
import type { IconComponent } from "../../../shared/widgets/badges/badge_icons";
import styles from "./sports_hub_phone.module.css";

/** A round glass button of the phone hub, 44 across. */
export function SportsHubGlassCircle(props: { icon: IconComponent; label: string; onTap: () => void }) {
  const Icon = props.icon;
  return (
    <button
      type="button"
      className={styles.circle}
      aria-label={props.label}
      title={props.label}
      onClick={props.onTap}
    >
      <Icon size={20} color="currentColor" />
    </button>
  );
}
