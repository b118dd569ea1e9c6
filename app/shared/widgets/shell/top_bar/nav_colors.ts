import { ThemeColor } from "../../../theme/theme_color";
import { pair } from "../mobile/nav_colors";

/** The bar's transitions ease out on this cubic. */
export const EASE_OUT_CUBIC = "cubic-bezier(0.33, 1, 0.68, 1)";

/** The hint, the open search icon and the close mark. */
export const topBarHint = () => pair(0xff7d8792, 0xff858585);

/** The ink of a selected tab, over its solid fill. */
export const topBarSelectedInk = () => pair(0xffffffff, 0xff000000);

/** The solid fill of the selected tab. */
export function topBarSelectedFill(light: boolean): ThemeColor {
  return light ? ThemeColor.fromArgb(0xff101418).withOpacity(0.92) : ThemeColor.white.withOpacity(0.96);
}
