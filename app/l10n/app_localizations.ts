import { AppLocale, type LocaleInput, toAppLocale } from "./app_locale";
import {
  isLanguageCode,
  type LanguageCode,
  supportedLanguageCodes,
  templateLanguage,
} from "./language_codes";
import type { LocalizationsDelegate } from "./localizations_delegate";
import { type LocalizedTable, TextCatalogue } from "./text_catalogue";
import type { LanguageTexts } from "./text_part";
import { toolkitTextsDelegate } from "./toolkit_texts";
import { UnsupportedLocaleError } from "./unsupported_locale_error";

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

/**
 * The key lists and English texts of the groups read before any screen's code is fetched, in the
 * main bundle: the sign-in and home screens', the shell's, the notices drawn over the page (another
 * tab, a required update) and the sports push registration of the start. English is the template
 * and the fallback, so these read from the first frame. (The profile a reloaded tab opens again
 * waits for the others: see `reopenTabProfile`.)
 */
const eagerModules = import.meta.glob<{ default?: unknown }>(
  ["./texts/{account_screen,home,second_tab,shell_core,sports_hub}/*_{texts,en}.ts", "!./texts/**/*.test.ts"],
  { eager: true },
);

export const appTextCatalogue: TextCatalogue<AppLocalizations> = TextCatalogue.fromModules<AppLocalizations>(
  eagerModules,
  [templateLanguage],
);

/**
 * The other twelve languages, one module each under `languages/` that gathers its groups' texts,
 * fetched when a language is chosen: holding them all in the main bundle made it twice the size
 * for texts one device reads. One module per language rather than one per text module: a loader
 * for each of those weighed about as much as the English texts do.
 */
const languageModules = import.meta.glob<{ default: Readonly<Record<string, { default?: unknown }>> }>(
  "./languages/texts_*.ts",
);

/** Per language loaded later, its module's loader; every language but English must have one. */
const languageLoaders = loadersByLanguage(languageModules);

function loadersByLanguage(
  modules: typeof languageModules,
): Map<LanguageCode, () => Promise<{ default: Readonly<Record<string, { default?: unknown }>> }>> {
  const byLanguage = new Map<
    LanguageCode,
    () => Promise<{ default: Readonly<Record<string, { default?: unknown }>> }>
  >();
  for (const [path, load] of Object.entries(modules)) {
    const code = /_([a-z]{2})\.ts$/.exec(path)?.[1] ?? "";
    if (!isLanguageCode(code)) throw new Error(`The language module ${path} names no language.`);
    byLanguage.set(code, load);
  }
  // A language without its module fails here, at start; a group missing from one fails when the
  // language is added (`addLanguage` takes a language only with every group's texts).
  for (const code of supportedLanguageCodes) {
    if (code !== templateLanguage && !byLanguage.has(code)) {
      throw new Error(`The language module ./languages/texts_${code}.ts is missing.`);
    }
  }
  return byLanguage;
}

let laterTexts: Promise<void> | null = null;
/** Whether the later texts are in, or their fetch failed at least once. */
let laterTextsSettled = false;
let screensFetchLaterTexts = false;

/**
 * Fetches and adds the English texts of every other group, once: the screens fetched on demand
 * wait for them with their own code (see `onDemand`), so a screen never draws before its texts,
 * and the start begins fetching them at once. Every other language waits for them too, since it
 * joins with every group. A failed fetch (a network fault) may be tried again.
 */
export function loadLaterAppTexts(): Promise<void> {
  laterTexts ??= import("./languages/english_later_texts").then(
    (module) => {
      appTextCatalogue.addModules(module.default);
      laterTextsSettled = true;
      notifyLoads();
    },
    (error: unknown) => {
      laterTexts = null;
      laterTextsSettled = true;
      notifyLoads();
      throw error;
    },
  );
  return laterTexts;
}

/**
 * The application's start: fetches the later texts at once, and since each screen waits for them
 * with its code (see `onDemand`), the providers draw their views without waiting.
 */
export function startLaterAppTexts(): void {
  screensFetchLaterTexts = true;
  loadLaterAppTexts().catch((error: unknown) => console.warn("[L10N] the texts could not be loaded", error));
}

/**
 * Whether a provider may draw its views now. Views mounted without the application's start (a page
 * of its own showing one screen) wait until the later texts are in, so none reads a key missing;
 * after a failed fetch they draw with what there is.
 */
export function appTextsDrawable(): boolean {
  return screensFetchLaterTexts || laterTextsSettled;
}

