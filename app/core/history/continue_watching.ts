import { normalizeForComparison } from "../../shared/utils/title_comparison";
import { normalizeVodTitle } from "../../shared/utils/title_normalizer";
import type { CatalogVariantIndex } from "../catalog/holders/catalog_file_providers";
import { encodedPlayerQuery } from "../playback/player_route";
import type { HistoryEntry } from "../storage/local_storage/watch_history_store";
import { wholeNumberOf } from "../utils/json_coercion";

/**
 * The rules that turn the watch history into continue-watching cards: which entries share a card
 * (sibling sources, movie-database identity, the title of a source that left the catalogue), which
 * entry represents it, whether it is worth showing, what removing it covers, and where pressing it
 * goes. Pure functions; the holders feeding them live beside them.
 */

/** Title id -> the movie-database id of that title. */
export type ContinueWatchingIdentities = ReadonlyMap<number, number>;
type GroupKeyOf = (id: number) => number;

/** A number read leniently and truncated to an integer; absent or unreadable counts as 0. */
export function historyInt(value: unknown): number {
  if (typeof value === "bigint") return Number(value);
  if (typeof value === "number") return Number.isFinite(value) ? Math.trunc(value) : 0;
  return wholeNumberOf(value) ?? 0;
}

/** A real number read leniently; absent counts as 0. */
export function historyReal(value: unknown): number {
  if (typeof value === "number" && Number.isFinite(value)) return value;
  if (typeof value === "bigint") return Number(value);
  return 0;
}

function textOf(value: unknown): string {
  return typeof value === "string" ? value : "";
}

function idOf(entry: HistoryEntry, kind: string): number {
  return historyInt(kind === "series" ? entry.seriesId : entry.id);
}

/** Whether the name is the placeholder the player writes before it knows the title. */
export function isPlaceholderName(name: string, id: number): boolean {
  return name === `Movie ${id}` || name === `Episode ${id}`;
}

export function continueWatchingGroupKey(id: number, variantIndex: CatalogVariantIndex | null): number {
  const variants = variantIndex?.get(id);
  if (variants === undefined || variants.length < 2) return id;
  let smallest = id;
  for (const variant of variants) {
    const variantId = historyInt(variant.id);
    if (variantId > 0 && variantId < smallest) smallest = variantId;
  }
  return smallest;
}

export function continueWatchingGroupIds(id: number, variantIndex: CatalogVariantIndex | null): Set<number> {
  const ids = new Set<number>([id]);
  for (const variant of variantIndex?.get(id) ?? []) {
    const variantId = historyInt(variant.id);
    if (variantId > 0) ids.add(variantId);
  }
  return ids;
}

/** The normalised title and year that let a source outside the catalogue find its card. */
export function continueWatchingOrphanTitleKey(entry: HistoryEntry): string | null {
  let name = textOf(entry.name).trim();
  if (name === "") return null;
  const id = historyInt(entry.id);
  if (isPlaceholderName(name, id)) return null;
  const isSeries = entry.type === "series";
  if (isSeries && name === `Episode ${historyInt(entry.seriesId)}`) return null;
  if (isSeries) {
    const dash = name.indexOf(" - ");
    if (dash >= 0) name = name.slice(0, dash);
  }
  const normalized = normalizeVodTitle(name);
  const comparison = normalizeForComparison(normalized.title);
  if (comparison === "") return null;
  return `${comparison}|${normalized.year ?? ""}`;
}

function mergeCardsByIdentity(
  keys: Map<number, string>,
  identities: ContinueWatchingIdentities,
): Map<number, string> {
  const parent = new Map<string, string>();
  const rootOf = (key: string): string => {
    let current = key;
    for (let next = parent.get(current); next !== undefined; next = parent.get(current)) current = next;
    return current;
  };
  for (const [id, key] of keys) {
    const tmdbId = identities.get(id);
    if (tmdbId === undefined || tmdbId < 1) continue;
    const keyRoot = rootOf(key);
    const identityRoot = rootOf(`tmdb:${tmdbId}`);
    if (keyRoot !== identityRoot) parent.set(identityRoot, keyRoot);
  }
  if (parent.size === 0) return keys;
  const merged = new Map<number, string>();
  for (const [id, key] of keys) merged.set(id, rootOf(key));
  return merged;
}

