import {
  LATIN_ACCENT_FOLDS,
  LATIN_TONE_TWO_LETTERS,
  LOOKALIKE_FOLDS,
  SUPERSCRIPT_FOLDS,
  TITLE_KEY_ACCENT_FOLDS,
} from "./title_comparison_tables";

/**
 * Comparison forms of titles and the letter folds applied around them. The comparison form is the
 * key of every title index, so it must stay stable: changing it silently splits groups that a
 * stored catalogue already joined.
 */

// ASCII letters, digits and the French letters are the word characters of the comparison form.
const COMPARISON_WORD_LETTERS = "àâäéèêëïîôùûüÿçœæ";
const _comparisonNonWord = new RegExp(`[^a-z0-9${COMPARISON_WORD_LETTERS}]+`, "g");
const _comparisonNonWordAnyScript = new RegExp(
  `(?:[^\\p{L}\\p{N}]|(?=[\\p{Script=Latin}\\p{Script=Common}\\p{Script=Inherited}])[^a-z0-9${COMPARISON_WORD_LETTERS}])+`,
  "gu",
);
const _nonLatinLetter = /(?!\p{Script=Latin})\p{L}/u;
const _combiningMark = /\p{M}+/gu;
const _letterRun = /\p{L}+/gu;

/** True when some UTF-16 code unit is above 127: the cheap gate in front of every Unicode-mode pattern. */
export function hasNonAscii(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    if (text.charCodeAt(i) > 127) return true;
  }
  return false;
}

/**
 * Whether the comparison form of a lower-case text is its runs of word characters as they stand,
 * separated by single spaces: true unless the text holds a letter of a non-Latin script, whose
 * path also drops combining marks (and so may join two runs). A word of such a form is then found
 * in the lower-case text itself, which lets a caller rule a text out before normalising it.
 */
export function keepsLatinWords(lowerText: string): boolean {
  return !(hasNonAscii(lowerText) && _nonLatinLetter.test(lowerText));
}

/** Whether the code unit is a word character of the comparison form (see `_comparisonNonWord`). */
function isComparisonWordCode(c: number): boolean {
  if (c < 0x80) return (c >= 0x61 && c <= 0x7a) || (c >= 0x30 && c <= 0x39);
  return COMPARISON_WORD_LETTERS.includes(String.fromCharCode(c));
}

/**
 * Whether the comparison form of a lower-case text for which `keepsLatinWords` holds has `word`
 * (word characters only) among its words: `word` occurs in the text between characters that are
 * not word characters. Cheaper than normalising the text first.
 */
export function holdsComparisonWord(lowerText: string, word: string): boolean {
  let at = lowerText.indexOf(word);
  while (at !== -1) {
    const end = at + word.length;
    if (
      (at === 0 || !isComparisonWordCode(lowerText.charCodeAt(at - 1))) &&
      (end === lowerText.length || !isComparisonWordCode(lowerText.charCodeAt(end)))
    ) {
      return true;
    }
    at = lowerText.indexOf(word, at + 1);
  }
  return false;
}

/**
 * The lower-case form in which titles from the provider, the movie database and the user are
 * compared: punctuation and separators become single spaces, French accents are kept, and letters
 * of non-Latin scripts stay letters.
 */
export function normalizeForComparison(text: string): string {
  const s = text.toLowerCase();
  if (!keepsLatinWords(s)) {
    return s
      .replaceAll("ё", "е")
      .replace(_combiningMark, "")
      .replace(_comparisonNonWordAnyScript, " ")
      .trim();
  }
  // The same path for ASCII and for Latin text with accents, so a Latin word has one form.
  // Both separator patterns take every white-space character into their runs and leave single
  // spaces between kept characters, so there is no white space left to collapse after them.
  return s.replace(_comparisonNonWord, " ").trim();
}

/** Folds accented Latin-1 letters, Œ/œ and Æ/æ to plain lower-case letters; every other code unit stays. */
export function foldLatinAccents(text: string): string {
  if (!hasNonAscii(text)) return text;
  let out = "";
  for (let i = 0; i < text.length; i++) {
    const unit = text[i];
    out += LATIN_ACCENT_FOLDS.get(unit) ?? unit;
  }
  return out;
}

/**
 * Replaces superscript and modifier letters (channel badges such as ᴴᴰ) by plain ones and sets each
 * run of them off with a space, so that a badge glued to a name becomes a word of its own.
 * The result may start or end with a space; callers trim.
 */
export function foldSuperscriptLetters(text: string): string {
  if (!someCodePointIn(text, SUPERSCRIPT_FOLDS)) return text;
  let out = "";
  let previousWasFolded = false;
  for (const char of text) {
    const plain = SUPERSCRIPT_FOLDS.get(char.codePointAt(0)!);
    if (plain !== undefined) {
      if (!previousWasFolded) out += " ";
      out += plain;
      previousWasFolded = true;
    } else {
      if (previousWasFolded) out += " ";
      out += char;
      previousWasFolded = false;
    }
  }
  return out;
}

/**
 * In words that mix Latin letters with Cyrillic look-alikes (a trick some providers use on channel
 * names), replaces the look-alikes by Latin letters. Real Cyrillic words are left alone.
 */
export function foldLookalikeLetters(text: string): string {
  if (!someCodePointIn(text, LOOKALIKE_FOLDS)) return text;
  return text.replace(_letterRun, foldLookalikeRun);
}

function foldLookalikeRun(run: string): string {
  let hasAsciiLetter = false;
  let hasLookalike = false;
  let hasToneTwo = false;
  for (const char of run) {
    const cp = char.codePointAt(0)!;
    if ((cp >= 0x41 && cp <= 0x5a) || (cp >= 0x61 && cp <= 0x7a)) {
      hasAsciiLetter = true;
    } else if (LOOKALIKE_FOLDS.has(cp)) {
      hasLookalike = true;
      if (LATIN_TONE_TWO_LETTERS.has(cp)) hasToneTwo = true;
    } else {
      return run;
    }
  }
  if (!hasLookalike) return run;
  if (!hasAsciiLetter && !hasToneTwo) return run;
  let out = "";
  for (const char of run) out += LOOKALIKE_FOLDS.get(char.codePointAt(0)!) ?? char;
  return out;
}

/** A compact key without spaces in which lower-case accented letters are folded ("télé 5" -> "tele5"). */
export function foldedTitleKey(text: string): string {
  let out = "";
  for (const char of text) {
    if (char === " ") continue;
    out += TITLE_KEY_ACCENT_FOLDS.get(char) ?? char;
  }
  return out;
}

function someCodePointIn(text: string, table: ReadonlyMap<number, string>): boolean {
  if (!hasNonAscii(text)) return false;
  for (const char of text) {
    if (table.has(char.codePointAt(0)!)) return true;
  }
  return false;
}
