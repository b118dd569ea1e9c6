import type { LanguageCode } from "./language_codes";
import type { PluralCategory } from "./plural_selection";

/**
 * The building blocks of a text part. A part is one group of keys (the texts of one area of the
 * interface). It is written as three things:
 *
 * - an interface with one read-only member per key, as views read it: a `string` property for a
 *   fixed text, a method with positional parameters for a text with numbers, names or plural forms;
 * - the key list, made with `textPart<Interface>()(name, keys)`, which tells each method's
 *   parameter names in order (the names its texts use as `{placeholders}`) and which methods choose
 *   a plural form;
 * - one object per language, made with `part.texts(code, {...})`, whose type requires every key
 *   exactly once: a fixed text or a template for a plain key, plural forms for a plural key.
 */

export interface GetterKey {
  readonly kind: "getter";
}

export interface MessageKey<N extends number = number> {
  readonly kind: "message";
  readonly params: readonly string[] & { readonly length: N };
}

/** A method whose first parameter, an integer count, chooses among the language's plural forms. */
export interface PluralKey<N extends number = number> {
  readonly kind: "plural";
  readonly params: readonly string[] & { readonly length: N };
}

export type TextKey = GetterKey | MessageKey | PluralKey;

/** A key that takes nothing and returns one constant text. */
export const getter: GetterKey = Object.freeze({ kind: "getter" });

/** A key whose template places the named parameters; names in the order the method takes them. */
export function message<const P extends readonly string[]>(...params: P): MessageKey<P["length"]> {
  return Object.freeze({ kind: "message", params: Object.freeze([...params]) }) as MessageKey<P["length"]>;
}

/**
 * A plural key: the first parameter is the count that chooses the form; any further parameters
 * (names, dates) are placed in every form alike.
 */
export function plural<const P extends readonly [string, ...string[]]>(...params: P): PluralKey<P["length"]> {
  return Object.freeze({ kind: "plural", params: Object.freeze([...params]) }) as PluralKey<P["length"]>;
}

/** What the key list must say for each member of a part's interface. */
export type KeysFor<T> = {
  readonly [K in keyof T]: T[K] extends (...args: infer A) => string
    ? A extends readonly [number, ...unknown[]]
      ? MessageKey<A["length"]> | PluralKey<A["length"]>
      : MessageKey<A["length"]>
    : T[K] extends string
      ? GetterKey
      : never;
};

/** The plural texts of one language for one key: "other" always, the other categories as needed. */
export type PluralForms = { readonly other: string } & {
  readonly [C in Exclude<PluralCategory, "other">]?: string;
};

/**
 * A plural phrase inside a fixed sentence: `sentence` holds `{phrase}` where the form chosen from
 * `forms` goes ("Expires in {dayPhrase} ({date}).", phrase "dayPhrase").
 */
export interface PluralPhrase {
  readonly sentence: string;
  readonly phrase: string;
  readonly forms: PluralForms;
}

/**
 * The texts of a plural key in one language. A bare string is the "other" form alone, for a key
 * that some languages inflect and others write the same for every count.
 */
export type PluralText = string | PluralForms | PluralPhrase;

/** The shape of one language's object for a part: every key, nothing else. */
export type PartData<T, S extends KeysFor<T>> = {
  readonly [K in keyof T]: S[K] extends PluralKey ? PluralText : string;
};

/** One language's texts for one part. */
export interface LanguageTexts {
  readonly kind: "languageTexts";
  readonly part: AnyTextPart;
  readonly language: LanguageCode;
  readonly data: Readonly<Record<string, string | PluralText>>;
}

export interface AnyTextPart {
  readonly kind: "textPart";
  readonly name: string;
  readonly keys: Readonly<Record<string, TextKey>>;
}

export interface TextPart<T, S extends KeysFor<T>> extends AnyTextPart {
  readonly keys: S;
  /** The texts of this part in one language; the type asks for every key. */
  texts(language: LanguageCode, data: PartData<T, S>): LanguageTexts;
}

/**
 * Declares a part for the interface `T`. Written in two steps so that `T` is given while the key
 * list keeps its literal kinds: `textPart<SeriesTexts>()("series", { ... })`.
 */
export function textPart<T>() {
  return <const S extends KeysFor<T>>(name: string, keys: S): TextPart<T, S> => {
    const part: TextPart<T, S> = Object.freeze({
      kind: "textPart" as const,
      name,
      keys: Object.freeze({ ...keys }),
      texts(language: LanguageCode, data: PartData<T, S>): LanguageTexts {
        return Object.freeze({
          kind: "languageTexts" as const,
          part,
          language,
          data: Object.freeze({ ...(data as Record<string, string | PluralText>) }),
        });
      },
    });
    return part;
  };
}

/** The interface type of a part, for tables built from it. */
export type TextsOf<P> = P extends TextPart<infer T, infer _S> ? T : never;

export function isPluralPhrase(text: PluralText): text is PluralPhrase {
  return typeof text === "object" && "sentence" in text;
}

/**
 * A plural text as whole forms by category: a bare string is "other" alone, and a phrase is put
 * into its sentence for each form.
 */
export function pluralFormsOf(text: PluralText): PluralForms {
  if (typeof text === "string") return { other: text };
  if (!isPluralPhrase(text)) return text;
  const marker = `{${text.phrase}}`;
  const whole: Partial<Record<PluralCategory, string>> = {};
  for (const [category, form] of Object.entries(text.forms)) {
    if (form !== undefined) whole[category as PluralCategory] = text.sentence.split(marker).join(form);
  }
  return whole as PluralForms;
}
