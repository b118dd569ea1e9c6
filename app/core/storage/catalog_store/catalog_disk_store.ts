import {
  type AppFileSystem,
  type DirEntry,
  type FileInfo,
  isFileSystemError,
} from "../../../platform/files/file_system";
import { fnv1a64 } from "../../utils/fnv1a";
import { parseJsonExact } from "../../utils/json_exact";
import { isJsonMap, type JsonValue } from "../../utils/json_value";
import {
  catalogEntryRest,
  checkCatalogProfileId,
  isBlankProfileId,
  PLAYLIST_ARCHIVE_PROFILE_ID,
  PROFILE_SEPARATOR,
} from "./catalog_profile_id";

export type CatalogKind = "movies" | "series" | "live";

/** Operations that visit every kind visit them in this order. */
export const CATALOG_KINDS: readonly CatalogKind[] = ["movies", "series", "live"];

/** Shard directories: one per kind, and one of series infos for M3U playlists. */
export type CatalogShardKind = CatalogKind | "series_info";

/** The catalogue directory inside the application data directory. */
export const CATALOG_DIRECTORY = "catalog";

const DRAFT_SUFFIX = ".tmp";
const SHARD_SUFFIX = ".jsonl";

// ---------------------------------------------------------------------------------------------
// Shard names

const unsafeFileNameChar = /[^A-Za-z0-9_-]/g;

/**
 * The longest shard name stem kept before the hash. File systems hold names of 255 bytes at most;
 * the stem (ASCII by then) with "_", the hash (up to 17 characters), ".jsonl" and a draft's
 * ".tmp" stays well inside that.
 */
export const MAX_SHARD_STEM_CHARS = 160;

/**
 * The file name stem of a category's shard: every UTF-16 code unit outside letters, digits, "_"
 * and "-" becomes "_" (a character beyond the basic plane becomes "__"), and a stem longer than
 * `MAX_SHARD_STEM_CHARS` is cut there. When that changed the id, "_" and the signed hexadecimal
 * text hash of the id and a line feed follow, so that ids which differ only in characters a file
 * name can't hold ("a/b" and "a_b"), or only past the cut, keep files of their own.
 */
export function sanitizeCategoryId(categoryId: string): string {
  const safe = categoryId.replace(unsafeFileNameChar, "_");
  if (safe === categoryId && safe.length <= MAX_SHARD_STEM_CHARS) return safe;
  return `${safe.slice(0, MAX_SHARD_STEM_CHARS)}_${fnv1a64(`${categoryId}\n`).toSignedHex()}`;
}

/** The shard file of a category; every reader and writer of shards names them with this. */
export function shardFileNameFor(categoryId: string): string {
  return sanitizeCategoryId(categoryId) + SHARD_SUFFIX;
}

// ---------------------------------------------------------------------------------------------
// Bookkeeping records

/** Categories whose emptying the refresh holds back, and for how many refreshes so far. */
export class HeldEmptiedCategories {
  static readonly none = new HeldEmptiedCategories(new Set(), 0);

  constructor(
    readonly categoryIds: ReadonlySet<string>,
    readonly refreshes: number,
  ) {}

  /** Anything but a map gives none; fields of the wrong type read as empty. */
  static fromJson(value: unknown): HeldEmptiedCategories {
    if (!isJsonMap(value)) return HeldEmptiedCategories.none;
    const ids = value.category_ids;
    const categoryIds = new Set<string>();
    if (Array.isArray(ids)) for (const id of ids) if (typeof id === "string") categoryIds.add(id);
    return new HeldEmptiedCategories(categoryIds, integerOrZero(value.refreshes));
  }

  toJson(): { category_ids: string[]; refreshes: number } {
    return { category_ids: [...this.categoryIds], refreshes: this.refreshes };
  }

  copyWith(changes: { categoryIds?: ReadonlySet<string>; refreshes?: number }): HeldEmptiedCategories {
    return new HeldEmptiedCategories(
      changes.categoryIds ?? this.categoryIds,
      changes.refreshes ?? this.refreshes,
    );
  }
}

/** A JSON integer (2, not 2.0 nor "2"); anything else is 0. */
function integerOrZero(value: JsonValue | undefined): number {
  if (typeof value === "number") return Number.isInteger(value) ? value : 0;
  if (typeof value === "bigint") {
    return value >= -(2n ** 63n) && value < 2n ** 63n ? Number(value) : 0;
  }
  return 0;
}

// ---------------------------------------------------------------------------------------------
// The store

/**
 * The one object that knows where a playlist's catalogue lives on disk: `<root>/catalog`, one set
 * of files per profile, each named `<profile id>__<name>`. It turns ids into paths, tests which
 * files exist, deletes, copies and prunes them, and keeps the small bookkeeping files of the
 * refresh. It holds no catalogue data and caches nothing: every operation asks the file system.
 *
 * Profile ids are checked (`CatalogProfileIdRefused`) before any path is built; an id that is
 * blank after trimming names no catalogue, which the tests answer with false.
 */
