import { type AppFileSystem, type FileInfo, isFileSystemError } from "../../../platform/files/file_system";
import { type Clock, systemClock } from "../../../platform/schedule/clock";
import { yieldToEventLoop } from "../../../platform/schedule/yield_now";
import {
  type CatalogWorkerFiles,
  CatalogWorkerFilesUnavailable,
  catalogWorkerFilesOf,
} from "../../catalog/catalog_build_worker_files";
import {
  type CatalogGateLabel,
  type CatalogWorkerGate,
  catalogWorkerGate,
} from "../../catalog/catalog_worker_gate";
import { Fnv1a64 } from "../../utils/fnv1a";
import { stringifyJsonExact } from "../../utils/json_exact";
import type { JsonMap } from "../../utils/json_value";
import { deleteQuietly, replaceFile } from "./atomic_file_replace";
import type { CatalogDiskStore, CatalogKind, CatalogShardKind } from "./catalog_disk_store";
import { CATALOG_WRITER_DRAIN_CHARS, CATALOG_WRITER_FLUSH_LINES, DraftSink } from "./catalog_draft_sink";
import {
  WHOLE_KIND_STAGE_PART_RECORDS,
  WHOLE_KIND_STAGE_PARTS_IN_FLIGHT,
  type WholeKindStageFromWorker,
  type WholeKindStageInput,
  type WholeKindStageLayout,
  type WholeKindStagePart,
  type WholeKindStageRecordKind,
  type WholeKindStageResult,
  WholeKindStager,
  type WholeKindStageToWorker,
} from "./catalog_whole_kind_stager";

export { CATALOG_WRITER_DRAIN_CHARS, CATALOG_WRITER_FLUSH_LINES };

/**
 * The streaming JSON-lines writer of a catalogue file. Lines go into a draft beside the target,
 * are counted and hashed on the way, and the draft is renamed over the target on commit, so a
 * reader sees the old file or the new one, never a mix.
 *
 * Shards of a kind drafted through the kind's writer (`writeCategoryShardLines` with the writer,
 * or staging) stay drafts until the raw file has been committed: a kind that fails or is aborted
 * half way keeps its old raw file and its old shards together, so the shard counts never disagree
 * with the catalogue. Those drafts live in a subdirectory of the shard directory, which shard
 * pruning leaves alone, and are published right after the raw file; the refresh prunes after that.
 */

const DRAFT_SUFFIX = ".tmp";

/** Shard drafts moved over their targets at once when a kind is committed. */
const SHARD_PUBLISHES_AT_ONCE = 8;

/** The subdirectory of a shard directory that holds the shards drafted for an uncommitted kind. */
export const SHARD_DRAFTS_DIRECTORY = "drafts";

/** The FNV-1a 64 offset basis: the content hash of a writer that wrote nothing. */
export const CATALOG_CONTENT_HASH_EMPTY = 0xcbf29ce484222325n;

/** A commit whose draft no longer exists: the catalogue was deleted while it was written. */
export class CatalogWriteDiscarded extends Error {
  override readonly name = "CatalogWriteDiscarded";
  constructor() {
    super("CatalogWriteDiscarded");
  }
}

/** A shard drafted for a kind, published when the kind's raw file is committed. */
interface DraftedShard {
  draft: string;
  target: string;
}

export class CatalogDiskWriter {
  private buffer: string[] = [];
  private pendingLines = 0;
  private charsSinceDrain = 0;
  private lines = 0;
  private readonly hash = new Fnv1a64();
  private readonly shards = new Map<string, DraftedShard>();
  private readonly shardDraftDirs = new Set<string>();
  private closed = false;
  /** The size a staged draft was written with; a writer with a sink asks its sink. */
  private stagedSize = 0;

  private constructor(
    private readonly files: AppFileSystem,
    private readonly sink: DraftSink | null,
    readonly draftPath: string,
    readonly targetPath: string,
  ) {}

