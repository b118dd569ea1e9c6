import {
  withTraceOf,
  XtreamRateLimitedException,
  XtreamResponseTooLargeException,
} from "../../../core/api/xtream_errors";
import { isXtreamHtmlForbidden } from "../../../core/api/xtream_failure_log";
import { XTREAM_ALL_LIVE_MAX_CHARS } from "../../../core/api/xtream_service";
import type { XtreamWholeList } from "../../../core/api/xtream_whole_list";
import type { XtreamWholeListKind } from "../../../core/api/xtream_whole_list_protocol";
import type { CatalogGateLabel } from "../../../core/catalog/catalog_worker_gate";
import { runWhileForeground } from "../../../core/lifecycle/app_foreground_gate";
import type { Category } from "../../../core/models/category";
import type { Movie } from "../../../core/models/movie";
import type { Series } from "../../../core/models/series";
import type { StreamItem } from "../../../core/models/stream_item";
import { logToConsoleAndAppLog } from "../../../core/observability/app_log_buffer";
import type { CatalogDiskStore, CatalogKind } from "../../../core/storage/catalog_store/catalog_disk_store";
import {
  type CatalogDiskWriter,
  type CatalogStageGroup,
  encodeCatalogJsonlLines,
  openWriter,
  stageWholeKindLinesToDisk,
  type WholeKindStageTarget,
  writeCategoryShardLines,
} from "../../../core/storage/catalog_store/catalog_disk_writer";
import {
  decodeCatalogJsonlLine,
  readCatalogJsonlLines,
} from "../../../core/storage/catalog_store/catalog_jsonl_reader";
import { stringifyJsonExact } from "../../../core/utils/json_exact";
import type { JsonMap } from "../../../core/utils/json_value";
import { yieldToEventLoop } from "../../../platform/schedule/yield_now";
import { _downloadCategory, _PanelRefusedAddress, addressBanned } from "./category_download";
import { _fetchWithRetries, quietRefetch } from "./fetch_with_retries";
import { EmptiedCategoryGuard } from "./playlist_emptied_categories_guard";
import { _PlaylistRefreshCancelled } from "./playlist_refresh_cancelled";
import { wholeListAgreesWithCategories } from "./playlist_whole_list_check";
import type { RateLimitPacing } from "./rate_limit_pacing";
import type { XtreamRefreshRun } from "./xtream_download_run_state";

/** Visible categories from which a kind is first asked for in one request. */
export const WHOLE_LIST_MIN_CATEGORIES = 20;
/** Category requests started ahead of the one being processed. */
export const CATEGORY_PREFETCH_AHEAD = 3;
/** Rows a movie or series list keeps in memory on a TV without a disk store. */
export const TV_IN_MEMORY_ROW_CAP = 3_500;

type Row = StreamItem | Movie | Series;

const rowJson = (row: Row): JsonMap => row.toJson();
/** A row's line in the catalogue files. */
const rowLine = (row: Row): string => stringifyJsonExact(row.toJson());

/** The values in which the three kinds' loaders differ. */
interface KindLoader<T extends Row> {
  readonly kind: CatalogKind;
  /** The kind's name in the provider's whole-list requests. */
  readonly listKind: XtreamWholeListKind;
  /** The progress base: the kind's third of the download. */
  readonly base: number;
  /** The word of the progress label ("Loading movies 3/40..."). */
  readonly word: string;
  readonly stageLabel: CatalogGateLabel;
  one(categoryId: string): Promise<readonly T[]>;
  whole(categoryIds: Set<string>, maxBytes: number): Promise<XtreamWholeList<T> | null>;
  /** The rows the key-value store holds for the kind, for a run without a disk store. */
  cached(): Promise<readonly T[]>;
}

function liveLoader(run: XtreamRefreshRun): KindLoader<StreamItem> {
  return {
    kind: "live",
    listKind: "live",
    base: 0,
    word: "live TV",
    stageLabel: "stage_live",
    one: (id) => run.service.getLiveStreams(id),
    whole: (ids, max) => run.service.getLiveStreamsWhole(ids, max),
    cached: () => run.storage.getCachedLiveStreams(run.profileId),
  };
}

