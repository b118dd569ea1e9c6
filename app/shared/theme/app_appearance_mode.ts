/**
 * The appearance the views follow (the logo's tint, the theme scope). The holder is the stored
 * preference's: it reads the device's stored mode and its `setMode` stores a new one.
 */
export type { AppAppearanceMode } from "../../core/preferences/app_appearance_mode";
export {
  AppAppearanceModeNotifier,
  appAppearanceModeProvider,
} from "../../core/preferences/app_preferences_provider";

import type { AppAppearanceMode } from "../../core/preferences/app_appearance_mode";

/** Light only when the text says exactly so; anything else, or nothing, is dark. */
export function appAppearanceModeFromCode(code: string | null | undefined): AppAppearanceMode {
  return code === "light" ? "light" : "dark";
}
