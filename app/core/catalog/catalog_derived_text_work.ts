import { SliceHelpers } from "../../platform/workers/slice_helpers";
import { helperWorkerStarter } from "../../platform/workers/web_service_thread";
import type { Movie } from "../models/movie";
import type { Series } from "../models/series";
import type { CanonicalCatalogGroup } from "./catalog_canonical_group";
import {
  CATALOG_DERIVED_TEXT_SERVICE,
  type CatalogDerivedTextAnswer,
  type CatalogDerivedTextKind,
  type CatalogDerivedTexts,
  catalogDerivedTextRequest,
  catalogDerivedTextRequestBuffers,
  catalogDerivedTextsOfGroups,
  fittingCatalogDerivedTexts,
} from "./catalog_derived_text";
import { catalogHelperPool } from "./catalog_title_keys_workers";

/** Groups per slice: about a megabyte of canonical lines, so the first answer comes soon. */
export const CATALOG_DERIVED_TEXT_SLICE = 2_500;

/** Slices asked ahead of the one being written: enough to keep the helpers busy, memory bounded. */
export const CATALOG_DERIVED_TEXT_AHEAD = 8;

export type CatalogDerivedTextHelpers = SliceHelpers<CatalogDerivedTextAnswer>;

/** Slices waiting per helper past which a slice is kept for this thread: one made, one queued. */
const BUSY_PER_HELPER = 2;

/** One slice of the window: sent to a helper (its answer) or kept for this thread (none). */
interface WindowSlice {
  readonly from: number;
  readonly to: number;
  readonly answer: Promise<CatalogDerivedTextAnswer | null> | null;
  answered: boolean;
  made: CatalogDerivedTexts | null;
}

/** One turn of the event loop, in which the helpers' answers that came are taken in. */
function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * The derived files' text of a build's groups, slice after slice in group order. Slices are handed
 * to the helpers a few ahead of the one being written, as columns whose buffers move to the helper,
 * and each answer that fits its slice is taken as it stands. Where every helper already has enough
 * waiting, the slice is kept for this thread, which makes it while it waits for a helper's answer
 * (so that it works rather than waits, and the helpers never do). A slice without a helper, whose
 * groups the columns can't carry, or whose helper failed or answered what does not fit, is made
 * on this thread from the groups themselves: the bytes are the same either way. The helpers are
 * stopped once the last slice is out or the caller stops early.
 */
export async function* catalogDerivedTextSlices(
  kind: CatalogDerivedTextKind,
  groups: readonly CanonicalCatalogGroup<Movie | Series>[],
  helpers: CatalogDerivedTextHelpers | null,
  sliceSize = CATALOG_DERIVED_TEXT_SLICE,
  ahead = CATALOG_DERIVED_TEXT_AHEAD,
): AsyncGenerator<CatalogDerivedTexts> {
  const window: WindowSlice[] = [];
  let next = 0;
  let slice = 0;
  let helping = 0;
  const ask = (from: number, to: number): Promise<CatalogDerivedTextAnswer | null> | null => {
    if (helpers === null || helping >= helpers.living * BUSY_PER_HELPER) return null;
    const request = catalogDerivedTextRequest(kind, slice, groups, from, to);
    if (request === null) return null;
    helping++;
    return helpers.ask(slice, request, catalogDerivedTextRequestBuffers(request));
  };
  const askAhead = () => {
    while (next < groups.length && window.length < ahead) {
      const to = Math.min(groups.length, next + sliceSize);
      const entry: WindowSlice = { from: next, to, answer: ask(next, to), answered: false, made: null };
      void entry.answer?.then(() => {
        entry.answered = true;
        helping--;
      });
      window.push(entry);
      next = to;
      slice++;
    }
  };
  const make = (entry: WindowSlice) => catalogDerivedTextsOfGroups(kind, groups, entry.from, entry.to);
  try {
    askAhead();
    for (let head = window[0]; head !== undefined; head = window[0]) {
      while (head.answer !== null && !head.answered) {
        const own = window.find((entry) => entry.answer === null && entry.made === null);
        if (own === undefined) break;
        own.made = make(own);
        await nextTurn();
      }
      window.shift();
      const answered =
        head.answer === null ? head.made : fittingCatalogDerivedTexts(await head.answer, head.to - head.from);
      // The next slice goes out before this one is made here, so that the helpers never wait.
      askAhead();
      yield answered ?? make(head);
    }
  } finally {
    helpers?.close();
  }
}

/** Starts the helper service on a module worker of its own entry. */
const webDerivedTextStarter = helperWorkerStarter(
  (name) =>
    new Worker(new URL("./catalog_derived_text_worker_entry.ts", import.meta.url), { type: "module", name }),
);

/**
 * Records of a build below which its text is made on its own thread: a list of fewer (a few copies
 * per title, so some tens of thousands of groups at most) takes a few hundred milliseconds to
 * write, about what starting the helpers and copying the slices to them costs.
 */
export const CATALOG_DERIVED_TEXT_HELPED_RECORDS = 100_000;

/**
 * The helpers of the text of a build of `records` records, or none where no thread can start, on
 * small devices, or for a smaller build than helpers pay for.
 */
export async function catalogDerivedTextHelpers(
  kind: CatalogDerivedTextKind,
  records: number,
): Promise<CatalogDerivedTextHelpers | null> {
  if (records < CATALOG_DERIVED_TEXT_HELPED_RECORDS) return null;
  const pool = await catalogHelperPool(webDerivedTextStarter);
  if (pool === null) return null;
  const name = CATALOG_DERIVED_TEXT_SERVICE;
  return new SliceHelpers(pool.starter, name, `${name} ${kind}`, pool.count);
}