function movieLoader(run: XtreamRefreshRun): KindLoader<Movie> {
  return {
    kind: "movies",
    listKind: "vod",
    base: 1,
    word: "movies",
    stageLabel: "stage_movies",
    one: (id) => run.service.getVodStreams(id),
    whole: (ids, max) => run.service.getVodStreamsWhole(ids, max),
    cached: () => run.storage.getCachedVodMovies(run.profileId),
  };
}

function seriesLoader(run: XtreamRefreshRun): KindLoader<Series> {
  return {
    kind: "series",
    listKind: "series",
    base: 2,
    word: "series",
    stageLabel: "stage_series",
    one: (id) => run.service.getSeries(id),
    whole: (ids, max) => run.service.getSeriesWhole(ids, max),
    cached: () => run.storage.getCachedSeries(run.profileId),
  };
}

function throwIfCancelled(run: XtreamRefreshRun): void {
  if (run.isCancelled()) throw new _PlaylistRefreshCancelled();
}

function progress(run: XtreamRefreshRun, loader: KindLoader<Row>, done: number, total: number): void {
  run.onProgress(((loader.base + done / total) / 3) * 0.9, `Loading ${loader.word} ${done}/${total}...`);
}

/** A whole kind's staging into the run's store, its progress reported as the kind's third. */
function stageTarget(
  run: XtreamRefreshRun,
  loader: KindLoader<Row>,
  groups: readonly CatalogStageGroup<string>[],
): WholeKindStageTarget<string> {
  return {
    store: run.store as CatalogDiskStore,
    groups,
    label: loader.stageLabel,
    kind: loader.kind,
    onProgress: (done, total) => {
      if (!run.isCancelled() && total > 0) progress(run, loader, done, total);
    },
    profileId: run.profileId,
  };
}

/**
 * The categories a loader downloads, in the provider's order: those whose trimmed id is not empty
 * and not hidden. Their number becomes the kind's visible count.
 */
export function visibleCategories(
  run: XtreamRefreshRun,
  kind: CatalogKind,
  categories: readonly Category[],
): Category[] {
  const hidden = run.hiddenForKind(kind);
  const visible = categories.filter((category) => {
    const id = category.categoryId.trim();
    return id !== "" && !hidden.has(id);
  });
  run.visibleCategoryCounts.set(kind, visible.length);
  return visible;
}

/**
 * Keeps category requests in flight ahead of the one being processed. Once the run has been
 * rate-limited nothing more is started ahead, so the provider sees one request at a time.
 */
export class _CategoryPrefetcher<T> {
  readonly inFlight = new Map<number, Promise<T>>();

  constructor(
    readonly fetch: (index: number) => Promise<T>,
    readonly count: number,
    readonly pacing: RateLimitPacing,
  ) {}

  start(index: number): void {
    if (this.pacing.engaged || index < 0 || index >= this.count || this.inFlight.has(index)) return;
    const future = this.fetch(index);
    // A request started ahead that nobody takes must not surface as an unhandled failure.
    future.then(
      () => undefined,
      () => undefined,
    );
    this.inFlight.set(index, future);
  }

  /** The attempt for `_downloadCategory`: first the request already started, then fresh ones. */
  take(index: number): () => Promise<T> {
    let started = this.inFlight.get(index);
    this.inFlight.delete(index);
    return () => {
      const future = started ?? this.fetch(index);
      started = undefined;
      return future;
    };
  }
}

/**
 * A kind's whole list in one request, grouped by trimmed category id; nothing when the kind has
 * fewer than 20 categories, or when the list fails, is too large, is not a list or disagrees with
 * categories asked alone. A refused address stops the run.
 */
export async function loadWhole<T extends Row>(
  run: XtreamRefreshRun,
  kind: CatalogKind,
  categories: readonly Category[],
  whole: (categoryIds: Set<string>, maxBytes: number) => Promise<XtreamWholeList<T> | null>,
  one: (categoryId: string) => Promise<readonly T[]>,
  toJson: (row: T) => JsonMap = rowJson,
): Promise<ReadonlyMap<string, readonly T[]> | null> {
  const rowKey = (row: T) => stringifyJsonExact(toJson(row));
  const download = await downloadWhole(run, kind, categories, whole, one, rowKey);
  if (download === null) return null;
  return (await download.agrees) ? download.byCategory : null;
}

