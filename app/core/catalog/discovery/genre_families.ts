import { normalizeForComparison } from "../../../shared/utils/title_comparison";
import { normalizeVodTitle } from "../../../shared/utils/title_normalizer";
import type { DiscoveryContentKind } from "./browse_request_providers";
import { isPlainMap, lenientInt, lenientReal } from "./lenient_values";

/**
 * The fixed vocabulary of genre families into which the providers' free-text genres ("Action,
 * Aventure", "Комедия", "Séries TV - Drame") and the movie database's genre ids are folded, and
 * the small pure helpers built on it. Everything here is synchronous and free of input/output so
 * that it runs unchanged inside workers (each worker keeps its own caches).
 */

export interface DiscoveryGenreFamily {
  readonly key: string;
  readonly frenchLabel: string;
  readonly englishLabel: string;
  readonly movieRank: number;
  readonly seriesRank: number;
  /** Tried in order, family by family from the top of the table. */
  readonly aliases: readonly string[];
}

function family(
  key: string,
  frenchLabel: string,
  englishLabel: string,
  movieRank: number,
  seriesRank: number,
  aliases: readonly string[],
): DiscoveryGenreFamily {
  return { key, frenchLabel, englishLabel, movieRank, seriesRank, aliases };
}

const ADVENTURE_WORDS = ["adventure", "adventures", "aventure", "aventures"];

/** The order matters: a label naming several families resolves to the earliest one. */
export const DISCOVERY_GENRE_FAMILIES: readonly DiscoveryGenreFamily[] = [
  family("action", "Action", "Action", 1, 2, [
    "action",
    "actions",
    "action adventure",
    "action and adventure",
    ...ADVENTURE_WORDS,
  ]),
  family("comedy", "Comédie", "Comedy", 2, 1, [
    "comedy",
    "comedie",
    "comédie",
    "comedies",
    "comédies",
    "humour",
    "humor",
    "sitcom",
  ]),
  family("science_fiction", "Science-fiction", "Science Fiction", 3, 3, [
    "science fiction",
    "sci fi",
    "sci-fi",
    "scifi",
    "sf",
    "anticipation",
  ]),
  family("adventure", "Aventure", "Adventure", 4, 6, ADVENTURE_WORDS),
  family("thriller", "Thriller", "Thriller", 5, 5, ["thriller", "thrillers", "suspense"]),
  family("animation", "Animation", "Animation", 6, 4, [
    "animation",
    "animated",
    "anime",
    "animé",
    "animés",
    "manga",
    "dessin anime",
    "dessin animé",
  ]),
  family("fantasy", "Fantastique", "Fantasy", 7, 7, ["fantasy", "fantastique", "fantasy fantastique"]),
  family("family", "Famille", "Family", 8, 8, [
    "family",
    "famille",
    "familial",
    "kids",
    "children",
    "enfant",
    "enfants",
    "jeunesse",
  ]),
  family("horror", "Horreur", "Horror", 9, 10, ["horror", "horreur", "epouvante", "épouvante", "frisson"]),
  family("romance", "Romance", "Romance", 10, 9, [
    "romance",
    "romantic",
    "romantique",
    "love",
    "sentimental",
  ]),
  family("documentary", "Documentaire", "Documentary", 11, 11, [
    "documentary",
    "documentaire",
    "documentaires",
    "docu",
  ]),
  family("crime", "Policier", "Crime", 12, 12, ["crime", "crimes", "policier", "policiers", "detective"]),
  family("mystery", "Mystère", "Mystery", 13, 13, ["mystery", "mystere", "mystère", "enigme", "énigme"]),
  family("drama", "Drame", "Drama", 14, 14, ["drama", "drame", "drames", "dramatique", "k drama", "k-drama"]),
  family("war", "Guerre", "War", 15, 16, ["war", "guerre", "military", "militaire"]),
  family("western", "Western", "Western", 16, 18, ["western", "westerns"]),
  family("history", "Histoire", "History", 17, 17, ["history", "histoire", "historique", "historiques"]),
  family("music", "Musique", "Music", 18, 20, ["music", "musique", "musical", "concert"]),
  family("reality", "Télé-réalité", "Reality", 40, 15, [
    "reality",
    "reality tv",
    "tele realite",
    "télé réalité",
    "telerealite",
    "téléréalité",
  ]),
  family("talk", "Talk-show", "Talk", 41, 19, ["talk", "talk show", "talk-show"]),
];

