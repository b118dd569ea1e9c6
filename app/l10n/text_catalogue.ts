import { type LocaleInput, toAppLocale } from "./app_locale";
import {
  isLanguageCode,
  type LanguageCode,
  supportedLanguageCodes,
  templateLanguage,
} from "./language_codes";
import {
  choosePluralCategory,
  formatInteger,
  type PluralCategory,
  pluralCategories,
} from "./plural_selection";
import {
  type AnyTextPart,
  isPluralPhrase,
  type LanguageTexts,
  type PluralText,
  pluralFormsOf,
  type TextKey,
} from "./text_part";
import { UnsupportedLocaleError } from "./unsupported_locale_error";

/** Every table names its language. */
export interface LocalizedTable {
  readonly localeName: LanguageCode;
}

/** A compiled template: fixed pieces and, as numbers, the positions of the parameters to place. */
type Template = readonly (string | number)[];

const placeholderPattern = /\{([A-Za-z_$][\w$]*)\}/g;

/** The `{name}` placeholders a text holds, in order, repeats included. */
export function placeholdersOf(text: string): string[] {
  return Array.from(text.matchAll(placeholderPattern), (match) => match[1]);
}

function compileTemplate(text: string, params: readonly string[]): Template {
  const pieces: (string | number)[] = [];
  let last = 0;
  for (const match of text.matchAll(placeholderPattern)) {
    const index = params.indexOf(match[1]);
    // A brace pair that names no parameter stays as written; the invariant test reports it.
    if (index < 0) continue;
    if (match.index > last) pieces.push(text.slice(last, match.index));
    pieces.push(index);
    last = match.index + match[0].length;
  }
  if (last < text.length) pieces.push(text.slice(last));
  return pieces;
}

function formatArgument(value: unknown): string {
  return typeof value === "number" ? formatInteger(value) : String(value);
}

function render(template: Template, args: readonly unknown[]): string {
  let out = "";
  for (const piece of template) out += typeof piece === "string" ? piece : formatArgument(args[piece]);
  return out;
}

function pluralMember(text: PluralText, params: readonly string[], rulesLocale: string) {
  const forms = pluralFormsOf(text);
  const templates = new Map<PluralCategory, Template>();
  for (const category of pluralCategories) {
    const form = forms[category];
    if (form !== undefined) templates.set(category, compileTemplate(form, params));
  }
  const given = new Set(templates.keys());
  return (...args: unknown[]): string => {
    const count = Number(args[0]);
    return render(templates.get(choosePluralCategory(rulesLocale, count, given))!, args);
  };
}

function describeShapeFault(key: string, declared: TextKey, text: unknown): string | null {
  if (text === undefined) return `lacks the key "${key}"`;
  if (declared.kind !== "plural") return typeof text === "string" ? null : `gives "${key}" a non-text value`;
  if (typeof text === "string") return null;
  if (typeof text !== "object" || text === null) return `gives "${key}" a non-text value`;
  const forms = isPluralPhrase(text as PluralText) ? (text as { forms: unknown }).forms : text;
  if (
    typeof forms !== "object" ||
    forms === null ||
    typeof (forms as { other?: unknown }).other !== "string"
  ) {
    return `gives "${key}" plural forms without an "other" text`;
  }
  return null;
}

/**
 * Each module's default export is either a part or one language's texts for a part. A module
 * exporting neither is a fault, caught here rather than showing up as missing texts.
 */
function partsAndTextsOf(modules: Readonly<Record<string, { readonly default?: unknown }>>): {
  parts: AnyTextPart[];
  texts: LanguageTexts[];
} {
  const parts: AnyTextPart[] = [];
  const texts: LanguageTexts[] = [];
  for (const path of Object.keys(modules).sort()) {
    const value = modules[path].default as { kind?: unknown } | undefined;
    if (value?.kind === "textPart") parts.push(value as AnyTextPart);
    else if (value?.kind === "languageTexts") texts.push(value as LanguageTexts);
    else throw new Error(`The text module ${path} exports neither a text part nor texts of one.`);
  }
  return { parts, texts };
}

/**
 * The text parts and every language's objects for them, compiled into one table per language.
 *
 * A catalogue carries the languages its texts are written in (English always), and every part
 * must have its own texts in each of them: a missing group fails the build, so no language ever
 * shows a stray English group, nor picks an English "1 …" form by its own plural rules.
 */
export class TextCatalogue<Table extends LocalizedTable = LocalizedTable> {
  private readonly texts = new Map<string, Map<LanguageCode, LanguageTexts>>();
  private readonly prototypes = new Map<LanguageCode, object>();
  /** The languages every part is written in, in the shell's order. */
  private languages: readonly LanguageCode[] = [templateLanguage];