/**
 * The whole list for a run that stages the kind on disk: each record comes as its catalogue line,
 * made on the worker that split it, and the categories asked alone are compared line by line.
 */
function downloadWholeLines(
  run: XtreamRefreshRun,
  loader: KindLoader<Row>,
  categories: readonly Category[],
): Promise<WholeListDownload<string> | null> {
  return downloadWhole(
    run,
    loader.kind,
    categories,
    (ids, max) => run.service.getWholeListLines(loader.listKind, ids, max),
    async (categoryId) => (await loader.one(categoryId)).map(rowLine),
    (line) => line,
  );
}

/** A kind's whole list, downloaded, and the check that it may stand in for its categories, under way. */
interface WholeListDownload<T> {
  readonly byCategory: ReadonlyMap<string, readonly T[]>;
  /** Whether the categories asked alone agree with the list; fails only when the run is cancelled. */
  readonly agrees: Promise<boolean>;
}

async function downloadWhole<T>(
  run: XtreamRefreshRun,
  kind: CatalogKind,
  categories: readonly Category[],
  whole: (categoryIds: Set<string>, maxBytes: number) => Promise<XtreamWholeList<T> | null>,
  one: (categoryId: string) => Promise<readonly T[]>,
  rowKey: (row: T) => string,
): Promise<WholeListDownload<T> | null> {
  if (categories.length < WHOLE_LIST_MIN_CATEGORIES) return null;
  const clock = run.pacing.clock;
  const started = clock.monotonic();
  const elapsed = () => Math.round(clock.monotonic() - started);
  const ids = new Set(categories.map((category) => category.categoryId.trim()));
  let tooLarge = false;
  let list: XtreamWholeList<T> | null;
  try {
    list = await _fetchWithRetries(async () => {
      try {
        return await runWhileForeground(run.gate, () => whole(ids, run.wholeListMaxBytes));
      } catch (failure) {
        // Asking again would only download the same oversized answer.
        if (!(failure instanceof XtreamResponseTooLargeException)) throw failure;
        tooLarge = true;
        return null;
      }
    }, run.pacing);
  } catch (failure) {
    if (failure instanceof _PlaylistRefreshCancelled || failure instanceof XtreamRateLimitedException) {
      throw failure;
    }
    if (isXtreamHtmlForbidden(failure) && (await addressBanned(run.service))) {
      logToConsoleAndAppLog(
        `[CATALOG] ${kind} whole list refused, and so is the login: the provider is refusing this address, run stopped`,
      );
      throw withTraceOf(new _PanelRefusedAddress(kind, failure), failure);
    }
    logToConsoleAndAppLog(
      `[CATALOG] ${kind} whole list failed after ${elapsed()}ms: ${String(failure)}, asking category by category`,
    );
    return null;
  }
  if (list === null) {
    logToConsoleAndAppLog(
      tooLarge
        ? `[CATALOG] ${kind} whole list over ${run.wholeListMaxBytes} bytes, asking category by category`
        : `[CATALOG] ${kind} whole list: not a list, asking category by category`,
    );
    return null;
  }
  logToConsoleAndAppLog(`[CATALOG] ${kind} whole list downloaded: ${elapsed()}ms`);
  const agrees = wholeListAgreesWithCategories(
    list,
    categories,
    kind,
    !run.pacing.engaged,
    (categoryId) => runWhileForeground(run.gate, () => one(categoryId)),
    rowKey,
    (failure) => failure instanceof _PlaylistRefreshCancelled,
  );
  // Awaited by the caller, possibly only after its own work: until then a cancellation must not
  // surface as an unhandled failure.
  agrees.catch(() => undefined);
  return { byCategory: list.byCategory, agrees };
}

type Outcome<T> = { readonly value: T } | { readonly failure: unknown };

/**
 * Stages a whole list on disk while the categories asked alone are still being compared with it:
 * staging writes drafts only, so a list the check rejects costs its drafts and nothing else. Once
 * the run is rate-limited the check comes first, so the provider sees one request at a time (the
 * staging of movies and series may ask an emptied category again). Answers the staged writer, or
 * nothing when the check rejected the list; the kind then has a fresh writer for the
 * category-by-category road.
 */
