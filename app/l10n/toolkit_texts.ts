/*
 * Holds the toolkit's labels for each interface language and finds the set for a locale. The
 * literal table is turned once, at module load, into a map of frozen objects, and lookups read
 * from that map. The delegate offers the same lookup to the localization machinery, with a support
 * check that uses the lookup's own language test.
 */
import { type AppLocale, type LocaleInput, toAppLocale } from "./app_locale";
import { isLanguageCode, type LanguageCode } from "./language_codes";
import { type LocalizationsDelegate, synchronousDelegate } from "./localizations_delegate";
import { UnsupportedLocaleError } from "./unsupported_locale_error";

/**
 * The texts of the standard controls and dialogs (the buttons of a plain confirmation), which
 * belong to the view toolkit rather than to any screen and so are kept apart from the
 * application's own keys.
 */
export interface ToolkitTexts {
  /**
   * The language code the texts are filed under, such as "de", without a region; it comes from the
   * table key.
   */
  readonly localeName: LanguageCode;
  readonly cancelButtonLabel: string;
  readonly okButtonLabel: string;
  /** The tooltip and spoken name of a text field's clear button. */
  readonly clearButtonTooltip: string;
  /** The spoken names of the arrows that page a strip back and on. */
  readonly previousPageTooltip: string;
  readonly nextPageTooltip: string;
}

/**
 * The Record type makes a missing language or label a compile error, so a new LanguageCode needs
 * its entry here. localeName is left out because the key already states it.
 */
const toolkitTable: Readonly<Record<LanguageCode, Omit<ToolkitTexts, "localeName">>> = {
  ar: {
    cancelButtonLabel: "إلغاء",
    okButtonLabel: "حسنًا",
    clearButtonTooltip: "محو",
    previousPageTooltip: "الصفحة السابقة",
    nextPageTooltip: "الصفحة التالية",
  },
  de: {
    cancelButtonLabel: "Abbrechen",
    okButtonLabel: "OK",
    clearButtonTooltip: "Löschen",
    previousPageTooltip: "Vorherige Seite",
    nextPageTooltip: "Nächste Seite",
  },
  en: {
    cancelButtonLabel: "Cancel",
    okButtonLabel: "OK",
    clearButtonTooltip: "Clear",
    previousPageTooltip: "Previous page",
    nextPageTooltip: "Next page",
  },
  es: {
    cancelButtonLabel: "Cancelar",
    okButtonLabel: "Aceptar",
    clearButtonTooltip: "Borrar",
    previousPageTooltip: "Página anterior",
    nextPageTooltip: "Página siguiente",
  },
  fr: {
    cancelButtonLabel: "Annuler",
    okButtonLabel: "OK",
    clearButtonTooltip: "Effacer",
    previousPageTooltip: "Page précédente",
    nextPageTooltip: "Page suivante",
  },
  hi: {
    cancelButtonLabel: "रद्द करें",
    okButtonLabel: "ठीक है",
    clearButtonTooltip: "साफ़ करें",
    previousPageTooltip: "पिछला पेज",
    nextPageTooltip: "अगला पेज",
  },
  it: {
    cancelButtonLabel: "Annulla",
    okButtonLabel: "OK",
    clearButtonTooltip: "Cancella",
    previousPageTooltip: "Pagina precedente",
    nextPageTooltip: "Pagina successiva",
  },
  nl: {
    cancelButtonLabel: "Annuleren",
    okButtonLabel: "OK",
    clearButtonTooltip: "Wissen",
    previousPageTooltip: "Vorige pagina",
    nextPageTooltip: "Volgende pagina",
  },
  pl: {
    cancelButtonLabel: "Anuluj",
    okButtonLabel: "OK",
    clearButtonTooltip: "Wyczyść",
    previousPageTooltip: "Poprzednia strona",
    nextPageTooltip: "Następna strona",
  },
  pt: {
    cancelButtonLabel: "Cancelar",
    okButtonLabel: "OK",
    clearButtonTooltip: "Limpar",
    previousPageTooltip: "Página anterior",
    nextPageTooltip: "Próxima página",
  },
  ro: {
    cancelButtonLabel: "Anulați",
    okButtonLabel: "OK",
    clearButtonTooltip: "Ștergeți",
    previousPageTooltip: "Pagina anterioară",
    nextPageTooltip: "Pagina următoare",
  },
  ru: {
    cancelButtonLabel: "Отмена",
    okButtonLabel: "ОК",
    clearButtonTooltip: "Очистить",
    previousPageTooltip: "Предыдущая страница",
    nextPageTooltip: "Следующая страница",
  },
  tr: {
    cancelButtonLabel: "İptal",
    okButtonLabel: "Tamam",
    clearButtonTooltip: "Temizle",
    previousPageTooltip: "Önceki sayfa",
    nextPageTooltip: "Sonraki sayfa",
  },
};

/**
 * Object.entries types its keys as plain strings, hence the casts back to LanguageCode. Each set
 * is frozen because every lookup of a language hands out the same object: a caller's change would
 * otherwise show everywhere.
 */
const toolkitTexts = new Map<LanguageCode, ToolkitTexts>(
  Object.entries(toolkitTable).map(([code, texts]) => [
    code as LanguageCode,
    Object.freeze({ localeName: code as LanguageCode, ...texts }),
  ]),
);

/** The toolkit's texts for the locale's language, by the same rule as the application's tables. */
export function lookupToolkitTexts(locale: LocaleInput): ToolkitTexts {
  // Only the language code picks the texts, so locales that differ in region alone share one set.
  const appLocale = toAppLocale(locale);
  const code = appLocale.languageCode;
  // An unknown language throws instead of falling back to English; the error carries the whole
  // locale, not just its code.
  if (!isLanguageCode(code)) throw new UnsupportedLocaleError(appLocale);
  // The assertion holds because the map is built from a table that must have an entry for every
  // LanguageCode.
  return toolkitTexts.get(code)!;
}

/**
 * The predicate answers without throwing, so support can be tested before lookupToolkitTexts is
 * called.
 */
export const toolkitTextsDelegate: LocalizationsDelegate<ToolkitTexts> = synchronousDelegate(
  "ToolkitTexts",
  (locale: AppLocale) => isLanguageCode(locale.languageCode),
  lookupToolkitTexts,
);