  private readonly keyOwners = new Map<string, string>();
  private partList: AnyTextPart[] = [];

  private constructor() {}

  /** The parts the catalogue holds, those added after start included. */
  get parts(): readonly AnyTextPart[] {
    return this.partList;
  }

  /**
   * Checks the pieces fit together (fails with a plain error naming the fault, since a misfit is
   * a fault of the text modules, not of the user's input): part names and keys are unique, every
   * part has English texts, and every object gives exactly the keys of its part with the right
   * kind of value.
   */
  static build<Table extends LocalizedTable>(
    parts: readonly AnyTextPart[],
    texts: readonly LanguageTexts[],
    languages?: readonly LanguageCode[],
  ): TextCatalogue<Table> {
    const catalogue = new TextCatalogue<Table>();
    catalogue.declareParts(parts);
    for (const entry of texts) catalogue.addEntry(entry, parts);
    const named = new Set<LanguageCode>([templateLanguage, ...(languages ?? [])]);
    for (const entry of texts) named.add(entry.language);
    catalogue.languages = supportedLanguageCodes.filter((code) => named.has(code));
    catalogue.checkEnglish(parts);
    catalogue.checkComplete(catalogue.languages);
    return catalogue;
  }

  /**
   * Adds one more language's objects, checked as `build` checks them (every part given, each
   * with exactly its keys): the way a language loaded after start joins the catalogue. A
   * language already there is left as it is.
   */
  addLanguage(language: LanguageCode, texts: readonly LanguageTexts[]): void {
    if (this.languages.includes(language)) return;
    for (const entry of texts) {
      if (entry.language !== language) {
        throw new Error(`Texts in "${entry.language}" came with the "${language}" ones.`);
      }
    }
    const added: LanguageTexts[] = [];
    try {
      for (const entry of texts) {
        this.addEntry(entry, this.parts);
        added.push(entry);
      }
      this.checkComplete([language]);
    } catch (error) {
      // A faulty language leaves the catalogue as it was, so a later try starts clean.
      for (const entry of added) this.texts.get(entry.part.name)?.delete(language);
      throw error;
    }
    const named = new Set<LanguageCode>([...this.languages, language]);
    this.languages = supportedLanguageCodes.filter((code) => named.has(code));
  }

  /**
   * Adds parts fetched after start with their English texts, checked as `build` checks them; a
   * part the catalogue already holds is skipped with its texts. Only before any other language
   * joins: a language is added whole, every part in it, so its parts must all be there first.
   * Tables handed out before keep the keys they had; new lookups read every part.
   */
  addParts(parts: readonly AnyTextPart[], texts: readonly LanguageTexts[]): void {
    if (this.languages.some((code) => code !== templateLanguage)) {
      throw new Error("Text parts can join only while English is the one language.");
    }
    const added = parts.filter((part) => !this.partList.includes(part));
    const before = {
      owners: new Map(this.keyOwners),
      parts: this.partList,
      names: new Set(this.texts.keys()),
    };
    try {
      this.declareParts(added);
      for (const entry of texts) {
        if (added.includes(entry.part)) this.addEntry(entry, added);
        else if (!this.partList.includes(entry.part)) {
          throw new Error(
            `Texts in "${entry.language}" belong to the unknown text part "${entry.part.name}".`,
          );
        }
      }
      this.checkEnglish(added);
    } catch (error) {
      // A faulty set leaves the catalogue as it was, so a later try starts clean.
      for (const name of [...this.texts.keys()]) if (!before.names.has(name)) this.texts.delete(name);
      this.keyOwners.clear();
      for (const [key, owner] of before.owners) this.keyOwners.set(key, owner);
      this.partList = before.parts;
      throw error;
    }
    this.prototypes.clear();
  }

  /** Takes in new parts, each named once and each key declared by one part only. */
  private declareParts(parts: readonly AnyTextPart[]): void {
    const list = [...this.partList];
    for (const part of parts) {
      if (this.texts.has(part.name)) throw new Error(`Two text parts are named "${part.name}".`);
      this.texts.set(part.name, new Map());
      list.push(part);
      for (const key of Object.keys(part.keys)) {
        const owner = this.keyOwners.get(key);
        if (owner !== undefined) {
          throw new Error(`The text key "${key}" is declared by both "${owner}" and "${part.name}".`);
        }
        this.keyOwners.set(key, part.name);
      }
    }
    this.partList = list;
  }

