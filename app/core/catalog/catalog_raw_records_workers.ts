import type { AppFileSystem } from "../../platform/files/file_system";
import type { ServiceStarter } from "../../platform/workers/service";
import { SliceHelpers } from "../../platform/workers/slice_helpers";
import type { CatalogProfilePreferencesJson } from "../preferences/catalog_profile_preferences";
import { readCatalogJsonlLineBlocks } from "../storage/catalog_store/catalog_jsonl_reader";
import type { CatalogTitleKeys } from "./catalog_movie_identity";
import {
  type CatalogRawRecordOf,
  type CatalogRecordColumns,
  catalogRecordColumns,
  catalogRecordsFromColumns,
  rawRecordDecoder,
  rawRecordExtensionOf,
  rawRecordNameOf,
  rawRecordsOfBlock,
} from "./catalog_raw_records";
import {
  CATALOG_TITLE_KEYS_SERVICE,
  type CatalogTitleKeysColumns,
  type CatalogTitleKeysKind,
  catalogTitleKeysColumns,
  catalogTitleKeysFromColumns,
  catalogTitleKeysOf,
} from "./catalog_title_keys";
import { catalogHelperPool } from "./catalog_title_keys_workers";

/** Bytes of raw lines per slice: about 2,700 movies, soon read once the file is. */
export const CATALOG_RAW_RECORDS_SLICE_BYTES = 1 << 20;

/** Slices sent ahead per helper: enough to keep each busy, few enough to bound the copies held. */
const AHEAD_PER_HELPER = 3;

/** Slices waiting per helper past which the build's own thread reads the next slice. */
const BUSY_PER_HELPER = 2;

/** What a build reads of its raw file on the helpers: what `rawRecordsOfBlock` keeps of a slice. */
export interface CatalogRawRecordsRequest {
  readonly kind: CatalogTitleKeysKind;
  readonly slice: number;
  /** Whole lines of the raw file. */
  readonly lines: Uint8Array;
  /** The raw file, named in a format error. */
  readonly path: string;
  readonly excludedCategoryIds: readonly string[];
  readonly preferences?: CatalogProfilePreferencesJson;
}

/** A helper's answer: the records kept of the slice and their title keys, or why it could not. */
export type CatalogRawRecordsAnswer =
  | {
      readonly slice: number;
      readonly records: CatalogRecordColumns;
      readonly keys: CatalogTitleKeysColumns;
    }
  | { readonly slice: number; readonly error: string };

/** A slice the columns can't carry: the build reads it itself. */
class CatalogRecordsNotCarried extends Error {
  override readonly name = "CatalogRecordsNotCarried";
}

/** The records kept of a slice, with the title keys of their names as columns. */
function keptWithKeys<K extends CatalogTitleKeysKind>(
  request: CatalogRawRecordsRequest & { readonly kind: K },
): { kept: CatalogRawRecordOf[K][]; names: string[]; keys: CatalogTitleKeysColumns } {
  const { kind } = request;
  const kept = rawRecordsOfBlock(
    request.lines,
    request.path,
    new Set(request.excludedCategoryIds),
    rawRecordDecoder(kind),
  );
  const names = kept.map(rawRecordNameOf(kind));
  const keys = catalogTitleKeysColumns({
    kind,
    names,
    ...(request.preferences === undefined ? {} : { preferences: request.preferences }),
    ...(kind === "movies" ? { extensions: kept.map(rawRecordExtensionOf(kind)) } : {}),
  });
  return { kept, names, keys };
}

/** The helper's side: the slice's records as columns, with the title keys of their names. */
export function catalogRawRecordsAnswer(request: CatalogRawRecordsRequest): {
  records: CatalogRecordColumns;
  keys: CatalogTitleKeysColumns;
} {
  const { kept, keys } = keptWithKeys(request);
  const records = catalogRecordColumns(request.kind, kept);
  if (records === null) throw new CatalogRecordsNotCarried("A record of this slice can't be sent as columns");
  return { records, keys };
}

/** The records a build keeps and, where helpers read them, their title keys in the same order. */
export interface CatalogRawRecordsRead<T> {
  readonly records: T[];
  readonly keys?: CatalogTitleKeys[];
}

/**
 * Told the records kept of each slice, in slice order, with their title keys in the same order,
 * or none where the slice was the whole file and the keys are left to the grouping.
 */