function cardKeys(
  history: readonly HistoryEntry[],
  kind: string,
  groupKeyOf: GroupKeyOf | null,
  identities: ContinueWatchingIdentities | null,
  inCatalog: ReadonlySet<number> | null,
): Map<number, string> {
  const keys = new Map<number, string>();
  const orphans = new Map<number, HistoryEntry>();
  const catalogKeyByTitle = new Map<string, string>();
  for (const entry of history) {
    if (entry.type !== kind) continue;
    const id = idOf(entry, kind);
    if (id < 1 || keys.has(id) || orphans.has(id)) continue;
    if (inCatalog !== null && !inCatalog.has(id)) {
      orphans.set(id, entry);
      continue;
    }
    const key = `group:${groupKeyOf === null ? id : groupKeyOf(id)}`;
    keys.set(id, key);
    if (inCatalog !== null) {
      const titleKey = continueWatchingOrphanTitleKey(entry);
      if (titleKey !== null && !catalogKeyByTitle.has(titleKey)) catalogKeyByTitle.set(titleKey, key);
    }
  }
  for (const [id, entry] of orphans) {
    const titleKey = continueWatchingOrphanTitleKey(entry);
    if (titleKey === null) keys.set(id, `group:${id}`);
    else keys.set(id, catalogKeyByTitle.get(titleKey) ?? `title:${titleKey}`);
  }
  if (identities !== null && identities.size > 0) return mergeCardsByIdentity(keys, identities);
  return keys;
}

function groupKeyFunction(index: CatalogVariantIndex | null): GroupKeyOf | null {
  return index === null ? null : (id) => continueWatchingGroupKey(id, index);
}

/** One entry per card (its newest), plus every entry that is neither a movie nor an episode. */
export function collapseContinueWatchingHistory(
  history: readonly HistoryEntry[],
  movieGroupKey: GroupKeyOf | null,
  movieIdentities: ContinueWatchingIdentities | null,
  seriesGroupKey: GroupKeyOf | null,
  seriesIdentities: ContinueWatchingIdentities | null,
  moviesInCatalog: ReadonlySet<number> | null,
  seriesInCatalog: ReadonlySet<number> | null,
): HistoryEntry[] {
  const seriesKeys = cardKeys(history, "series", seriesGroupKey, seriesIdentities, seriesInCatalog);
  const movieKeys = cardKeys(history, "movie", movieGroupKey, movieIdentities, moviesInCatalog);
  const seen = new Set<string>();
  const kept: HistoryEntry[] = [];
  for (const entry of history) {
    const key =
      entry.type === "series"
        ? seriesKeys.get(historyInt(entry.seriesId))
        : entry.type === "movie"
          ? movieKeys.get(historyInt(entry.id))
          : undefined;
    if (key !== undefined) {
      const cardKey = `${String(entry.type)}:${key}`;
      if (seen.has(cardKey)) continue;
      seen.add(cardKey);
    }
    kept.push(entry);
  }
  return kept;
}

/** The entry representing each card worth showing, newest first. */
export function visibleContinueWatching(
  history: readonly HistoryEntry[],
  movieIdentities: ContinueWatchingIdentities | null,
  movieVariantIndex: CatalogVariantIndex | null,
  seriesIdentities: ContinueWatchingIdentities | null,
  seriesVariantIndex: CatalogVariantIndex | null,
  moviesInCatalog: ReadonlySet<number> | null,
  seriesInCatalog: ReadonlySet<number> | null,
): HistoryEntry[] {
  return collapseContinueWatchingHistory(
    history,
    groupKeyFunction(movieVariantIndex),
    movieIdentities,
    groupKeyFunction(seriesVariantIndex),
    seriesIdentities,
    moviesInCatalog,
    seriesInCatalog,
  ).filter(isContinueWatchingVisible);
}

function isIdentifiable(entry: HistoryEntry): boolean {
  const name = textOf(entry.name).trim();
  if (name !== "" && !isPlaceholderName(name, historyInt(entry.id))) return true;
  return entry.type === "series" ? historyInt(entry.seriesId) >= 1 : historyInt(entry.id) >= 1;
}

function entryDurationMs(entry: HistoryEntry, progress: number): number {
  const duration = historyInt(entry.durationMs);
  if (duration > 0) return duration;
  const position = historyInt(entry.lastPositionMs);
  if (position >= 1 && progress > 0) return Math.round(position / progress);
  return 0;
}

