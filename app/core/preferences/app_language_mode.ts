import { AppLocale, type LocaleInput, toAppLocale } from "../../l10n/app_locale";
import { catalogLanguageBaseCode } from "../../shared/utils/catalog_language_tags";

/**
 * The interface language: one of the thirteen the interface is written in, or automatic (the
 * device's preferred locales decide). Also the derivation of the movie-database content language
 * from it, and two script tests that tell whether a title is readable for the viewer.
 */

export type AppLanguageMode =
  | "automatic"
  | "french"
  | "english"
  | "spanish"
  | "german"
  | "portuguese"
  | "italian"
  | "turkish"
  | "russian"
  | "arabic"
  | "dutch"
  | "polish"
  | "romanian"
  | "hindi";

/** Members in declaration order with their stored code (also the locale's language) and English name. */
const MEMBERS: ReadonlyArray<readonly [AppLanguageMode, string, string]> = [
  ["automatic", "auto", ""],
  ["french", "fr", "french"],
  ["english", "en", "english"],
  ["spanish", "es", "spanish"],
  ["german", "de", "german"],
  ["portuguese", "pt", "portuguese"],
  ["italian", "it", "italian"],
  ["turkish", "tr", "turkish"],
  ["russian", "ru", "russian"],
  ["arabic", "ar", "arabic"],
  ["dutch", "nl", "dutch"],
  ["polish", "pl", "polish"],
  ["romanian", "ro", "romanian"],
  ["hindi", "hi", "hindi"],
];

export const AppLanguageMode = {
  values: MEMBERS.map(([member]) => member) as readonly AppLanguageMode[],
  storedValue(mode: AppLanguageMode): string {
    return (MEMBERS.find(([member]) => member === mode) as readonly [AppLanguageMode, string, string])[1];
  },
  /** The locale a fixed mode stands for; none for automatic. */
  localeOf(mode: AppLanguageMode): AppLocale | undefined {
    return mode === "automatic" ? undefined : AppLocale.of(AppLanguageMode.storedValue(mode));
  },
  /** The code or the English name, trimmed, in any case; everything else ("auto" too) is automatic. */
  fromStorage(value: unknown): AppLanguageMode {
    if (value === null || value === undefined) return "automatic";
    const text = String(value).trim().toLowerCase();
    const found = MEMBERS.find(
      ([member, code, name]) => member !== "automatic" && (text === code || text === name),
    );
    return found?.[0] ?? "automatic";
  },
} as const;

/** The interface locales, in the localisation's order: English first. */
export const supportedAppLocales: readonly AppLocale[] = Object.freeze(
  ["en", "fr", "es", "de", "pt", "it", "tr", "ru", "ar", "nl", "pl", "ro", "hi"].map((code) =>
    AppLocale.of(code),
  ),
);

/** Regional Arabic codes a device may report; the interface offers them its one Arabic. */
const REGIONAL_ARABIC: ReadonlySet<string> = new Set([
  "arb",
  "ars",
  "afb",
  "arz",
  "acm",
  "apc",
  "ajp",
  "apd",
  "ayl",
  "aeb",
  "arq",
  "ary",
]);

/**
 * The device's locales, parsed once per list the browser reports: the browser hands out the same
 * list object until the device's languages change, and every card's enrichment look-up asks.
 */
interface SystemLocales {
  languages: readonly string[] | undefined;
  language: string | undefined;
  locales: readonly AppLocale[];
  resolved: AppLocale | null;
}
let systemLocales: SystemLocales | null = null;

function systemLocaleList(): SystemLocales {
  const nav = (globalThis as { navigator?: { languages?: readonly string[]; language?: string } }).navigator;
  const languages = nav?.languages;
  const language = nav?.language;
  if (systemLocales !== null && systemLocales.languages === languages && systemLocales.language === language)
    return systemLocales;
  const tags = languages?.length ? languages : language ? [language] : [];
  systemLocales = { languages, language, locales: tags.map((tag) => AppLocale.parse(tag)), resolved: null };
  return systemLocales;
}

