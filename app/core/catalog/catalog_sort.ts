import { yieldToEventLoop } from "../../platform/schedule/yield_now";
import type { WorkerRunner } from "../../platform/workers/runner";
import { WebWorkerRunner } from "../../platform/workers/web_worker_runner";
import { foldLatinAccents, normalizeVodTitle } from "../../shared/utils/title_normalizer";
import type { CatalogSortOrderInput } from "../../workers/catalog_sort_order";
import { parseDateTimeText, parseWholeNumber } from "../utils/json_coercion";
import type { CatalogSortMode } from "./catalog_sort_mode";
import { type CatalogSortKey, catalogSortedOrder } from "./catalog_sorted_order";

/** Key computation gives the event loop a turn after this many entries. */
const KEYS_PER_PAUSE = 750;

/** From this many entries on, the order is worked out on a worker of its own. */
const BACKGROUND_FROM = 3000;

export interface SortCatalogOptions {
  /** Runs the ordering of long lists; a fresh Web Worker per sort by default. */
  readonly runner?: WorkerRunner;
  readonly signal?: AbortSignal;
}

/**
 * The entries of one category list in the order of `mode`. With `provider`, or fewer than two
 * entries, the given list itself; otherwise a new list. Keys are computed once per entry on this
 * thread (pausing every 750 entries); lists of 3,000 entries or more are ordered on a background
 * worker, outside the catalogue worker gate, since a screen waits for the result.
 */
export async function sortCatalog<T>(
  items: readonly T[],
  mode: CatalogSortMode,
  addedOf: (item: T) => string | null,
  titleOf: (item: T) => string,
  ratingOf: (item: T) => number | null,
  options: SortCatalogOptions = {},
): Promise<readonly T[]> {
  if (mode === "provider" || items.length < 2) return items;

  const keys = await catalogSortKeys(items, mode, { added: addedOf, title: titleOf, rating: ratingOf });
  const order =
    items.length >= BACKGROUND_FROM
      ? await sortedOrderInBackground(keys, mode, options)
      : catalogSortedOrder(keys, mode);
  const sorted: T[] = new Array(items.length);
  for (let i = 0; i < order.length; i++) sorted[i] = items[order[i]];
  return sorted;
}

/** What a kind's entries are sorted by: its "added" value, its title and its rating. */
export interface CatalogSortKeyReaders<T> {
  readonly added: (item: T) => string | null;
  readonly title: (item: T) => string;
  readonly rating: (item: T) => number | null;
}

/** Each entry's key for `mode`, computed once, with a turn of the event loop every 750 entries. */
export async function catalogSortKeys<T>(
  items: readonly T[],
  mode: CatalogSortMode,
  readers: CatalogSortKeyReaders<T>,
): Promise<CatalogSortKey[]> {
  const keys: CatalogSortKey[] = new Array(items.length);
  for (let i = 0; i < items.length; i++) {
    const item = items[i] as T;
    keys[i] =
      mode === "rating"
        ? ratingKey(readers.rating(item))
        : mode === "title"
          ? catalogTitleSortKey(readers.title(item))
          : catalogAddedEpoch(readers.added(item));
    if ((i + 1) % KEYS_PER_PAUSE === 0) await yieldToEventLoop();
  }
  return keys;
}

async function sortedOrderInBackground(
  keys: CatalogSortKey[],
  mode: CatalogSortMode,
  options: SortCatalogOptions,
): Promise<Uint32Array> {
  const runner = options.runner ?? new WebWorkerRunner();
  const input: CatalogSortOrderInput = { keys, mode };
  const order = await runner.run<Uint32Array, CatalogSortOrderInput>("catalog_sort_order", input, {
    signal: options.signal,
  });
  if (!(order instanceof Uint32Array) || order.length !== keys.length) {
    // A short or foreign answer would silently drop entries from the list.
    throw new TypeError(
      `catalog_sort_order gave ${order instanceof Uint32Array ? order.length : typeof order} positions for ${keys.length} entries`,
    );
  }
  return order;
}

/**
 * The provider's "added" time in whole seconds since 1970 UTC: a positive integer as it stands,
 * or an ISO 8601 date-time (local time without an offset); null for anything else, 0 included.
 */
export function catalogAddedEpoch(added: string | null | undefined): number | null {
  if (added === null || added === undefined) return null;
  const text = added.trim();
  if (text === "") return null;
  const whole = parseWholeNumber(text);
  if (whole !== null) return whole > 0 ? whole : null;
  const time = parseDateTimeText(text);
  return time === null ? null : Math.trunc(time.getTime() / 1000);
}

function ratingKey(rating: number | null): number | null {
  return rating !== null && rating > 0 ? rating : null;
}

/** The cleaned title (the name when nothing is left), lower-cased and without Latin accents. */
function catalogTitleSortKey(name: string): string | null {
  let title = normalizeVodTitle(name).title.trim();
  if (title === "") title = name.trim();
  const key = foldLatinAccents(title.toLowerCase());
  return key === "" ? null : key;
}
