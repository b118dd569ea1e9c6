/**
 * How strongly each provider tag says that a title is in a language, per base language code.
 * A title's boost for a language is the sum of the weights of its tags in that row, so a title
 * marked both VF and FRENCH counts more than one marked once.
 */
export const CATALOG_LANGUAGE_TAG_WEIGHTS: ReadonlyMap<string, ReadonlyMap<string, number>> = new Map([
  [
    "fr",
    new Map([
      ["VF", 120],
      ["TRUEFRENCH", 110],
      ["FR", 100],
      ["FRENCH", 90],
      ["VOSTFR", 45],
    ]),
  ],
  [
    "en",
    new Map([
      ["EN", 100],
      ["ENGLISH", 100],
      ["VO", 35],
    ]),
  ],
  [
    "es",
    new Map([
      ["ES", 100],
      ["SPANISH", 95],
    ]),
  ],
  [
    "de",
    new Map([
      ["DE", 100],
      ["GERMAN", 95],
      ["DEUTSCH", 95],
    ]),
  ],
  [
    "it",
    new Map([
      ["IT", 100],
      ["ITALIAN", 95],
    ]),
  ],
  [
    "pt",
    new Map([
      ["PT", 100],
      ["PORTUGUESE", 95],
    ]),
  ],
  [
    "hi",
    new Map([
      ["HI", 100],
      ["HINDI", 95],
    ]),
  ],
  [
    "bn",
    new Map([
      ["BN", 100],
      ["BENGALI", 95],
      ["BANGLA", 95],
    ]),
  ],
  ...["nl", "pl", "ja", "ko", "zh", "ru", "tr", "ar"].map((code): [string, ReadonlyMap<string, number>] => [
    code,
    new Map([[code.toUpperCase(), 100]]),
  ]),
]);

/** "MULTI" names no one language: a small bonus on its own, a floor in the preferred-languages boost. */
export const MULTI_TAG = "MULTI";
export const MULTI_BONUS = 25;
/** Any match in a more preferred language outranks every match in a less preferred one. */
export const PREFERRED_LANGUAGE_RANK_STEP = 1000;
export const CATALOG_LANGUAGE_PICK_SIZE = 20;
/** Search scores this close count as equally good, and the language boost decides. */
export const SEARCH_SCORE_CLOSENESS = 0.035;
