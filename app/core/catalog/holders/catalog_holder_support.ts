import { yieldToEventLoop } from "../../../platform/schedule/yield_now";
import { lingerAfterLastListener, provider, type Ref } from "../../../platform/state";
import { WebWorkerRunner, type WorkerRunner } from "../../../platform/workers";
import type { ThreadHandle } from "../../../platform/workers/runner";
import { startWebJobThread } from "../../../platform/workers/web_worker_runner";
import type { CatalogProfilePreferences } from "../../preferences/catalog_profile_preferences";
import type { CatalogDiskStore, CatalogKind } from "../../storage/catalog_store/catalog_disk_store";
import { CatalogProfileIdRefused } from "../../storage/catalog_store/catalog_profile_id";
import type { JsonMap } from "../../utils/json_value";
import { catalogWorkerFilesOf } from "../catalog_build_worker_files";
import {
  CANONICAL_CATALOG_PRIMARIES_JOB,
  CATALOG_DISK_READ_JOB,
  type CanonicalPrimariesMessage,
  type CatalogDiskReadMessage,
} from "../catalog_holder_tasks";
import { type CatalogWorkerGate, catalogWorkerGate } from "../catalog_worker_gate";
import type { CatalogGateLabel } from "../catalog_worker_gate_labels";

/**
 * What the catalogue holders share: where their background work runs, the catalogue file lookup,
 * the cooperative loops of the interface thread and the linger helper.
 */

/** Lists of this many entries or more are grouped on a gated worker, shorter ones inline. */
export const CANONICAL_INLINE_LIMIT = 700;

/** Entries examined between two turns of the event loop by the filters. */
export const FILTER_YIELD_EVERY = 750;

/** Entries built between two turns of the event loop by payloads and rebuilds. */
export const PAYLOAD_YIELD_EVERY = 500;

/** How long an unwatched holder that uses the linger helper is kept. */
export const CATALOG_LINGER_MS = 300_000;

/** Where the holders' background work runs: the catalogue gate, and plain workers for previews. */
export interface CatalogHolderWorkers {
  readonly gate: CatalogWorkerGate;
  readonly plain: WorkerRunner;
  /** Starts a thread that is kept for job after job; without it such jobs run on `plain`. */
  readonly startKeptThread?: (name: string) => ThreadHandle;
}

let plainRunner: WorkerRunner | undefined;

/** The process's gate and fresh Web Workers; tests put a gate over worker threads in its place. */
export const catalogHolderWorkersProvider = provider<CatalogHolderWorkers>(
  () => {
    plainRunner ??= new WebWorkerRunner();
    return { gate: catalogWorkerGate(), plain: plainRunner, startKeptThread: startWebJobThread };
  },
  { name: "catalogHolderWorkersProvider" },
);

/**
 * The path of the profile's catalogue file of `kind` (its canonical file when `canonical`), or
 * null with no store, no profile, a profile id the store refuses, or no such file.
 */
export async function _catalogDiskPathIfExists(
  store: CatalogDiskStore | null | undefined,
  profileId: string | null | undefined,
  kind: CatalogKind,
  canonical: boolean,
): Promise<string | null> {
  if (store === null || store === undefined) return null;
  if (profileId === null || profileId === undefined || profileId === "") return null;
  let path: string;
  try {
    path = canonical ? store.canonicalPath(profileId, kind) : store.path(profileId, kind);
  } catch (err) {
    if (err instanceof CatalogProfileIdRefused) return null;
    throw err;
  }
  const info = await store.statOrNull(path);
  return info !== null && !info.isDirectory ? path : null;
}

export interface DiskReadOptions {
  readonly label: CatalogGateLabel;
  readonly urgent?: boolean;
  /** On a plain worker instead of the gate, stopping at the first entry kept. */
  readonly preview?: boolean;
}

