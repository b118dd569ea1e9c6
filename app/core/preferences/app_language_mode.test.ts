/*
 * Checks how a stored language choice becomes an interface locale and then a movie-database
 * language. The cases follow that path: parsing the stored text, choosing among supported locales,
 * deriving the content language, reading the browser's own list, and last the script checks on
 * tags and titles. The parsed device list is cached in the module under test, so the navigator
 * case changes the list with each stub.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  AppLanguageMode,
  effectiveAppLocale,
  hasLettersNoneLatin,
  languageUsesLatinScript,
  resolveAppLocale,
  supportedAppLocales,
  systemPreferredLocales,
  tmdbContentLanguageForAppLanguageMode,
  tmdbContentLanguageForAppLocale,
} from "./app_language_mode";

// The whole trimmed, lower-cased text has to equal a code or an English name: " French " matches
// by name and "FR" by code, while "fr-FR" and "français" equal neither and fall back to automatic.
describe("AppLanguageMode.fromStorage", () => {
  it.each([
    [" French ", "french"],
    ["FR", "french"],
    ["hi", "hindi"],
    ["Portuguese", "portuguese"],
    ["auto", "automatic"],
    ["fr-FR", "automatic"],
    ["français", "automatic"],
    ["", "automatic"],
    [undefined, "automatic"],
  ])("%j gives %s", (stored, mode) => {
    expect(AppLanguageMode.fromStorage(stored)).toBe(mode);
  });

  // Automatic comes back through the fallback, since the look-up skips its row and "auto" matches
  // no other.
  it("stores each member under its code and reads it back", () => {
    for (const mode of AppLanguageMode.values) {
      expect(AppLanguageMode.fromStorage(AppLanguageMode.storedValue(mode))).toBe(mode);
    }
    expect(AppLanguageMode.storedValue("automatic")).toBe("auto");
  });
});

describe("resolveAppLocale", () => {
  const resolve = (device: string[] | null) => resolveAppLocale(device, supportedAppLocales).toString();

  // arz becomes ar through the regional set. ja matches nothing, so the loop goes on to pl-PL or,
  // with no device locale left, ends at English.
  it.each([
    ["de-AT then en-US", ["de-AT", "en-US"], "de"],
    ["Egyptian Arabic", ["arz-EG"], "ar"],
    ["Japanese only", ["ja-JP"], "en"],
    ["a deprecated code (Moldavian)", ["mo"], "ro"],
    ["an unsupported locale first", ["ja", "pl-PL"], "pl"],
    ["no list at all", null, "en"],
  ])("%s", (_case, device, locale) => {
    expect(resolve(device)).toBe(locale);
  });

  it("prefers a supported locale of the device's country, and falls back to the first supported", () => {
    expect(resolveAppLocale(["pt-BR"], ["pt-PT", "pt-BR"]).toString()).toBe("pt_BR");
    // No entry has the country AO, so the first one of the same language wins.
    expect(resolveAppLocale(["pt-AO"], ["pt-PT", "pt-BR"]).toString()).toBe("pt_PT");
    // Without English in the supported list, the last resort is its first entry.
    expect(resolveAppLocale(["ja"], ["fr", "de"]).toString()).toBe("fr");
    expect(resolveAppLocale(["ja"], []).toString()).toBe("en");
  });
});

describe("content language", () => {
  it("follows the interface locale, with Brazilian Portuguese and English for the rest", () => {
    expect(tmdbContentLanguageForAppLocale("pt")).toBe("pt-BR");
    // The look-up uses the language part alone, so CA is dropped and fr gives fr-FR.
    expect(tmdbContentLanguageForAppLocale("fr_CA")).toBe("fr-FR");
    expect(tmdbContentLanguageForAppLocale("ja")).toBe("en-US");
    expect(tmdbContentLanguageForAppLanguageMode("hindi")).toBe("hi-IN");
  });

  it("asks the device only for the automatic mode", () => {
    const device = () => ["de-AT", "en-US"];
    expect(effectiveAppLocale("automatic", device).toString()).toBe("de");
    expect(tmdbContentLanguageForAppLanguageMode("automatic", device)).toBe("de-DE");
    expect(tmdbContentLanguageForAppLanguageMode("automatic", () => ["arz"])).toBe("ar-SA");
    expect(tmdbContentLanguageForAppLanguageMode("automatic", () => ["ja-JP"])).toBe("en-US");
    // This device list resolves to de, so fr shows that a fixed mode ignores it.
    expect(effectiveAppLocale("french", device).toString()).toBe("fr");
  });
});

describe("the device's own locales", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("follows the browser's list when the device's languages change while the application runs", () => {
    vi.stubGlobal("navigator", { languages: Object.freeze(["de-AT", "en-US"]), language: "de-AT" });
    expect(systemPreferredLocales().map(String)).toEqual(["de_AT", "en_US"]);
    expect(effectiveAppLocale("automatic").toString()).toBe("de");
    // The cache compares the list by identity, so a new array replaces the entry together with its
    // resolved de.
    vi.stubGlobal("navigator", { languages: Object.freeze(["es-MX"]), language: "es-MX" });
    expect(effectiveAppLocale("automatic").toString()).toBe("es");
    expect(tmdbContentLanguageForAppLanguageMode("automatic")).toBe("es-ES");
    // A browser that reports one language only.
    vi.stubGlobal("navigator", { language: "it-IT" });
    expect(effectiveAppLocale("automatic").toString()).toBe("it");
  });
});

describe("script tests", () => {
  it.each([
    ["nb-NO", true],
    ["pt-BR", true],
    ["vi", true],
    ["ru-RU", false],
    ["el-GR", false],
    ["ja", false],
    ["", false],
  ])("languageUsesLatinScript(%j) is %s", (tag, latin) => {
    expect(languageUsesLatinScript(tag)).toBe(latin);
  });

  // One Latin character is enough for false, as in the mixed title; 2012 fails for having no
  // letter.
  it.each([
    ["Брат", true],
    ["Брат 2 Brother", false],
    ["2012", false],
    ["Amélie", false],
    ["東京物語", true],
  ])("hasLettersNoneLatin(%j) is %s", (text, result) => {
    expect(hasLettersNoneLatin(text)).toBe(result);
  });
});
