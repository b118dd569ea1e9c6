/**
 * Letter-folding tables of the title comparison forms. Each fold has its own table on purpose:
 * they serve different callers (sorting, live channel names, brand keys) and must not drift together.
 */

/** `foldLatinAccents`, by UTF-16 code unit: accented Latin-1 letters, Œ/œ and Æ/æ to plain lower case. */
export const LATIN_ACCENT_FOLDS: ReadonlyMap<string, string> = new Map([
  ...[..."ÀÁÂÃÄÅàáâãäå"].map((c) => [c, "a"] as const),
  ...[..."Çç"].map((c) => [c, "c"] as const),
  ...[..."ÈÉÊËèéêë"].map((c) => [c, "e"] as const),
  ...[..."ÌÍÎÏìíîï"].map((c) => [c, "i"] as const),
  ...[..."Ññ"].map((c) => [c, "n"] as const),
  ...[..."ÒÓÔÕÖòóôõö"].map((c) => [c, "o"] as const),
  ...[..."ÙÚÛÜùúûü"].map((c) => [c, "u"] as const),
  ...[..."Ýýÿ"].map((c) => [c, "y"] as const),
  ["Œ", "oe"],
  ["œ", "oe"],
  ["Æ", "ae"],
  ["æ", "ae"],
]);

/** `foldSuperscriptLetters`, by code point: modifier and superscript letters and digits to plain ones. */
export const SUPERSCRIPT_FOLDS: ReadonlyMap<number, string> = new Map([
  [0x1d2c, "A"],
  [0x1d2e, "B"],
  [0x1d30, "D"],
  [0x1d31, "E"],
  [0x1d33, "G"],
  [0x1d34, "H"],
  [0x1d35, "I"],
  [0x1d36, "J"],
  [0x1d37, "K"],
  [0x1d38, "L"],
  [0x1d39, "M"],
  [0x1d3a, "N"],
  [0x1d3c, "O"],
  [0x1d3e, "P"],
  [0x1d3f, "R"],
  [0x1d40, "T"],
  [0x1d41, "U"],
  [0x2c7d, "V"],
  [0x1d42, "W"],
  [0x1d43, "a"],
  [0x1d47, "b"],
  [0x1d9c, "c"],
  [0x1d48, "d"],
  [0x1d49, "e"],
  [0x1da0, "f"],
  [0x1d4d, "g"],
  [0x02b0, "h"],
  [0x2071, "i"],
  [0x02b2, "j"],
  [0x1d4f, "k"],
  [0x02e1, "l"],
  [0x1d50, "m"],
  [0x207f, "n"],
  [0x1d52, "o"],
  [0x1d56, "p"],
  [0x02b3, "r"],
  [0x02e2, "s"],
  [0x1d57, "t"],
  [0x1d58, "u"],
  [0x1d5b, "v"],
  [0x02b7, "w"],
  [0x02e3, "x"],
  [0x02b8, "y"],
  [0x1dbb, "z"],
  [0x2070, "0"],
  [0x00b9, "1"],
  [0x00b2, "2"],
  [0x00b3, "3"],
  [0x2074, "4"],
  [0x2075, "5"],
  [0x2076, "6"],
  [0x2077, "7"],
  [0x2078, "8"],
  [0x2079, "9"],
  [0x207a, "+"],
]);

/** `foldLookalikeLetters`, by code point: Cyrillic letters that look Latin, and the Latin tone-two letters. */
export const LOOKALIKE_FOLDS: ReadonlyMap<number, string> = new Map([
  [0x01a7, "S"], // Ƨ
  [0x01a8, "s"], // ƨ
  [0x0410, "A"], // А
  [0x0430, "a"], // а
  [0x0412, "B"], // В
  [0x0415, "E"], // Е
  [0x0435, "e"], // е
  [0x041a, "K"], // К
  [0x041c, "M"], // М
  [0x041d, "H"], // Н
  [0x041e, "O"], // О
  [0x043e, "o"], // о
  [0x0420, "P"], // Р
  [0x0440, "p"], // р
  [0x0421, "C"], // С
  [0x0441, "c"], // с
  [0x0422, "T"], // Т
  [0x0425, "X"], // Х
  [0x0445, "x"], // х
  [0x0427, "Y"], // Ч
  [0x0447, "y"], // ч
  [0x042f, "R"], // Я
  [0x044f, "r"], // я
  [0x04e8, "O"], // Ө
  [0x04e9, "o"], // ө
]);

/** The tone-two letters: a run made only of look-alikes is folded when it holds one of these. */
export const LATIN_TONE_TWO_LETTERS: ReadonlySet<number> = new Set([0x01a7, 0x01a8]);

/** `foldedTitleKey`, by character: lower-case accented letters only (callers pass lower-case text). */
export const TITLE_KEY_ACCENT_FOLDS: ReadonlyMap<string, string> = new Map([
  ...[..."àáâãä"].map((c) => [c, "a"] as const),
  ...[..."éèêë"].map((c) => [c, "e"] as const),
  ...[..."ïîíì"].map((c) => [c, "i"] as const),
  ...[..."ôóòõö"].map((c) => [c, "o"] as const),
  ...[..."ùûüú"].map((c) => [c, "u"] as const),
  ["ÿ", "y"],
  ["ç", "c"],
  ["ñ", "n"],
  ["œ", "oe"],
  ["æ", "ae"],
]);
