import type { ServiceStarter } from "../../platform/workers/service";
import { SliceHelpers } from "../../platform/workers/slice_helpers";
import { helperWorkerStarter } from "../../platform/workers/web_service_thread";
import { catalogHelperPool } from "../catalog/catalog_title_keys_workers";
import {
  fittingXtreamWholeListRead,
  readXtreamWholeListElements,
  XTREAM_WHOLE_LIST_ELEMENTS_SERVICE,
  type XtreamWholeListElementsAnswer,
  type XtreamWholeListElementsRequest,
} from "./xtream_whole_list_elements";
import type { XtreamWholeListRead } from "./xtream_whole_list_grouping";
import type { XtreamWholeListKind } from "./xtream_whole_list_protocol";

/** Elements per slice: a few megabytes of a movie list, soon read, soon answered. */
export const XTREAM_WHOLE_LIST_ELEMENTS_SLICE = 4_000;

/**
 * The elements of a whole list read on helper threads while it downloads. Element bytes are
 * copied into slices as the splitter finds them, each full slice goes to the helper with the
 * fewest slices waiting, and each answer is handed to `take` in slice order, whatever the number
 * of helpers and however their answers interleave. A slice whose helper fails or answers what does
 * not fit is read on the calling thread, and a helper that failed gets no further slice: the
 * lines are the same either way, and so is the error of a broken element (the first in order).
 */
export class XtreamWholeListElementWork {
  private bytes: Uint8Array;
  private length = 0;
  private ends: number[] = [];
  private slices = 0;
  private readonly helpers: SliceHelpers<XtreamWholeListElementsAnswer>;
  private taken: Promise<void> = Promise.resolve();
  private failure: unknown = null;
  private closed = false;

  /**
   * `take` receives each slice's lines in order; `fail` hears, once and as soon as it is known,
   * the error of the first slice that could not be read (no later slice is taken then).
   */
  constructor(
    private readonly kind: XtreamWholeListKind,
    private readonly categoryIds: readonly string[],
    starter: ServiceStarter,
    helperCount: number,
    private readonly take: (read: XtreamWholeListRead<string>) => void,
    private readonly fail: (error: unknown) => void,
    private readonly sliceSize = XTREAM_WHOLE_LIST_ELEMENTS_SLICE,
  ) {
    this.bytes = new Uint8Array(1 << 20);
    const name = XTREAM_WHOLE_LIST_ELEMENTS_SERVICE;
    this.helpers = new SliceHelpers(starter, name, `${name} ${kind}`, helperCount);
  }

  /** The next element: the bytes from `start` to `end` (exclusive), copied here. */
  add(bytes: Uint8Array, start: number, end: number): void {
    const size = end - start;
    if (this.length + size > this.bytes.length) {
      const grown = new Uint8Array(Math.max(this.length + size, this.bytes.length * 2));
      grown.set(this.bytes.subarray(0, this.length));
      this.bytes = grown;
    }
    this.bytes.set(bytes.subarray(start, end), this.length);
    this.length += size;
    this.ends.push(this.length);
    if (this.ends.length >= this.sliceSize) this.send();
  }

  /** Sends the last slice and waits until every slice was taken; fails as `fail` heard. The helpers are stopped. */
  async finish(): Promise<void> {
    try {
      if (this.ends.length > 0) this.send();
      await this.taken;
      if (this.failure !== null) throw this.failure;
    } finally {
      this.close();
    }
  }

  /** Stops the helpers; no slice is taken afterwards. */
  close(): void {
    this.closed = true;
    this.helpers.close();
  }

  private send(): void {
    const request: XtreamWholeListElementsRequest = {
      slice: this.slices++,
      kind: this.kind,
      categoryIds: this.categoryIds,
      bytes: this.bytes.slice(0, this.length),
      ends: this.ends,
    };
    this.length = 0;
    this.ends = [];
    // A copy, not a move: the slice stays here to be read again should the helper fail.
    const answer = this.helpers.ask(request.slice, request);
    this.taken = this.taken.then(async () => {
      const read = fittingXtreamWholeListRead(await answer, request.ends.length);
      if (this.failure !== null || this.closed) return;
      try {
        this.take(read ?? readXtreamWholeListElements(request));
      } catch (error) {
        this.failure = error;
        this.fail(error);
      }
    });
  }
}

/** Starts the helper service on a module worker of its own entry. */
const webElementsStarter = helperWorkerStarter(
  (name) =>
    new Worker(new URL("./xtream_whole_list_elements_worker_entry.ts", import.meta.url), {
      type: "module",
      name,
    }),
);

/** Where helpers can run for a split: their starter and count; none on small devices or without threads. */
export async function xtreamWholeListElementHelpers(): Promise<{
  starter: ServiceStarter;
  count: number;
} | null> {
  return catalogHelperPool(webElementsStarter);
}
