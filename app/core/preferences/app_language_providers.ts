import type { AppLocale } from "../../l10n/app_locale";
import { Notifier, notifierProvider, provider } from "../../platform/state";
import {
  getAppLanguageMode,
  getTmdbContentLanguage,
  setAppLanguageMode,
} from "../storage/local_storage/app_language_storage";
import { type AppLanguageMode, systemPreferredLocales } from "./app_language_mode";

/**
 * The device's preferred locales as read when a holder asks; read once per build, so a change of
 * the device's languages while the application runs does not rebuild anything by itself.
 */
export const systemPreferredLocalesProvider = provider<() => readonly AppLocale[]>(
  () => systemPreferredLocales,
  { name: "systemPreferredLocalesProvider" },
);

export class AppLanguageModeNotifier extends Notifier<AppLanguageMode> {
  build(): AppLanguageMode {
    return getAppLanguageMode();
  }

  /** Stores, then shows the mode. The interface language stays on the device: nothing is pushed. */
  async setMode(mode: AppLanguageMode): Promise<void> {
    await setAppLanguageMode(mode);
    this.state = mode;
  }
}

export const appLanguageModeProvider = notifierProvider(() => new AppLanguageModeNotifier(), {
  name: "appLanguageModeProvider",
});

/**
 * The language the movie database is asked in. Without a setter of its own: the catalogue
 * preferences invalidate it when the preferred languages change.
 */
export class TmdbContentLanguageNotifier extends Notifier<string> {
  build(): string {
    this.ref.watch(appLanguageModeProvider);
    return getTmdbContentLanguage({
      deviceLocales: this.ref.read(systemPreferredLocalesProvider),
    });
  }
}

export const tmdbContentLanguageProvider = notifierProvider(() => new TmdbContentLanguageNotifier(), {
  name: "tmdbContentLanguageProvider",
});
