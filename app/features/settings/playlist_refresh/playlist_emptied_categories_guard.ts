import {
  type CatalogDiskStore,
  type CatalogKind,
  shardFileNameFor,
} from "../../../core/storage/catalog_store/catalog_disk_store";
import { isFileSystemError } from "../../../platform/files/file_system";
import { type Clock, DelayAbortedError, delay, systemClock } from "../../../platform/schedule/clock";
import { _PlaylistRefreshCancelled } from "./playlist_refresh_cancelled";

/** The kinds whose categories are guarded: live channels come and go too often to judge. */
export type EmptiedGuardKind = Extract<CatalogKind, "movies" | "series">;

/** The wait before a category that came back empty is asked once more. */
export const EMPTIED_CATEGORY_RETRY_DELAY_MS = 500;
/** The most one guard spends in those waits and second requests together. */
export const EMPTIED_CATEGORY_RETRY_BUDGET_MS = 15_000;
/** Newly emptied categories in one run that hold the kind back. */
export const EMPTIED_CATEGORIES_TO_HOLD = 3;
/** Refreshes in a row a kind may be held back before its emptiness is accepted anyway. */
export const MAX_HELD_REFRESHES = 3;

/**
 * The guard's verdict: so many categories with stored rows came back empty that the provider is
 * more likely answering badly than really emptying them, and the kind keeps its stored catalogue
 * for this run.
 */
export class EmptiedCategoriesDownload extends Error {
  override readonly name = "EmptiedCategoriesDownload";

  constructor(
    readonly kind: string,
    /** Held-back categories. */
    readonly emptied: number,
    /** Categories whose stored shard had rows. */
    readonly filledBefore: number,
  ) {
    super(`${kind}: ${emptied} of ${filledBefore} categories came back empty: keeping the stored catalog`);
  }

  override toString(): string {
    return this.message;
  }
}

/** A stopwatch on a clock's monotonic time; it only counts while started. */
export class Stopwatch {
  private total = 0;
  private startedAt: number | null = null;

  constructor(private readonly clock: Clock) {}

  get isRunning(): boolean {
    return this.startedAt !== null;
  }

  /** Milliseconds counted so far, the current stretch included. */
  get elapsed(): number {
    const current = this.startedAt === null ? 0 : this.clock.monotonic() - this.startedAt;
    return this.total + current;
  }

  start(): void {
    if (this.startedAt === null) this.startedAt = this.clock.monotonic();
  }

  stop(): void {
    if (this.startedAt === null) return;
    this.total += this.clock.monotonic() - this.startedAt;
    this.startedAt = null;
  }
}

export interface EmptiedCategoryGuardOptions {
  /** Times the waits and the retry budget; the system clock unless given. */
  readonly clock?: Clock;
  /** The run's abort signal: a wait it cuts short ends in `_PlaylistRefreshCancelled`. */
  readonly signal?: AbortSignal;
}

/**
 * Watches, during one movie or series loader call, the categories that come back empty although
 * their stored shard has rows. Each is asked once more; those that stay empty are held back (their
 * stored shard is left alone) until `finish` decides whether the whole kind keeps its stored
 * catalogue or the emptiness is accepted.
 */
export class EmptiedCategoryGuard {
  readonly retryDelay = EMPTIED_CATEGORY_RETRY_DELAY_MS;
  readonly retryBudget = EMPTIED_CATEGORY_RETRY_BUDGET_MS;
  /** Held-back categories: stored rows, and empty on the second request too (or without one). */
  readonly emptied: string[] = [];
  /** Runs only during retries: the waits and the second requests. */
  readonly retryClock: Stopwatch;
  /** Categories seen in this run whose stored shard has rows. */
  filledBefore = 0;
  /** Shard file name → size in bytes, once `preload` has read them. */
  shardSizes: ReadonlyMap<string, number> | null = null;

  private readonly clock: Clock;
  private readonly signal: AbortSignal | undefined;