/** A film counts as seen near its end: from 94%, or from 85% with at most ten minutes left. */
const FINISHED_PROGRESS = 0.94;
const MAYBE_FINISHED_PROGRESS = 0.85;
const FINISHED_REMAINING_MS = 600_000;

function isMovieFinished(entry: HistoryEntry, progress: number): boolean {
  if (progress >= FINISHED_PROGRESS) return true;
  if (progress < MAYBE_FINISHED_PROGRESS) return false;
  const duration = entryDurationMs(entry, progress);
  if (duration === 0) return false;
  return Math.round(duration * (1 - progress)) <= FINISHED_REMAINING_MS;
}

export function isContinueWatchingVisible(entry: HistoryEntry): boolean {
  if (!isIdentifiable(entry)) return false;
  // A series stays until the user removes it: the next episode is always worth offering.
  if (entry.type === "series") return true;
  const progress = historyReal(entry.progress);
  if (progress < 0.01) return false;
  return !isMovieFinished(entry, progress);
}

/** Every id that removing the entry's card must take out of the history. */
export function continueWatchingCardIds(
  entry: HistoryEntry,
  history: readonly HistoryEntry[],
  identities: ContinueWatchingIdentities | null,
  variantIndex: CatalogVariantIndex | null,
  inCatalog: ReadonlySet<number> | null,
): Set<number> {
  const kind = typeof entry.type === "string" ? entry.type : "";
  const id = idOf(entry, kind);
  const keys = cardKeys(history, kind, groupKeyFunction(variantIndex), identities, inCatalog);
  const ids = continueWatchingGroupIds(id, variantIndex);
  const key = keys.get(id);
  if (key === undefined) return ids;
  for (const [otherId, otherKey] of keys) {
    if (otherKey !== key) continue;
    for (const groupId of continueWatchingGroupIds(otherId, variantIndex)) ids.add(groupId);
  }
  return ids;
}

/** The on-demand entries and the live ones in one list, newest first; ties keep on-demand first. */
export function mergeContinueWatchingLive(
  entries: readonly HistoryEntry[],
  live: readonly HistoryEntry[],
): readonly HistoryEntry[] {
  if (live.length === 0) return entries;
  // Array.prototype.sort is stable, so equal timestamps keep the concatenation's order.
  return [...entries, ...live].sort((a, b) => historyInt(b.timestamp) - historyInt(a.timestamp));
}

export function continueWatchingMinutesLeft(entry: HistoryEntry): number | null {
  const position = historyInt(entry.lastPositionMs);
  let duration = historyInt(entry.durationMs);
  const progress = historyReal(entry.progress);
  if (duration < 1 && position > 0 && progress > 0) duration = Math.round(position / progress);
  if (duration < 1 || duration - position < 1) return null;
  return Math.ceil((duration - position) / 60_000);
}

/** The container extension to ask the player for: the stored one, or "mp4" when it is blank. */
export function continueWatchingExt(entry: HistoryEntry): string {
  const raw = entry.ext;
  const text = raw === null || raw === undefined ? "" : String(raw).trim();
  return text === "" || text.toLowerCase() === "null" ? "mp4" : text;
}

/** The player location that resumes the entry's card. */
export function continueWatchingPlayerPath(entry: HistoryEntry): string {
  const type = typeof entry.type === "string" ? entry.type : "movie";
  const id = historyInt(entry.id);
  const title = textOf(entry.name);
  const poster = textOf(entry.poster);
  if (type === "live") {
    const pairs: [string, string | number][] = [["title", title]];
    if (poster !== "") pairs.push(["poster", poster]);
    pairs.push(["pinSource", 1]);
    return `/player/live/${id}?${encodedPlayerQuery(pairs)}`;
  }
  const pairs: [string, string | number][] = [
    ["ext", continueWatchingExt(entry)],
    ["title", title],
    ["poster", poster],
    ["resume", historyInt(entry.lastPositionMs)],
  ];
  const seriesId = historyInt(entry.seriesId);
  if (type === "series" && seriesId >= 1) pairs.push(["seriesId", seriesId], ["extFromHistory", 1]);
  return `/player/${type}/${id}?${encodedPlayerQuery(pairs)}`;
}