async function stageWhileChecking(
  run: XtreamRefreshRun,
  kind: CatalogKind,
  download: WholeListDownload<string>,
  stage: () => Promise<CatalogDiskWriter>,
): Promise<CatalogDiskWriter | null> {
  if (run.pacing.engaged) return (await download.agrees) ? stage() : null;
  const staging: Promise<Outcome<CatalogDiskWriter>> = stage().then(
    (value) => ({ value }),
    (failure: unknown) => ({ failure }),
  );
  let agrees: boolean;
  try {
    agrees = await download.agrees;
  } catch (failure) {
    const staged = await staging;
    if ("value" in staged) await staged.value.abort();
    throw failure;
  }
  const staged = await staging;
  if (agrees) {
    if ("failure" in staged) throw staged.failure;
    return staged.value;
  }
  if ("value" in staged) await staged.value.abort();
  else if (staged.failure instanceof _PlaylistRefreshCancelled) throw staged.failure;
  // Staging replaced the kind's writer; the categories asked one by one need one of their own.
  await run.writerForKind(kind)?.abort();
  run.setWriterForKind(kind, await openWriter(run.store as CatalogDiskStore, run.profileId, kind));
  return null;
}

/**
 * All live channels in one request, grouped by trimmed category id for the given categories;
 * nothing when the request fails, is too large or gives none of them.
 */
export async function loadRemainingLiveAtOnce(
  run: XtreamRefreshRun,
  categories: readonly Category[],
): Promise<ReadonlyMap<string, readonly StreamItem[]> | null> {
  let channels: readonly StreamItem[];
  try {
    channels = await _fetchWithRetries(
      () => runWhileForeground(run.gate, () => run.service.getLiveStreams(null, XTREAM_ALL_LIVE_MAX_CHARS)),
      run.pacing,
    );
  } catch (failure) {
    if (failure instanceof _PlaylistRefreshCancelled || failure instanceof XtreamRateLimitedException) {
      throw failure;
    }
    if (failure instanceof XtreamResponseTooLargeException) {
      logToConsoleAndAppLog(`[CATALOG] live list in one request: ${String(failure)}`);
    } else {
      logToConsoleAndAppLog(`[CATALOG] live list in one request failed: ${String(failure)}`);
    }
    return null;
  }
  const wanted = new Set(categories.map((category) => category.categoryId.trim()));
  const groups = new Map<string, StreamItem[]>();
  for (const channel of channels) {
    const id = channel.categoryId?.trim();
    if (id === undefined || id === "" || !wanted.has(id)) continue;
    let group = groups.get(id);
    if (group === undefined) {
      group = [];
      groups.set(id, group);
    }
    group.push(channel);
  }
  logToConsoleAndAppLog(
    `[CATALOG] live list in one request: ${channels.length} channels, ${groups.size}/${categories.length} categories`,
  );
  return groups.size === 0 ? null : groups;
}

/** Appends rows to a kind's in-memory list; on a TV movies and series stop at 3,500 rows. */
function appendInMemory<T extends Row>(
  run: XtreamRefreshRun,
  kind: CatalogKind,
  list: T[],
  rows: readonly T[],
) {
  if (!run.isTv || kind === "live") {
    for (const row of rows) list.push(row);
    return;
  }
  const room = TV_IN_MEMORY_ROW_CAP - list.length;
  for (let i = 0; i < rows.length && i < room; i++) list.push(rows[i]);
}

/**
 * The stored rows of a category, as JSON-lines texts: its shard when the kind has shards and it
 * exists, else the lines of the stored raw file that name the category. Nothing when neither is
 * there.
 */
