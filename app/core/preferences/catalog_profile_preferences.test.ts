/*
 * Tests the preference value by itself first, then the provider that keeps it in a box. The store
 * fixture is started once for the whole file, while each case gets an emptied box and a new store,
 * sync recorder and container with p1 active. Cases that write to the box directly rely on a first
 * read, an invalidation or a watched provider to bring the value into the state. The last case
 * shuts the store down and has to start the fixture again.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { AppLocale } from "../../l10n/app_locale";
import { ProviderContainer } from "../../platform/state";
import { activeProfileIdProvider } from "../profiles/active_profile_provider";
import type { Box } from "../storage/box/box";
import { LocalStorage } from "../storage/local_storage/local_storage";
import { localStorageProvider } from "../storage/local_storage/local_storage_provider";
import { BoxNames, openBox } from "../storage/local_storage/store_boxes";
import { type StoreFixture, storeFixture } from "../storage/local_storage/test_support";
import {
  appLanguageModeProvider,
  systemPreferredLocalesProvider,
  tmdbContentLanguageProvider,
} from "./app_language_providers";
import {
  CatalogAudioPreference,
  CatalogProfilePreferences,
  CatalogQualityPreference,
  CatalogSubtitlePreference,
} from "./catalog_profile_preferences";
import { catalogProfilePreferencesProvider } from "./catalog_profile_preferences_provider";
import { orvaneRemoteSyncServiceProvider, RecordingRemoteSyncService } from "./orvane_remote_sync_service";

describe("CatalogProfilePreferences", () => {
  // Each field differs from its default, so a key lost in writing or reading would break the round
  // trip.
  const value = new CatalogProfilePreferences({
    preferredLanguages: ["fr-FR", "en-US"],
    audioPreference: "originalLanguage",
    subtitlePreference: "none",
    qualityPreference: "hdMax",
    showRawIptvSources: true,
  });

  it("writes its JSON keys in a fixed order and reads them back", () => {
    // Compared as text, since toEqual on objects would not notice a changed key order.
    expect(JSON.stringify(value.toJson())).toBe(
      '{"preferred_languages":["fr-FR","en-US"],"audio_preference":"original_language",' +
        '"subtitle_preference":"none","quality_preference":"hd_max","show_raw_iptv_sources":true}',
    );
    expect(CatalogProfilePreferences.fromJson(value.toJson()).equals(value)).toBe(true);
  });

  it("reads loose JSON: a text TRUE with blanks is true, unknown texts are automatic", () => {
    // "xx" is dropped from the comma-separated text. "Original_Language" fails because case
    // counts, " best " passes because blanks are trimmed, and the missing subtitle key falls back
    // to automatic.
    const read = CatalogProfilePreferences.fromJson({
      preferred_languages: "de, xx",
      audio_preference: "Original_Language",
      quality_preference: " best ",
      show_raw_iptv_sources: " TRUE ",
    });
    expect(read.toJson()).toEqual({
      preferred_languages: ["de-DE"],
      audio_preference: "automatic",
      subtitle_preference: "automatic",
      quality_preference: "best",
      show_raw_iptv_sources: true,
    });
    // Null is read like an empty object, and a missing language list becomes en-US.
    expect(CatalogProfilePreferences.fromJson(null).preferredLanguages).toEqual(["en-US"]);
  });

  it("counts the order of the languages in equality", () => {
    expect(value.equals(value.copyWith({ preferredLanguages: ["en-US", "fr-FR"] }))).toBe(false);
    expect(value.equals(value.copyWith({}))).toBe(true);
  });

  it("lists the members in declaration order and never reads automatic from another text", () => {
    // This list is declared apart from the table used for lookups, where automatic stands first
    // because the first entry is the fallback.
    expect(CatalogSubtitlePreference.values).toEqual(["none", "profileLanguage", "english", "automatic"]);
    expect(CatalogAudioPreference.values[0]).toBe("automatic");
    // "HD_MAX" differs from the stored text in case, and the number 3 is compared as text and
    // matches nothing.
    for (const text of ["automatic", "", "HD_MAX", 3]) {
      expect(CatalogQualityPreference.fromStorage(text)).toBe("automatic");
    }
    expect(CatalogSubtitlePreference.fromStorage(" english")).toBe("english");
  });
});

let fixture: StoreFixture;
let store: LocalStorage;
let box: Box;
let sync: RecordingRemoteSyncService;
let container: ProviderContainer;
let deviceLocales: string[];

beforeAll(async () => {
  fixture = await storeFixture();
  await fixture.start();
});

afterAll(async () => {
  await fixture.dispose();
});

beforeEach(async () => {
  box = openBox(BoxNames.appPreferences);
  // The box outlives a case because the fixture does, so its keys are removed before each one.
  await box.deleteAll(box.keys);
  store = new LocalStorage();
  sync = new RecordingRemoteSyncService();
  deviceLocales = ["ja-JP"];
  // No container exists before the first case, hence the optional call; later ones dispose of
  // their predecessor.
  container?.dispose();
  container = new ProviderContainer({
    overrides: [
      localStorageProvider.overrideWithValue(store),
      orvaneRemoteSyncServiceProvider.overrideWithValue(sync),
      systemPreferredLocalesProvider.overrideWithValue(() =>
        deviceLocales.map((tag) => AppLocale.parse(tag)),
      ),
    ],
  });
  container.read(activeProfileIdProvider.notifier).activate("p1", store);
});

/**
 * Functions and not constants, because the container is replaced for each case and the state
 * changes within one.
 */
