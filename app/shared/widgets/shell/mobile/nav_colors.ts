import { AppTheme } from "../../../theme/app_theme";
import { ThemeColor } from "../../../theme/theme_color";

/** The first colour in the light appearance, the second in the dark one. */
export function pair(light: number, dark: number): ThemeColor {
  return ThemeColor.fromArgb(AppTheme.isLight ? light : dark);
}

/** The straight blend from `a` (t = 0) to `b` (t = 1), opacity included. */
export function blend(a: ThemeColor, b: ThemeColor, t: number): ThemeColor {
  const u = Math.min(Math.max(t, 0), 1);
  const mix = (x: number, y: number) => Math.round(x + (y - x) * u);
  return ThemeColor.rgb(
    mix(a.red, b.red),
    mix(a.green, b.green),
    mix(a.blue, b.blue),
    a.opacity + (b.opacity - a.opacity) * u,
  );
}

/** Text and icons at full strength on the bar. */
export const navInk = () => pair(0xff101418, 0xfff0f0f0);
/** Icons and labels away from the pill. */
export const navInkMuted = () => pair(0xff535b65, 0xffa0a0a0);
export const navCursor = () => pair(0xff242a31, 0xffd0d0d0);

/** A tab's icon and label: muted far from the pill, full under it. */
export function navItemColor(proximity: number): ThemeColor {
  return blend(navInkMuted(), navInk(), proximity);
}
