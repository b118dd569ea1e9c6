import { withTraceOf, XtreamRateLimitedException } from "../../../core/api/xtream_errors";
import { isXtreamHtmlForbidden } from "../../../core/api/xtream_failure_log";
import { type AppForegroundGate, runWhileForeground } from "../../../core/lifecycle/app_foreground_gate";
import type { Category } from "../../../core/models/category";
import { logToConsoleAndAppLog } from "../../../core/observability/app_log_buffer";
import type { CausedFailure } from "../../../core/observability/telemetry_severity";
import { _fetchWithRetries } from "./fetch_with_retries";
import { _PlaylistRefreshCancelled } from "./playlist_refresh_cancelled";
import type { RateLimitPacing } from "./rate_limit_pacing";

/** Categories skipped in a row within one kind that stop the run. */
export const MAX_CONSECUTIVE_SKIPPED_CATEGORIES = 3;

/** The categories of one kind that failed in one run. */
export class _CategoryFailures {
  /** Categories skipped in a row; 0 after any category that downloads. */
  consecutive = 0;
  /** Every category skipped in this run; while not empty the kind's new signature is not stored. */
  readonly failedIds = new Set<string>();
}

/** Three categories of a kind were skipped in a row: the run stops. */
export class _CategoryDownloadError extends Error implements CausedFailure {
  override readonly name = "_CategoryDownloadError";

  constructor(
    readonly kind: string,
    readonly category: Category,
    override readonly cause: unknown,
  ) {
    super(`${kind} category "${category.categoryName}" (id=${category.categoryId}): ${String(cause)}`, {
      cause,
    });
  }

  /** Judged as its cause: a run stopped by time-outs is the network's doing, not a fault. */
  get failureCause(): unknown {
    return this.cause;
  }

  override toString(): string {
    return this.message;
  }
}

/** The provider refuses this device's address (an HTML 403 for the list and the login alike). */
export class _PanelRefusedAddress extends Error implements CausedFailure {
  override readonly name = "_PanelRefusedAddress";

  constructor(
    readonly kind: string,
    override readonly cause: unknown,
  ) {
    super(`provider refuses this address (${kind}): ${String(cause)}`, { cause });
  }

  /** Judged as its cause: a run stopped by time-outs is the network's doing, not a fault. */
  get failureCause(): unknown {
    return this.cause;
  }

  override toString(): string {
    return this.message;
  }
}

/** The login request of the account (`XtreamService.authenticate`). */
export interface AccountLogin {
  authenticate(): Promise<unknown>;
}

/**
 * Asked after a list was refused with an HTML 403: true when the login is refused the same way,
 * that is the provider blocks the address rather than the one list.
 */
export async function addressBanned(login: AccountLogin): Promise<boolean> {
  try {
    await login.authenticate();
    return false;
  } catch (failure) {
    return isXtreamHtmlForbidden(failure);
  }
}

/**
 * A kind's category list, through the foreground gate and the retries. A failure passes on (a kind
 * without its category list stops the run), logged unless it is a cancellation.
 */
export async function _fetchCategoryList(
  kind: string,
  gate: AppForegroundGate | null,
  pacing: RateLimitPacing,
  categories: () => Promise<readonly Category[]>,
): Promise<readonly Category[]> {
  const started = pacing.clock.monotonic();
  const elapsed = () => Math.round(pacing.clock.monotonic() - started);
  try {
    const list = await _fetchWithRetries(() => runWhileForeground(gate, categories), pacing);
    logToConsoleAndAppLog(`[CATALOG] ${kind} categories: ${elapsed()}ms count=${list.length}`);
    return list;
  } catch (failure) {
    if (!(failure instanceof _PlaylistRefreshCancelled)) {
      logToConsoleAndAppLog(`[CATALOG] ${kind} categories failed after ${elapsed()}ms: ${String(failure)}`);
    }
    throw failure;
  }
}

/**
 * The rows of one category, or nothing when the category keeps failing and is skipped. Stops the
 * run with `_CategoryDownloadError` at the third skipped category in a row, and at once with
 * `_PanelRefusedAddress` when the provider refuses the address itself.
 */
export async function _downloadCategory<T>(
  kind: string,
  category: Category,
  failures: _CategoryFailures,
  pacing: RateLimitPacing,
  isAddressBanned: () => Promise<boolean>,
  attempt: () => Promise<T>,
): Promise<T | undefined> {
  try {
    const rows = await _fetchWithRetries(attempt, pacing);
    failures.consecutive = 0;
    return rows;
  } catch (failure) {
    if (failure instanceof _PlaylistRefreshCancelled || failure instanceof XtreamRateLimitedException) {
      throw failure;
    }
    const label = `${kind} category "${category.categoryName}" (id=${category.categoryId})`;
    if (isXtreamHtmlForbidden(failure) && (await isAddressBanned())) {
      logToConsoleAndAppLog(
        `[CATALOG] ${label} refused, and so is the login: the provider is refusing this address, run stopped`,
      );
      throw withTraceOf(new _PanelRefusedAddress(kind, failure), failure);
    }
    failures.consecutive++;
    failures.failedIds.add(category.categoryId);
    logToConsoleAndAppLog(`[CATALOG] ${label} skipped after retries: ${String(failure)}`);
    if (failures.consecutive < MAX_CONSECUTIVE_SKIPPED_CATEGORIES) return undefined;
    throw withTraceOf(new _CategoryDownloadError(kind, category, failure), failure);
  }
}