const preferences = () => container.read(catalogProfilePreferencesProvider);
const notifier = () => container.read(catalogProfilePreferencesProvider.notifier);

describe("catalogProfilePreferencesProvider", () => {
  it("without stored languages follows the interface language, then the device", async () => {
    // Nothing is stored and the only device locale is ja-JP, which ends in en-US here.
    expect(preferences().preferredLanguages).toEqual(["en-US"]);
    const sub = container.listen(catalogProfilePreferencesProvider, () => {});
    // Only the interface language is set; the preferences follow because their notifier watches
    // the content language.
    await container.read(appLanguageModeProvider.notifier).setMode("french");
    expect(box.get("app_language_mode")).toBe("fr");
    expect(preferences().preferredLanguages).toEqual(["fr-FR"]);
    await container.read(appLanguageModeProvider.notifier).setMode("portuguese");
    expect(container.read(tmdbContentLanguageProvider)).toBe("pt-BR");
    expect(preferences().preferredLanguages).toEqual(["pt-BR"]);
    // The derived languages changed twice, but no catalogue setter ran, so nothing was pushed.
    expect(sync.preferencePushes).toBe(0);
    sub.close();
  });

  it("takes the content language from the stored languages, whatever the interface language", async () => {
    // Written before the first read, so the provider needs no invalidation to see it.
    await box.put("catalog_preferred_languages", '["it-IT","en-US"]');
    await box.put("app_language_mode", "fr");
    expect(container.read(tmdbContentLanguageProvider)).toBe("it-IT");
    // A text that is no JSON yields en-US, not the French of the interface language.
    await box.put("catalog_preferred_languages", "not json at all");
    container.invalidate(tmdbContentLanguageProvider);
    expect(container.read(tmdbContentLanguageProvider)).toBe("en-US");
  });

  it("stores normalised languages, shows what reads back, recomputes the content language and pushes", async () => {
    const sub = container.listen(tmdbContentLanguageProvider, () => {});
    // "de" and "DE-at" both become de-DE, which is kept once, and "fr_CA" becomes fr-FR. The state
    // shows this list and not the argument.
    await notifier().setPreferredLanguages(["de", "DE-at", "fr_CA"]);
    expect(box.get("catalog_preferred_languages")).toBe('["de-DE","fr-FR"]');
    expect(preferences().preferredLanguages).toEqual(["de-DE", "fr-FR"]);
    expect(container.read(tmdbContentLanguageProvider)).toBe("de-DE");
    // An empty list is not stored as such: it becomes en-US, and the call still counts as the
    // second push.
    await notifier().setPreferredLanguages([]);
    expect(box.get("catalog_preferred_languages")).toBe('["en-US"]');
    expect(sync.preferencePushes).toBe(2);
    sub.close();
  });

  it("stores the other four choices by their stored texts; a stored text true is no boolean", async () => {
    await notifier().setAudioPreference("dubbedIfAvailable");
    await notifier().setSubtitlePreference("profileLanguage");
    await notifier().setQualityPreference("dataSaver");
    await notifier().setShowRawIptvSources(true);
    // The three names complete the key pattern, so one comparison checks the texts under all three
    // keys.
    expect(["audio", "subtitle", "quality"].map((name) => box.get(`catalog_${name}_preference`))).toEqual([
      "dubbed_if_available",
      "profile_language",
      "data_saver",
    ]);
    expect(preferences().showRawIptvSources).toBe(true);
    expect(sync.preferencePushes).toBe(4);
    // The store accepts only a real boolean for this key, unlike fromJson, where the text " TRUE "
    // counts as true.
    await box.put("catalog_show_raw_iptv_sources", "true");
    container.invalidate(catalogProfilePreferencesProvider);
    expect(preferences().showRawIptvSources).toBe(false);
  });

  it("reads the device-wide keys again when the profile changes", async () => {
    const sub = container.listen(catalogProfilePreferencesProvider, () => {});
    expect(preferences().audioPreference).toBe("automatic");
    // Put past the notifier, which goes on showing automatic until the profile switch rebuilds it.
    // The key names no profile, so p2 reads the same value.
    await box.put("catalog_audio_preference", "original_language");
    container.read(activeProfileIdProvider.notifier).activate("p2", store);
    expect(preferences().audioPreference).toBe("originalLanguage");
    sub.close();
  });

  it("gives the defaults when the box cannot be read, and a failed write changes nothing", async () => {
    // This write succeeds and accounts for the single push expected further down.
    await notifier().setQualityPreference("best");
    await LocalStorage.shutdown();
    try {
      // The rejection comes before the state is assigned or a push made, so "best" and the count
      // of one both survive.
      await expect(notifier().setQualityPreference("hdMax")).rejects.toThrow();
      expect(preferences().qualityPreference).toBe("best");
      expect(sync.preferencePushes).toBe(1);
      // Until now the state came from memory; this forces a read from the closed store, which
      // gives the defaults instead of throwing.
      container.invalidate(catalogProfilePreferencesProvider);
      expect(preferences().toJson()).toEqual(CatalogProfilePreferences.defaultsFor("en-US").toJson());
    } finally {
      // Runs even when an expectation fails, because afterAll still has to dispose of the shared
      // fixture.
      await fixture.start();
    }
  });
});
