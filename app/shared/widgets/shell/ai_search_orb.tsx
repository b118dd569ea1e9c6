import type { ThemeColor } from "../../theme/theme_color";
import styles from "./ai_search_orb.module.css";

/**
 * The orb of the AI search, clipped to a circle, with the given ring while focused. The animated
 * orb comes with the AI search; until then a still gradient disc stands in, so `animate` changes
 * nothing yet.
 */
export function AiSearchOrb({
  size,
  focused,
  ringColor,
  animate: _animate,
}: {
  size: number;
  focused: boolean;
  ringColor: ThemeColor | null;
  animate: boolean;
}) {
  return (
    <span
      aria-hidden="true"
      className={styles.orb}
      data-orb-focused={focused ? "true" : "false"}
      style={{
        width: size,
        height: size,
        boxShadow: ringColor ? `0 0 0 2.2px ${ringColor.toCss()}` : "none",
      }}
    />
  );
}