  /** A writer on a new draft of `targetPath` (the draft's directory must exist). */
  static async open(files: AppFileSystem, targetPath: string): Promise<CatalogDiskWriter> {
    const draft = targetPath + DRAFT_SUFFIX;
    return new CatalogDiskWriter(files, await DraftSink.open(files, draft), draft, targetPath);
  }

  /** A writer whose draft is already complete on disk, as staging leaves it. */
  static staged(
    files: AppFileSystem,
    draftPath: string,
    targetPath: string,
    count: number,
    contentHash: bigint,
    size: number,
    shards: readonly DraftedShard[] = [],
  ): CatalogDiskWriter {
    const writer = new CatalogDiskWriter(files, null, draftPath, targetPath);
    writer.lines = count;
    writer.stagedSize = size;
    const word = BigInt.asUintN(64, contentHash);
    writer.hash.hi = Number(word >> 32n);
    writer.hash.lo = Number(word & 0xffffffffn);
    for (const shard of shards) writer.adoptShardDraft(shard.draft, shard.target);
    return writer;
  }

  /** Lines added so far. */
  get count(): number {
    return this.lines;
  }

  /** The running text hash of everything added, each line followed by its line feed (unsigned). */
  get contentHash(): bigint {
    return this.hash.toUnsignedBigInt();
  }

  /** Adds one line: one JSON text without line breaks. */
  addLine(line: string): void {
    this.hash.updateText(line).updateUnit(0x0a);
    this.buffer.push(line, "\n");
    this.charsSinceDrain += line.length + 1;
    this.lines++;
    this.pendingLines++;
    if (this.pendingLines >= CATALOG_WRITER_FLUSH_LINES) this.flushBuffer();
  }

  add(map: JsonMap): void {
    this.addLine(stringifyJsonExact(map));
  }

  addAll(maps: Iterable<JsonMap>): void {
    for (const map of maps) this.add(map);
  }

  /** Drains once 512 Ki characters have gathered since the last drain. */
  async drainIfNeeded(): Promise<void> {
    if (this.charsSinceDrain >= CATALOG_WRITER_DRAIN_CHARS) await this.drain();
  }

  /** Hands the buffer to the sink and waits until the sink has written it out. */
  async drain(): Promise<void> {
    if (this.sink === null) return;
    this.flushBuffer();
    await this.sink.flush();
    this.charsSinceDrain = 0;
  }

  /**
   * Publishes the draft as the target, then the shards drafted for this kind. A draft that is gone
   * (deleted with its catalogue) fails with `CatalogWriteDiscarded` and leaves the target as it was.
   */
  async commit(): Promise<void> {
    this.closed = true;
    try {
      if (this.sink !== null) {
        this.flushBuffer();
        await this.sink.close();
      }
      const expected = this.sink?.size ?? this.stagedSize;
      const draft = await statOrNull(this.files, this.draftPath);
      if (draft === null || draft.isDirectory || draft.size !== expected) {
        // Deleted with its catalogue; what late appends left behind must not bring it back.
        if (draft !== null) await deleteQuietly(this.files, this.draftPath);
        throw new CatalogWriteDiscarded();
      }
      await replaceFile(this.files, this.draftPath, this.targetPath);
    } catch (err) {
      await this.discardShardDrafts();
      throw err;
    }
    // A shard that can't be published keeps its previous version; the others are still published,
    // and the first failure then fails the commit, so the run does not take the kind as written.
    // A kind has hundreds of shards: they are moved together, and a shard whose move failed is
    // published on its own, a few at a time (tried again, and copied at last).
    let failure = null as { error: unknown } | null;
    const shards = await this.shardsNotMoved([...this.shards.values()]);
    for (let start = 0; start < shards.length; start += SHARD_PUBLISHES_AT_ONCE) {
      await Promise.all(
        shards.slice(start, start + SHARD_PUBLISHES_AT_ONCE).map(async (shard) => {
          try {
            await replaceFile(this.files, shard.draft, shard.target);
          } catch (error) {
            failure ??= { error };
            await deleteQuietly(this.files, shard.draft);
          }
        }),
      );
    }
    this.shards.clear();
    await this.removeShardDraftDirs();
    if (failure !== null) throw failure.error;
  }