/** The languages of the localised labels, in the order their columns are read. */
const LABEL_LANGUAGES = ["de", "pt", "it", "tr", "ru", "ar", "nl", "pl", "ro", "hi"] as const;

/** The family's label in each language of `LABEL_LANGUAGES`, column by column. */
const LOCALIZED_LABELS: Readonly<Record<string, readonly string[]>> = {
  action: ["Action", "Ação", "Azione", "Aksiyon", "Боевик", "أكشن", "Actie", "Akcja", "Acțiune", "एक्शन"],
  comedy: [
    "Komödie",
    "Comédia",
    "Commedia",
    "Komedi",
    "Комедия",
    "كوميديا",
    "Komedie",
    "Komedia",
    "Comedie",
    "कॉमेडी",
  ],
  science_fiction: [
    "Science-Fiction",
    "Ficção científica",
    "Fantascienza",
    "Bilim kurgu",
    "Фантастика",
    "خيال علمي",
    "Sciencefiction",
    "Sci-Fi",
    "SF",
    "साइंस फ़िक्शन",
  ],
  adventure: [
    "Abenteuer",
    "Aventura",
    "Avventura",
    "Macera",
    "Приключения",
    "مغامرة",
    "Avontuur",
    "Przygoda",
    "Aventură",
    "एडवेंचर",
  ],
  thriller: [
    "Thriller",
    "Suspense",
    "Thriller",
    "Gerilim",
    "Триллер",
    "إثارة",
    "Thriller",
    "Thriller",
    "Thriller",
    "थ्रिलर",
  ],
  animation: [
    "Animation",
    "Animação",
    "Animazione",
    "Animasyon",
    "Мультфильм",
    "رسوم متحركة",
    "Animatie",
    "Animacja",
    "Animație",
    "एनिमेशन",
  ],
  fantasy: [
    "Fantasy",
    "Fantasia",
    "Fantasy",
    "Fantastik",
    "Фэнтези",
    "فانتازيا",
    "Fantasy",
    "Fantasy",
    "Fantastic",
    "फ़ैंटेसी",
  ],
  family: [
    "Familie",
    "Família",
    "Famiglia",
    "Aile",
    "Семейный",
    "عائلي",
    "Familie",
    "Familijne",
    "Familie",
    "फ़ैमिली",
  ],
  horror: ["Horror", "Terror", "Horror", "Korku", "Ужасы", "رعب", "Horror", "Horror", "Horror", "हॉरर"],
  romance: [
    "Romantik",
    "Romance",
    "Romantico",
    "Romantik",
    "Мелодрама",
    "رومانسي",
    "Romantiek",
    "Romans",
    "Romantic",
    "रोमांस",
  ],
  documentary: [
    "Dokumentarfilm",
    "Documentário",
    "Documentario",
    "Belgesel",
    "Документальный",
    "وثائقي",
    "Documentaire",
    "Dokument",
    "Documentar",
    "डॉक्यूमेंट्री",
  ],
  crime: ["Krimi", "Crime", "Crimine", "Suç", "Криминал", "جريمة", "Misdaad", "Kryminał", "Crimă", "क्राइम"],
  mystery: [
    "Mystery",
    "Mistério",
    "Mistero",
    "Gizem",
    "Детектив",
    "غموض",
    "Mysterie",
    "Tajemnica",
    "Mister",
    "मिस्ट्री",
  ],
  drama: ["Drama", "Drama", "Drammatico", "Dram", "Драма", "دراما", "Drama", "Dramat", "Dramă", "ड्रामा"],
  war: ["Krieg", "Guerra", "Guerra", "Savaş", "Военный", "حرب", "Oorlog", "Wojna", "Război", "युद्ध"],
  western: [
    "Western",
    "Faroeste",
    "Western",
    "Vahşi Batı",
    "Вестерн",
    "ويسترن",
    "Western",
    "Western",
    "Western",
    "वेस्टर्न",
  ],
  history: [
    "Geschichte",
    "História",
    "Storico",
    "Tarih",
    "История",
    "تاريخ",
    "Historisch",
    "Historia",
    "Istoric",
    "ऐतिहासिक",
  ],
  music: ["Musik", "Música", "Musica", "Müzik", "Музыка", "موسيقى", "Muziek", "Muzyka", "Muzică", "म्यूज़िक"],
  reality: [
    "Reality-TV",
    "Reality show",
    "Reality",
    "Reality show",
    "Реалити-шоу",
    "تلفزيون الواقع",
    "Realityshow",
    "Reality show",
    "Reality show",
    "रियलिटी शो",
  ],
  talk: [
    "Talkshow",
    "Talk show",
    "Talk show",
    "Talk show",
    "Ток-шоу",
    "برنامج حواري",
    "Talkshow",
    "Talk-show",
    "Talk-show",
    "टॉक शो",
  ],
};