async function* storedRowsOf(
  run: XtreamRefreshRun,
  kind: CatalogKind,
  categoryId: string,
): AsyncGenerator<string> {
  const store = run.store;
  if (store === null) return;
  if (kind !== "live") {
    const shard = store.categoryShardPath(run.profileId, kind, categoryId);
    if (await store.files.exists(shard)) {
      for await (const line of readCatalogJsonlLines(store.files, shard)) if (line.trim() !== "") yield line;
      return;
    }
  }
  const raw = store.path(run.profileId, kind);
  if (!(await store.files.exists(raw))) return;
  const wanted = categoryId.trim();
  for await (const line of readCatalogJsonlLines(store.files, raw)) {
    if (line.trim() === "") continue;
    const row = decodeCatalogJsonlLine(line);
    const id = row?.category_id;
    if (
      (typeof id === "string" || typeof id === "number" || typeof id === "bigint") &&
      String(id).trim() === wanted
    ) {
      yield line;
    }
  }
}

/**
 * A category skipped after its retries keeps the rows it had: they go into the new raw file from
 * the stored catalogue (its shard, or the stored raw file for live), or into the in-memory list
 * from the key-value store. Without them a transient failure would drop its titles until the next
 * refresh, while the refresh still counts as successful. The kind's signature is not stored for a
 * run with a skipped category, so the next run downloads it again in any case.
 */
async function keepStoredRows<T extends Row>(
  run: XtreamRefreshRun,
  loader: KindLoader<T>,
  category: Category,
  memory: T[],
): Promise<void> {
  const label = `${loader.kind} category "${category.categoryName}" (id=${category.categoryId})`;
  let kept = 0;
  try {
    if (run.store === null) {
      const wanted = category.categoryId.trim();
      const rows = (await loader.cached()).filter((row) => row.categoryId?.trim() === wanted);
      appendInMemory(run, loader.kind, memory, rows);
      kept = rows.length;
    } else {
      const writer = run.writerForKind(loader.kind);
      if (writer === null) return;
      for await (const line of storedRowsOf(run, loader.kind, category.categoryId)) {
        writer.addLine(line);
        kept++;
        await writer.drainIfNeeded();
      }
    }
  } catch (failure) {
    if (failure instanceof _PlaylistRefreshCancelled) throw failure;
    logToConsoleAndAppLog(`[CATALOG] ${label}: stored rows unreadable (${String(failure)}), kept ${kept}`);
    return;
  }
  if (kept > 0) logToConsoleAndAppLog(`[CATALOG] ${label}: kept ${kept} stored rows`);
}

/** Gets the rows of the category at `index` through the prefetcher; absent once it was skipped. */
function downloadAt<T extends Row>(
  run: XtreamRefreshRun,
  loader: KindLoader<T>,
  category: Category,
  prefetcher: _CategoryPrefetcher<readonly T[]>,
  index: number,
): Promise<readonly T[] | undefined> {
  prefetcher.start(index + CATEGORY_PREFETCH_AHEAD);
  return _downloadCategory(
    loader.kind,
    category,
    run.failuresForKind(loader.kind),
    run.pacing,
    () => addressBanned(run.service),
    prefetcher.take(index),
  );
}

function prefetcherFor<T extends Row>(
  run: XtreamRefreshRun,
  loader: KindLoader<T>,
  visible: readonly Category[],
  startAhead: boolean,
): _CategoryPrefetcher<readonly T[]> {
  const prefetcher = new _CategoryPrefetcher<readonly T[]>(
    (index) => runWhileForeground(run.gate, () => loader.one(visible[index].categoryId)),
    visible.length,
    run.pacing,
  );
  if (startAhead) for (let i = 0; i < CATEGORY_PREFETCH_AHEAD; i++) prefetcher.start(i);
  return prefetcher;
}

/** Live rows appended to the live writer, or to the in-memory list without a store. */
async function writeLiveRows(run: XtreamRefreshRun, rows: readonly StreamItem[], memory: StreamItem[]) {
  run.noteCutTitles("live", rows);
  const writer = run.liveWriter;
  if (writer !== null) {
    for (const line of await encodeCatalogJsonlLines(rows, rowJson)) writer.addLine(line);
    await writer.drainIfNeeded();
  }
  if (run.store === null) appendInMemory(run, "live", memory, rows);
}

