/*
 * Checks how a locale's text form leads to a table of texts or to a refusal, how the delegate
 * loads, and that the text modules of every group are complete. The lookups can be synchronous for
 * every language because importing `app_localizations` under the test runner waits until all of
 * them are loaded. Refusals are compared by type and by full message, the latter built by
 * `failureText`.
 */
import { describe, expect, it } from "vitest";
import { AppLocale } from "./app_locale";
import {
  AppLocalizations,
  appLocalizationsDelegate,
  appTextCatalogue,
  lookupAppLocalizations,
  supportedLocales,
} from "./app_localizations";
import { supportedLanguageCodes } from "./language_codes";
import { checkTextInvariants } from "./text_invariants";
import { lookupToolkitTexts, toolkitTextsDelegate } from "./toolkit_texts";
import { UnsupportedLocaleError } from "./unsupported_locale_error";

/**
 * The whole message is compared, so a change of its wording has to be made here too. `written` is
 * the locale after deprecated subtags are replaced, not the text that was passed in.
 */
const failureText = (written: string) =>
  `AppLocalizations.delegate failed to load unsupported locale "${written}". ` +
  "This is likely an issue with the localizations generation tool. " +
  "Please report this fault with a reproducible sample app and the configuration of the " +
  "table generator that was used.";

describe("lookupAppLocalizations", () => {
  // Only the language picks the table: "ru_Cyrl_RU" is split into "ru", "Cyrl" and "RU", and "ru"
  // alone decides. The spread adds each supported code as its own pair, so a new language is
  // covered without an edit here.
  it.each<[string, string]>([
    ["mo", "ro"],
    ["pt_BR", "pt"],
    ["pt_PT", "pt"],
    ["en_US", "en"],
    ["ru_Cyrl_RU", "ru"],
    ...supportedLanguageCodes.map((code): [string, string] => [code, code]),
  ])("%s loads the table named %s", (locale, name) => {
    expect(lookupAppLocalizations(locale).localeName).toBe(name);
    expect(appTextCatalogue.isSupported(locale)).toBe(true);
  });

  // Case is never folded, so "EN" is not "en". "iw" is first replaced by "he", which is not among
  // the supported codes, and the failure names "he".
  it.each<[string, string]>([
    ["EN", "EN"],
    ["in", "id"],
    ["iw", "he"],
    ["xx", "xx"],
    ["En_us", "En_us"],
    ["zh_Hant_TW", "zh_Hant_TW"],
  ])("%s is refused, named %s in the failure", (locale, written) => {
    expect(appTextCatalogue.isSupported(locale)).toBe(false);
    let caught: unknown;
    try {
      lookupAppLocalizations(locale);
    } catch (error) {
      caught = error;
    }
    // `caught` is still undefined when the lookup throws nothing, so a locale wrongly accepted
    // fails here.
    expect(caught).toBeInstanceOf(UnsupportedLocaleError);
    expect((caught as Error).message).toBe(failureText(written));
  });

  it("gives a new, frozen table on every lookup", () => {
    const first = lookupAppLocalizations("de");
    // The country plays no part, so both lookups read German, yet they must not share one object.
    const second = lookupAppLocalizations(AppLocale.of("de", "AT"));
    expect(first).not.toBe(second);
    expect(Object.isFrozen(first)).toBe(true);
  });
});

describe("frame constants", () => {
  it("lists the thirteen locales, language codes alone, in order", () => {
    // `String` goes through `toString`, which would add a script or country, so equality also
    // proves that the locales carry neither.
    expect(supportedLocales.map(String)).toEqual([
      "ar",
      "de",
      "en",
      "es",
      "fr",
      "hi",
      "it",
      "nl",
      "pl",
      "pt",
      "ro",
      "ru",
      "tr",
    ]);
    expect(AppLocalizations.localizationsDelegates).toEqual([appLocalizationsDelegate, toolkitTextsDelegate]);
  });

  it("loads through the delegate at once, and never asks to reload", async () => {
    const delegate = AppLocalizations.delegate;
    expect(delegate.isSupported(AppLocale.parse("mo"))).toBe(true);
    expect(delegate.isSupported(AppLocale.parse("iw"))).toBe(false);
    expect((await delegate.load(AppLocale.of("pt", "BR"))).localeName).toBe("pt");
    // The refusal comes as a rejected promise, not as a throw from `load` itself, so it has to be
    // awaited.
    await expect(delegate.load(AppLocale.of("xx"))).rejects.toBeInstanceOf(UnsupportedLocaleError);
    expect(delegate.shouldReload(delegate)).toBe(false);
  });

  it("gives the toolkit's own texts in every language, by the same rule", () => {
    for (const code of supportedLanguageCodes) {
      const texts = lookupToolkitTexts(code);
      expect(texts.localeName).toBe(code);
      expect(texts.cancelButtonLabel.length).toBeGreaterThan(0);
      expect(texts.okButtonLabel.length).toBeGreaterThan(0);
    }
    expect(lookupToolkitTexts("fr_CA").cancelButtonLabel).toBe("Annuler");
    expect(lookupToolkitTexts("mo").okButtonLabel).toBe("OK");
    expect(() => lookupToolkitTexts("iw")).toThrow(UnsupportedLocaleError);
  });
});

describe("the application's text modules", () => {
  it("keep every rule of the tables", () => {
    expect(checkTextInvariants(appTextCatalogue)).toEqual([]);
  });

  it("are written in all thirteen languages, every group in each", () => {
    expect(appTextCatalogue.translatedLanguages()).toEqual([...supportedLanguageCodes]);
    for (const part of appTextCatalogue.parts) {
      // Collects the codes without texts instead of stopping at the first, so a failure lists them
      // all beside the group's name.
      const missing = supportedLanguageCodes.filter(
        (code) => appTextCatalogue.textsOf(part, code) === undefined,
      );
      expect(missing, part.name).toEqual([]);
    }
  });
});
