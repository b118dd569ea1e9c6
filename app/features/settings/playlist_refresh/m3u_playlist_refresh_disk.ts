import type { M3uCatalogLines } from "../../../core/catalog/playlist_refresh/m3u_playlist_refresh_protocol";
import { deleteQuietly, replaceFile } from "../../../core/storage/catalog_store/atomic_file_replace";
import type {
  CatalogDiskStore,
  CatalogShardKind,
} from "../../../core/storage/catalog_store/catalog_disk_store";
import { Fnv1a64 } from "../../../core/utils/fnv1a";
import { yieldToEventLoop } from "../../../platform/schedule/yield_now";

/** What the playlist content signature reads of a written raw file. */
export interface M3uRawFileFacts {
  count: number;
  contentHash: bigint;
}

export interface M3uWrittenFiles {
  live: M3uRawFileFacts;
  movies: M3uRawFileFacts;
  series: M3uRawFileFacts;
}

/** Characters gathered before they go to the file: every hand-over is a synced write. */
export const M3U_WRITE_FLUSH_CHARS = 524_288;

/** Lines hashed between two yields to the event loop: this runs on the interface thread. */
const LINES_PER_YIELD = 2_000;

/** Small files written at the same time: each one waits for its own synced write. */
const FILES_IN_FLIGHT = 8;

const DRAFT_SUFFIX = ".tmp";

/**
 * Writes one JSON-lines file, counting and hashing the lines on the way (FNV-1a 64 over the
 * text's UTF-16 code units, line feeds included). A file whose text stays under 512 Ki characters
 * is written in one atomic replacement; a larger one goes to "<path>.tmp", a part every 512 Ki
 * characters, and then replaces the file in one rename. On a failure the draft is removed and the
 * old file stays.
 */
export async function writeM3uJsonlFile(
  store: CatalogDiskStore,
  path: string,
  lines: Iterable<string>,
): Promise<M3uRawFileFacts> {
  const files = store.files;
  const draft = path + DRAFT_SUFFIX;
  const slash = path.lastIndexOf("/");
  if (slash > 0) await files.mkdir(path.slice(0, slash), { recursive: true });
  const hash = new Fnv1a64();
  let count = 0;
  let parts: string[] = [];
  let chars = 0;
  let drafting = false;
  let sinceYield = 0;
  try {
    for (const line of lines) {
      hash.updateText(line).updateUnit(0x0a);
      parts.push(line, "\n");
      chars += line.length + 1;
      count++;
      if (chars >= M3U_WRITE_FLUSH_CHARS) {
        const text = parts.join("");
        parts = [];
        chars = 0;
        // The first part replaces any draft an earlier run left behind.
        if (drafting) await files.append(draft, text);
        else await files.write(draft, text);
        drafting = true;
      }
      if (++sinceYield >= LINES_PER_YIELD) {
        sinceYield = 0;
        await yieldToEventLoop();
      }
    }
    if (!drafting) {
      await files.write(path, parts.join(""));
    } else {
      if (parts.length > 0) await files.append(draft, parts.join(""));
      await replaceFile(files, draft, path);
    }
  } catch (error) {
    if (drafting) await deleteQuietly(files, draft);
    throw error;
  }
  return { count, contentHash: hash.toUnsignedBigInt() };
}

/** Runs the writes with a few at a time; the first failure is passed on once the others settled. */
async function writeAll(writes: Iterable<() => Promise<unknown>>): Promise<void> {
  const queue = writes[Symbol.iterator]();
  let failure: { error: unknown } | null = null;
  const worker = async () => {
    for (let next = queue.next(); !next.done && failure === null; next = queue.next()) {
      try {
        await next.value();
      } catch (error) {
        failure ??= { error };
      }
    }
  };
  await Promise.all(Array.from({ length: FILES_IN_FLIGHT }, worker));
  if (failure !== null) throw (failure as { error: unknown }).error;
}

/**
 * Writes a kind's raw file with all its lines, then one shard per category (in order of first
 * appearance, lines in file order; lines without a category go into no shard), then removes the
 * shards of categories that are gone and every leftover draft.
 */
async function writeRawAndShards(
  store: CatalogDiskStore,
  profileId: string,
  kind: "movies" | "series",
  lines: readonly string[],
  categoryIds: readonly string[],
): Promise<M3uRawFileFacts> {
  const facts = await writeM3uJsonlFile(store, store.path(profileId, kind), lines);
  const groups = new Map<string, string[]>();
  for (let i = 0; i < lines.length; i++) {
    const id = categoryIds[i] ?? "";
    if (id === "") continue;
    const group = groups.get(id);
    if (group === undefined) groups.set(id, [lines[i]]);
    else group.push(lines[i]);
  }
  await writeShards(store, profileId, kind, groups);
  return facts;
}

async function writeShards(
  store: CatalogDiskStore,
  profileId: string,
  kind: CatalogShardKind,
  groups: ReadonlyMap<string, readonly string[]>,
): Promise<void> {
  await store.ensureCategoryShardDir(profileId, kind);
  await writeAll(
    [...groups].map(
      ([id, lines]) =>
        () =>
          writeM3uJsonlFile(store, store.categoryShardPath(profileId, kind, id), lines),
    ),
  );
  await store.pruneCategoryShards(profileId, kind, groups.keys());
}

/**
 * Writes the playlist's catalogue files of a profile: the raw live file, the raw movie and series
 * files with their category shards, and one series-info shard per series. Files are replaced one
 * by one: after a failure the files written before it stay.
 */
export async function writeM3uCatalogFiles(
  store: CatalogDiskStore,
  profileId: string,
  lines: M3uCatalogLines,
): Promise<M3uWrittenFiles> {
  const live = await writeM3uJsonlFile(store, store.path(profileId, "live"), lines.live);
  const movies = await writeRawAndShards(store, profileId, "movies", lines.movies, lines.movieCategoryIds);
  const series = await writeRawAndShards(store, profileId, "series", lines.series, lines.seriesCategoryIds);
  const infos = new Map<string, string[]>();
  for (let i = 0; i < lines.seriesIds.length; i++) infos.set(lines.seriesIds[i], [lines.seriesInfo[i]]);
  await writeShards(store, profileId, "series_info", infos);
  return { live, movies, series };
}
