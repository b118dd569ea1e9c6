import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from "react";
import { type LocaleInput, toAppLocale } from "./app_locale";
import {
  type AppLocalizations,
  appLanguageLoads,
  appTextsDrawable,
  isAppLanguageLoaded,
  loadAppLanguage,
  loadLaterAppTexts,
  lookupAppLocalizations,
  subscribeAppLanguageLoads,
} from "./app_localizations";
import { type TextDirection, textDirectionOf } from "./language_codes";
import { type LocaleSource, useLocaleSource } from "./locale_source";
import { lookupToolkitTexts, type ToolkitTexts } from "./toolkit_texts";

interface LocalizationsValue {
  readonly texts: AppLocalizations;
  readonly toolkit: ToolkitTexts;
  readonly direction: TextDirection;
}

const LocalizationsContext = createContext<LocalizationsValue | null>(null);

export type AppLocalizationsProviderProps =
  | { readonly locale: LocaleInput; readonly children?: ReactNode }
  | { readonly source: LocaleSource; readonly children?: ReactNode };

/**
 * Gives the views beneath it the tables of one locale, taken either as a prop or followed from a
 * `LocaleSource`. A new locale replaces the tables, and every view that reads them renders again.
 *
 * The children sit in an element carrying `lang` and `dir`, so Arabic lays out right to left;
 * the element takes no box of its own (`display: contents`). The outermost provider also sets
 * them on the document, so what renders outside the tree (portals at the body, the scroll bars,
 * the browser's own controls) reads the same direction and language.
 *
 * A language whose texts are not loaded yet is fetched first: until it is there the views keep the
 * language they showed (English at first), so the switch comes in one piece, never half English.
 * Views mounted without the application's start wait for the English texts the main bundle leaves
 * out (see `appTextsDrawable`).
 */
export function AppLocalizationsProvider(props: AppLocalizationsProviderProps) {
  if ("source" in props) return <SourcedProvider source={props.source}>{props.children}</SourcedProvider>;
  return <LocaleProvider locale={props.locale}>{props.children}</LocaleProvider>;
}

function SourcedProvider({ source, children }: { source: LocaleSource; children?: ReactNode }) {
  return <LocaleProvider locale={useLocaleSource(source)}>{children}</LocaleProvider>;
}

function LocaleProvider({ locale, children }: { locale: LocaleInput; children?: ReactNode }) {
  // Keyed on the text form so that a new but equal locale object keeps the tables.
  const wanted = toAppLocale(locale).toString();
  const loads = useSyncExternalStore(subscribeAppLanguageLoads, appLanguageLoads, appLanguageLoads);
  const ready = isAppLanguageLoaded(wanted);
  const shown = useRef(wanted);
  if (ready) shown.current = wanted;
  const name = isAppLanguageLoaded(shown.current) ? shown.current : "en";
  const drawable = appTextsDrawable();
  useEffect(() => {
    if (drawable) return;
    loadLaterAppTexts().catch((error: unknown) => {
      console.warn(`The texts could not be loaded: ${(error as Error).message}`);
    });
  }, [drawable]);
  useEffect(() => {
    if (ready) return;
    loadAppLanguage(wanted).catch((error: unknown) => {
      // A chunk that could not be fetched leaves the language shown as it was.
      console.warn(`The "${wanted}" texts could not be loaded: ${(error as Error).message}`);
    });
  }, [wanted, ready]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a load can make `name` readable.
  const value = useMemo<LocalizationsValue>(() => {
    const texts = lookupAppLocalizations(name);
    return { texts, toolkit: lookupToolkitTexts(name), direction: textDirectionOf(texts.localeName) };
  }, [name, loads]);
  const outermost = useContext(LocalizationsContext) === null;
  useLayoutEffect(() => {
    if (!outermost) return;
    const root = document.documentElement;
    root.lang = value.texts.localeName;
    root.dir = value.direction;
  }, [outermost, value]);
  return (
    <LocalizationsContext value={value}>
      <div lang={value.texts.localeName} dir={value.direction} style={{ display: "contents" }}>
        {drawable ? children : null}
      </div>
    </LocalizationsContext>
  );
}

function useLocalizationsValue(): LocalizationsValue {
  const value = useContext(LocalizationsContext);
  if (value === null) {
    throw new Error("No localisation tables here: render the view inside AppLocalizationsProvider.");
  }
  return value;
}

/** The texts of the enclosing provider's language. */
export function useAppLocalizations(): AppLocalizations {
  return useLocalizationsValue().texts;
}

/** The same, or null outside any provider, for views that may also render without one. */
export function useOptionalAppLocalizations(): AppLocalizations | null {
  return useContext(LocalizationsContext)?.texts ?? null;
}

/** The toolkit's texts (cancel, OK) of the enclosing provider's language. */
export function useToolkitTexts(): ToolkitTexts {
  return useLocalizationsValue().toolkit;
}

/** "rtl" under Arabic, else "ltr", for views that place things by hand (portals, canvases). */
export function useTextDirection(): TextDirection {
  return useLocalizationsValue().direction;
}
