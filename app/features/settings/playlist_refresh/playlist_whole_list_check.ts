import type { XtreamWholeList } from "../../../core/api/xtream_whole_list";
import type { Category } from "../../../core/models/category";
import { logToConsoleAndAppLog } from "../../../core/observability/app_log_buffer";

/** The most categories asked alone to check a whole list. */
export const WHOLE_LIST_MAX_PROBES = 4;
/** Probes in flight at once when parallel probes are allowed. */
const PARALLEL_PROBES = 2;

/** What one category asked alone answered: its rows, or the failure and its stack. */
export interface WholeListProbeResult<T> {
  readonly error?: unknown;
  readonly rows?: readonly T[];
  readonly stack?: string;
}

/** True when both lists have the same length and the same row keys, position by position. */
export function _sameRows<T>(
  a: readonly T[] | undefined,
  b: readonly T[] | undefined,
  rowKey: (row: T) => string,
): boolean {
  const left = a ?? [];
  const right = b ?? [];
  if (left.length !== right.length) return false;
  for (let i = 0; i < left.length; i++) {
    if (rowKey(left[i]) !== rowKey(right[i])) return false;
  }
  return true;
}

/**
 * The categories to ask alone, without repeats and at most four: the one the whole list has most
 * rows for, the one the provider lists last (a truncated answer loses its tail first), then the next
 * largest ones.
 */
export function wholeListProbeCategories<T>(
  list: XtreamWholeList<T>,
  categories: readonly Category[],
): string[] {
  const ids = categories.map((c) => c.categoryId.trim());
  if (ids.length === 0) return [];
  const count = (id: string) => list.byCategory.get(id)?.length ?? 0;
  const bySize = [...ids].sort((a, b) => count(b) - count(a));
  const probes: string[] = [];
  const add = (id: string) => {
    if (probes.length < WHOLE_LIST_MAX_PROBES && !probes.includes(id)) probes.push(id);
  };
  add(bySize[0]);
  add(ids[ids.length - 1]);
  for (const id of bySize.slice(1)) add(id);
  return probes;
}

async function runProbe<T>(
  probe: (categoryId: string) => Promise<readonly T[]>,
  categoryId: string,
): Promise<WholeListProbeResult<T>> {
  try {
    return { rows: await probe(categoryId) };
  } catch (error) {
    return { error, stack: error instanceof Error ? error.stack : undefined };
  }
}

/**
 * Whether a kind's whole list, downloaded in one request, may stand in for the category-by-category
 * download: a few categories are asked alone and must give exactly the rows the whole list has for
 * them, in the same order. A panel that caps, truncates or reshuffles its whole answer fails here
 * and costs only the attempt.
 *
 * `probe` asks one category alone (by its trimmed id); `rowKey` gives a row's identity text;
 * `isCancellation` tells a cancellation of the run, which passes on, from the failures of single
 * probes, which only give no verdict.
 */
export async function wholeListAgreesWithCategories<T>(
  list: XtreamWholeList<T>,
  categories: readonly Category[],
  kind: string,
  parallel: boolean,
  probe: (categoryId: string) => Promise<readonly T[]>,
  rowKey: (row: T) => string,
  isCancellation: (failure: unknown) => boolean,
): Promise<boolean> {
  const tag = `[CATALOG] ${kind} whole list`;
  if (list.rowsInSeveralCategories >= 1) {
    logToConsoleAndAppLog(
      `${tag}: ${list.rowsInSeveralCategories} rows in several categories, asking category by category`,
    );
    return false;
  }
  if (list.byCategory.size === 0) {
    logToConsoleAndAppLog(
      `${tag}: no row in the categories (${list.rowCount} rows), asking category by category`,
    );
    return false;
  }

  const probes = wholeListProbeCategories(list, categories);
  const started = new Map<number, Promise<WholeListProbeResult<T>>>();
  if (parallel && probes.length >= PARALLEL_PROBES) {
    for (let i = 0; i < PARALLEL_PROBES; i++) started.set(i, runProbe(probe, probes[i]));
  }

  const confirmations: string[] = [];
  for (let i = 0; i < probes.length && (i < PARALLEL_PROBES || confirmations.length === 0); i++) {
    const id = probes[i];
    const result = await (started.get(i) ?? runProbe(probe, id));
    if (result.rows === undefined) {
      if (isCancellation(result.error)) throw result.error;
      logToConsoleAndAppLog(`${tag} check, category ${id}: ${String(result.error)}`);
      continue;
    }
    const listRows = list.byCategory.get(id);
    const listCount = listRows?.length ?? 0;
    if (result.rows.length === 0) {
      if (listCount > 0) {
        logToConsoleAndAppLog(`${tag} check, category ${id}: answered empty, ${listCount} rows in the list`);
      }
      continue;
    }
    if (!_sameRows(result.rows, listRows, rowKey)) {
      logToConsoleAndAppLog(
        `${tag} check, category ${id}: ${result.rows.length} rows asked alone, ${listCount} in the list, asking category by category`,
      );
      return false;
    }
    confirmations.push(`${id} (${listCount} rows)`);
  }

  if (confirmations.length > 0) {
    logToConsoleAndAppLog(
      `${tag}: ${list.rowCount} rows, ${list.byCategory.size}/${categories.length} categories, identical alone: ${confirmations.join(", ")}`,
    );
    return true;
  }
  logToConsoleAndAppLog(`${tag}: no category confirmed it, asking category by category`);
  return false;
}