/** The movie database's genre ids per canonical family: [movie ids, series ids]. */
const TMDB_GENRE_IDS: Readonly<Record<string, readonly [readonly number[], readonly number[]]>> = {
  action: [[28, 12], [10759]],
  comedy: [[35], [35]],
  science_fiction: [[878], [10765]],
  thriller: [[53], []],
  animation: [[16], [16]],
  fantasy: [[14], [10765]],
  family: [[10751], [10751]],
  horror: [[27], []],
  romance: [[10749], []],
  documentary: [[99], [99]],
  crime: [[80], [80]],
  mystery: [[9648], [9648]],
  drama: [[18], [18]],
  war: [[10752], [10768]],
  western: [[37], [37]],
  history: [[36], []],
  music: [[10402], []],
  reality: [[], [10764]],
  talk: [[], [10767]],
};

/** Catalogue words and streaming brands: category names that are never genres. */
const NOT_GENRES: ReadonlySet<string> = new Set([
  "all",
  "ancien",
  "anciens",
  "ancienne",
  "anciennes",
  "catalog",
  "catalogue",
  "classic",
  "classics",
  "classique",
  "classiques",
  "collection",
  "collections",
  "film",
  "films",
  "movie",
  "movies",
  "new",
  "nouveaute",
  "nouveautes",
  "nouveauté",
  "nouveautés",
  "old",
  "older",
  "popular",
  "populaire",
  "recent",
  "recents",
  "récent",
  "récents",
  "serie",
  "series",
  "show",
  "shows",
  "tv",
  "amazon",
  "amazon prime",
  "apple tv",
  "canal",
  "disney",
  "disney plus",
  "hbo",
  "max",
  "netflix",
  "ocs",
  "paramount",
  "prime video",
]);

const DIGITS_ONLY = /^[0-9]+$/;

let familiesByKey: Map<string, DiscoveryGenreFamily> | null = null;
let familyKeyByLocalizedLabel: Map<string, string> | null = null;
/** Per process (and per worker): raw label to key, negative answers included. */
const genreFamilyKeyCache = new Map<string, string | null>();
/** The aliases in comparison form, built with the tables. */
let comparedAliases: readonly (readonly [string, readonly string[]])[] | null = null;

function families(): Map<string, DiscoveryGenreFamily> {
  familiesByKey ??= new Map(DISCOVERY_GENRE_FAMILIES.map((f) => [f.key, f]));
  return familiesByKey;
}

function localizedLabels(): Map<string, string> {
  if (familyKeyByLocalizedLabel === null) {
    const map = new Map<string, string>();
    LABEL_LANGUAGES.forEach((_, column) => {
      for (const f of DISCOVERY_GENRE_FAMILIES) {
        const label = LOCALIZED_LABELS[f.key]?.[column];
        if (label === undefined) continue;
        const lower = label.toLowerCase();
        if (!map.has(lower)) map.set(lower, f.key);
      }
    });
    familyKeyByLocalizedLabel = map;
  }
  return familyKeyByLocalizedLabel;
}