  /** Moves the shard drafts over their targets in one go; answers those still to be published. */
  private async shardsNotMoved(shards: DraftedShard[]): Promise<DraftedShard[]> {
    if (shards.length === 0) return shards;
    try {
      const failures = await this.files.renameAll(
        shards.map(({ draft, target }) => ({ from: draft, to: target })),
      );
      return shards.filter((_, i) => failures[i] !== null);
    } catch {
      // The batch did not answer: each shard is published on its own.
      return shards;
    }
  }

  /** Throws the draft away, and the shards drafted for this kind; never fails. */
  async abort(): Promise<void> {
    this.closed = true;
    this.buffer = [];
    this.pendingLines = 0;
    if (this.sink !== null) {
      try {
        await this.sink.flush();
      } catch {
        // The draft goes anyway.
      }
    }
    await deleteQuietly(this.files, this.draftPath);
    await this.discardShardDrafts();
  }

  /** Remembers a finished shard draft to publish after the raw file; a later draft of it wins. */
  adoptShardDraft(draft: string, target: string): void {
    if (this.closed) throw new Error("The catalogue writer was already committed or aborted");
    this.shards.set(target, { draft, target });
    this.shardDraftDirs.add(parentOf(draft));
  }

  private flushBuffer(): void {
    if (this.pendingLines === 0) return;
    this.sink?.add(this.buffer.join(""));
    this.buffer = [];
    this.pendingLines = 0;
  }

  private async discardShardDrafts(): Promise<void> {
    for (const shard of this.shards.values()) await deleteQuietly(this.files, shard.draft);
    this.shards.clear();
    await this.removeShardDraftDirs();
  }

  private async removeShardDraftDirs(): Promise<void> {
    for (const dir of this.shardDraftDirs) {
      try {
        await this.files.delete(dir, { recursive: true });
      } catch {
        // Leftovers are overwritten by the next draft of the same shard.
      }
    }
    this.shardDraftDirs.clear();
  }
}

/** A new writer for the raw file of a kind; creates the catalogue directory. */
export async function openWriter(
  store: CatalogDiskStore,
  profileId: string,
  kind: CatalogKind,
): Promise<CatalogDiskWriter> {
  const target = store.path(profileId, kind);
  await store.files.mkdir(store.catalogDirectory, { recursive: true });
  return CatalogDiskWriter.open(store.files, target);
}

/** Records encoded per batch before encoding yields to the event loop. */
const ENCODE_BATCH = 500;

/** The items' JSON texts in item order, yielding to the event loop between batches of 500. */
export async function encodeCatalogJsonlLines<T>(
  items: readonly T[],
  toJson: (item: T) => JsonMap,
): Promise<string[]> {
  const lines: string[] = new Array(items.length);
  for (let start = 0; start < items.length; start += ENCODE_BATCH) {
    if (start > 0) await yieldToEventLoop();
    const end = Math.min(items.length, start + ENCODE_BATCH);
    for (let i = start; i < end; i++) lines[i] = stringifyJsonExact(toJson(items[i]));
  }
  return lines;
}

/** Where the shard of a category is drafted while its kind's raw file is not committed yet. */
export function shardDraftPath(
  store: CatalogDiskStore,
  profileId: string,
  kind: CatalogShardKind,
  categoryId: string,
): string {
  const target = store.categoryShardPath(profileId, kind, categoryId);
  const name = target.slice(target.lastIndexOf("/") + 1);
  return `${store.shardDir(profileId, kind)}/${SHARD_DRAFTS_DIRECTORY}/${name}${DRAFT_SUFFIX}`;
}

/**
 * Replaces the category's shard by the given lines; the shard directory must exist. With the
 * kind's raw writer, the shard is drafted and goes public only when that writer commits (and is
 * thrown away when it aborts). A failed shard is dropped, the previous one stays, and the failure
 * goes on to the caller: a catalogue whose shards are missing must not pass for written.
 */
