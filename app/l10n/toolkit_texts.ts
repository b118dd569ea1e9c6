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
  readonly localeName: LanguageCode;
  readonly cancelButtonLabel: string;
  readonly okButtonLabel: string;
  /** The tooltip and spoken name of a text field's clear button. */
  readonly clearButtonTooltip: string;
}

const toolkitTable: Readonly<Record<LanguageCode, Omit<ToolkitTexts, "localeName">>> = {
  ar: {
    cancelButtonLabel: "إلغاء",
    okButtonLabel: "حسنًا",
    clearButtonTooltip: "محو",
  },
  de: {
    cancelButtonLabel: "Abbrechen",
    okButtonLabel: "OK",
    clearButtonTooltip: "Löschen",
  },
  en: {
    cancelButtonLabel: "Cancel",
    okButtonLabel: "OK",
    clearButtonTooltip: "Clear",
  },
  es: {
    cancelButtonLabel: "Cancelar",
    okButtonLabel: "Aceptar",
    clearButtonTooltip: "Borrar",
  },
  fr: {
    cancelButtonLabel: "Annuler",
    okButtonLabel: "OK",
    clearButtonTooltip: "Effacer",
  },
  hi: {
    cancelButtonLabel: "रद्द करें",
    okButtonLabel: "ठीक है",
    clearButtonTooltip: "साफ़ करें",
  },
  it: {
    cancelButtonLabel: "Annulla",
    okButtonLabel: "OK",
    clearButtonTooltip: "Cancella",
  },
  nl: {
    cancelButtonLabel: "Annuleren",
    okButtonLabel: "OK",
    clearButtonTooltip: "Wissen",
  },
  pl: {
    cancelButtonLabel: "Anuluj",
    okButtonLabel: "OK",
    clearButtonTooltip: "Wyczyść",
  },
  pt: {
    cancelButtonLabel: "Cancelar",
    okButtonLabel: "OK",
    clearButtonTooltip: "Limpar",
  },
  ro: {
    cancelButtonLabel: "Anulați",
    okButtonLabel: "OK",
    clearButtonTooltip: "Ștergeți",
  },
  ru: {
    cancelButtonLabel: "Отмена",
    okButtonLabel: "ОК",
    clearButtonTooltip: "Очистить",
  },
  tr: {
    cancelButtonLabel: "İptal",
    okButtonLabel: "Tamam",
    clearButtonTooltip: "Temizle",
  },
};

const toolkitTexts = new Map<LanguageCode, ToolkitTexts>(
  Object.entries(toolkitTable).map(([code, texts]) => [
    code as LanguageCode,
    Object.freeze({ localeName: code as LanguageCode, ...texts }),
  ]),
);

/** The toolkit's texts for the locale's language, by the same rule as the application's tables. */
export function lookupToolkitTexts(locale: LocaleInput): ToolkitTexts {
  const appLocale = toAppLocale(locale);
  const code = appLocale.languageCode;
  if (!isLanguageCode(code)) throw new UnsupportedLocaleError(appLocale);
  return toolkitTexts.get(code)!;
}

export const toolkitTextsDelegate: LocalizationsDelegate<ToolkitTexts> = synchronousDelegate(
  "ToolkitTexts",
  (locale: AppLocale) => isLanguageCode(locale.languageCode),
  lookupToolkitTexts,
);
