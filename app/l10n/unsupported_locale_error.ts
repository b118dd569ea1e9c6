import type { AppLocale } from "./app_locale";

/**
 * A table was asked for in a language the interface is not written in. This is a programming
 * fault: the locale resolution only ever hands the thirteen languages to the lookup.
 */
export class UnsupportedLocaleError extends Error {
  constructor(readonly locale: AppLocale) {
    super(
      `AppLocalizations.delegate failed to load unsupported locale "${locale.toString()}". ` +
        "This is likely an issue with the localizations generation tool. " +
        "Please report this fault with a reproducible sample app and the configuration of the " +
        "table generator that was used.",
    );
    this.name = "UnsupportedLocaleError";
  }
}