export async function writeCategoryShardLines(
  store: CatalogDiskStore,
  profileId: string,
  kind: CatalogShardKind,
  categoryId: string,
  lines: Iterable<string>,
  rawWriter?: CatalogDiskWriter,
): Promise<void> {
  const target = store.categoryShardPath(profileId, kind, categoryId);
  let draftTarget = target;
  if (rawWriter !== undefined) {
    const draft = shardDraftPath(store, profileId, kind, categoryId);
    draftTarget = draft.slice(0, -DRAFT_SUFFIX.length);
    await store.files.mkdir(parentOf(draft), { recursive: true });
  }
  let writer: CatalogDiskWriter | undefined;
  try {
    writer = await CatalogDiskWriter.open(store.files, draftTarget);
    for (const line of lines) writer.addLine(line);
    if (rawWriter === undefined) {
      await writer.commit();
    } else {
      await writer.drain();
      rawWriter.adoptShardDraft(writer.draftPath, target);
    }
  } catch (error) {
    await writer?.abort();
    throw error;
  }
}

/** Replaces the category's shard by an empty file, creating the shard directory. */
export async function writeCategoryShard(
  store: CatalogDiskStore,
  profileId: string,
  kind: CatalogShardKind,
  categoryId: string,
  rawWriter?: CatalogDiskWriter,
): Promise<void> {
  await store.ensureCategoryShardDir(profileId, kind);
  await writeCategoryShardLines(store, profileId, kind, categoryId, [], rawWriter);
}

async function statOrNull(files: AppFileSystem, path: string): Promise<FileInfo | null> {
  try {
    return await files.stat(path);
  } catch (err) {
    if (isFileSystemError(err, "ENOENT") || isFileSystemError(err, "ENOTDIR")) return null;
    throw err;
  }
}

function parentOf(path: string): string {
  const slash = path.lastIndexOf("/");
  return slash < 0 ? "" : path.slice(0, slash);
}

// ---------------------------------------------------------------------------------------------
// Staging a whole kind

/** One category's records, in the order in which they are to be written. */
export interface CatalogStageGroup<T> {
  categoryId: string;
  items: readonly T[];
}

export interface StageWholeKindOptions {
  /** Writes each group's lines to its category's shard as well (movies and series). */
  writeCategoryShards?: boolean;
  /** The gate the job passes; the process's gate by default. */
  gate?: Pick<CatalogWorkerGate, "run"> & Partial<Pick<CatalogWorkerGate, "compute">>;
  /** Measures the pause between progress reports; the system clock by default. */
  clock?: Pick<Clock, "monotonic">;
  /**
   * The kind of the records, when `toJson` is their own `toJson`: the records are then written
   * on a fresh background worker, which makes them again from their fields, wherever the gate
   * runs workers and the store's files can be opened from one.
   */
  recordKind?: Exclude<WholeKindStageRecordKind, "line">;
}

/** The job module (app/workers/) that stages a whole kind. */
export const CATALOG_STAGE_WHOLE_KIND_JOB = "catalog_stage_whole_kind";

/**
 * Writes a whole kind, grouped by category, as the raw draft and (with `writeCategoryShards`)
 * one shard draft per group, inside the catalogue gate as an urgent job. Answers a staged writer
 * that the refresh commits or aborts like an ordinary one: the shards go public right after the
 * raw file is committed. `onProgress(done, total)` reports groups written.
 *
 * With `recordKind`, the job is a fresh background worker: the records go to it in parts of
 * 1,000, a few ahead of its acknowledgements, so that no step on this thread clones or encodes
 * more than one part. Otherwise the job runs on the calling thread and yields to the event loop
 * between batches of records.
 */
