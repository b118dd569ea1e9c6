import { AppLocale, type LocaleInput } from "./app_locale";
import { supportedLanguageCodes } from "./language_codes";
import { type LocalizationsDelegate, synchronousDelegate } from "./localizations_delegate";
import { type LocalizedTable, TextCatalogue } from "./text_catalogue";
import { toolkitTextsDelegate } from "./toolkit_texts";

/**
 * The texts of the interface in one language, read by every view.
 *
 * Each text Part under `texts/` adds its members here by declaration merging, so a new Part is
 * only new modules:
 *
 *     declare module "../../app_localizations" {
 *       interface AppLocalizations extends SeriesTexts {}
 *     }
 *
 * The Part's modules are found by the pattern below; the member list and the modules found are
 * checked against each other by the text tests.
 */
export interface AppLocalizations extends LocalizedTable {}

/** Every module under `texts/`: a Part's key list, or one language's object for a Part. */
const textModules = import.meta.glob<{ default?: unknown }>(["./texts/**/*.ts", "!./texts/**/*.test.ts"], {
  eager: true,
});

export const appTextCatalogue: TextCatalogue<AppLocalizations> =
  TextCatalogue.fromModules<AppLocalizations>(textModules);

/**
 * A new table for the locale's language ("mo" reads as Romanian, "pt_BR" as "pt"), or
 * `UnsupportedLocaleError` for a language the interface is not written in.
 */
export function lookupAppLocalizations(locale: LocaleInput): AppLocalizations {
  return appTextCatalogue.lookup(locale);
}

/** The thirteen locales the shell offers, language codes alone, in their fixed order. */
export const supportedLocales: readonly AppLocale[] = Object.freeze(
  supportedLanguageCodes.map((code) => AppLocale.of(code)),
);

export const appLocalizationsDelegate: LocalizationsDelegate<AppLocalizations> = synchronousDelegate(
  "AppLocalizations",
  (locale: AppLocale) => appTextCatalogue.isSupported(locale),
  lookupAppLocalizations,
);

/** The application's own delegate first, then the toolkit's. */
export const localizationsDelegates: readonly LocalizationsDelegate<unknown>[] = Object.freeze([
  appLocalizationsDelegate,
  toolkitTextsDelegate,
]);

/** The frame's constants under the interface's name, as the shell installs them. */
export const AppLocalizations = Object.freeze({
  delegate: appLocalizationsDelegate,
  supportedLocales,
  localizationsDelegates,
});