  constructor(
    readonly store: CatalogDiskStore,
    readonly kind: EmptiedGuardKind,
    readonly profileId: string,
    options: EmptiedCategoryGuardOptions = {},
  ) {
    this.clock = options.clock ?? systemClock;
    this.signal = options.signal;
    this.retryClock = new Stopwatch(this.clock);
  }

  /** Reads the sizes of the kind's stored shards in one listing, so `settle` needs no file access. */
  async preload(): Promise<void> {
    this.shardSizes = await this.store.listCategoryShardSizes(this.profileId, this.kind);
  }

  /**
   * The rows to write for a category, or nothing when the category is held back. Empty rows of a
   * category whose stored shard has rows, or that has no stored shard, are asked once more with
   * `refetch` (a quiet refetch: it turns ordinary failures into an empty list).
   */
  async settle<T>(
    categoryId: string,
    rows: readonly T[],
    refetch: () => Promise<readonly T[]>,
  ): Promise<readonly T[] | undefined> {
    const size = await this.storedSize(categoryId);
    const hadRows = size !== null && size >= 1;
    if (hadRows) this.filledBefore++;
    if (rows.length > 0) return rows;
    // It was empty before too: nothing changed, nothing to ask.
    if (size === 0) return rows;
    const again = await this._retry(refetch);
    if (again.length > 0) return again;
    if (hadRows) {
      this.emptied.push(categoryId);
      return undefined;
    }
    return again;
  }

  /**
   * The verdict once every category has been settled: an `EmptiedCategoriesDownload` when the kind
   * keeps its stored catalogue, else nothing, after the held-back categories' shards were emptied.
   * The held record on disk remembers what was held, so that the same categories alone never hold
   * the kind twice in a row, and no kind is held more than three refreshes in a row.
   */
  async finish(): Promise<EmptiedCategoriesDownload | undefined> {
    const held = await this.store.heldEmptiedCategories(this.profileId, this.kind);
    const newlyEmptied = this.emptied.filter((id) => !held.categoryIds.has(id)).length;
    const holding = held.refreshes < MAX_HELD_REFRESHES && newlyEmptied >= EMPTIED_CATEGORIES_TO_HOLD;
    if (!holding) {
      for (const id of this.emptied) await this.writeEmptyShard(id);
      await this.store.setHeldEmptiedCategories(this.profileId, this.kind, [], 0);
      return undefined;
    }
    await this.store.setHeldEmptiedCategories(this.profileId, this.kind, this.emptied, held.refreshes + 1);
    return new EmptiedCategoriesDownload(this.kind, this.emptied.length, this.filledBefore);
  }

  /** The second request, within the retry budget; an empty list once the budget is spent. */
  async _retry<T>(refetch: () => Promise<readonly T[]>): Promise<readonly T[]> {
    if (this.retryClock.elapsed >= this.retryBudget) return [];
    this.retryClock.start();
    try {
      await this.wait(this.retryDelay);
      return await refetch();
    } finally {
      this.retryClock.stop();
    }
  }

  private async storedSize(categoryId: string): Promise<number | null> {
    if (this.shardSizes !== null) return this.shardSizes.get(shardFileNameFor(categoryId)) ?? null;
    return this.store.categoryShardSize(this.profileId, this.kind, categoryId);
  }

  private async wait(ms: number): Promise<void> {
    try {
      await delay(ms, { clock: this.clock, signal: this.signal });
    } catch (err) {
      if (err instanceof DelayAbortedError) throw new _PlaylistRefreshCancelled();
      throw err;
    }
  }

  /**
   * Accepts a category's emptiness by writing its shard empty (the file interface replaces a file
   * whole, so a reader never sees a half-written shard). A file error leaves the old shard; the
   * next refresh settles the category again.
   */
  private async writeEmptyShard(categoryId: string): Promise<void> {
    try {
      await this.store.ensureCategoryShardDir(this.profileId, this.kind);
      await this.store.files.write(this.store.categoryShardPath(this.profileId, this.kind, categoryId), "");
    } catch (err) {
      if (!isFileSystemError(err)) throw err;
    }
  }
}
