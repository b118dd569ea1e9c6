import styles from "./glass.module.css";

/** The diagonal sheen of live glass tiles, stacked over their tint. */
export function LiveGlassSheen() {
  return <div className={styles.sheen} aria-hidden="true" />;
}
