import { defineService, type ServiceModule, type ServiceStarter, type ServiceThread } from "./service";

/** One helper thread and the slices it has not answered yet. */
interface Helper<A> {
  readonly thread: ServiceThread;
  readonly pending: Map<number, (answer: A | null) => void>;
  alive: boolean;
}

/**
 * Helper threads of one service that answer numbered slices of a job, each answer carrying its
 * slice number. Each slice goes to the living helper with the fewest slices waiting; the helpers
 * start on the first slice. A helper that dies answers none for its waiting slices and gets no
 * further slice, so that the caller works those out itself.
 */
export class SliceHelpers<A extends { readonly slice: number }> {
  private helpers: Helper<A>[] | null = null;

  constructor(
    private readonly starter: ServiceStarter,
    private readonly serviceName: string,
    private readonly debugName: string,
    private readonly count: number,
  ) {}

  /**
   * The helper's answer to `request` (numbered `slice`), or none where no helper could answer it.
   * The `transfer` buffers move to the helper instead of being copied (the caller gives them up).
   */
  ask(slice: number, request: unknown, transfer: Transferable[] = []): Promise<A | null> {
    const helper = this.pick();
    if (helper === null) return Promise.resolve(null);
    return new Promise<A | null>((resolve) => {
      helper.pending.set(slice, resolve);
      helper.thread.post(request, transfer);
    });
  }

  /** How many helpers can still take slices: all of them before they start. */
  get living(): number {
    return this.helpers === null ? this.count : this.helpers.filter((helper) => helper.alive).length;
  }

  /** Starts the helpers ahead of the first slice, so that their start overlaps the caller's work. */
  start(): void {
    this.started();
  }

  /** Stops the helpers; slices not answered yet get none. */
  close(): void {
    for (const helper of this.helpers ?? []) this.lose(helper);
  }

  /** The living helper with the fewest slices waiting (the first such). */
  private pick(): Helper<A> | null {
    let best: Helper<A> | null = null;
    for (const helper of this.started()) {
      if (helper.alive && (best === null || helper.pending.size < best.pending.size)) best = helper;
    }
    return best;
  }

  private started(): Helper<A>[] {
    this.helpers ??= Array.from({ length: this.count }, () => this.startOne());
    return this.helpers;
  }

  private startOne(): Helper<A> {
    const thread = this.starter.start(this.serviceName, { debugName: this.debugName });
    const helper: Helper<A> = { thread, pending: new Map(), alive: true };
    thread.onMessage((message) => {
      const answer = message as A;
      const resolve = helper.pending.get(answer.slice);
      if (resolve === undefined) return;
      helper.pending.delete(answer.slice);
      resolve(answer);
    });
    thread.onFailure(() => this.lose(helper));
    return helper;
  }

  private lose(helper: Helper<A>): void {
    if (helper.alive) {
      helper.alive = false;
      helper.thread.terminate();
    }
    const pending = [...helper.pending.values()];
    helper.pending.clear();
    for (const resolve of pending) resolve(null);
  }
}

/**
 * The service of a helper thread: answers each numbered slice with what `work` makes of it, or
 * with the error that stopped it, always under the slice's number. The buffers `transferOf` names
 * of an answer move back to the caller instead of being copied.
 */
export function sliceService<R extends { readonly slice: number }, W extends object>(
  work: (request: R) => W,
  transferOf: (made: W) => Transferable[] = () => [],
): ServiceModule {
  return defineService((port) => {
    port.onMessage((message) => {
      const request = message as R;
      let answer: object;
      let transfer: Transferable[] = [];
      try {
        const made = work(request);
        transfer = transferOf(made);
        answer = { slice: request.slice, ...made };
      } catch (error) {
        answer = { slice: request.slice, error: error instanceof Error ? error.message : String(error) };
      }
      port.post(answer, transfer);
    });
  });
}
