import { Notifier, notifierProvider } from "../../platform/state";

/** The appearance the user chose; its code is the stored text. */
export type AppAppearanceMode = "light" | "dark";

/** Light only when the stored text says so; anything else, or nothing, is dark. */
export function appAppearanceModeFromCode(code: string | null | undefined): AppAppearanceMode {
  return code === "light" ? "light" : "dark";
}

/**
 * Holds the appearance mode for the views that follow it (the logo's tint, the theme scope).
 * Until the stored preference is wired in at start-up it holds dark, the default of the stored
 * mode; `set` changes it for the process.
 */
export class AppAppearanceModeNotifier extends Notifier<AppAppearanceMode> {
  build(): AppAppearanceMode {
    return "dark";
  }

  set(mode: AppAppearanceMode): void {
    this.state = mode;
  }
}

export const appAppearanceModeProvider = notifierProvider(() => new AppAppearanceModeNotifier(), {
  name: "appAppearanceModeProvider",
});