/** The live channels of the visible categories, into the live writer (or memory without a store). */
export async function loadLiveByCategory(
  run: XtreamRefreshRun,
  categories: readonly Category[],
): Promise<StreamItem[]> {
  const loader = liveLoader(run);
  const visible = visibleCategories(run, "live", categories);
  if (visible.length === 0) return [];
  const n = visible.length;
  const store = run.store;
  if (store !== null) {
    const download = await downloadWholeLines(run, loader, visible);
    const staged =
      download === null
        ? null
        : await stageWhileChecking(run, "live", download, async () => {
            throwIfCancelled(run);
            await run.liveWriter?.abort();
            const groups: CatalogStageGroup<string>[] = visible.map((category) => ({
              categoryId: category.categoryId,
              items: download.byCategory.get(category.categoryId.trim()) ?? [],
            }));
            for (const group of groups) run.noteCutTitles("live", group.items);
            return stageWholeKindLinesToDisk(stageTarget(run, loader, groups), { gate: run.catalogGate });
          });
    if (staged !== null) {
      run.liveWriter = staged;
      progress(run, loader, n, n);
      return [];
    }
    // The rejected list's rows were counted: the next road counts its own.
    run.cutTitles.delete("live");
  }
  const wholeRows = store === null ? await loadWhole(run, "live", visible, loader.whole, loader.one) : null;

  const memory: StreamItem[] = [];
  const prefetcher = prefetcherFor(run, loader, visible, wholeRows === null);
  let atOnceTried = wholeRows !== null;
  for (let i = 0; i < n; i++) {
    throwIfCancelled(run);
    if (run.pacing.engaged && !atOnceTried) {
      const rest = visible.slice(i);
      const groups = await loadRemainingLiveAtOnce(run, rest);
      if (groups !== null) {
        for (const category of rest) {
          const rows = groups.get(category.categoryId.trim());
          if (rows !== undefined && rows.length > 0) await writeLiveRows(run, rows, memory);
        }
        progress(run, loader, n, n);
        return memory;
      }
      atOnceTried = true;
    }
    const category = visible[i];
    let rows: readonly StreamItem[] | undefined;
    if (wholeRows === null) {
      rows = await downloadAt(run, loader, category, prefetcher, i);
      if (rows === undefined) await keepStoredRows(run, loader, category, memory);
    } else {
      rows = wholeRows.get(category.categoryId.trim()) ?? [];
    }
    if (rows !== undefined) await writeLiveRows(run, rows, memory);
    progress(run, loader, i + 1, n);
    await yieldToEventLoop();
  }
  return memory;
}

/** The movies of the visible categories, into the movie writer and shards (or memory). */
export function loadMoviesByCategory(
  run: XtreamRefreshRun,
  categories: readonly Category[],
): Promise<Movie[]> {
  return loadShardedKind(run, movieLoader(run), categories);
}

/** The series of the visible categories, into the series writer and shards (or memory). */
export function loadSeriesByCategory(
  run: XtreamRefreshRun,
  categories: readonly Category[],
): Promise<Series[]> {
  return loadShardedKind(run, seriesLoader(run), categories);
}