/** Reads a catalogue file on a fresh worker; the entries come back as their records' maps. */
export function readCatalogFileInBackground(
  workers: CatalogHolderWorkers,
  store: CatalogDiskStore,
  path: string,
  kind: CatalogKind,
  hiddenIds: ReadonlySet<string>,
  options: DiskReadOptions,
): Promise<JsonMap[]> {
  const message: CatalogDiskReadMessage = {
    files: catalogWorkerFilesOf(store.files),
    path,
    kind,
    hiddenIds: [...hiddenIds],
    ...(options.preview === true ? { preview: true } : {}),
  };
  if (options.preview === true) {
    return workers.plain.run<JsonMap[], CatalogDiskReadMessage>(CATALOG_DISK_READ_JOB, message, {
      debugName: options.label,
    });
  }
  return workers.gate.compute<JsonMap[], CatalogDiskReadMessage>(
    CATALOG_DISK_READ_JOB,
    message,
    options.label,
    {
      urgent: options.urgent ?? false,
    },
  );
}

/** Groups on a gated worker; the answer names the chosen entries only. */
export function canonicalPrimariesOnGate<O>(
  workers: CatalogHolderWorkers,
  kind: CatalogKind,
  items: JsonMap[],
  preferences: CatalogProfilePreferences,
  label: CatalogGateLabel,
): Promise<O> {
  const message: CanonicalPrimariesMessage = { kind, items, preferences: preferences.toJson() };
  return workers.gate.compute<O, CanonicalPrimariesMessage>(CANONICAL_CATALOG_PRIMARIES_JOB, message, label);
}

/** Maps every entry, giving the event loop a turn after every `every` entries. */
export async function mapCooperatively<T, R>(
  items: readonly T[],
  map: (item: T) => R,
  every: number = PAYLOAD_YIELD_EVERY,
): Promise<R[]> {
  const out: R[] = new Array(items.length);
  for (let i = 0; i < items.length; i++) {
    out[i] = map(items[i] as T);
    if ((i + 1) % every === 0) await yieldToEventLoop();
  }
  return out;
}

/** Keeps the entries `keep` accepts, in order, with a turn of the event loop every `every` entries. */
export async function filterCooperatively<T>(
  items: readonly T[],
  keep: (item: T) => boolean,
  every: number = FILTER_YIELD_EVERY,
): Promise<T[]> {
  const out: T[] = [];
  for (let i = 0; i < items.length; i++) {
    const item = items[i] as T;
    if (keep(item)) out.push(item);
    if ((i + 1) % every === 0) await yieldToEventLoop();
  }
  return out;
}

/** Entries of a category outside the hidden set (or of no category) are kept. */
export function notHidden(categoryId: string | null, hiddenIds: ReadonlySet<string>): boolean {
  return categoryId === null || !hiddenIds.has(categoryId);
}

/** The primary entry's integer id, or null when it has none. */
export function primaryIdOf(entry: unknown): bigint | null {
  if (entry === null || typeof entry !== "object" || Array.isArray(entry)) return null;
  const id = (entry as { id?: unknown }).id;
  if (typeof id === "bigint") return id;
  if (typeof id === "number" && Number.isInteger(id)) return BigInt(id);
  return null;
}

/** The primary entry's text value of `key`, or null. */
export function primaryText(entry: object, key: string): string | null {
  const value = (entry as Record<string, unknown>)[key];
  return typeof value === "string" ? value : null;
}

/** The primary entry's integer value of `key`, or null. */
export function primaryInt(entry: object, key: string): number | null {
  const value = (entry as Record<string, unknown>)[key];
  if (typeof value === "number" && Number.isInteger(value)) return value;
  if (typeof value === "bigint") return Number(value);
  return null;
}

/** Keeps a holder that is disposed when unwatched alive for 300 s after it was last watched. */
export function _lingerAfterLastListener(ref: Ref): void {
  lingerAfterLastListener(ref, CATALOG_LINGER_MS);
}