export function stageWholeKindToDisk<T>(
  store: CatalogDiskStore,
  groups: readonly CatalogStageGroup<T>[],
  label: CatalogGateLabel,
  kind: CatalogKind,
  onProgress: (done: number, total: number) => void,
  profileId: string,
  toJson: (item: T) => JsonMap,
  options: StageWholeKindOptions = {},
): Promise<CatalogDiskWriter> {
  const target = { store, groups, label, kind, onProgress, profileId };
  return stageWholeKind(target, (item) => stringifyJsonExact(toJson(item)), options);
}

/**
 * Characters (UTF-16 code units) of lines from which a whole kind's lines are staged on a worker.
 * Below it the calling thread hashes and encodes them in about a tenth of a second, in batches of
 * 500 lines, which is less than a fresh staging worker takes to start and be fed: a live list of
 * 30,000 channels (about 10 million characters) was staged here in a third of the worker's time in
 * Node and three quarters of it in Chromium, and the next kind's download waits for its staging.
 */
export const STAGE_LINES_ON_WORKER_FROM_CHARS = 16_000_000;

/**
 * `stageWholeKindToDisk` for groups of lines already written out (each record's JSON text, as the
 * whole-list worker gives them): the lines are written as they are, on a staging worker wherever
 * one can open the store's files, once they reach `onWorkerFromChars` characters
 * (`STAGE_LINES_ON_WORKER_FROM_CHARS` by default); fewer are written on the calling thread.
 */
export function stageWholeKindLinesToDisk(
  target: WholeKindStageTarget<string>,
  options: Omit<StageWholeKindOptions, "recordKind"> & { onWorkerFromChars?: number } = {},
): Promise<CatalogDiskWriter> {
  const { onWorkerFromChars = STAGE_LINES_ON_WORKER_FROM_CHARS, ...stageOptions } = options;
  let chars = 0;
  for (const group of target.groups) for (const line of group.items) chars += line.length;
  if (chars < onWorkerFromChars) return stageWholeKind(target, (line) => line, stageOptions);
  return stageWholeKind(target, (line) => line, { ...stageOptions, recordKind: "line" });
}

/** What a whole kind's staging writes: whose catalogue, which kind, the groups, how it reports. */
export interface WholeKindStageTarget<T> {
  readonly store: CatalogDiskStore;
  readonly groups: readonly CatalogStageGroup<T>[];
  readonly label: CatalogGateLabel;
  readonly kind: CatalogKind;
  readonly onProgress: (done: number, total: number) => void;
  readonly profileId: string;
}

async function stageWholeKind<T>(
  { store, groups, label, kind, onProgress, profileId }: WholeKindStageTarget<T>,
  lineOf: (item: T) => string,
  options: Omit<StageWholeKindOptions, "recordKind"> & { recordKind?: WholeKindStageRecordKind },
): Promise<CatalogDiskWriter> {
  const rawTarget = store.path(profileId, kind);
  const rawDraft = rawTarget + DRAFT_SUFFIX;
  const withShards = options.writeCategoryShards ?? false;
  const gate = options.gate ?? catalogWorkerGate();
  const clock = options.clock ?? systemClock;
  const files = store.files;
  const draftDir = `${store.shardDir(profileId, kind)}/${SHARD_DRAFTS_DIRECTORY}`;
  const shards: DraftedShard[] = withShards
    ? groups.map((group) => ({
        draft: shardDraftPath(store, profileId, kind, group.categoryId),
        target: store.categoryShardPath(profileId, kind, group.categoryId),
      }))
    : [];
  const layout: WholeKindStageLayout = {
    catalogDirectory: store.catalogDirectory,
    rawDraft,
    shardDraftDirectory: withShards ? draftDir : null,
    shardDrafts: withShards ? shards.map((shard) => shard.draft) : groups.map(() => null),
  };
  const workerFiles = options.recordKind === undefined ? null : workerFilesOrNull(files);

  const stage = async (): Promise<WholeKindStageResult> => {
    const stager = await WholeKindStager.open(files, layout, lineOf, clock);
    let sinceYield = 0;
    try {
      for (let i = 0; i < groups.length; i++) {
        await stager.startGroup();
        const items = groups[i]?.items ?? [];
        // A pause after every batch of records, counted across groups.
        for (let start = 0; start < items.length; ) {
          if (sinceYield >= ENCODE_BATCH) {
            sinceYield = 0;
            await yieldToEventLoop();
          }
          const end = Math.min(items.length, start + ENCODE_BATCH - sinceYield);
          await stager.add(items.slice(start, end));
          sinceYield += end - start;
          start = end;
        }
        if (await stager.endGroup()) onProgress(i + 1, groups.length);
      }
      return await stager.finish();
    } catch (err) {
      await stager.settle();
      throw err;
    }
  };

  try {
    const result =
      workerFiles !== null && options.recordKind !== undefined && gate.compute !== undefined
        ? await stageOnWorker(gate.compute.bind(gate), label, groups, onProgress, {
            files: workerFiles,
            layout,
            recordKind: options.recordKind,
          })
        : await gate.run(stage, label, { urgent: true });
    return CatalogDiskWriter.staged(
      files,
      rawDraft,
      rawTarget,
      result.count,
      result.contentHash,
      result.size,
      shards,
    );
  } catch (err) {
    await deleteQuietly(files, rawDraft);
    for (const shard of shards) await deleteQuietly(files, shard.draft);
    if (withShards) {
      try {
        await files.delete(draftDir, { recursive: true });
      } catch {
        // Leftovers are overwritten by the next draft of the same shard.
      }
    }
    throw err;
  }
}

