import type { AppFileSystem } from "../../../platform/files/file_system";
import {
  pausedUntilFromStoredValue,
  storedValueOfPausedUntil,
  xtreamPausedUntilKey,
} from "../../api/xtream_pause_store";
import { parseDateTimeText } from "../../utils/json_coercion";
import type { JsonMap } from "../../utils/json_value";
import type { Box } from "../box/box";
import { replaceFile } from "../catalog_store/atomic_file_replace";
import { catalogCacheKey, isStoredMap, nowMs, pause, textKeyedCopy } from "./catalog_cache_entry";
import type { CatalogCacheCaller } from "./playlist_catalog_cache";
import { profilePreferenceKeyOf } from "./profile_scope";
import { sealSecret, unsealSecret } from "./secret_sealing";
import { BoxNames, isStoreBoxOpen, openBox, storeSecretKey } from "./store_boxes";

/**
 * What features keep of what they fetched or computed: the metadata enrichment cache with its
 * prune, dated movie-database lists, home compute signatures, the genre affinity, the sealed
 * movie-database key, the provider pause and small keyed value files. The values are the owning
 * features' records, opaque here.
 */

/** A prune is scheduled above this many enrichment entries... */
export const ENRICHMENT_PRUNE_TRIGGER = 5_500;
/** ...runs only above this many... */
export const ENRICHMENT_PRUNE_THRESHOLD = 5_000;
/** ...and keeps the most recent this many. */
export const ENRICHMENT_KEEP = 4_500;

export const RAW_RECS_MAX_AGE_MS = 2_592_000_000;
export const GENRE_POPULARITY_MAX_AGE_MS = 604_800_000;

export const TMDB_API_KEY_KEY = "tmdb_api_key";
export const GENRE_AFFINITY_KEY = "genre_affinity";

export type TmdbKind = "movie" | "show";

function preferences() {
  return openBox(BoxNames.appPreferences);
}

function readPreference(key: string): unknown {
  try {
    return preferences().get(key);
  } catch {
    return undefined;
  }
}

/** The enrichment box when it is open; any failure counts as not open. */
export function tmdbBox(): Box<unknown> | undefined {
  try {
    return isStoreBoxOpen(BoxNames.tmdbEnrichmentCache) ? openBox(BoxNames.tmdbEnrichmentCache) : undefined;
  } catch {
    return undefined;
  }
}

// ----- Enrichment entries

/** What the enrichment cache needs of its store object: the pending mark of the scheduled prune. */
export interface EnrichmentPruneMark {
  enrichmentPruneScheduled: boolean;
}

export async function setTmdbEnrichment(
  mark: EnrichmentPruneMark,
  key: string,
  value: Record<string, unknown>,
): Promise<void> {
  const box = tmdbBox();
  if (box === undefined) return;
  await box.put(key, value);
  scheduleEnrichmentPrune(mark, box);
}

function scheduleEnrichmentPrune(mark: EnrichmentPruneMark, box: Box<unknown>): void {
  if (mark.enrichmentPruneScheduled || box.length <= ENRICHMENT_PRUNE_TRIGGER) return;
  mark.enrichmentPruneScheduled = true;
  setTimeout(() => {
    pruneTmdbEnrichmentCache()
      .catch(() => undefined)
      .finally(() => {
        mark.enrichmentPruneScheduled = false;
      });
  }, 0);
}

export function getTmdbEnrichment(key: string): JsonMap | undefined {
  try {
    const value = tmdbBox()?.get(key);
    return isStoredMap(value) ? textKeyedCopy(value) : undefined;
  } catch {
    return undefined;
  }
}

/** The time of caching of an entry, in UTC milliseconds; 0 when it has none that can be read. */
export function tmdbEnrichmentCachedAt(value: unknown): number {
  if (!isStoredMap(value)) return 0;
  const cachedAt = value instanceof Map ? value.get("_cachedAt") : value._cachedAt;
  if (cachedAt instanceof Date) return Number.isNaN(cachedAt.getTime()) ? 0 : cachedAt.getTime();
  if (typeof cachedAt === "string") return parseDateTimeText(cachedAt)?.getTime() ?? 0;
  return 0;
}