function aliasesInComparisonForm(): readonly (readonly [string, readonly string[]])[] {
  comparedAliases ??= DISCOVERY_GENRE_FAMILIES.map(
    (f) => [f.key, f.aliases.map((a) => normalizeForComparison(a))] as const,
  );
  return comparedAliases;
}

/** "adventure" is folded into "action" everywhere outside the table. */
export function _canonicalGenreFamilyKey(key: string): string {
  return key === "adventure" ? "action" : key;
}

/** Whether `alias` names a word or phrase of `text` (both in comparison form). */
export function _containsGenreAlias(text: string, alias: string): boolean {
  if (alias === "") return false;
  if (alias === text) return true;
  // Short aliases ("sf") only as whole words, so "sfx" is not science fiction.
  if (alias.length <= 2) return text.split(" ").includes(alias);
  return text.startsWith(`${alias} `) || text.endsWith(` ${alias}`) || text.includes(` ${alias} `);
}

export function _resolveGenreFamilyKey(label: string): string | null {
  const localized = localizedLabels().get(label.trim().toLowerCase());
  if (localized !== undefined) return localized;
  const text = normalizeForComparison(label);
  if (text === "" || DIGITS_ONLY.test(text) || NOT_GENRES.has(text)) return null;
  for (const [key, aliases] of aliasesInComparisonForm()) {
    if (aliases.some((alias) => _containsGenreAlias(text, alias))) return key;
  }
  return null;
}

/** The canonical family key of a free-text genre label, or none. */
export function discoveryGenreFamilyKey(label: string): string | null {
  const cached = genreFamilyKeyCache.get(label);
  if (cached !== undefined) return cached === null ? null : _canonicalGenreFamilyKey(cached);
  const resolved = _resolveGenreFamilyKey(label);
  const key = resolved === null ? null : _canonicalGenreFamilyKey(resolved);
  genreFamilyKeyCache.set(label, key);
  return key;
}

/** Whether the label's answer is remembered (for tests of the cache). */
export function _genreFamilyKeyIsCached(label: string): boolean {
  return genreFamilyKeyCache.has(label);
}

/** The display label of a family in the language of a tag such as "fr-FR" or "pt_BR". */
export function discoveryGenreLabel(key: string, languageTag: string): string {
  const f = families().get(_canonicalGenreFamilyKey(key));
  if (f === undefined) return key;
  const tag = languageTag.toLowerCase();
  if (tag.startsWith("fr")) return f.frenchLabel;
  const language = tag.split(/[-_]/)[0] ?? "";
  const column = (LABEL_LANGUAGES as readonly string[]).indexOf(language);
  const label = column < 0 ? undefined : LOCALIZED_LABELS[f.key]?.[column];
  return label ?? f.englishLabel;
}

export function discoveryGenreEditorialRank(key: string, kind: DiscoveryContentKind): number {
  const f = families().get(_canonicalGenreFamilyKey(key));
  if (f === undefined) return 999;
  return kind === "series" ? f.seriesRank : f.movieRank;
}

/** The nineteen canonical keys in the editorial order of a kind. */
export function discoveryGenreFamilyKeysByEditorialRank(kind: DiscoveryContentKind): string[] {
  return DISCOVERY_GENRE_FAMILIES.map((f) => f.key)
    .filter((key) => _canonicalGenreFamilyKey(key) === key)
    .sort(
      (a, b) =>
        discoveryGenreEditorialRank(a, kind) - discoveryGenreEditorialRank(b, kind) ||
        (a < b ? -1 : a > b ? 1 : 0),
    );
}

export function discoveryGenreTmdbIds(key: string, kind: DiscoveryContentKind): number[] {
  const ids = TMDB_GENRE_IDS[_canonicalGenreFamilyKey(key)];
  if (ids === undefined) return [];
  return [...(kind === "series" ? ids[1] : ids[0])];
}

