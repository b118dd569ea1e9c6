/*
 * Draws an icon beside a text on a blurred backdrop, with no state of its own.
 */
import type { IconComponent } from "../badges/badge_icons";
import { TvAwareBackdropBlur } from "../tv_aware_backdrop_blur";
import styles from "./feedback.module.css";

/** A small frosted status pill; it takes only the width it needs. */
export function AppInlineStatus({ icon: Icon, text }: { icon: IconComponent; text: string }) {
  // The inline-flex box shrinks to its content, while maxWidth stops a long text from making it
  // wider than its parent.
  return (
    <TvAwareBackdropBlur sigma={14} style={{ borderRadius: 999, display: "inline-flex", maxWidth: "100%" }}>
      <span className={styles.inline}>
        <span className={styles.inlineIcon}>
          <Icon size={15} color="currentColor" />
        </span>
        <span className={styles.ellipsis}>{text}</span>
      </span>
    </TvAwareBackdropBlur>
  );
}
