import type { Series } from "../../../core/models/series";

/** How long a page waits for a sibling source to answer before it shows its own error. */
export const SIBLING_RECOVERY_TIMEOUT_MS = 10_000;

/** How many sibling sources a page tries, in catalogue order. */
export const SIBLING_RECOVERY_TRIES = 4;

export interface SeriesRecoveryDeps {
  /** The other sources of the series, in catalogue order. */
  readonly siblings: () => Promise<readonly { readonly series: Series }[]>;
  /** Loads one source's series info; rejects when the panel refuses it. */
  readonly loadInfo: (seriesId: number) => Promise<unknown>;
  readonly mounted: () => boolean;
}

/** The first of the first four sibling sources whose series info loads; none when none does. */
export async function _firstAnsweringSibling(deps: SeriesRecoveryDeps): Promise<Series | null> {
  const siblings = await deps.siblings();
  for (const entry of siblings.slice(0, SIBLING_RECOVERY_TRIES)) {
    if (!deps.mounted()) return null;
    try {
      await deps.loadInfo(Number(entry.series.seriesId));
      return entry.series;
    } catch {
      // This source refuses too: try the next one.
    }
  }
  return null;
}

export interface SeriesRecoveryOutcome {
  /** Replaces the page with the sibling's page; absent outside a detail host. */
  readonly replaceSeries: ((series: Series) => void) | null;
  /** The page shows its series info's error after all. */
  readonly showError: () => void;
}

/**
 * Recovers a page whose source has no series info: the first sibling that answers within 10 s
 * replaces the page; otherwise (or outside a detail host) the page shows its error. The sibling
 * loop may run on after the time-out; its result is then dropped.
 */
export async function _recoverWithAlternativeSource(
  deps: SeriesRecoveryDeps,
  outcome: SeriesRecoveryOutcome,
  timeoutMs = SIBLING_RECOVERY_TIMEOUT_MS,
): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), timeoutMs);
  });
  let sibling: Series | null;
  try {
    sibling = await Promise.race([_firstAnsweringSibling(deps), timeout]);
  } catch {
    sibling = null;
  } finally {
    clearTimeout(timer);
  }
  if (!deps.mounted()) return;
  if (sibling !== null && outcome.replaceSeries !== null) outcome.replaceSeries(sibling);
  else outcome.showError();
}
