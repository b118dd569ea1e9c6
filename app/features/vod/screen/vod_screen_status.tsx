import { CircularProgress } from "../../../shared/widgets/shell/shell_status_icons";
import styles from "./vod_screen.module.css";

/** The thin turning ring of a list that is still loading. */
export function VodProgressRing() {
  return (
    <div className={styles.ring} data-vod-loading="">
      <CircularProgress size={28} stroke={2} value={null} spinClass={styles.spin} />
    </div>
  );
}
