import { AppTheme } from "../../../shared/theme/app_theme";
import styles from "./favorites_ui.module.css";

/** The class of the folder dialogs' surface for the current appearance. */
export function folderDialogSurface(): string {
  return AppTheme.isLight ? styles.surfaceLight : styles.surfaceDark;
}