export const GENRE_RAIL_LENGTH = 18;

/** At most 18 ids of a rail, those no earlier rail showed first. */
export function spreadDiscoveryGenreRailIds(ids: readonly number[], usedIds: ReadonlySet<number>): number[] {
  if (usedIds.size === 0) return ids.slice(0, GENRE_RAIL_LENGTH);
  const fresh: number[] = [];
  const repeated: number[] = [];
  for (const id of ids) {
    if (usedIds.has(id)) repeated.push(id);
    else {
      fresh.push(id);
      if (fresh.length >= GENRE_RAIL_LENGTH) break;
    }
  }
  return [...fresh, ...repeated].slice(0, GENRE_RAIL_LENGTH);
}

/** Whether a rail's first 12 titles mostly repeat one earlier rail. */
export function duplicatesDiscoveryGenreRail(
  ids: readonly number[],
  earlierRails: readonly ReadonlySet<number>[],
): boolean {
  const head = new Set(ids.slice(0, 12));
  if (head.size < 5) return false;
  for (const rail of earlierRails) {
    const base = Math.min(rail.size, head.size);
    if (base <= 0) continue;
    let shared = 0;
    for (const id of head) if (rail.has(id)) shared++;
    if (shared / base >= 0.65) return true;
  }
  return false;
}

export function discoveryGenreRailPriority(
  itemCount: number,
  key: string,
  kind: DiscoveryContentKind,
  affinity: number,
): number {
  const rank = discoveryGenreEditorialRank(key, kind);
  return affinity * 120 + Math.min(Math.max(190 - 9 * rank, 0), 190) + Math.min(itemCount, 80) * 0.35;
}

// ----- The history snapshot

/** One watched title as the recommendation rows read it. */
export interface DiscoveryHistoryItem {
  readonly id: number;
  readonly name: string;
  readonly progress: number;
  readonly timestamp: number;
  readonly type: "movie" | "series";
}

/** Equal to another snapshot exactly when the signatures are equal. */
export interface DiscoveryHistorySnapshot {
  readonly items: readonly DiscoveryHistoryItem[];
  readonly signature: string;
}

export const HISTORY_SNAPSHOT_LIMIT = 36;

function progressBucket(progress: number): number {
  if (progress >= 0.92) return 4;
  if (progress >= 0.65) return 3;
  if (progress >= 0.35) return 2;
  if (progress >= 0.12) return 1;
  return 0;
}

/**
 * The 36 most recent distinct started titles of the history (most recent first), optionally of one
 * type, and their change signature: it moves when a title enters, leaves or changes place, or
 * crosses a progress bucket, and not for small progress or timestamp updates.
 */
export function discoveryHistorySnapshotFromMaps(
  entries: readonly unknown[],
  type?: "movie" | "series",
): DiscoveryHistorySnapshot {
  const items: DiscoveryHistoryItem[] = [];
  const seen = new Set<string>();
  for (const entry of entries) {
    if (items.length >= HISTORY_SNAPSHOT_LIMIT) break;
    if (!isPlainMap(entry)) continue;
    const entryType = typeof entry.type === "string" ? entry.type : String(entry.type ?? "");
    if (entryType !== "movie" && entryType !== "series") continue;
    if (type !== undefined && entryType !== type) continue;
    const id = lenientInt(entry.id);
    const name =
      typeof entry.name === "string"
        ? entry.name.trim()
        : entry.name == null
          ? ""
          : String(entry.name).trim();
    const title = normalizeVodTitle(name).title.trim();
    if (!(id > 0) || title === "") continue;
    const progress = lenientReal(entry.progress);
    if (progress < 0.12) continue;
    const key = `${entryType}:${normalizeForComparison(title)}`;
    if (seen.has(key)) continue;
    seen.add(key);
    items.push({ id, name, progress, timestamp: lenientInt(entry.timestamp), type: entryType });
  }
  const signature = items.map((i) => `${i.type}:${i.id}:${progressBucket(i.progress)}`).join("|");
  return { items, signature };
}