export type CatalogRawRecordsTaker<T> = (
  records: readonly T[],
  keys: readonly CatalogTitleKeys[] | null,
) => void;

/** What a slice read on this thread gives. */
interface ReadHere<T> {
  readonly records: T[];
  readonly keys: CatalogTitleKeys[];
}

interface SentSlice<T> {
  readonly lines: Uint8Array;
  /** The helper's answer, or none where this thread read the slice or no helper could answer. */
  readonly answer: Promise<CatalogRawRecordsAnswer | null>;
  /** Whether `answer` has come, and what it is. */
  settled: boolean;
  value: CatalogRawRecordsAnswer | null;
  /** The slice read on this thread as a helper would, where it was; none where that failed. */
  readonly here?: ReadHere<T> | null;
}

/**
 * Reads a build's raw file on helper threads: the file is cut into slices of whole lines, each
 * sent to the helper with the fewest slices waiting, which decodes the lines, drops hidden and
 * adult titles and answers the records kept with their title keys. The answers are taken in
 * slice order, so the records and keys are those of reading the file line by line, whatever the
 * number of helpers and however their answers interleave. A slice whose helper fails, dies or
 * answers what does not fit is read on the calling thread (a broken line then fails the read with
 * the same error as reading it alone would). A file of one slice or less is read on the calling
 * thread, without keys, as no helper would pay for its start.
 *
 * The calling thread hands each answer on as soon as it and those before it have come, so that
 * its taker (the grouping) works while the helpers read the slices after it. It reads a slice
 * itself only when there is nothing to hand on and every helper has enough waiting.
 */
export class CatalogRawRecordsWork<K extends CatalogTitleKeysKind> {
  private helpers: SliceHelpers<CatalogRawRecordsAnswer> | null = null;
  private readonly sent: SentSlice<CatalogRawRecordOf[K]>[] = [];
  private taken = 0;
  /** Slices sent to the helpers and not answered yet. */
  private helping = 0;
  private take: CatalogRawRecordsTaker<CatalogRawRecordOf[K]> = () => {};

  constructor(
    private readonly kind: K,
    private readonly starter: ServiceStarter,
    private readonly helperCount: number,
    private readonly excludedCategoryIds: readonly string[],
    private readonly preferences?: CatalogProfilePreferencesJson,
    private readonly sliceBytes = CATALOG_RAW_RECORDS_SLICE_BYTES,
  ) {}

  /** The records kept of the whole file, with their title keys where helpers worked them out. */
  async read(files: AppFileSystem, path: string): Promise<CatalogRawRecordsRead<CatalogRawRecordOf[K]>> {
    const records: CatalogRawRecordOf[K][] = [];
    let keys: CatalogTitleKeys[] | undefined;
    await this.readInto(files, path, (kept, keptKeys) => {
      for (const record of kept) records.push(record);
      if (keptKeys !== null) {
        keys ??= [];
        for (const key of keptKeys) keys.push(key);
      }
    });
    return keys === undefined ? { records } : { records, keys };
  }

  /** Reads the file, handing `take` the records of each slice in slice order. */
  async readInto(
    files: AppFileSystem,
    path: string,
    take: CatalogRawRecordsTaker<CatalogRawRecordOf[K]>,
  ): Promise<void> {
    this.take = take;
    try {
      // Each piece is sent once the next is read, so that a file of one piece stays here.
      let pending: Uint8Array | null = null;
      for await (const piece of readCatalogJsonlLineBlocks(files, path, this.sliceBytes)) {
        if (pending !== null) await this.send(pending, path);
        pending = piece;
      }
      if (this.sent.length === 0) {
        if (pending !== null) {
          take(rawRecordsOfBlock(pending, path, this.excluded(), rawRecordDecoder(this.kind)), null);
        }
        return;
      }
      if (pending !== null) await this.send(pending, path);
      while (this.taken < this.sent.length) await this.takeComing(path);
    } finally {
      this.helpers?.close();
    }
  }

