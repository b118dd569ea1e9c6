import type { AppFileSystem } from "../../platform/files/file_system";
import { yieldToEventLoop } from "../../platform/schedule";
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

/**
 * Slices read ahead per helper and not handed on yet: enough to keep each busy while the answers
 * before them are handed on, few enough to bound the copies held.
 */
const AHEAD_PER_HELPER = 4;

/**
 * Slices each helper is kept waiting on; past them, the build's own thread reads a slice itself
 * when it has no answer to hand on.
 */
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
  /** Pieces of the file read and neither sent nor read here yet, in file order. */
  private readonly unsent: Uint8Array[] = [];
  private take: CatalogRawRecordsTaker<CatalogRawRecordOf[K]> = () => {};

  constructor(
    private readonly kind: K,
    private readonly starter: ServiceStarter,
    private readonly helperCount: number,
    private readonly excludedCategoryIds: readonly string[],
    private readonly preferences?: CatalogProfilePreferencesJson,
    private readonly sliceBytes = CATALOG_RAW_RECORDS_SLICE_BYTES,
  ) {}

  /** Reads the file, handing `take` the records of each slice in slice order. */
  async readInto(
    files: AppFileSystem,
    path: string,
    take: CatalogRawRecordsTaker<CatalogRawRecordOf[K]>,
  ): Promise<void> {
    this.take = take;
    const pieces = readCatalogJsonlLineBlocks(files, path, this.sliceBytes);
    let ended = false;
    try {
      // A file of one piece stays here.
      const first = await pieces.next();
      if (first.done) {
        ended = true;
        return;
      }
      const second = await pieces.next();
      if (second.done) {
        ended = true;
        take(rawRecordsOfBlock(first.value, path, this.excluded(), rawRecordDecoder(this.kind)), null);
        return;
      }
      this.unsent.push(first.value, second.value);
      ended = await this.work(pieces, path);
    } finally {
      this.helpers?.close();
      if (!ended) await pieces.return(undefined);
    }
  }

  /**
   * Reads the rest of the file while the slices are sent, read and handed on. Each turn keeps
   * every helper with slices waiting, then hands on the next answer where it has come, else reads
   * a slice here where the helpers have enough waiting, else waits for an answer or a piece.
   * Answers are heard only between turns, so a turn does one thing and lets them in.
   */
  private async work(pieces: AsyncGenerator<Uint8Array>, path: string): Promise<boolean> {
    const ahead = this.helperCount * AHEAD_PER_HELPER;
    const busy = this.helperCount * BUSY_PER_HELPER;
    let ended = false;
    // What the reading of a piece threw, set where TypeScript's flow analysis can't see it.
    const failures: unknown[] = [];
    let reading: Promise<void> | null = null;
    for (;;) {
      if (failures.length > 0) throw failures[0];
      if (
        !ended &&
        reading === null &&
        this.unsent.length < busy &&
        this.unsent.length + this.sent.length - this.taken < ahead
      ) {
        reading = pieces.next().then(
          (result) => {
            reading = null;
            if (result.done) ended = true;
            else this.unsent.push(result.value);
          },
          (error: unknown) => {
            reading = null;
            ended = true;
            failures.push(error);
          },
        );
      }
      while (this.unsent.length > 0 && this.helping < busy) {
        this.sendToHelper(this.unsent.shift() as Uint8Array, path);
      }
      // Feeding the helpers comes first: the grouping can catch up once they are busy.
      if (reading !== null && this.helping < busy) {
        await reading;
        continue;
      }
      const next = this.sent[this.taken];
      if (next?.settled) {
        this.takeNext(path);
      } else if (this.unsent.length > 0) {
        this.readHere(this.unsent.shift() as Uint8Array, path);
      } else if (ended && reading === null) {
        if (next === undefined) return true;
        await next.answer;
        continue;
      } else {
        await Promise.race([reading, next?.answer].filter((wait) => wait != null));
        continue;
      }
      await yieldToEventLoop();
    }
  }

  private request(lines: Uint8Array, path: string): CatalogRawRecordsRequest {
    return {
      kind: this.kind,
      slice: this.sent.length,
      lines,
      path,
      excludedCategoryIds: this.excludedCategoryIds,
      ...(this.preferences === undefined ? {} : { preferences: this.preferences }),
    };
  }

  /**
   * Reads a slice on this thread, as a helper would, ranks included. A broken line is met again
   * when the slice's turn comes, so that the first broken line of the file fails the read.
   */
  private readHere(lines: Uint8Array, path: string): void {
    let here: ReadHere<CatalogRawRecordOf[K]> | null = null;
    try {
      const { kept, names, keys } = keptWithKeys({ ...this.request(lines, path), kind: this.kind });
      here = { records: kept, keys: catalogTitleKeysFromColumns(names, keys) };
    } catch {
      here = null;
    }
    this.sent.push({ lines, answer: NO_ANSWER, settled: true, value: null, here });
  }

  private sendToHelper(lines: Uint8Array, path: string): void {
    this.helpers ??= new SliceHelpers(
      this.starter,
      CATALOG_TITLE_KEYS_SERVICE,
      `${CATALOG_TITLE_KEYS_SERVICE} ${this.kind} records`,
      this.helperCount,
    );
    this.helping++;
    const answer = this.helpers.ask(this.sent.length, this.request(lines, path));
    const sent: SentSlice<CatalogRawRecordOf[K]> = { lines, answer, settled: false, value: null };
    answer.then((value) => {
      this.helping--;
      sent.settled = true;
      sent.value = value;
    });
    this.sent.push(sent);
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