export class CatalogDiskStore {
  /**
   * `root` is the application data directory as a path of `files` ("" is the top of the data
   * directory the file interface is rooted at).
   */
  constructor(
    readonly files: AppFileSystem,
    readonly root: string = "",
  ) {}

  get catalogDirectory(): string {
    return joinPath(this.root, CATALOG_DIRECTORY);
  }

  // ----- Paths (no file access)

  /** `<root>/catalog/<profileId>__<name>.jsonl`; the raw file of a kind is `path(profileId, kind)`. */
  path(profileId: string, name: string): string {
    return this.entryPath(profileId, `${name}.jsonl`);
  }

  canonicalPath(profileId: string, kind: CatalogKind): string {
    return this.path(profileId, `${kind}_canonical`);
  }

  searchIndexPath(profileId: string, kind: CatalogKind): string {
    return this.path(profileId, `${kind}_search_index`);
  }

  variantIndexPath(profileId: string, kind: CatalogKind): string {
    return this.path(profileId, `${kind}_variant_index`);
  }

  scoringIndexPath(profileId: string, kind: CatalogKind): string {
    return this.path(profileId, `${kind}_scoring`);
  }

  /** `<root>/catalog/<profileId>__<name>.json`: values derived from the catalogue. */
  derivedPath(profileId: string, name: string): string {
    return this.entryPath(profileId, `${name}.json`);
  }

  shardDir(profileId: string, kind: CatalogShardKind): string {
    return this.entryPath(profileId, `${kind}__shards`);
  }

  categoryShardPath(profileId: string, kind: CatalogShardKind, categoryId: string): string {
    return joinPath(this.shardDir(profileId, kind), shardFileNameFor(categoryId));
  }

  rawSkippedCategoriesPath(profileId: string, kind: CatalogKind): string {
    return this.derivedPath(profileId, `${kind}_raw_skipped_categories`);
  }

  emptiedCategoriesHeldPath(profileId: string, kind: CatalogKind): string {
    return this.derivedPath(profileId, `${kind}_emptied_categories_held`);
  }

  private entryPath(profileId: string, rest: string): string {
    return joinPath(this.catalogDirectory, checkCatalogProfileId(profileId) + PROFILE_SEPARATOR + rest);
  }

  // ----- Tests

  /** The raw files of movies, series and live all exist. */
  async hasRawCatalog(profileId: string): Promise<boolean> {
    if (isBlankProfileId(profileId)) return false;
    for (const kind of CATALOG_KINDS) {
      if (!(await this.isFile(this.path(profileId, kind)))) return false;
    }
    return true;
  }

  /** The canonical files of all three kinds exist. */
  async hasCanonicalCatalog(profileId: string): Promise<boolean> {
    if (isBlankProfileId(profileId)) return false;
    for (const kind of CATALOG_KINDS) {
      if (!(await this.isFile(this.canonicalPath(profileId, kind)))) return false;
    }
    return true;
  }

  /** For some kind the raw file or the canonical file exists. */
  async hasAnyCatalogFile(profileId: string): Promise<boolean> {
    if (isBlankProfileId(profileId)) return false;
    for (const kind of CATALOG_KINDS) {
      if (await this.isFile(this.path(profileId, kind))) return true;
      if (await this.isFile(this.canonicalPath(profileId, kind))) return true;
    }
    return false;
  }

  /** The raw file exists and holds at least one byte; a file-system failure answers false. */
  async hasNonEmptyRawCatalog(profileId: string, kind: CatalogKind): Promise<boolean> {
    if (isBlankProfileId(profileId)) return false;
    const path = this.path(profileId, kind);
    try {
      const info = await this.files.stat(path);
      return !info.isDirectory && info.size > 0;
    } catch (err) {
      if (isFileSystemError(err)) return false;
      throw err;
    }
  }

  /** The canonical file and the search index exist, and for movies and series the variant index and scoring file. */
  async hasDerivedCatalogArtifactsForKind(profileId: string, kind: CatalogKind): Promise<boolean> {
    if (isBlankProfileId(profileId)) return false;
    const paths = [this.canonicalPath(profileId, kind), this.searchIndexPath(profileId, kind)];
    if (kind !== "live") {
      paths.push(this.variantIndexPath(profileId, kind), this.scoringIndexPath(profileId, kind));
    }
    for (const path of paths) {
      if (!(await this.isFile(path))) return false;
    }
    return true;
  }