async function loadShardedKind<T extends Movie | Series>(
  run: XtreamRefreshRun,
  loader: KindLoader<T>,
  categories: readonly Category[],
): Promise<T[]> {
  const kind = loader.kind as "movies" | "series";
  const visible = visibleCategories(run, kind, categories);
  if (visible.length === 0) return [];
  const n = visible.length;
  const store = run.store;
  let guard: EmptiedCategoryGuard | null = null;
  if (store !== null) {
    guard = new EmptiedCategoryGuard(store, kind, run.profileId, { clock: run.pacing.clock });
    await guard.preload();
    await store.ensureCategoryShardDir(run.profileId, kind);
  }
  if (store !== null && guard !== null) {
    // With a store the whole list comes as lines, to be staged.
    const download = await downloadWholeLines(run, loader, visible);
    if (download !== null) {
      const written = new Set<string>();
      const wholeGuard = guard;
      const staged = await stageWhileChecking(run, kind, download, () =>
        settleAndStage(run, loader, visible, download.byCategory, wholeGuard, written),
      );
      if (staged !== null) {
        run.setWriterForKind(kind, staged);
        progress(run, loader, n, n);
        await finishKind(run, kind, guard, written);
        return [];
      }
      // The rejected list's categories were settled against this guard: the next road starts afresh.
      run.cutTitles.delete(kind);
      guard = new EmptiedCategoryGuard(store, kind, run.profileId, { clock: run.pacing.clock });
      await guard.preload();
    }
  }
  // Without a store the whole list comes as records, kept in memory.
  const wholeRows = store === null ? await loadWhole(run, kind, visible, loader.whole, loader.one) : null;
  const written = new Set<string>();
  const memory: T[] = [];
  const activeGuard = guard;
  const settle = async (category: Category, rows: readonly T[]): Promise<readonly T[] | undefined> => {
    if (activeGuard === null) return rows;
    return activeGuard.settle(category.categoryId, rows, refetchOf(run, loader, category.categoryId));
  };
  const prefetcher = prefetcherFor(run, loader, visible, wholeRows === null);
  for (let i = 0; i < n; i++) {
    throwIfCancelled(run);
    const category = visible[i];
    const id = category.categoryId;
    let rows: readonly T[] | undefined;
    let skipped = false;
    if (wholeRows === null) {
      rows = await downloadAt(run, loader, category, prefetcher, i);
      skipped = rows === undefined;
    } else {
      rows = wholeRows.get(id.trim()) ?? [];
    }
    if (rows !== undefined) rows = await settle(category, rows);
    if (rows !== undefined) run.noteCutTitles(kind, rows);
    if (rows === undefined) {
      // The stored shard stays as it is.
      written.add(id);
      if (skipped) await keepStoredRows(run, loader, category, memory);
    } else if (store !== null) {
      const lines = await encodeCatalogJsonlLines(rows, rowJson);
      const writer = run.writerForKind(kind);
      if (writer !== null) {
        for (const line of lines) writer.addLine(line);
        await writer.drainIfNeeded();
      }
      // Drafted with the kind's writer: it goes public only with the raw file.
      await writeCategoryShardLines(store, run.profileId, kind, id, lines, writer ?? undefined);
      written.add(id);
    } else {
      written.add(id);
      appendInMemory(run, kind, memory, rows);
    }
    progress(run, loader, i + 1, n);
    await yieldToEventLoop();
  }
  await finishKind(run, kind, guard, written);
  return memory;
}

/** A category asked once more, quietly, when it came back empty. */
function refetchOf<T extends Row>(run: XtreamRefreshRun, loader: KindLoader<T>, categoryId: string) {
  return quietRefetch(() => loader.one(categoryId), { gate: run.gate, pacing: run.pacing });
}

/**
 * A whole list's categories settled against the emptied-category guard (those it holds back keep
 * their stored shard, and are counted as written), then staged with their shards.
 */
async function settleAndStage(
  run: XtreamRefreshRun,
  loader: KindLoader<Movie | Series>,
  visible: readonly Category[],
  byCategory: ReadonlyMap<string, readonly string[]>,
  guard: EmptiedCategoryGuard,
  written: Set<string>,
): Promise<CatalogDiskWriter> {
  const groups: CatalogStageGroup<string>[] = [];
  for (const category of visible) {
    throwIfCancelled(run);
    const id = category.categoryId;
    const again = refetchOf(run, loader, id);
    const lines = await guard.settle(id, byCategory.get(id.trim()) ?? [], async () =>
      (await again()).map(rowLine),
    );
    written.add(id);
    if (lines !== undefined) {
      run.noteCutTitles(loader.kind, lines);
      groups.push({ categoryId: id, items: lines });
    }
  }
  throwIfCancelled(run);
  await run.writerForKind(loader.kind)?.abort();
  return stageWholeKindLinesToDisk(stageTarget(run, loader, groups), {
    writeCategoryShards: true,
    gate: run.catalogGate,
  });
}

/**
 * The guard's verdict goes into the run. The shards of categories not written are pruned only
 * after the kind's raw file is committed (the run does it), so a kind whose download is rejected
 * keeps every stored shard.
 */
async function finishKind(
  run: XtreamRefreshRun,
  kind: CatalogKind,
  guard: EmptiedCategoryGuard | null,
  written: ReadonlySet<string>,
): Promise<void> {
  if (guard !== null) {
    const verdict = await guard.finish();
    if (verdict !== undefined) run.emptiedResults.set(kind, verdict);
  }
  if (run.store !== null) run.shardsToKeep.set(kind, written);
}
