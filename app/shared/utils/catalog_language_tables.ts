/**
 * The catalogue languages the language pickers offer, in the order they list them, each with the
 * name shown in its own language. The tags also serve as the normal form of every language tag
 * that the catalogue rules, the movie-database content language and the synchronisation exchange.
 */
export const supportedCatalogLanguages: ReadonlyArray<{ readonly tag: string; readonly name: string }> =
  Object.freeze([
    { tag: "en-US", name: "English" },
    { tag: "fr-FR", name: "Français" },
    { tag: "es-ES", name: "Español" },
    { tag: "de-DE", name: "Deutsch" },
    { tag: "it-IT", name: "Italiano" },
    { tag: "pt-PT", name: "Português (Portugal)" },
    { tag: "pt-BR", name: "Português (Brasil)" },
    { tag: "nl-NL", name: "Nederlands" },
    { tag: "pl-PL", name: "Polski" },
    { tag: "ja-JP", name: "日本語" },
    { tag: "ko-KR", name: "한국어" },
    { tag: "zh-CN", name: "中文" },
    { tag: "ru-RU", name: "Русский" },
    { tag: "tr-TR", name: "Türkçe" },
    { tag: "ar-SA", name: "العربية" },
    { tag: "hi-IN", name: "हिन्दी" },
    { tag: "bn-BD", name: "বাংলা" },
    { tag: "ta-IN", name: "தமிழ்" },
    { tag: "te-IN", name: "తెలుగు" },
    { tag: "ml-IN", name: "മലയാളം" },
    { tag: "kn-IN", name: "ಕನ್ನಡ" },
    { tag: "ur-PK", name: "اردو" },
    { tag: "fa-IR", name: "فارسی" },
    { tag: "sv-SE", name: "Svenska" },
    { tag: "da-DK", name: "Dansk" },
    { tag: "nb-NO", name: "Norsk" },
    { tag: "fi-FI", name: "Suomi" },
    { tag: "el-GR", name: "Ελληνικά" },
    { tag: "he-IL", name: "עברית" },
    { tag: "th-TH", name: "ไทย" },
    { tag: "vi-VN", name: "Tiếng Việt" },
    { tag: "id-ID", name: "Bahasa Indonesia" },
    { tag: "hu-HU", name: "Magyar" },
    { tag: "cs-CZ", name: "Čeština" },
    { tag: "ro-RO", name: "Română" },
    { tag: "uk-UA", name: "Українська" },
  ]);

/**
 * The tag a bare base code stands for. Every supported tag but "pt-BR" is reached from its own
 * base code (a bare "pt" means Portugal), and "no" reaches Norwegian Bokmål as well.
 */
export const catalogLanguageTagByBaseCode: ReadonlyMap<string, string> = new Map([
  ...supportedCatalogLanguages
    .filter((language) => language.tag !== "pt-BR")
    .map((language): [string, string] => [language.tag.slice(0, 2), language.tag]),
  ["no", "nb-NO"],
]);
