/**
 * Constant tables of the title normaliser. They are plain data so that a new provider habit
 * (another flag, another suffix code) is a one-line change here, not a change of the algorithm.
 */

/** Country of a flag emoji (two regional-indicator letters) -> language tag. Other flags give no tag. */
export const FLAG_LANGUAGE_TAGS: ReadonlyMap<string, string> = new Map([
  ["FR", "FR"],
  ["GB", "EN"],
  ["US", "EN"],
  ["AU", "EN"],
  ["IE", "EN"],
  ["IT", "IT"],
  ["ES", "ES"],
  ["MX", "ES"],
  ["AR", "ES"],
  ["CO", "ES"],
  ["CL", "ES"],
  ["DE", "DE"],
  ["AT", "DE"],
  ["PT", "PT"],
  ["BR", "PT"],
  ["NL", "NL"],
  ["PL", "PL"],
  ["TR", "TR"],
  ["RU", "RU"],
  ["SA", "AR"],
  ["AE", "AR"],
  ["EG", "AR"],
  ["MA", "AR"],
  ["DZ", "AR"],
  ["TN", "AR"],
  ["SE", "SE"],
  ["DK", "DK"],
  ["NO", "NO"],
  ["FI", "FI"],
  ["GR", "GR"],
  ["JP", "JA"],
  ["KR", "KO"],
  ["CN", "ZH"],
  ["IN", "HI"],
]);

/** Lower-case language word -> tag. Words missing here are tagged as written, upper-cased. */
export const LANGUAGE_WORD_TAGS: ReadonlyMap<string, string> = new Map([
  ["french", "FR"],
  ["français", "FR"],
  ["francais", "FR"],
  ["truefrench", "FR"],
  ["vf", "VF"],
  ["vostfr", "VOSTFR"],
  ["vo", "VO"],
  ["multi", "MULTI"],
  ["english", "EN"],
  ["german", "DE"],
  ["deutsch", "DE"],
  ["spanish", "ES"],
  ["español", "ES"],
  ["espanol", "ES"],
  ["castellano", "ES"],
  ["italian", "IT"],
  ["italiano", "IT"],
  ["portuguese", "PT"],
  ["português", "PT"],
  ["portugues", "PT"],
  ["arabic", "AR"],
  ["arabe", "AR"],
  ["turkish", "TR"],
  ["hindi", "HI"],
]);

/** Lower-case subtitle code -> language; a "sub ita" marker becomes the tag VOST + language. */
export const SUBTITLE_LANGUAGES: ReadonlyMap<string, string> = new Map([
  ["ita", "IT"],
  ["eng", "EN"],
  ["en", "EN"],
  ["fra", "FR"],
  ["fr", "FR"],
  ["esp", "ES"],
  ["spa", "ES"],
  ["es", "ES"],
]);

/** Indian regional languages that providers list in a parenthesised source group: "(Tamil + Telugu)". */
export const REGIONAL_LANGUAGE_WORDS: ReadonlySet<string> = new Set([
  "tamil",
  "telugu",
  "kannada",
  "malayalam",
  "bengali",
  "bangla",
  "marathi",
  "punjabi",
  "gujarati",
  "urdu",
]);

/** Language codes taken from the end of a title when set off by white space ("Money Heist ES"). */
export const SPACED_SUFFIX_CODES: ReadonlySet<string> = new Set([
  "FR",
  "EN",
  "ENG",
  "DE",
  "ES",
  "ESP",
  "IT",
  "PT",
  "NL",
  "TR",
  "PL",
  "RU",
  "AR",
  "SE",
  "NO",
  "DK",
  "GR",
  "IR",
  "ALB",
  "ITA",
  "LAT",
  "LATINO",
]);

/** Codes taken from the end of a title when glued by "_" or "-" ("Avatar-fr"): the spaced ones and a few more. */
export const GLUED_SUFFIX_CODES: ReadonlySet<string> = new Set([
  ...SPACED_SUFFIX_CODES,
  "IND",
  "QB",
  "SUB",
  "SUBS",
  "MSUB",
  "MSUBS",
  "ESUB",
]);
