import { AppLocale, type LocaleInput } from "./app_locale";
import { supportedLanguageCodes } from "./language_codes";
import { type LocalizationsDelegate, synchronousDelegate } from "./localizations_delegate";
import { type LocalizedTable, TextCatalogue } from "./text_catalogue";
import { toolkitTextsDelegate } from "./toolkit_texts";

/**
 * The texts of the interface in one language, read by every view.
 *
 * The keys come in groups, one folder per group under `texts/`, and a new group is only new
 * modules there (nothing in this file or elsewhere changes):
 *
 *     texts/series/series_texts.ts      the interface SeriesTexts, its key list
 *                                        (`export default textPart<SeriesTexts>()("series", {...})`)
 *                                        and, so that views see the keys here:
 *                                          declare module "../../app_localizations" {
 *                                            interface AppLocalizations extends SeriesTexts {}
 *                                          }
 *     texts/series/series_texts_en.ts   `export default seriesPart.texts("en", {...})`
 *     texts/series/series_texts_fr.ts   the same in French, once it is translated
 *
 * Every group needs its module in each of the thirteen languages: a group missing one fails the
 * catalogue's build, so a key is added with all its translations. The text tests check every
 * module found here against the rules of the tables.
 */
export interface AppLocalizations extends LocalizedTable {}

/** Every module under `texts/`: a part's key list, or one language's object for a part. */
const textModules = import.meta.glob<{ default?: unknown }>(["./texts/**/*.ts", "!./texts/**/*.test.ts"], {
  eager: true,
});

export const appTextCatalogue: TextCatalogue<AppLocalizations> = TextCatalogue.fromModules<AppLocalizations>(
  textModules,
  supportedLanguageCodes,
);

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
