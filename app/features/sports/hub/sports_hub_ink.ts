import { AppTheme } from "../../../shared/theme/app_theme";
import type { ThemeColor } from "../../../shared/theme/theme_color";

/** The ink of a mark on a hub control: the selected fill's content colour while focused, else the text colour. */
export function sportsHubInk(focused: boolean): ThemeColor {
  return focused ? AppTheme.onSelectedFill : AppTheme.text;
}