/** The device's preferred locales, in its order, as the browser reports them now. */
export function systemPreferredLocales(): AppLocale[] {
  return [...systemLocaleList().locales];
}

/**
 * One of the supported locales for the device's list: the first device locale whose language is
 * supported wins, a supported locale with its country before one without; failing all, English.
 */
export function resolveAppLocale(
  deviceLocales: readonly LocaleInput[] | null | undefined,
  supportedLocales: readonly LocaleInput[],
): AppLocale {
  const supported = supportedLocales.map(toAppLocale);
  if (supported.length === 0) return AppLocale.of("en");
  for (const input of deviceLocales ?? []) {
    const device = toAppLocale(input);
    let language = device.languageCode.toLowerCase();
    if (REGIONAL_ARABIC.has(language)) language = "ar";
    const sameLanguage = supported.filter((locale) => locale.languageCode === language);
    const withCountry = sameLanguage.find(
      (locale) => locale.countryCode === null || locale.countryCode === device.countryCode,
    );
    if (withCountry !== undefined) return withCountry;
    if (sameLanguage.length > 0) return sameLanguage[0];
  }
  return supported.find((locale) => locale.languageCode === "en") ?? supported[0];
}

/** The interface locale of a mode; automatic asks the device. */
export function effectiveAppLocale(
  mode: AppLanguageMode,
  deviceLocales: () => readonly LocaleInput[] = systemPreferredLocales,
): AppLocale {
  const chosen = AppLanguageMode.localeOf(mode);
  if (chosen !== undefined) return chosen;
  if (deviceLocales !== systemPreferredLocales) return resolveAppLocale(deviceLocales(), supportedAppLocales);
  const device = systemLocaleList();
  device.resolved ??= resolveAppLocale(device.locales, supportedAppLocales);
  return device.resolved;
}

/** Portuguese interfaces ask the movie database in Brazilian Portuguese; unlisted languages in English. */
const CONTENT_LANGUAGE_BY_LOCALE: ReadonlyMap<string, string> = new Map([
  ["fr", "fr-FR"],
  ["es", "es-ES"],
  ["de", "de-DE"],
  ["pt", "pt-BR"],
  ["it", "it-IT"],
  ["tr", "tr-TR"],
  ["ru", "ru-RU"],
  ["ar", "ar-SA"],
  ["nl", "nl-NL"],
  ["pl", "pl-PL"],
  ["ro", "ro-RO"],
  ["hi", "hi-IN"],
]);

export function tmdbContentLanguageForAppLocale(locale: LocaleInput): string {
  return CONTENT_LANGUAGE_BY_LOCALE.get(toAppLocale(locale).languageCode) ?? "en-US";
}

export function tmdbContentLanguageForAppLanguageMode(
  mode: AppLanguageMode,
  deviceLocales: () => readonly LocaleInput[] = systemPreferredLocales,
): string {
  return tmdbContentLanguageForAppLocale(effectiveAppLocale(mode, deviceLocales));
}

const LATIN_SCRIPT_BASE_CODES: ReadonlySet<string> = new Set(
  "ca cs da de en es et eu fi fr ga gl hr hu id is it lt lv ms nb nl nn no pl pt ro sk sl sq sv tl tr vi".split(
    " ",
  ),
);

export function languageUsesLatinScript(tag: string | null | undefined): boolean {
  return LATIN_SCRIPT_BASE_CODES.has(catalogLanguageBaseCode(tag));
}

const ANY_LETTER = /\p{L}/u;
const LATIN_CHARACTER = /\p{Script=Latin}/u;

/** At least one letter and not one character of the Latin script: a title the viewer may not read. */
export function hasLettersNoneLatin(text: string): boolean {
  return ANY_LETTER.test(text) && !LATIN_CHARACTER.test(text);
}
