/** The CLDR cardinal plural categories. */
export const pluralCategories = ["zero", "one", "two", "few", "many", "other"] as const;

export type PluralCategory = (typeof pluralCategories)[number];

const rulesByLocale = new Map<string, Intl.PluralRules>();

function pluralRules(localeName: string): Intl.PluralRules {
  let rules = rulesByLocale.get(localeName);
  if (rules === undefined) {
    rules = new Intl.PluralRules(localeName, { type: "cardinal" });
    rulesByLocale.set(localeName, rules);
  }
  return rules;
}

/** The category the CLDR cardinal rules of the locale give to n, before any fallback. */
export function cldrPluralCategory(localeName: string, n: number): PluralCategory {
  return pluralRules(localeName).select(n) as PluralCategory;
}

/**
 * Which of the given plural texts shows for the count n under the rules of `localeName`.
 *
 * An exact 0, 1 or 2 takes the zero, one or two text whenever the language gives one, even where
 * its rules have no such category (an English zero text shows for 0). Every other count goes by
 * the CLDR category of the locale; a category the language gives no text for falls back to
 * "other", except that two falls back to few first, which is how Arabic texts that only give a few
 * form still read right for 2.
 */
export function choosePluralCategory(
  localeName: string,
  n: number,
  given: ReadonlySet<PluralCategory>,
): PluralCategory {
  if (n === 0 && given.has("zero")) return "zero";
  if (n === 1 && given.has("one")) return "one";
  if (n === 2 && given.has("two")) return "two";
  const category = cldrPluralCategory(localeName, n);
  if (category === "two" && !given.has("two")) return given.has("few") ? "few" : "other";
  return given.has(category) ? category : "other";
}

/**
 * An integer as plain ASCII decimal digits with a leading minus sign when negative: no grouping,
 * no locale digits, in every language. Integers beyond 1e21 would otherwise come out in exponent
 * form; other numbers (which no text is given) keep their ordinary text form rather than failing.
 */
export function formatInteger(n: number): string {
  if (Number.isInteger(n) && Math.abs(n) >= 1e21) return BigInt(n).toString();
  return String(n);
}
