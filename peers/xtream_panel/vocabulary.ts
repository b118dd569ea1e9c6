/**
 * Words and habits of IPTV providers' lists: the generator combines them into names that look
 * like what panels really serve (prefix tags, quality and language words, flags, years,
 * non-Latin titles), so that the catalogue code meets the same mess here as in the field.
 */

/** Well-known films, with their year and movie-database id, so that matching has real targets. */
export const KNOWN_MOVIES: readonly { title: string; year: number; tmdb: number }[] = [
  { title: "Inception", year: 2010, tmdb: 27205 },
  { title: "The Matrix", year: 1999, tmdb: 603 },
  { title: "Fight Club", year: 1999, tmdb: 550 },
  { title: "The Dark Knight", year: 2008, tmdb: 155 },
  { title: "Interstellar", year: 2014, tmdb: 157336 },
  { title: "Pulp Fiction", year: 1994, tmdb: 680 },
  { title: "Forrest Gump", year: 1994, tmdb: 13 },
  { title: "The Godfather", year: 1972, tmdb: 238 },
  { title: "Titanic", year: 1997, tmdb: 597 },
  { title: "Avatar", year: 2009, tmdb: 19995 },
];

/** Well-known series, with their first year and movie-database id. */
export const KNOWN_SERIES: readonly { title: string; year: number; tmdb: number }[] = [
  { title: "Breaking Bad", year: 2008, tmdb: 1396 },
  { title: "Game of Thrones", year: 2011, tmdb: 1399 },
  { title: "Friends", year: 1994, tmdb: 1668 },
  { title: "Stranger Things", year: 2016, tmdb: 66732 },
  { title: "La Casa de Papel", year: 2017, tmdb: 71446 },
  { title: "Dark", year: 2017, tmdb: 70523 },
];

/** Title parts per language: a title is an opening, optionally a middle and an ending. */
export const TITLE_WORDS: Readonly<Record<string, { first: readonly string[]; second: readonly string[] }>> =
  {
    en: {
      first: [
        "The Last",
        "Silent",
        "Broken",
        "Dark",
        "Midnight",
        "Wild",
        "Lost",
        "Hidden",
        "Golden",
        "Final",
        "Crimson",
        "Frozen",
        "Burning",
        "Endless",
        "Secret",
      ],
      second: [
        "Horizon",
        "River",
        "Kingdom",
        "Road",
        "Empire",
        "Storm",
        "Garden",
        "Frontier",
        "Witness",
        "Harbor",
        "Legacy",
        "Signal",
        "Mission",
        "Valley",
        "Promise",
      ],
    },
    fr: {
      first: [
        "Le Dernier",
        "La Nuit du",
        "Les Enfants du",
        "Le Secret du",
        "La Route du",
        "Le Retour du",
        "L'Été du",
        "Le Silence du",
      ],
      second: ["Voyage", "Château", "Port", "Désert", "Fleuve", "Roi", "Village", "Hiver", "Phare", "Jardin"],
    },
    es: {
      first: ["La Casa del", "El Último", "La Noche del", "El Secreto del", "Los Hijos del"],
      second: ["Sol", "Mar", "Desierto", "Río", "Invierno", "Camino"],
    },
    de: {
      first: ["Das Letzte", "Die Stille", "Der Weg zum", "Das Geheimnis der", "Die Nacht am"],
      second: ["Meer", "Fluss", "Schloss", "Winter", "Grenze", "Hafen"],
    },
    ar: {
      first: ["ليلة في", "أسرار", "طريق", "عودة"],
      second: ["القاهرة", "الصحراء", "البحر", "المدينة"],
    },
    ru: {
      first: ["Ночь в", "Последний", "Тайна", "Дорога в"],
      second: ["Москве", "поезд", "города", "горы"],
    },
    ja: {
      first: ["東京の", "最後の", "静かな", "夏の"],
      second: ["夜", "約束", "海", "物語"],
    },
    ko: {
      first: ["서울의", "마지막", "비밀의"],
      second: ["밤", "약속", "정원"],
    },
    el: {
      first: ["Η Τελευταία", "Το Μυστικό της"],
      second: ["Νύχτα", "Θάλασσα"],
    },
    hi: {
      first: ["दिल", "आख़िरी"],
      second: ["की बात", "सफ़र"],
    },
  };