  async hasDerivedCatalogArtifacts(profileId: string): Promise<boolean> {
    for (const kind of CATALOG_KINDS) {
      if (!(await this.hasDerivedCatalogArtifactsForKind(profileId, kind))) return false;
    }
    return true;
  }

  // ----- Whole catalogues

  /**
   * Removes every file and directory of the catalogue, drafts included. A failure on one entry is
   * ignored so that the rest still goes; a failure to list the directory is passed on.
   */
  async delete(profileId: string): Promise<void> {
    const id = profileId.trim();
    if (id === "") return;
    checkCatalogProfileId(id);
    await this.deleteEntries((name) => catalogEntryRest(id, name) !== null);
  }

  /** Removes every catalogue except the archived playlist's. */
  async deleteAllExcept(): Promise<void> {
    await this.deleteEntries((name) => catalogEntryRest(PLAYLIST_ARCHIVE_PROFILE_ID, name) === null);
  }

  private async deleteEntries(selected: (name: string) => boolean): Promise<void> {
    const entries = await this.listOrNull(this.catalogDirectory);
    if (entries === null) return;
    for (const entry of entries) {
      if (!selected(entry.name)) continue;
      try {
        await this.files.delete(joinPath(this.catalogDirectory, entry.name), { recursive: true });
      } catch {
        // One stuck entry must not keep the rest of the catalogue on disk.
      }
    }
  }

  /**
   * Makes `toId`'s catalogue a copy of `fromId`'s: the target's files go first, then every file
   * and shard directory of the source is copied under the target's name, drafts left out. True
   * when something was copied. An error while copying is passed on.
   */
  async copyProfile(fromId: string, toId: string): Promise<boolean> {
    const from = fromId.trim();
    const to = toId.trim();
    if (from === "" || to === "" || from === to) return false;
    checkCatalogProfileId(from);
    checkCatalogProfileId(to);
    if ((await this.listOrNull(this.catalogDirectory)) === null) return false;
    await this.delete(to);
    const entries = await this.files.list(this.catalogDirectory);
    let copied = false;
    for (const entry of entries) {
      const rest = catalogEntryRest(from, entry.name);
      if (rest === null || entry.name.endsWith(DRAFT_SUFFIX)) continue;
      const source = joinPath(this.catalogDirectory, entry.name);
      const target = joinPath(this.catalogDirectory, to + PROFILE_SEPARATOR + rest);
      if (entry.isDirectory) await this.copyDirectory(source, target);
      else await this.files.copy(source, target);
      copied = true;
    }
    return copied;
  }

  private async copyDirectory(source: string, target: string): Promise<void> {
    await this.files.mkdir(target, { recursive: true });
    for (const entry of await this.files.list(source)) {
      const from = joinPath(source, entry.name);
      const to = joinPath(target, entry.name);
      if (entry.isDirectory) await this.copyDirectory(from, to);
      else if (!entry.name.endsWith(DRAFT_SUFFIX)) await this.files.copy(from, to);
    }
  }

  // ----- Shards

  /** Creates the shard directory and any missing parents. */
  async ensureCategoryShardDir(profileId: string, kind: CatalogShardKind): Promise<void> {
    await this.files.mkdir(this.shardDir(profileId, kind), { recursive: true });
  }

  /** The shard's size in bytes, or null when it does not exist or cannot be read. */
  async categoryShardSize(
    profileId: string,
    kind: CatalogShardKind,
    categoryId: string,
  ): Promise<number | null> {
    const path = this.categoryShardPath(profileId, kind, categoryId);
    try {
      const info = await this.files.stat(path);
      return info.isDirectory ? null : info.size;
    } catch (err) {
      if (isFileSystemError(err)) return null;
      throw err;
    }
  }

  /**
   * Shard file name → size in bytes, from one listing. A missing directory, or a listing that
   * fails, gives what was gathered: nothing.
   */
  async listCategoryShardSizes(profileId: string, kind: CatalogShardKind): Promise<Map<string, number>> {
    const dir = this.shardDir(profileId, kind);
    const sizes = new Map<string, number>();
    let entries: DirEntry[];
    try {
      entries = await this.files.list(dir);
    } catch (err) {
      if (isFileSystemError(err)) return sizes;
      throw err;
    }
    for (const entry of entries) {
      if (!entry.isDirectory && entry.name.endsWith(SHARD_SUFFIX)) sizes.set(entry.name, entry.size);
    }
    return sizes;
  }