/** Cuts the box back to its 4,500 most recently cached entries once it holds more than 5,000. */
export async function pruneTmdbEnrichmentCache(): Promise<void> {
  const box = tmdbBox();
  if (box === undefined || box.length <= ENRICHMENT_PRUNE_THRESHOLD) return;
  const noted: { at: number; key: string | number }[] = [];
  const keys = box.keys;
  for (let i = 0; i < keys.length; i++) {
    noted.push({ at: tmdbEnrichmentCachedAt(box.get(keys[i])), key: keys[i] });
    if ((i + 1) % 250 === 0) await pause();
  }
  if (noted.length <= ENRICHMENT_PRUNE_THRESHOLD) return;
  noted.sort((a, b) => a.at - b.at);
  const doomed = noted.length - ENRICHMENT_KEEP;
  for (let i = 0; i < doomed; i++) {
    await box.delete(noted[i].key);
    if ((i + 1) % 250 === 0) await pause();
  }
}

// ----- Dated lists

function rawRecsKey(kind: TmdbKind, id: number): string {
  return `rawrecs:${kind}:${id}`;
}

function genrePopularityKey(kind: TmdbKind, genreFamily: string, language: string): string {
  return `genrepop:v2:${kind}:${genreFamily}:${language}`;
}

async function saveDatedList(key: string, items: readonly unknown[]): Promise<void> {
  try {
    const box = tmdbBox();
    if (box === undefined) return;
    await box.put(key, { savedAt: nowMs(), items: [...items] });
  } catch {
    // A cached list is fetched again when it is missing.
  }
}

function readDatedList(key: string, maxAgeMs: number): JsonMap[] | undefined {
  try {
    const entry = tmdbBox()?.get(key);
    if (!isStoredMap(entry)) return undefined;
    const savedAt = entry instanceof Map ? entry.get("savedAt") : entry.savedAt;
    if (typeof savedAt !== "number" || !Number.isInteger(savedAt)) return undefined;
    if (nowMs() - savedAt > maxAgeMs) return undefined;
    const items = entry instanceof Map ? entry.get("items") : entry.items;
    if (!Array.isArray(items)) return undefined;
    const list: JsonMap[] = [];
    for (const element of items) if (isStoredMap(element)) list.push(textKeyedCopy(element));
    return list;
  } catch {
    return undefined;
  }
}

export function saveCachedTmdbRawRecs(kind: TmdbKind, id: number, items: readonly unknown[]): Promise<void> {
  if (!(id > 0)) return Promise.resolve();
  return saveDatedList(rawRecsKey(kind, id), items);
}

/** Fresh for at most 30 days. */
export function getCachedTmdbRawRecs(kind: TmdbKind, id: number): JsonMap[] | undefined {
  if (!(id > 0)) return undefined;
  return readDatedList(rawRecsKey(kind, id), RAW_RECS_MAX_AGE_MS);
}

export function saveCachedTmdbGenrePopularity(
  kind: TmdbKind,
  genreFamily: string,
  language: string,
  items: readonly unknown[],
): Promise<void> {
  return saveDatedList(genrePopularityKey(kind, genreFamily, language), items);
}

/** Fresh for at most 7 days. */
export function getCachedTmdbGenrePopularity(
  kind: TmdbKind,
  genreFamily: string,
  language: string,
): JsonMap[] | undefined {
  return readDatedList(genrePopularityKey(kind, genreFamily, language), GENRE_POPULARITY_MAX_AGE_MS);
}

// ----- Home rows: chunked entries of the catalogue cache whose items are plain maps

export const HomeRowKinds = {
  becauseYouWatched: "home_because_you_watched",
  heroTrendingShows: "home_hero_trending_shows",
  heroTrendingMovies: "home_hero_trending_movies",
  genreRows: "home_genre_rows",
} as const;

/** Rows are copied into text-keyed maps both ways. */
export function homeRowToJson(row: Record<string, unknown> | Map<unknown, unknown>): JsonMap {
  return textKeyedCopy(row);
}

export function homeRowFromJson(value: JsonMap): JsonMap {
  return textKeyedCopy(value);
}

/** "sig|<profileId>|<kind>" in the preferences box. */
function homeComputeSignatureKey(
  caller: CatalogCacheCaller,
  kind: string,
  profileId?: string | null,
): string | undefined {
  const cacheKey = catalogCacheKey(kind, profileId, caller.scopedProfileId);
  return cacheKey === undefined ? undefined : `sig|${cacheKey}`;
}

