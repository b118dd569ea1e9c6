/**
 * The thirteen languages the interface is written in, in the order the application shell lists
 * them as its supported locales.
 */
export const supportedLanguageCodes = [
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
] as const;

export type LanguageCode = (typeof supportedLanguageCodes)[number];

/** English is the template language: its texts define every key and stand in for missing ones. */
export const templateLanguage: LanguageCode = "en";

/** Exact, case-sensitive test: "EN" is not English. */
export function isLanguageCode(code: string): code is LanguageCode {
  return (supportedLanguageCodes as readonly string[]).includes(code);
}

export type TextDirection = "ltr" | "rtl";

/** Arabic is the one language of the thirteen written right to left. */
export function textDirectionOf(language: string): TextDirection {
  return language === "ar" ? "rtl" : "ltr";
}
