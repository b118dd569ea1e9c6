import type { LocaleInput } from "../../../l10n/app_locale";
import { normalizeCatalogPreferredLanguages } from "../../../shared/utils/catalog_language_tags";
import { AppLanguageMode, tmdbContentLanguageForAppLanguageMode } from "../../preferences/app_language_mode";
import { _prefsBox } from "./preference_accessors";
import { PreferenceKeyTable as K } from "./preference_keys";

/**
 * The stored interface language and the content language derived from the stored catalogue
 * languages. Both keys are device-wide.
 */

/** Options of the readers that may fall back on the device's locales (tests give their own). */
export interface DeviceLocalesOption {
  readonly deviceLocales?: () => readonly LocaleInput[];
}

export function getAppLanguageMode(): AppLanguageMode {
  try {
    return AppLanguageMode.fromStorage(_prefsBox().get(K.appLanguageMode.key));
  } catch {
    return "automatic";
  }
}

export function setAppLanguageMode(mode: AppLanguageMode): Promise<void> {
  return _prefsBox().put(K.appLanguageMode.key, AppLanguageMode.storedValue(mode));
}

/**
 * The first stored catalogue language; without any, the language of the interface. It is derived
 * each time, never stored, so a value received from another device cannot pin it.
 */
export function getTmdbContentLanguage(options: DeviceLocalesOption = {}): string {
  try {
    const stored = _prefsBox().get(K.catalogPreferredLanguages.key);
    if (stored !== undefined && stored !== null) return normalizeCatalogPreferredLanguages(stored)[0];
    return tmdbContentLanguageForAppLanguageMode(getAppLanguageMode(), options.deviceLocales);
  } catch {
    return "en-US";
  }
}
