import { useSyncExternalStore } from "react";
import { type AppLocale, type LocaleInput, toAppLocale } from "./app_locale";

/**
 * The application's current interface locale as a small observable value, for the views to
 * follow until the language holder of the state container takes its place.
 */
export class LocaleSource {
  private value: AppLocale;
  private readonly listeners = new Set<() => void>();

  constructor(initial: LocaleInput) {
    this.value = toAppLocale(initial);
  }

  get current(): AppLocale {
    return this.value;
  }

  /** Replaces the locale; listeners hear of it only when it actually changes. */
  set(locale: LocaleInput): void {
    const next = toAppLocale(locale);
    if (next.equals(this.value)) return;
    this.value = next;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

/** The source's locale, re-rendering the calling view when it changes. */
export function useLocaleSource(source: LocaleSource): AppLocale {
  return useSyncExternalStore(
    (listener) => source.subscribe(listener),
    () => source.current,
    () => source.current,
  );
}
