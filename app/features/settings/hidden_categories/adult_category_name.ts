/**
 * Whether a provider category name marks adult content, for "Hide adult content". Whole words
 * only, after folding accents, so "Essex" or "Maxxx" stay visible while "Érotique" or "Films +18"
 * are caught.
 */

const ADULT_TOKENS: ReadonlySet<string> = new Set([
  "xx",
  "xxx",
  "adult",
  "adults",
  "adulte",
  "adultes",
  "adulti",
  "adulto",
  "adultos",
  "porn",
  "porno",
  "pornos",
  "hentai",
  "erotic",
  "erotica",
  "erotico",
  "erotique",
  "erotiques",
  "erotik",
  "sex",
  "sexe",
  "sexo",
  "sexy",
  "18+",
  "+18",
]);

const ACCENT_FOLDS: ReadonlyMap<string, string> = new Map(
  (
    [
      ["áàâäãå", "a"],
      ["éèêë", "e"],
      ["íìîï", "i"],
      ["óòôöõ", "o"],
      ["úùûü", "u"],
      ["ç", "c"],
      ["ñ", "n"],
    ] as const
  ).flatMap(([letters, base]) => [...letters].map((letter) => [letter, base] as const)),
);

/** A token is a run of ASCII letters, digits and "+": "+18" stays one word, "18 +" is two. */
const TOKEN_SEPARATOR = /[^a-z0-9+]+/;

function foldAccents(text: string): string {
  let folded = "";
  for (const char of text) folded += ACCENT_FOLDS.get(char) ?? char;
  return folded;
}

export function isAdultCategoryName(name: string): boolean {
  const trimmed = name.trim();
  if (trimmed.length === 0) return false;
  return foldAccents(trimmed.toLowerCase())
    .split(TOKEN_SEPARATOR)
    .some((token) => token.length > 0 && ADULT_TOKENS.has(token));
}