function workerFilesOrNull(files: AppFileSystem): CatalogWorkerFiles | null {
  try {
    return catalogWorkerFilesOf(files);
  } catch (err) {
    if (err instanceof CatalogWorkerFilesUnavailable) return null;
    throw err;
  }
}

/**
 * Runs the staging job on a fresh worker and feeds it the groups part by part: a part goes when
 * fewer than two wait at the worker, and the worker's progress is passed on as it comes.
 */
function stageOnWorker<T>(
  compute: CatalogWorkerGate["compute"],
  label: CatalogGateLabel,
  groups: readonly CatalogStageGroup<T>[],
  onProgress: (done: number, total: number) => void,
  input: Omit<WholeKindStageInput, "port">,
): Promise<WholeKindStageResult> {
  const channel = new MessageChannel();
  const port = channel.port1;
  const parts = stageParts(groups);
  let inFlight = 0;
  let ended = false;
  const sendMore = () => {
    while (!ended && inFlight < WHOLE_KIND_STAGE_PARTS_IN_FLIGHT) {
      const next = parts.next();
      if (next.done) {
        port.postMessage("end" satisfies WholeKindStageToWorker);
        ended = true;
        return;
      }
      port.postMessage(next.value satisfies WholeKindStageToWorker);
      inFlight++;
    }
  };
  port.onmessage = (event: MessageEvent<WholeKindStageFromWorker>) => {
    const message = event.data;
    if (message === "next") {
      inFlight--;
      sendMore();
    } else if (typeof message === "number") {
      onProgress(message, groups.length);
    }
  };
  const job = compute<WholeKindStageResult, WholeKindStageInput>(
    CATALOG_STAGE_WHOLE_KIND_JOB,
    { ...input, port: channel.port2 },
    label,
    { urgent: true, transfer: [channel.port2] },
  );
  sendMore();
  return job.finally(() => {
    port.onmessage = null;
    port.close();
  });
}

/** The groups as parts of at most 1,000 records; every group has a last part, empty or not. */
function* stageParts<T>(groups: readonly CatalogStageGroup<T>[]): Generator<WholeKindStagePart> {
  for (let group = 0; group < groups.length; group++) {
    const items = groups[group]?.items ?? [];
    let start = 0;
    do {
      const end = Math.min(items.length, start + WHOLE_KIND_STAGE_PART_RECORDS);
      yield { group, items: items.slice(start, end), last: end >= items.length };
      start = end;
    } while (start < items.length);
  }
}
