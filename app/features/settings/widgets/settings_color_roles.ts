import { AppTheme } from "../../../shared/theme/app_theme";

/**
 * The kit's colour roles as numbers, for what is drawn from a colour value rather than from the
 * stylesheet's variables (the outline icons): light value, dark value.
 */
const ROLES = {
  primaryText: [0xff101418, 0xfff0f0f0],
  mutedText: [0xff7d8792, 0xff858585],
  secondaryText: [0xff535b65, 0xffa0a0a0],
  onHighlight: [0xffffffff, 0xff000000],
} as const;

export type SettingsColorRole = keyof typeof ROLES;

/** The role's colour for the appearance in force (the theme scope sets it before its children draw). */
export function settingsColor(role: SettingsColorRole, light: boolean = AppTheme.isLight): number {
  return ROLES[role][light ? 0 : 1];
}
