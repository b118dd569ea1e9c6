import { useAppLocalizations } from "../../../l10n/localizations_provider";
import styles from "./live_undo_bar.module.css";

/**
 * A bar at the bottom of the screen with a message and an undo button; it stays until it is used
 * or dismissed and does not block the page behind it. Closes with true for undo.
 */
export function LiveUndoBar({
  message,
  action,
  onClose,
}: {
  message: string;
  action: string;
  onClose: (undo: boolean | null) => void;
}) {
  const texts = useAppLocalizations();
  return (
    <div className={styles.bar} role="status" aria-live="polite" data-testid="undo-bar">
      <span className={styles.message}>{message}</span>
      <button type="button" className={styles.button} onClick={() => onClose(true)}>
        {action}
      </button>
      <button
        type="button"
        className={`${styles.button} ${styles.close}`}
        aria-label={texts.close}
        onClick={() => onClose(null)}
      >
        ×
      </button>
    </div>
  );
}
