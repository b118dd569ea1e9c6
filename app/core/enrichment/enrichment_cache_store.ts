import {
  type DeviceLocalesOption,
  getTmdbContentLanguage,
} from "../storage/local_storage/app_language_storage";
import { getCatalogProfilePreferences } from "../storage/local_storage/catalog_profile_preference_storage";
import type { LocalStorageOperations } from "../storage/local_storage/local_storage";

/**
 * What the enrichment service needs of the store: the entries of the enrichment box by key, the
 * movie-database content language (part of every key) and the catalogue's preferred languages
 * (for the readable-title rule). Kept as a narrow interface so the service does not depend on the
 * whole store object.
 */
export interface EnrichmentCacheStore {
  /** A copy of the map stored under the key; absent when there is none or the box is closed. */
  readEntry(key: string): Readonly<Record<string, unknown>> | undefined;
  writeEntry(key: string, entry: Record<string, unknown>): Promise<void>;
  contentLanguage(): string;
  preferredLanguages(): readonly string[];
}

/** The enrichment box of the application's store. */
export function localStorageEnrichmentStore(
  storage: LocalStorageOperations,
  options: DeviceLocalesOption = {},
): EnrichmentCacheStore {
  return {
    readEntry: (key) => storage.getTmdbEnrichment(key),
    writeEntry: (key, entry) => storage.setTmdbEnrichment(key, entry),
    contentLanguage: () => getTmdbContentLanguage(options),
    preferredLanguages: () => getCatalogProfilePreferences(options).preferredLanguages,
  };
}
