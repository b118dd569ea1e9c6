/*
 * Keeps the catalogue preferences in the shared preferences box. One getter gathers the five keys
 * into a single object, and a setter per key writes its value in the form the getter expects.
 * Languages pass through the same normaliser on the way in and on the way out.
 */
import { normalizeCatalogPreferredLanguages } from "../../../shared/utils/catalog_language_tags";
import {
  CatalogAudioPreference,
  CatalogProfilePreferences,
  CatalogQualityPreference,
  CatalogSubtitlePreference,
} from "../../preferences/catalog_profile_preferences";
import { type DeviceLocalesOption, getTmdbContentLanguage } from "./app_language_storage";
import { _prefsBox } from "./preference_accessors";
import { PreferenceKeyTable as K } from "./preference_keys";

/**
 * The five catalogue preference keys. They are device-wide: the holder reads them again for each
 * profile, and applying a profile's synchronised preferences writes that profile's values here.
 */

export function getCatalogProfilePreferences(options: DeviceLocalesOption = {}): CatalogProfilePreferences {
  // Worked out before the try because the catch needs it too; a failure here reaches the caller.
  const contentLanguage = getTmdbContentLanguage(options);
  try {
    const box = _prefsBox();
    const languages = box.get(K.catalogPreferredLanguages.key);
    return new CatalogProfilePreferences({
      preferredLanguages:
        languages === undefined || languages === null
          ? [contentLanguage]
          : normalizeCatalogPreferredLanguages(languages),
      audioPreference: CatalogAudioPreference.fromStorage(box.get(K.catalogAudioPreference.key)),
      subtitlePreference: CatalogSubtitlePreference.fromStorage(box.get(K.catalogSubtitlePreference.key)),
      qualityPreference: CatalogQualityPreference.fromStorage(box.get(K.catalogQualityPreference.key)),
      // Only a stored boolean: a text "true" is not what this setter ever wrote.
      showRawIptvSources: box.get(K.catalogShowRawIptvSources.key) === true,
    });
  } catch {
    // A single failed read gives the defaults for all five values, not just for the key that
    // failed.
    return CatalogProfilePreferences.defaultsFor(contentLanguage);
  }
}

export function setCatalogPreferredLanguages(languages: unknown): Promise<void> {
  // The list is stored as one JSON text, and the getter hands that text to the normaliser. The
  // function is not async, so an error thrown by _prefsBox reaches the caller directly and not as
  // a rejected promise.
  return _prefsBox().put(
    K.catalogPreferredLanguages.key,
    JSON.stringify(normalizeCatalogPreferredLanguages(languages)),
  );
}

export function setCatalogAudioPreference(member: CatalogAudioPreference): Promise<void> {
  return _prefsBox().put(K.catalogAudioPreference.key, CatalogAudioPreference.storedValue(member));
}

export function setCatalogSubtitlePreference(member: CatalogSubtitlePreference): Promise<void> {
  return _prefsBox().put(K.catalogSubtitlePreference.key, CatalogSubtitlePreference.storedValue(member));
}

export function setCatalogQualityPreference(member: CatalogQualityPreference): Promise<void> {
  return _prefsBox().put(K.catalogQualityPreference.key, CatalogQualityPreference.storedValue(member));
}

/**
 * Must stay a real boolean, as the getter compares with === true; a stored false and a missing key
 * read alike.
 */
export function setCatalogShowRawIptvSources(flag: boolean): Promise<void> {
  return _prefsBox().put(K.catalogShowRawIptvSources.key, flag);
}
