/*
 * Pins how locale text is split into language, script and country, written back with underscores
 * or hyphens, and compared after outdated codes are replaced.
 */
import { describe, expect, it } from "vitest";
import { AppLocale } from "./app_locale";

describe("AppLocale", () => {
  // A row holds the input, its language, script and country, then the rewritten text: iw_IL
  // becomes he_IL, EN keeps its case, and the -u- extension is dropped.
  it.each<[string, string, string | null, string | null, string]>([
    ["pt_BR", "pt", null, "BR", "pt_BR"],
    ["pt-BR", "pt", null, "BR", "pt_BR"],
    ["zh_Hans_CN", "zh", "Hans", "CN", "zh_Hans_CN"],
    ["es-419", "es", null, "419", "es_419"],
    ["en", "en", null, null, "en"],
    ["EN", "EN", null, null, "EN"],
    ["mo", "ro", null, null, "ro"],
    ["iw_IL", "he", null, "IL", "he_IL"],
    ["de_DD", "de", null, "DE", "de_DE"],
    ["en-US-u-ca-gregory", "en", null, "US", "en_US"],
  ])("%s reads as %s / %s / %s", (text, language, script, country, written) => {
    const locale = AppLocale.parse(text);
    expect([locale.languageCode, locale.scriptCode, locale.countryCode]).toEqual([language, script, country]);
    expect(locale.toString()).toBe(written);
  });

  it("writes a language tag with hyphens and compares by current codes", () => {
    expect(AppLocale.of("pt", "BR").toLanguageTag()).toBe("pt-BR");
    expect(AppLocale.parse("mo").equals(AppLocale.of("ro"))).toBe(true);
    expect(AppLocale.of("pt", "BR").equals(AppLocale.of("pt"))).toBe(false);
  });
});
