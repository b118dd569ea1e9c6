/*
 * Keeps the stored catalogue preferences as one observable value. A build reads them from the
 * store and runs again when the active profile or the content language changes. The setters share
 * one path: write, read back into the state, then push the active preferences.
 */
import { Notifier, notifierProvider } from "../../platform/state";
import { activeProfileIdProvider } from "../profiles/active_profile_provider";
import * as storage from "../storage/local_storage/catalog_profile_preference_storage";
import { systemPreferredLocalesProvider, tmdbContentLanguageProvider } from "./app_language_providers";
import type {
  CatalogAudioPreference,
  CatalogProfilePreferences,
  CatalogQualityPreference,
  CatalogSubtitlePreference,
} from "./catalog_profile_preferences";
import { _pushActivePreferences } from "./preference_notifier";

/**
 * The catalogue preferences as stored. Every setter shows what reads back from the store, not its
 * argument, so the state is always what a later read gives (the normalised language list).
 */
export class CatalogProfilePreferencesNotifier extends Notifier<CatalogProfilePreferences> {
  /**
   * The device locales are passed along because the language list may have to be derived when none
   * is stored.
   */
  private read(): CatalogProfilePreferences {
    return storage.getCatalogProfilePreferences({
      deviceLocales: this.ref.read(systemPreferredLocalesProvider),
    });
  }

  build(): CatalogProfilePreferences {
    this.ref.watch(activeProfileIdProvider);
    // Without stored languages the list follows the content language, so switching the interface
    // to French turns en-US into fr-FR here.
    this.ref.watch(tmdbContentLanguageProvider);
    return this.read();
  }

  /**
   * A read can return a new object with the same contents, so the values are compared field by
   * field.
   */
  override updateShouldNotify(previous: CatalogProfilePreferences, next: CatalogProfilePreferences): boolean {
    return !previous.equals(next);
  }

  /**
   * If the write rejects, the state is left alone and the error passes through the setter, which
   * then does not reach its push.
   */
  private async commit(write: () => Promise<void>): Promise<void> {
    await write();
    this.state = this.read();
  }

  /** The content language follows the first preferred language, so it is computed anew. */
  async setPreferredLanguages(languages: readonly unknown[]): Promise<void> {
    await this.commit(() => storage.setCatalogPreferredLanguages(languages));
    // Must follow the commit, so that the new computation finds the new list in the store. This
    // notifier watches that provider, but a rebuild giving equal preferences notifies nobody.
    this.ref.invalidate(tmdbContentLanguageProvider);
    _pushActivePreferences(this.ref);
  }

  /**
   * Unlike the language setter, this one and the three below leave the content language provider
   * alone.
   */
  async setAudioPreference(member: CatalogAudioPreference): Promise<void> {
    await this.commit(() => storage.setCatalogAudioPreference(member));
    _pushActivePreferences(this.ref);
  }

  async setSubtitlePreference(member: CatalogSubtitlePreference): Promise<void> {
    await this.commit(() => storage.setCatalogSubtitlePreference(member));
    _pushActivePreferences(this.ref);
  }

  async setQualityPreference(member: CatalogQualityPreference): Promise<void> {
    await this.commit(() => storage.setCatalogQualityPreference(member));
    _pushActivePreferences(this.ref);
  }

  /**
   * The flag is stored as a boolean, and only a boolean reads back as true; a stored text "true"
   * shows as false.
   */
  async setShowRawIptvSources(flag: boolean): Promise<void> {
    await this.commit(() => storage.setCatalogShowRawIptvSources(flag));
    _pushActivePreferences(this.ref);
  }
}

export const catalogProfilePreferencesProvider = notifierProvider(
  () => new CatalogProfilePreferencesNotifier(),
  { name: "catalogProfilePreferencesProvider" },
);
