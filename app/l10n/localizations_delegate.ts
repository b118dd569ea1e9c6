import type { AppLocale } from "./app_locale";

/**
 * How the application shell loads one kind of localised resource for its locale. Loading is
 * synchronous underneath: `load` hands back an already settled promise, so the first frame
 * already shows translated texts.
 */
export interface LocalizationsDelegate<T> {
  /** A name for the kind of resource, for diagnostics. */
  readonly resourceName: string;
  isSupported(locale: AppLocale): boolean;
  load(locale: AppLocale): Promise<T>;
  /** Whether a new delegate instance should reload the tables loaded through the previous one. */
  shouldReload(previous: LocalizationsDelegate<T>): boolean;
}

export function synchronousDelegate<T>(
  resourceName: string,
  isSupported: (locale: AppLocale) => boolean,
  lookup: (locale: AppLocale) => T,
): LocalizationsDelegate<T> {
  return Object.freeze({
    resourceName,
    isSupported,
    load: (locale: AppLocale) => {
      try {
        return Promise.resolve(lookup(locale));
      } catch (error) {
        return Promise.reject(error);
      }
    },
    // Tables depend on the locale only: a rebuilt shell keeps what it has loaded.
    shouldReload: () => false,
  });
}
