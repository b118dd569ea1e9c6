import type { AppLocalizations } from "./app_localizations";

/**
 * A translated label in capitals, as its own language writes them: Turkish capitalises "i" as
 * "İ" and "ı" as "I", which the locale-blind `toUpperCase()` gets wrong.
 */
export function upperCaseIn(texts: Pick<AppLocalizations, "localeName">, text: string): string {
  return text.toLocaleUpperCase(texts.localeName);
}