/** Provider languages, with the tags, flags and category words their entries carry. */
export interface ProviderLanguage {
  /**
   * A label for the entry, not a strict language or country code: "ASIA" groups Japanese and
   * Korean material, and "EN" covers both UK and US tags. It can't be derived from `words` or
   * `tld`, nor they from it.
   */
  code: string;
  /**
   * Each value here is also a key of `TITLE_WORDS`, such as "ja" for the "ASIA" entry. The type is
   * a plain string, so a misspelt key still compiles and looks up undefined at run time.
   */
  words: string;
  /**
   * Each tag brings its own punctuation and trailing space, so it goes straight before a title:
   * "FR| " and "Inception" give "FR| Inception". The number of tags varies from two to six, so an
   * index must be bounded by the list's own length.
   */
  tags: readonly string[];
  /**
   * One emoji built from two regional-indicator symbols, so its `length` is 4 and cutting the
   * string by index can split the flag.
   */
  flag: string;
  /**
   * Names are not unique across languages: "ACTION" stands under FR, EN and DE. A category
   * therefore needs more than its name to be told apart.
   */
  movieCategories: readonly string[];
  /**
   * The list can hold a single name, as for ES and RU, so code that picks from it can't count on a
   * second one.
   */
  seriesCategories: readonly string[];
  /**
   * "SPORTS" occurs under both FR and EN, so these names also repeat between languages.
   */
  liveCategories: readonly string[];
  /**
   * Base names, mostly without a market tag or quality suffix; "beIN Sports 1 AR" is an exception
   * that keeps its market at the end, apart from the FR entry's "beIN Sports 1".
   */
  channels: readonly string[];
  /**
   * Lower case and without a leading dot, so whoever builds a domain adds the dot. It has to be
   * stored because it can differ from the code: EN has "uk" and ASIA has "jp".
   */
  tld: string;
}

/**
 * Every list in every entry has at least one element, which keeps a pick by index modulo length
 * defined. A new entry should keep that, and its `words` value needs a matching key in
 * `TITLE_WORDS`.
 */
export const PROVIDER_LANGUAGES: readonly ProviderLanguage[] = [
  {
    code: "FR",
    words: "fr",
    tags: ["FR| ", "|FR| ", "FR - ", "[FR] ", "FR: ", "4K-FR| "],
    flag: "🇫🇷",
    movieCategories: [
      "FILMS 4K",
      "NOUVEAUTÉS",
      "ACTION",
      "COMÉDIE",
      "DRAME",
      "ANIMATION",
      "FILMS VOSTFR",
      "CINÉMA FRANÇAIS",
    ],
    seriesCategories: ["SÉRIES FR", "SÉRIES NETFLIX", "SÉRIES VOSTFR", "ANIMES"],
    liveCategories: ["GÉNÉRALISTES", "SPORTS", "CINÉMA", "INFO", "JEUNESSE", "DOCUMENTAIRES"],
    channels: [
      "TF1",
      "France 2",
      "France 3",
      "Canal+",
      "M6",
      "Arte",
      "beIN Sports 1",
      "RMC Sport 1",
      "BFM TV",
      "Gulli",
      "CNews",
      "LCI",
      "Franceinfo",
      "Eurosport 1",
      "Canal+ Sport",
      "Tiji",
      "Canal J",
      "Disney Channel",
    ],
    tld: "fr",
  },
  {
    code: "EN",
    words: "en",
    tags: ["EN| ", "|EN| ", "EN - ", "[EN] ", "UK: ", "US| "],
    flag: "🇬🇧",
    movieCategories: [
      "MOVIES 4K",
      "NEW RELEASES",
      "ACTION",
      "COMEDY",
      "HORROR",
      "FAMILY",
      "DOCUMENTARY",
      "CLASSICS",
    ],
    seriesCategories: ["TV SHOWS", "NETFLIX SERIES", "HBO SERIES", "KIDS SERIES"],
    liveCategories: ["ENTERTAINMENT", "SPORTS", "NEWS", "MOVIES", "KIDS", "PPV EVENTS"],
    channels: [
      "BBC One",
      "ITV 1",
      "Sky Sports Main Event",
      "Sky Sports Premier League",
      "CNN",
      "ESPN",
      "HBO",
      "Discovery",
    ],
    tld: "uk",
  },
  {
    code: "DE",
    words: "de",
    tags: ["DE| ", "|DE| ", "DE: "],
    flag: "🇩🇪",
    movieCategories: ["FILME 4K", "KINO 2024", "ACTION", "KOMÖDIE"],
    seriesCategories: ["SERIEN DE", "SERIEN NETFLIX"],
    liveCategories: ["VOLLPROGRAMM", "SPORT", "NACHRICHTEN"],
    channels: ["Das Erste", "ZDF", "RTL", "ProSieben", "Sky Sport Bundesliga 1", "DAZN 1"],
    tld: "de",
  },
  {
    code: "ES",
    words: "es",
    tags: ["ES| ", "|ES| ", "ES: "],
    flag: "🇪🇸",
    movieCategories: ["PELÍCULAS", "ESTRENOS", "ACCIÓN"],
    seriesCategories: ["SERIES ES"],
    liveCategories: ["GENERALISTAS", "DEPORTES"],
    channels: ["La 1", "Antena 3", "Movistar LaLiga", "DAZN LaLiga"],
    tld: "es",
  },
  {
    code: "AR",
    words: "ar",
    tags: ["AR| ", "|AR| ", "AR: "],
    flag: "🇸🇦",
    movieCategories: ["أفلام عربية", "أفلام مصرية"],
    seriesCategories: ["مسلسلات عربية", "مسلسلات رمضان"],
    liveCategories: ["قنوات عامة", "رياضة"],
    channels: ["MBC 1", "Al Jazeera", "beIN Sports 1 AR", "Rotana Cinema"],
    tld: "ar",
  },
  {
    code: "RU",
    words: "ru",
    tags: ["RU| ", "|RU| "],
    flag: "🇷🇺",
    movieCategories: ["ФИЛЬМЫ", "НОВИНКИ"],
    seriesCategories: ["СЕРИАЛЫ"],
    liveCategories: ["ЭФИРНЫЕ"],
    channels: ["Первый канал", "Россия 1", "Матч ТВ"],
    tld: "ru",
  },
  {
    code: "ASIA",
    words: "ja",
    tags: ["JP| ", "KR| ", "ASIA| "],
    flag: "🇯🇵",
    movieCategories: ["ASIAN MOVIES", "日本映画"],
    seriesCategories: ["K-DRAMA", "アニメ"],
    liveCategories: ["ASIA"],
    channels: ["NHK World", "KBS World", "TVB Jade"],
    tld: "jp",
  },
];