export async function setHomeComputeSignature(
  caller: CatalogCacheCaller,
  kind: string,
  signature: string,
  profileId?: string | null,
): Promise<void> {
  const key = homeComputeSignatureKey(caller, kind, profileId);
  if (key !== undefined) await preferences().put(key, signature);
}

export function getHomeComputeSignature(
  caller: CatalogCacheCaller,
  kind: string,
  profileId?: string | null,
): string | undefined {
  const key = homeComputeSignatureKey(caller, kind, profileId);
  if (key === undefined) return undefined;
  const value = readPreference(key);
  return typeof value === "string" ? value : undefined;
}

// ----- Genre affinity

export async function setGenreAffinity(caller: CatalogCacheCaller, text: string): Promise<void> {
  const key = profilePreferenceKeyOf(caller.scopedProfileId, GENRE_AFFINITY_KEY);
  if (key !== undefined) await preferences().put(key, text);
}

export function getGenreAffinity(caller: CatalogCacheCaller): string | undefined {
  const key = profilePreferenceKeyOf(caller.scopedProfileId, GENRE_AFFINITY_KEY);
  if (key === undefined) return undefined;
  const value = readPreference(key);
  return typeof value === "string" ? value : undefined;
}

export async function clearGenreAffinityForProfile(profileId: string): Promise<void> {
  const key = profilePreferenceKeyOf(profileId, GENRE_AFFINITY_KEY);
  if (key !== undefined) await preferences().delete(key);
}

// ----- The movie-database key, a credential kept sealed

export async function setTmdbApiKey(value: string): Promise<void> {
  const trimmed = value.trim();
  if (trimmed.length === 0) {
    await preferences().delete(TMDB_API_KEY_KEY);
    return;
  }
  const key = storeSecretKey();
  if (key === undefined) throw new Error("The store has no sealing key yet: the key is not stored");
  await preferences().put(TMDB_API_KEY_KEY, sealSecret(key, trimmed));
}

/**
 * The stored key, trimmed, when not blank. A clear text is what an earlier version stored: it is
 * used, and rewritten sealed in the background.
 */
export function getTmdbApiKey(log: (line: string) => void): string | undefined {
  try {
    const stored = readPreference(TMDB_API_KEY_KEY);
    let text: string | null = null;
    if (stored instanceof Uint8Array) text = unsealSecret(storeSecretKey(), stored);
    else if (typeof stored === "string") {
      text = stored;
      setTmdbApiKey(stored).catch((err: unknown) =>
        log(`[STORAGE] The movie-database key was not sealed: ${(err as Error).name}`),
      );
    }
    const trimmed = text?.trim();
    return trimmed === undefined || trimmed.length === 0 ? undefined : trimmed;
  } catch {
    return undefined;
  }
}

// ----- The provider pause, kept across restarts

export function getXtreamPausedUntil(accountKey: string): Date | null {
  try {
    return pausedUntilFromStoredValue(readPreference(xtreamPausedUntilKey(accountKey)));
  } catch {
    return null;
  }
}

export async function setXtreamPausedUntil(accountKey: string, end: Date): Promise<void> {
  await preferences().put(xtreamPausedUntilKey(accountKey), storedValueOfPausedUntil(end));
}

// ----- Keyed derived value files

/** Writes {"key", "value"} through a draft moved over the file; every failure is swallowed. */
export async function writeKeyedDerivedValue(
  files: AppFileSystem,
  path: string,
  key: string,
  value: unknown,
): Promise<void> {
  try {
    const draft = `${path}.tmp`;
    await files.write(draft, JSON.stringify({ key, value }));
    await replaceFile(files, draft, path);
  } catch {
    // The value is derived: it is computed again when it can't be read.
  }
}

/** The value stored for the key; none when the file is missing, unreadable or holds another key. */
export async function readKeyedDerivedValue(
  files: AppFileSystem,
  path: string,
  key: string,
): Promise<unknown> {
  try {
    if (!(await files.exists(path))) return undefined;
    const decoded: unknown = JSON.parse(await files.readText(path));
    if (!isStoredMap(decoded) || decoded instanceof Map || decoded.key !== key) return undefined;
    return decoded.value;
  } catch {
    return undefined;
  }
}
