import { AppTheme } from "../theme/app_theme";
import styles from "./dialog_action_focus.module.css";

/**
 * The class names for a dialog's action buttons: while focused, a white overlay at 0.14 and a 2 px
 * ring, dark on the light appearance and light on the dark one; nothing otherwise.
 */
export function dialogActionFocusRing(): string {
  return `${styles.action} ${AppTheme.isLight ? styles.light : styles.dark}`;
}