/** Words the providers append to titles. */
export const QUALITY_WORDS: readonly string[] = [
  "4K",
  "UHD",
  "FHD",
  "HD",
  "SD",
  "1080p",
  "720p",
  "HEVC",
  "H265",
  "HDR",
];
/**
 * Bare words with no separator, so the caller supplies the space. "VO" is also the start of
 * "VOSTFR", so a plain substring test confuses the two; compare whole words.
 */
export const LANGUAGE_WORDS: readonly string[] = [
  "MULTi",
  "VOSTFR",
  "VF",
  "TRUEFRENCH",
  "SUBBED",
  "DUAL",
  "VO",
];
/**
 * Unlike the quality and language words, the visible suffixes start with their own space: "TF1"
 * and " HD" give "TF1 HD". The superscript form is made of other characters than "HD"; lowercasing
 * doesn't make them equal, while NFKC normalization does.
 */
export const LIVE_SUFFIXES: readonly string[] = [
  " HD",
  " FHD",
  " 4K",
  " SD",
  " ᴴᴰ",
  " HEVC",
  " (backup)",
  "",
];

/**
 * English labels whatever the title's language. None contains a comma, so a comma-joined list
 * splits back cleanly, but "Science Fiction" would break if split on spaces.
 */
export const GENRES: readonly string[] = [
  "Action",
  "Comedy",
  "Drama",
  "Thriller",
  "Science Fiction",
  "Animation",
  "Documentary",
  "Horror",
  "Family",
  "Romance",
];

/**
 * Full names with a space inside and no comma, so a cast list can be joined and split on commas.
 */
export const PEOPLE: readonly string[] = [
  "Anna Keller",
  "Marc Dubois",
  "Sofia Ruiz",
  "Kenji Watanabe",
  "Laila Haddad",
  "John Carter",
  "Elena Petrova",
  "Tom Becker",
];

/**
 * The entries are distinct, so two different indexes give two different sides, while equal indexes
 * pit a team against itself. "Bayern München" has 14 characters but 15 UTF-8 bytes, which matters
 * wherever sizes are counted in bytes.
 */
export const SPORTS_TEAMS: readonly string[] = [
  "Arsenal",
  "Chelsea",
  "Liverpool",
  "Manchester City",
  "Paris Saint-Germain",
  "Olympique de Marseille",
  "Real Madrid",
  "FC Barcelona",
  "Bayern München",
  "Borussia Dortmund",
  "Juventus",
  "Inter",
];

/**
 * Not aligned with `SPORTS_TEAMS`: index 2 is "LaLiga" here and "Liverpool" there. Picking from
 * both lists independently can pair a club with a league it doesn't play in.
 */
export const COMPETITIONS: readonly string[] = [
  "Premier League",
  "Ligue 1",
  "LaLiga",
  "Bundesliga",
  "Serie A",
  "Champions League",
];

/**
 * French and English titles share one list with no language marker. "Documentary: Wild Planet" has
 * a colon inside the title, so splitting at a colon would cut it.
 */
export const SHOW_TITLES: readonly string[] = [
  "Journal",
  "Le Grand Débat",
  "Morning Live",
  "Weather",
  "Documentary: Wild Planet",
  "Cinema Classics",
  "Kids Club",
  "Late Night Show",
  "Cooking Today",
  "World News",
];

/**
 * No single word is common to all three: "FOR ADULTS" lacks "XXX" and "XXX VOD" lacks "ADULTS", so
 * a filter has to look for both. In the first name the bar looks like a tag separator, and
 * stripping up to it leaves "ADULTS 18+".
 */
export const ADULT_CATEGORY_NAMES: readonly string[] = ["XXX | ADULTS 18+", "FOR ADULTS", "XXX VOD"];