function notifyLoads(): void {
  loadedCount++;
  for (const listener of [...loadListeners]) listener();
}

const loading = new Map<LanguageCode, Promise<void>>();
const loadListeners = new Set<() => void>();
let loadedCount = 1;

/** The language code the interface shows for a locale, when it is one of the thirteen. */
function languageOf(locale: LocaleInput): LanguageCode | null {
  const code = toAppLocale(locale).languageCode;
  return isLanguageCode(code) ? code : null;
}

/** Whether the locale's language texts are at hand for a synchronous lookup (English always is). */
export function isAppLanguageLoaded(locale: LocaleInput): boolean {
  const code = languageOf(locale);
  return code !== null && appTextCatalogue.isSupported(code);
}

/**
 * Fetches and adds the texts of the locale's language, once, with the English texts of the later
 * groups first (see `loadLaterAppTexts`); settles at once for English or a language already
 * loaded, and rejects with `UnsupportedLocaleError` for any other language. A failed fetch (a
 * network fault) may be tried again.
 */
export function loadAppLanguage(locale: LocaleInput): Promise<void> {
  const code = languageOf(locale);
  if (code === null) return Promise.reject(new UnsupportedLocaleError(toAppLocale(locale)));
  if (appTextCatalogue.isSupported(code)) return Promise.resolve();
  let pending = loading.get(code);
  if (pending === undefined) {
    const load = languageLoaders.get(code) as NonNullable<ReturnType<typeof languageLoaders.get>>;
    pending = Promise.all([load(), loadLaterAppTexts()])
      .then(([module]) => {
        appTextCatalogue.addLanguage(
          code,
          Object.entries(module.default).map(([path, textModule]) => languageTextsOf(textModule, path)),
        );
        notifyLoads();
      })
      .finally(() => loading.delete(code));
    loading.set(code, pending);
  }
  return pending;
}

/** Every language's texts, for tests that read any language synchronously. */
export async function loadAllAppLanguages(): Promise<void> {
  await Promise.all([loadLaterAppTexts(), ...supportedLanguageCodes.map((code) => loadAppLanguage(code))]);
}

/** Tells the listener each time texts have been added (a language, the later groups) or their fetch failed. */
export function subscribeAppLanguageLoads(listener: () => void): () => void {
  loadListeners.add(listener);
  return () => {
    loadListeners.delete(listener);
  };
}

/** Grows by one at each of those, for views that follow the loads. */
export function appLanguageLoads(): number {
  return loadedCount;
}

function languageTextsOf(module: { default?: unknown }, path: string): LanguageTexts {
  const value = module.default as { kind?: unknown } | undefined;
  if (value?.kind !== "languageTexts") throw new Error(`The text module ${path} exports no texts of a part.`);
  return value as LanguageTexts;
}

/**
 * A new table for the locale's language ("mo" reads as Romanian, "pt_BR" as "pt"), or
 * `UnsupportedLocaleError` for a language the interface is not written in. A language whose
 * texts are not loaded yet (see `loadAppLanguage`) reads as English meanwhile.
 */
export function lookupAppLocalizations(locale: LocaleInput): AppLocalizations {
  const code = languageOf(locale);
  if (code === null) throw new UnsupportedLocaleError(toAppLocale(locale));
  return appTextCatalogue.lookup(appTextCatalogue.isSupported(code) ? locale : templateLanguage);
}

/** The thirteen locales the shell offers, language codes alone, in their fixed order. */
export const supportedLocales: readonly AppLocale[] = Object.freeze(
  supportedLanguageCodes.map((code) => AppLocale.of(code)),
);

/** Loads the language's texts before handing its table. */
export const appLocalizationsDelegate: LocalizationsDelegate<AppLocalizations> = Object.freeze({
  resourceName: "AppLocalizations",
  isSupported: (locale: AppLocale) => isLanguageCode(locale.languageCode),
  load: (locale: AppLocale) => loadAppLanguage(locale).then(() => lookupAppLocalizations(locale)),
  shouldReload: () => false,
});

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

/**
 * Under the test runner every language is at hand as soon as this module is: tests read any
 * language's table at once, and only the files that read texts pay for loading them. A test of
 * the loading itself sets `orvaneLanguagesOnDemand` to start as the application does.
 */
if (
  import.meta.env?.VITEST &&
  (globalThis as { orvaneLanguagesOnDemand?: boolean }).orvaneLanguagesOnDemand !== true
) {
  await loadAllAppLanguages();
}