  private async send(lines: Uint8Array, path: string): Promise<void> {
    // The answers that have come are handed on first: the helpers read on meanwhile.
    this.takeSettled(path);
    const slice = this.sent.length;
    const request: CatalogRawRecordsRequest = {
      kind: this.kind,
      slice,
      lines,
      path,
      excludedCategoryIds: this.excludedCategoryIds,
      ...(this.preferences === undefined ? {} : { preferences: this.preferences }),
    };
    if (this.helping >= this.helperCount * BUSY_PER_HELPER) {
      // Nothing to hand on and every helper has enough waiting: this thread reads the slice
      // itself, as a helper would, ranks included. A broken line is met again when the slice's
      // turn comes, so that the first broken line of the file fails the read.
      let here: ReadHere<CatalogRawRecordOf[K]> | null = null;
      try {
        const { kept, names, keys } = keptWithKeys({ ...request, kind: this.kind });
        here = { records: kept, keys: catalogTitleKeysFromColumns(names, keys) };
      } catch {
        here = null;
      }
      this.sent.push({ lines, answer: NO_ANSWER, settled: true, value: null, here });
    } else {
      this.helpers ??= new SliceHelpers(
        this.starter,
        CATALOG_TITLE_KEYS_SERVICE,
        `${CATALOG_TITLE_KEYS_SERVICE} ${this.kind} records`,
        this.helperCount,
      );
      this.helping++;
      const answer = this.helpers.ask(slice, request);
      const sent: SentSlice<CatalogRawRecordOf[K]> = { lines, answer, settled: false, value: null };
      answer.then((value) => {
        this.helping--;
        sent.settled = true;
        sent.value = value;
      });
      this.sent.push(sent);
    }
    while (this.sent.length - this.taken > this.helperCount * AHEAD_PER_HELPER) await this.takeComing(path);
  }

  /** Waits for the next slice's answer, then hands on every answer that has come. */
  private async takeComing(path: string): Promise<void> {
    const next = this.sent[this.taken] as SentSlice<CatalogRawRecordOf[K]>;
    if (!next.settled) await next.answer;
    this.takeSettled(path);
  }

  /** Hands on, in slice order, every answer that has come. */
  private takeSettled(path: string): void {
    while (this.taken < this.sent.length && (this.sent[this.taken] as SentSlice<unknown>).settled) {
      this.takeNext(path);
    }
  }

  /** Hands on the next slice's answer, or reads the slice here where the answer does not do. */
  private takeNext(path: string): void {
    const index = this.taken;
    const sent = this.sent[index] as SentSlice<CatalogRawRecordOf[K]>;
    const answer = sent.value;
    // The slice's bytes are not needed past this point.
    this.sent[index] = DONE as SentSlice<CatalogRawRecordOf[K]>;
    this.taken = index + 1;
    if (sent.here) {
      this.take(sent.here.records, sent.here.keys);
      return;
    }
    if (answer !== null && "records" in answer) {
      let records: CatalogRawRecordOf[K][] | null = null;
      let keys: CatalogTitleKeys[] | null = null;
      try {
        records = catalogRecordsFromColumns(this.kind, answer.records);
        keys = catalogTitleKeysFromColumns(records.map(rawRecordNameOf(this.kind)), answer.keys);
      } catch {
        // Read here below.
      }
      if (records !== null && keys !== null) {
        this.take(records, keys);
        return;
      }
    }
    const records = rawRecordsOfBlock(sent.lines, path, this.excluded(), rawRecordDecoder(this.kind));
    this.take(
      records,
      records.map((record) => catalogTitleKeysOf(this.kind)(rawRecordNameOf(this.kind)(record))),
    );
  }

  private excludedSet: ReadonlySet<string> | null = null;

  private excluded(): ReadonlySet<string> {
    this.excludedSet ??= new Set(this.excludedCategoryIds);
    return this.excludedSet;
  }
}

const NO_ANSWER: Promise<null> = Promise.resolve(null);
const DONE: SentSlice<never> = { lines: new Uint8Array(0), answer: NO_ANSWER, settled: true, value: null };

/** The helper read of one build's raw file, or none where no helper can run. */
export async function catalogRawRecordsWork<K extends CatalogTitleKeysKind>(
  kind: K,
  excludedCategoryIds: readonly string[],
  preferences?: CatalogProfilePreferencesJson,
): Promise<CatalogRawRecordsWork<K> | null> {
  const pool = await catalogHelperPool();
  return pool === null
    ? null
    : new CatalogRawRecordsWork(kind, pool.starter, pool.count, excludedCategoryIds, preferences);
}
