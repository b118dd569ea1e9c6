import { type LanguageCode, templateLanguage } from "./language_codes";
import { choosePluralCategory, type PluralCategory, pluralCategories } from "./plural_selection";
import { placeholdersOf, type TextCatalogue } from "./text_catalogue";
import { type AnyTextPart, type PluralText, pluralFormsOf } from "./text_part";

/** One rule a text breaks, named by where it sits. */
export interface TextProblem {
  readonly part: string;
  readonly language: LanguageCode;
  readonly key: string;
  readonly problem: string;
}

/**
 * The counts tried when asking which counts show a plural form: every count up to 1200 reaches
 * each integer category of the thirteen languages at least twice, and the millions reach the
 * "many" of French, Spanish, Italian and Portuguese.
 */
const probeCounts: readonly number[] = [
  ...Array.from({ length: 1201 }, (_, n) => n),
  10_000,
  100_000,
  1_000_000,
  1_000_001,
  2_000_000,
  10_000_000,
  1_000_000_000,
];

/** A number written in something other than the digits 0 to 9 (Arabic-Indic, Devanagari, …). */
const foreignDigit = /(?![0-9])\p{Nd}/u;

const probeNumber = 1234567;

function counted(names: readonly string[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const name of names) counts.set(name, (counts.get(name) ?? 0) + 1);
  return counts;
}

function describeCounts(counts: readonly number[]): string {
  const shown = counts.slice(0, 4).join(", ");
  return counts.length > 4 ? `${shown}, …` : shown;
}

/**
 * Checks the rules every table keeps, for each part and each language that gives its own texts
 * (and English, the template):
 *
 * - each language's table has every key, as a text or as a method;
 * - a placeholder names a parameter of its key;
 * - a fixed text and a plain template hold the same placeholders as English, each once;
 * - every plural form holds the non-count placeholders of the English "other" form, each once, and
 *   the "other" form also holds the count;
 * - a plural form that does not place the count (it writes "1" or names the number in words) is
 *   shown for one count only, and any number it writes is that count: a French one form reads for
 *   0 as well as 1, and a Russian one form for 21, so theirs must place the count;
 * - a form other than "other" is shown for some count;
 * - digits are ASCII digits, in the texts and in what the methods return.
 */
export function checkTextInvariants(catalogue: TextCatalogue): TextProblem[] {
  const problems: TextProblem[] = [];
  for (const part of catalogue.parts) {
    const english = catalogue.textsOf(part, templateLanguage)!;
    for (const language of catalogue.translatedLanguages()) {
      const report = (key: string, problem: string) =>
        problems.push({ part: part.name, language, key, problem });
      checkTable(catalogue, part, language, report);
      const own = catalogue.textsOf(part, language)!;
      for (const [key, declared] of Object.entries(part.keys)) {
        const params = declared.kind === "getter" ? [] : declared.params;
        const text = own.data[key];
        const englishText = english.data[key];
        for (const form of textsOf(text)) {
          for (const name of placeholdersOf(form)) {
            if (!params.includes(name)) report(key, `{${name}} names no parameter of the key`);
          }
          if (foreignDigit.test(form)) report(key, `writes digits other than 0 to 9: "${form}"`);
        }
        if (declared.kind === "plural") {
          checkPluralForms(language, params, pluralFormsOf(text), pluralFormsOf(englishText), (problem) =>
            report(key, problem),
          );
        } else if (language !== templateLanguage) {
          const expected = new Set(
            placeholdersOf(englishText as string).filter((name) => params.includes(name)),
          );
          checkPlaceholders(text as string, expected, (problem) => report(key, problem));
        }
      }
    }
  }
  return problems;
}

function textsOf(text: string | PluralText): string[] {
  if (typeof text === "string") return [text];
  const forms = pluralFormsOf(text);
  return pluralCategories.flatMap((category) => (forms[category] === undefined ? [] : [forms[category]!]));
}

function checkPlaceholders(text: string, expected: ReadonlySet<string>, report: (problem: string) => void) {
  const found = counted(placeholdersOf(text));
  for (const name of expected) {
    const times = found.get(name) ?? 0;
    if (times !== 1) report(`holds {${name}} ${times} times instead of once: "${text}"`);
  }
  for (const name of found.keys()) {
    if (!expected.has(name)) report(`holds {${name}}, which the English text does not: "${text}"`);
  }
}

function checkPluralForms(
  language: LanguageCode,
  params: readonly string[],
  forms: Partial<Record<PluralCategory, string>>,
  englishForms: Partial<Record<PluralCategory, string>>,
  report: (problem: string) => void,
) {
  const countName = params[0];
  const given = new Set(pluralCategories.filter((category) => forms[category] !== undefined));
  const shownFor = new Map<PluralCategory, number[]>();
  for (const n of probeCounts) {
    const category = choosePluralCategory(language, n, given);
    const list = shownFor.get(category);
    if (list === undefined) shownFor.set(category, [n]);
    else list.push(n);
  }
  const others = new Set(
    placeholdersOf(englishForms.other!).filter((name) => name !== countName && params.includes(name)),
  );
  for (const category of given) {
    const form = forms[category]!;
    const label = `the ${category} form "${form}"`;
    const found = counted(placeholdersOf(form));
    for (const name of others) {
      const times = found.get(name) ?? 0;
      if (times !== 1) report(`${label} holds {${name}} ${times} times instead of once`);
    }
    for (const name of found.keys()) {
      if (name !== countName && params.includes(name) && !others.has(name)) {
        report(`${label} holds {${name}}, which the English text does not`);
      }
    }
    const countTimes = found.get(countName) ?? 0;
    if (countTimes > 1) report(`${label} holds {${countName}} ${countTimes} times`);
    const counts = shownFor.get(category) ?? [];
    if (counts.length === 0) {
      if (category !== "other") report(`${label} is never chosen`);
      continue;
    }
    if (countTimes > 0) continue;
    if (counts.length > 1) {
      report(`${label} does not place {${countName}} but shows for ${describeCounts(counts)}`);
    } else {
      const written: string[] = form.match(/[0-9]+/g) ?? [];
      if (written.length > 0 && !written.includes(String(counts[0]))) {
        report(`${label} writes ${written.join(", ")} but shows for ${counts[0]}`);
      }
    }
  }
}

/** Every key is a member of the language's table, and its numbers come out as ASCII digits. */
function checkTable(
  catalogue: TextCatalogue,
  part: AnyTextPart,
  language: LanguageCode,
  report: (key: string, problem: string) => void,
) {
  const table = catalogue.table(language) as unknown as Record<string, unknown>;
  for (const [key, declared] of Object.entries(part.keys)) {
    const member = table[key];
    if (declared.kind === "getter") {
      if (typeof member !== "string") report(key, "is missing from the table");
      continue;
    }
    if (typeof member !== "function") {
      report(key, "is missing from the table");
      continue;
    }
    // Every parameter gets the same number, so each placeholder the chosen text holds must show
    // it written out in full: no grouping, no other digits.
    const out = (member as (...args: unknown[]) => unknown)(...declared.params.map(() => probeNumber));
    if (typeof out !== "string") {
      report(key, "does not return a text");
      continue;
    }
    if (foreignDigit.test(out)) report(key, `returns digits other than 0 to 9: "${out}"`);
    if (/[{}]/.test(out) && declared.params.some((name) => out.includes(`{${name}}`))) {
      report(key, `returns an unfilled placeholder: "${out}"`);
    }
    const grouped = out.replaceAll(String(probeNumber), "");
    if (/1\D?234\D?567/.test(grouped)) report(key, `returns a grouped number: "${out}"`);
  }
}