  private addEntry(entry: LanguageTexts, parts: readonly AnyTextPart[]): void {
    const byLanguage = this.texts.get(entry.part.name);
    if (byLanguage === undefined || !parts.includes(entry.part)) {
      throw new Error(`Texts in "${entry.language}" belong to the unknown text part "${entry.part.name}".`);
    }
    if (!isLanguageCode(entry.language)) {
      throw new Error(`Texts of "${entry.part.name}" are in the unsupported language "${entry.language}".`);
    }
    if (byLanguage.has(entry.language)) {
      throw new Error(`The text part "${entry.part.name}" has two objects in "${entry.language}".`);
    }
    for (const [key, declared] of Object.entries(entry.part.keys)) {
      const fault = describeShapeFault(key, declared, entry.data[key]);
      if (fault !== null) throw new Error(`The "${entry.language}" texts of "${entry.part.name}" ${fault}.`);
    }
    for (const key of Object.keys(entry.data)) {
      if (!(key in entry.part.keys)) {
        throw new Error(
          `The "${entry.language}" texts of "${entry.part.name}" give the unknown key "${key}".`,
        );
      }
    }
    byLanguage.set(entry.language, entry);
  }

  private checkEnglish(parts: readonly AnyTextPart[]): void {
    for (const part of parts) {
      if (!this.texts.get(part.name)!.has(templateLanguage)) {
        throw new Error(`The text part "${part.name}" has no English texts.`);
      }
    }
  }

  /** Fails naming the first part without texts in one of the languages. */
  private checkComplete(languages: readonly LanguageCode[]): void {
    for (const part of this.parts) {
      const byLanguage = this.texts.get(part.name)!;
      const missing = languages.filter((code) => !byLanguage.has(code));
      if (missing.length > 0) {
        throw new Error(
          `The text part "${part.name}" has no texts in ${missing.map((c) => `"${c}"`).join(", ")}.`,
        );
      }
    }
  }

  /** Gathers the parts and language objects from modules found by file pattern. */
  static fromModules<Table extends LocalizedTable>(
    modules: Readonly<Record<string, { readonly default?: unknown }>>,
    languages?: readonly LanguageCode[],
  ): TextCatalogue<Table> {
    const { parts, texts } = partsAndTextsOf(modules);
    return TextCatalogue.build<Table>(parts, texts, languages);
  }

  /** `addParts` over modules found by file pattern, read as `fromModules` reads them. */
  addModules(modules: Readonly<Record<string, { readonly default?: unknown }>>): void {
    const { parts, texts } = partsAndTextsOf(modules);
    this.addParts(parts, texts);
  }

  /** The object a language gives for a part, when it gives one (English always does). */
  textsOf(part: AnyTextPart, language: LanguageCode): LanguageTexts | undefined {
    return this.texts.get(part.name)?.get(language);
  }

  /** The languages the catalogue is written in (every part in each); English always. */
  translatedLanguages(): LanguageCode[] {
    return [...this.languages];
  }

  /** Accepts exactly the locales whose (current) language code is one the catalogue carries. */
  isSupported(locale: LocaleInput): boolean {
    const code = toAppLocale(locale).languageCode;
    return isLanguageCode(code) && this.languages.includes(code);
  }

  /**
   * A new table for the locale's language; country, script and the rest play no part, so a
   * Brazilian locale gets the table named "pt". Fails with `UnsupportedLocaleError` for any
   * language the catalogue is not written in, compared exactly ("EN" is refused).
   */
  lookup(locale: LocaleInput): Table {
    const appLocale = toAppLocale(locale);
    const code = appLocale.languageCode;
    if (!isLanguageCode(code) || !this.languages.includes(code)) throw new UnsupportedLocaleError(appLocale);
    return this.table(code);
  }

  /** A new table for a language: one small object over the language's shared members. */
  table(language: LanguageCode): Table {
    return Object.freeze(
      Object.create(this.prototypeFor(language), {
        localeName: { value: language, enumerable: true },
      }),
    ) as Table;
  }

  private prototypeFor(language: LanguageCode): object {
    let prototype = this.prototypes.get(language);
    if (prototype !== undefined) return prototype;
    prototype = {};
    for (const part of this.parts) {
      const source = this.textsOf(part, language);
      if (source === undefined) throw new Error(`The catalogue has no "${language}" texts.`);
      const rulesLocale = source.language;
      for (const [key, declared] of Object.entries(part.keys)) {
        const text = source.data[key];
        if (declared.kind === "getter") {
          const fixed = text as string;
          Object.defineProperty(prototype, key, { get: () => fixed, enumerable: true });
        } else if (declared.kind === "message") {
          const template = compileTemplate(text as string, declared.params);
          Object.defineProperty(prototype, key, { value: (...args: unknown[]) => render(template, args) });
        } else {
          Object.defineProperty(prototype, key, { value: pluralMember(text, declared.params, rulesLocale) });
        }
      }
    }
    Object.freeze(prototype);
    this.prototypes.set(language, prototype);
    return prototype;
  }
}
