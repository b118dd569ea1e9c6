/**
 * The audio and subtitle languages the player recognises: each code with the spellings that
 * streams and providers use for it (lower case, compared after trimming) and the name the track
 * labels show, written in the language itself. A spelling outside this table names no language.
 */
export interface PlaybackLanguage {
  /**
   * Must also stand among the entry's own spellings, because a remembered code is looked up again
   * as a spelling. It must be unique too: names are mapped by code, so a second entry with the
   * same code would replace the first one's name.
   */
  readonly code: string;
  /**
   * Lookup lower-cases and trims the text it is given, not these entries, so "ENG" here would
   * never be found. It also turns "_" into "-", so an entry with an underscore could not be
   * reached either.
   */
  readonly spellings: readonly string[];
  readonly displayName: string;
}

/**
 * Freezing is shallow, so the list is frozen apart from its entry. It is copied first, which
 * leaves the caller's array unfrozen and cut off from the table.
 */
const language = (code: string, spellings: readonly string[], displayName: string): PlaybackLanguage =>
  Object.freeze({ code, spellings: Object.freeze([...spellings]), displayName });

/**
 * Order does not matter as long as no spelling appears twice; with a duplicate, the later entry
 * would win the lookup. Regional forms need no entry: "pt-BR" is not found whole, then matches as
 * "pt". A new language also changes the count of 35 that the test expects.
 */
export const playbackLanguages: readonly PlaybackLanguage[] = Object.freeze([
  language("en", ["en", "eng", "english", "anglais"], "English"),
  language("fr", ["fr", "fre", "fra", "french", "francais", "français", "vf", "vff"], "Français"),
  language("es", ["es", "spa", "spanish", "espagnol", "espanol", "español", "castellano"], "Español"),
  language("de", ["de", "ger", "deu", "german", "allemand", "deutsch"], "Deutsch"),
  language("it", ["it", "ita", "italian", "italien", "italiano"], "Italiano"),
  language("pt", ["pt", "por", "portuguese", "portugais", "portugues", "português"], "Português"),
  language("nl", ["nl", "dut", "nld", "dutch", "neerlandais", "néerlandais", "nederlands"], "Nederlands"),
  language("pl", ["pl", "pol", "polish", "polonais", "polski"], "Polski"),
  language("ja", ["ja", "jpn", "japanese", "japonais"], "日本語"),
  language("ko", ["ko", "kor", "korean", "coreen", "coréen"], "한국어"),
  language("zh", ["zh", "chi", "zho", "chinese", "chinois", "mandarin", "cmn", "yue", "cantonese"], "中文"),
  language("ru", ["ru", "rus", "russian", "russe"], "Русский"),
  language("tr", ["tr", "tur", "turkish", "turc"], "Türkçe"),
  language("ar", ["ar", "ara", "arabic", "arabe"], "العربية"),
  language("hi", ["hi", "hin", "hindi"], "हिन्दी"),
  language("te", ["te", "tel", "telugu"], "తెలుగు"),
  language("ta", ["ta", "tam", "tamil"], "தமிழ்"),
  language("ml", ["ml", "mal", "malayalam"], "മലയാളം"),
  language("kn", ["kn", "kan", "kannada"], "ಕನ್ನಡ"),
  language("bn", ["bn", "ben", "bengali", "bangla"], "বাংলা"),
  language("ur", ["ur", "urd", "urdu"], "اردو"),
  language("fa", ["fa", "per", "fas", "persian", "farsi"], "فارسی"),
  language("sv", ["sv", "swe"], "Svenska"),
  language("no", ["no", "nor", "nb", "nob", "nn", "nno", "norwegian"], "Norsk"),
  language("da", ["da", "dan"], "Dansk"),
  language("fi", ["fi", "fin"], "Suomi"),
  language("el", ["el", "gre", "ell"], "Ελληνικά"),
  language("he", ["he", "heb"], "עברית"),
  language("th", ["th", "tha"], "ไทย"),
  language("vi", ["vi", "vie"], "Tiếng Việt"),
  language("id", ["id", "ind"], "Bahasa Indonesia"),
  language("hu", ["hu", "hun"], "Magyar"),
  language("cs", ["cs", "cze", "ces"], "Čeština"),
  language("ro", ["ro", "rum", "ron"], "Română"),
  language("uk", ["uk", "ukr"], "Українська"),
]);
