import type {
  CatalogDiskStore,
  CatalogShardKind,
} from "../../../core/storage/catalog_store/catalog_disk_store";
import { CatalogDiskWriter } from "../../../core/storage/catalog_store/catalog_disk_writer";
import { yieldToEventLoop } from "../../../platform/schedule/yield_now";
import type { M3uCatalogLines } from "./m3u_playlist_refresh_protocol";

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

/** Lines written between two yields to the event loop: this runs on the interface thread. */
const LINES_PER_YIELD = 2_000;

/**
 * Writes one JSON-lines file: the lines go to "<path>.tmp" in batches (the writer encodes 256
 * lines at a time and waits for the disk every 512 Ki characters), counted and hashed on the way,
 * and the draft then replaces the file in one rename. On a failure the draft is removed and the
 * old file stays.
 */
export async function writeM3uJsonlFile(
  store: CatalogDiskStore,
  path: string,
  lines: Iterable<string>,
): Promise<M3uRawFileFacts> {
  const slash = path.lastIndexOf("/");
  if (slash > 0) await store.files.mkdir(path.slice(0, slash), { recursive: true });
  const writer = await CatalogDiskWriter.open(store.files, path);
  try {
    let sinceYield = 0;
    for (const line of lines) {
      writer.addLine(line);
      await writer.drainIfNeeded();
      if (++sinceYield >= LINES_PER_YIELD) {
        sinceYield = 0;
        await yieldToEventLoop();
      }
    }
    await writer.commit();
  } catch (error) {
    await writer.abort();
    throw error;
  }
  return { count: writer.count, contentHash: writer.contentHash };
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
  for (const [id, lines] of groups) {
    await writeM3uJsonlFile(store, store.categoryShardPath(profileId, kind, id), lines);
  }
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
