import type { AppFileSystem } from "../../../platform/files/file_system";
import { Movie } from "../../models/movie";
import {
  readCatalogJsonlByIds,
  readCatalogScoringJsonlBatches,
} from "../../storage/catalog_store/catalog_jsonl_reader";
import { writeDraftFile } from "../../storage/catalog_store/draft_publish";
import type { JsonMap } from "../../utils/json_value";
import { type DiscoveryHistoryItem, DiscoveryMustWatchShortlist } from "./discovery_services";
import {
  _genreLabelsFrom,
  _pickVodMustWatchIds,
  _pickVodNewArrivalIds,
  _pickVodPopularGenreRailIds,
  _vodGenreFamilies,
  type DiscoveryRowItem,
  type DiscoveryRowRules,
  offerToShortlist,
  VOD_ROW_RULES,
  type VodDiscoveryItem,
  vodDiscoveryItemOf,
} from "./vod_discovery_rows";

/** The name of the worker job that computes the rows from the catalogue files. */
export const VOD_DISCOVERY_JOB = "vod_discovery";
/** Version of the cache's rules and signature: a new one makes every stored cache unusable. */
export const VOD_DISCOVERY_VERSION = "v6";
/** Rows of the catalogue file that may become new arrivals. */
export const NEW_ARRIVAL_CANDIDATES = 1800;
/** Titles one genre family may bring into the genre pool. */
export const GENRE_POOL_PER_FAMILY = 72;

/** Everything the worker needs, as plain data. */
export interface VodDiscoveryDiskArgs {
  readonly canonicalPath: string;
  readonly scoringPath: string;
  readonly cachePath: string;
  readonly signature: string;
  readonly categoryNames: Readonly<Record<string, string>>;
  readonly history: readonly DiscoveryHistoryItem[];
  readonly language: string;
  readonly preferredLanguages: readonly string[];
  readonly nowYear: number;
  readonly week: number;
  readonly hiddenIds: readonly string[];
  readonly hiddenStamp: string;
  readonly rules: string;
}

/**
 * The admission rule of the genre pool: an item joins while one of its families has fewer than
 * 72 members; a later item with the same id replaces the value in place.
 */
export class GenrePool<I extends DiscoveryRowItem = VodDiscoveryItem> {
  private readonly counts = new Map<string, number>();
  readonly items = new Map<number, I>();

  constructor(
    private readonly categoryNames: ReadonlyMap<string, string>,
    private readonly labelsOf: (raw: string | null | undefined) => readonly string[] = _genreLabelsFrom,
  ) {}

  offer(item: I): void {
    let raised = false;
    for (const family of _vodGenreFamilies(item, this.categoryNames, this.labelsOf)) {
      const count = this.counts.get(family) ?? 0;
      if (count >= GENRE_POOL_PER_FAMILY) continue;
      this.counts.set(family, count + 1);
      raised = true;
    }
    if (raised) this.items.set(item.id, item);
  }
}

/** How one catalogue kind feeds the disk computation: its items, rules, row id key and names. */
export interface DiscoveryDiskSide<I extends DiscoveryRowItem> {
  /** The catalogue row's slim item. */
  itemOf(row: JsonMap): I;
  readonly rules: DiscoveryRowRules<I>;
  /** The key of the catalogue rows' id ("stream_id", "series_id"). */
  readonly idKey: string;
  /** The key of a genre rail's rows in the cache file ("movies", "series"). */
  readonly railKey: string;
  /** The kind's name in the pass-one log line. */
  readonly logName: string;
}

const VOD_DISK_SIDE: DiscoveryDiskSide<VodDiscoveryItem> = {
  itemOf: (row) => vodDiscoveryItemOf(Movie.discoveryFields(row)),
  rules: VOD_ROW_RULES,
  idKey: "stream_id",
  railKey: "movies",
  logName: "vod",
};

/**
 * Reads the catalogue rows once, picks the three rows and writes them, with the full rows of
 * their titles, to the draft. Answers the cache object.
 */
export function _vodDiscoveryDiskCompute(
  files: AppFileSystem,
  args: VodDiscoveryDiskArgs,
  draftPath: string,
): Promise<JsonMap> {
  return discoveryDiskComputeWith(files, args, draftPath, VOD_DISK_SIDE);
}

export async function discoveryDiskComputeWith<I extends DiscoveryRowItem>(
  files: AppFileSystem,
  args: VodDiscoveryDiskArgs,
  draftPath: string,
  side: DiscoveryDiskSide<I>,
): Promise<JsonMap> {
  const { rules } = side;
  const started = performance.now();
  const shortlist = new DiscoveryMustWatchShortlist(args.nowYear, args.preferredLanguages);
  const categoryNames = new Map(Object.entries(args.categoryNames));
  const hidden = new Set(args.hiddenIds);
  const items: I[] = [];
  const pool = new GenrePool<I>(categoryNames, rules.labelsOf);
  const scoring = args.scoringPath !== "" && (await files.exists(args.scoringPath));
  for await (const batch of readCatalogScoringJsonlBatches(files, args.canonicalPath, args.scoringPath)) {
    for (const row of batch) {
      const item = side.itemOf(row);
      if (item.categoryId !== null && hidden.has(item.categoryId)) continue;
      offerToShortlist(shortlist, item, rules);
      if (items.length < NEW_ARRIVAL_CANDIDATES) items.push(item);
      pool.offer(item);
    }
  }
  console.log(
    `[CATALOG] ${side.logName} discovery pass 1: ${Math.round(performance.now() - started)}ms kept=${items.length} genre=${pool.items.size} source=${scoring ? "scoring" : "canonical"}`,
  );
  const newArrivals = _pickVodNewArrivalIds(items, args.language, 30, rules);
  const mustWatch = _pickVodMustWatchIds(
    shortlist.candidates,
    new Set(newArrivals),
    args.history,
    args.language,
    args.week,
    45,
    rules.kind,
  );
  const rails = _pickVodPopularGenreRailIds(
    [...pool.items.values()],
    categoryNames,
    args.history,
    args.language,
    args.nowYear,
    new Set(mustWatch),
    rules,
  );
  const wanted = new Set<bigint>(
    [...newArrivals, ...mustWatch, ...rails.flatMap((rail) => rail.ids)].map((id) => BigInt(id)),
  );
  const rows = await readCatalogJsonlByIds(files, args.canonicalPath, side.idKey, wanted);
  const rowsOf = (ids: readonly number[]) =>
    ids.map((id) => rows.get(BigInt(id))).filter((row): row is JsonMap => row !== undefined);
  const cache: JsonMap = {
    signature: args.signature,
    hidden: args.hiddenStamp,
    rules: args.rules,
    mustWatch: rowsOf(mustWatch),
    newArrivals: rowsOf(newArrivals),
    popularGenres: rails.map((rail) => ({ genre: rail.genre, [side.railKey]: rowsOf(rail.ids) })),
  };
  await writeDraftFile(files, draftPath, cache);
  return cache;
}