  /**
   * Removes the shards of categories not kept and every leftover draft; subdirectories stay. A
   * failure to delete one file is ignored; a failure to list the directory is passed on.
   */
  async pruneCategoryShards(
    profileId: string,
    kind: CatalogShardKind,
    keptCategoryIds: Iterable<string>,
  ): Promise<void> {
    const dir = this.shardDir(profileId, kind);
    const entries = await this.listOrNull(dir);
    if (entries === null) return;
    const kept = new Set<string>();
    for (const id of keptCategoryIds) kept.add(shardFileNameFor(id));
    for (const entry of entries) {
      if (entry.isDirectory) continue;
      if (!entry.name.endsWith(DRAFT_SUFFIX) && kept.has(entry.name)) continue;
      try {
        await this.files.delete(joinPath(dir, entry.name));
      } catch {
        // The next prune tries again.
      }
    }
  }

  // ----- Bookkeeping files

  /** Records the category ids the last refresh left out of the raw file, in ascending text order. */
  async setRawSkippedCategories(
    profileId: string,
    kind: CatalogKind,
    categoryIds: Iterable<string>,
  ): Promise<void> {
    const path = this.rawSkippedCategoriesPath(profileId, kind);
    const sorted = [...new Set(categoryIds)].sort(compareCodeUnits);
    await this.writeBookkeeping(path, JSON.stringify(sorted));
  }

  /** The recorded ids; null when nothing usable is recorded (no file, not a JSON array, a failure). */
  async rawSkippedCategories(profileId: string, kind: CatalogKind): Promise<Set<string> | null> {
    const value = await this.readJsonOrNull(this.rawSkippedCategoriesPath(profileId, kind));
    if (!Array.isArray(value)) return null;
    const ids = new Set<string>();
    for (const element of value) if (typeof element === "string") ids.add(element);
    return ids;
  }

  /** Records the held categories; a count below 1 removes the record. */
  async setHeldEmptiedCategories(
    profileId: string,
    kind: CatalogKind,
    categoryIds: Iterable<string>,
    refreshes: number,
  ): Promise<void> {
    if (!Number.isSafeInteger(refreshes)) {
      throw new RangeError(`The count of refreshes must be a whole number, not ${refreshes}`);
    }
    const path = this.emptiedCategoriesHeldPath(profileId, kind);
    if (refreshes < 1) {
      await this.deleteBookkeeping(path);
      return;
    }
    const record = new HeldEmptiedCategories(new Set(categoryIds), refreshes);
    await this.writeBookkeeping(path, JSON.stringify(record.toJson()));
  }

  /** The held categories; (empty, 0) when nothing usable is recorded. */
  async heldEmptiedCategories(profileId: string, kind: CatalogKind): Promise<HeldEmptiedCategories> {
    const value = await this.readJsonOrNull(this.emptiedCategoriesHeldPath(profileId, kind));
    return HeldEmptiedCategories.fromJson(value);
  }

  // ----- Helpers shared with the derived-file health checks

  /** Writes a small file whole, creating the catalogue directory; file-system failures are swallowed. */
  async writeBookkeeping(path: string, text: string): Promise<void> {
    try {
      await this.files.mkdir(parentOf(path), { recursive: true });
      await this.files.write(path, text);
    } catch (err) {
      if (!isFileSystemError(err)) throw err;
    }
  }

  /** Deletes a small file if it is there; file-system failures are swallowed. */
  async deleteBookkeeping(path: string): Promise<void> {
    try {
      await this.files.delete(path);
    } catch (err) {
      if (!isFileSystemError(err)) throw err;
    }
  }

  /** The file's status, or null when nothing is there (or the status can't be read). */
  async statOrNull(path: string): Promise<FileInfo | null> {
    try {
      return await this.files.stat(path);
    } catch (err) {
      if (isFileSystemError(err)) return null;
      throw err;
    }
  }

  /** A regular file exists at the path. Missing is false; other failures are passed on. */
  private async isFile(path: string): Promise<boolean> {
    try {
      return !(await this.files.stat(path)).isDirectory;
    } catch (err) {
      if (isFileSystemError(err, "ENOENT") || isFileSystemError(err, "ENOTDIR")) return false;
      throw err;
    }
  }

  /** The directory's entries, or null when it does not exist; other failures are passed on. */
  private async listOrNull(path: string): Promise<DirEntry[] | null> {
    try {
      return await this.files.list(path);
    } catch (err) {
      if (isFileSystemError(err, "ENOENT") || isFileSystemError(err, "ENOTDIR")) return null;
      throw err;
    }
  }

  /** Every failure, malformed JSON included, reads as a missing file. */
  private async readJsonOrNull(path: string): Promise<JsonValue | null> {
    try {
      return parseJsonExact(await this.files.readText(path));
    } catch {
      return null;
    }
  }
}

function joinPath(...parts: string[]): string {
  return parts.filter((p) => p !== "").join("/");
}

function parentOf(path: string): string {
  const slash = path.lastIndexOf("/");
  return slash < 0 ? "" : path.slice(0, slash);
}

/** UTF-16 code unit order, as text comparison is everywhere in the catalogue. */
function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
