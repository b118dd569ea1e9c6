import { type Clock, DelayAbortedError, delay, systemClock } from "../../platform/schedule/clock";
import { WebWorkerRunner, WorkerJobCancelledError, type WorkerRunner } from "../../platform/workers";
import { type AppLayout, getLayout } from "../../shared/platform/app_layout";
import type { CatalogGateLabel } from "./catalog_worker_gate_labels";

export {
  CATALOG_GATE_LABELS,
  type CatalogGateLabel,
  categoryItemCountsGateLabel,
  wholeListGateLabel,
} from "./catalog_worker_gate_labels";

/** How long the gate must have been idle before a background job may start. */
export const catalogIsolateBackgroundQuietPeriod = 3_000;

/**
 * The number of catalogue jobs that may run at once. Each may hold a whole catalogue kind in
 * memory, so small devices get one slot, televisions at most two, anything else at most three.
 */
export function resolveCatalogIsolateConcurrency(layout: AppLayout, processors: number): number {
  if (layout === "tv") return processors >= 4 ? 2 : 1;
  if (processors <= 3) return 1;
  return processors <= 6 ? 2 : 3;
}

export interface CatalogGateJobOptions {
  /** When the job has to wait for a slot, it waits at the head of the queue (newest urgent first). */
  urgent?: boolean;
  /** The job first waits until the gate has been quiet for the quiet period. */
  background?: boolean;
  /**
   * Cancels the job: while it waits it leaves the queue without taking a slot; once it runs the
   * signal is the task's to obey (a worker job is stopped), and its slot is freed when it ends.
   */
  signal?: AbortSignal;
}

export interface GatedComputeOptions {
  urgent?: boolean;
  signal?: AbortSignal;
  /** Buffers of the message that move to the worker instead of being copied. */
  transfer?: Transferable[];
}

export interface CatalogWorkerGateOptions {
  /** A fixed slot count; by default it comes from the layout and the processor count at first use. */
  slots?: number;
  layout?: () => AppLayout;
  processors?: () => number;
  clock?: Clock;
  /** Where gated compute jobs run; a fresh Web Worker per job by default. */
  workers?: WorkerRunner;
  /** Where the "[GATE]" lines go; the plain console by default (not the log ring). */
  log?: (line: string) => void;
}

/** A waiting job: the releasing job hands its slot over by calling `grant`. */
interface Waiter {
  grant(): void;
}

function deviceProcessors(): number {
  const count = (globalThis as { navigator?: { hardwareConcurrency?: number } }).navigator
    ?.hardwareConcurrency;
  return typeof count === "number" && count > 0 ? count : 1;
}

/**
 * The gate every heavy catalogue job passes: a counting semaphore with a waiting queue, urgent
 * jobs put at its head, and background jobs that do not even queue until the gate has been quiet
 * for 3 s. It times each job and writes one "[GATE]" line per job that ran. All of its state is
 * touched on the interface thread only; the jobs themselves run on workers.
 */
export class CatalogWorkerGate {
  private readonly clock: Clock;
  private readonly log: (line: string) => void;
  private readonly layout: () => AppLayout;
  private readonly processors: () => number;
  private readonly fixedSlots: number | undefined;
  private workers: WorkerRunner | undefined;
  private slots: number | undefined;
  private clockOrigin: number | undefined;
  private active = 0;
  private readonly waiters: Waiter[] = [];
  private lastActivityMs = 0;

  constructor(options: CatalogWorkerGateOptions = {}) {
    this.clock = options.clock ?? systemClock;
    this.log = options.log ?? ((line) => console.log(line));
    this.layout = options.layout ?? getLayout;
    this.processors = options.processors ?? deviceProcessors;
    this.fixedSlots = options.slots;
    this.workers = options.workers;
  }

  /** The slot count, fixed at first use for the life of the gate. */
  get maxConcurrency(): number {
    this.slots ??= this.fixedSlots ?? resolveCatalogIsolateConcurrency(this.layout(), this.processors());
    return this.slots;
  }

  /** True with two slots or more, whatever runs now: optional warm-up work needs a spare one. */
  get hasSpareSlot(): boolean {
    return this.maxConcurrency >= 2;
  }

  /** Jobs holding a slot now. */
  get activeCount(): number {
    return this.active;
  }

  /** Jobs waiting for a slot now. */
  get queuedCount(): number {
    return this.waiters.length;
  }

  /** Runs `task` inside the gate; resolves with its result or fails with its own error. */
  async run<T>(
    task: () => Promise<T>,
    label: CatalogGateLabel,
    options: CatalogGateJobOptions = {},
  ): Promise<T> {
    const signal = options.signal;
    throwIfCancelled(signal, label);
    if (options.background) {
      try {
        await this.awaitQuiet(signal);
      } catch (error) {
        if (error instanceof DelayAbortedError) throw new WorkerJobCancelledError(label, error.reason);
        throw error;
      }
    }
    const waitStart = this.clock.monotonic();
    this.lastActivityMs = this.elapsed();
    if (this.active < this.maxConcurrency) this.active++;
    else await this.enqueue(options.urgent ?? false, label, signal);
    // Cancelled in the instant the slot was handed over: pass it on untouched.
    if (signal?.aborted) {
      this.release();
      throw new WorkerJobCancelledError(label, signal.reason);
    }
    const runStart = this.clock.monotonic();
    const waitedMs = runStart - waitStart;
    try {
      return await task();
    } finally {
      const ranMs = this.clock.monotonic() - runStart;
      this.release();
      this.log(
        `[GATE] ${label} waited=${Math.trunc(waitedMs)}ms ran=${Math.trunc(ranMs)}ms active=${this.active} queued=${this.waiters.length}`,
      );
    }
  }

  /**
   * Runs the job module `jobName` (a file under app/workers/) with `message` on a fresh worker
   * named after `label`, inside the gate. Message and result are plain data.
   */
  compute<O = unknown, I = unknown>(
    jobName: string,
    message: I,
    label: CatalogGateLabel,
    options: GatedComputeOptions = {},
  ): Promise<O> {
    return this.run(
      () => {
        this.workers ??= new WebWorkerRunner();
        return this.workers.run<O, I>(jobName, message, {
          debugName: label,
          signal: options.signal,
          transfer: options.transfer,
        });
      },
      label,
      { urgent: options.urgent, signal: options.signal },
    );
  }

  /**
   * Resolves once no job holds or waits for a slot and none has entered or left the gate for the
   * quiet period. A signal ends the wait with `DelayAbortedError`.
   */
  async awaitQuiet(signal?: AbortSignal): Promise<void> {
    for (;;) {
      const busy = this.active > 0 || this.waiters.length > 0;
      const since = this.elapsed() - this.lastActivityMs;
      if (!busy && since >= catalogIsolateBackgroundQuietPeriod) return;
      const pause = busy ? catalogIsolateBackgroundQuietPeriod : catalogIsolateBackgroundQuietPeriod - since;
      await delay(pause, { clock: this.clock, signal });
    }
  }

  /** The gate's time base: milliseconds since its first use. */
  private elapsed(): number {
    const now = this.clock.monotonic();
    this.clockOrigin ??= now;
    return now - this.clockOrigin;
  }

  private enqueue(urgent: boolean, label: CatalogGateLabel, signal: AbortSignal | undefined): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const onAbort = () => {
        const index = this.waiters.indexOf(waiter);
        if (index < 0) return;
        this.waiters.splice(index, 1);
        reject(new WorkerJobCancelledError(label, signal?.reason));
      };
      const waiter: Waiter = {
        grant: () => {
          signal?.removeEventListener("abort", onAbort);
          resolve();
        },
      };
      if (urgent) this.waiters.unshift(waiter);
      else this.waiters.push(waiter);
      signal?.addEventListener("abort", onAbort, { once: true });
    });
  }

  /** Hands the slot to the head of the queue, or frees it. */
  private release(): void {
    this.lastActivityMs = this.elapsed();
    const next = this.waiters.shift();
    if (next !== undefined) next.grant();
    else this.active = Math.max(0, this.active - 1);
  }
}

function throwIfCancelled(signal: AbortSignal | undefined, label: string): void {
  if (signal?.aborted) throw new WorkerJobCancelledError(label, signal.reason);
}

// ---------------------------------------------------------------------------------------------
// The process's gate

let processGate: CatalogWorkerGate | undefined;

/** The one gate of the process, made at first use. */
export function catalogWorkerGate(): CatalogWorkerGate {
  processGate ??= new CatalogWorkerGate();
  return processGate;
}

/** Runs `task` inside the process's gate. */
export function runGatedCatalogIsolate<T>(
  task: () => Promise<T>,
  label: CatalogGateLabel,
  options: CatalogGateJobOptions = {},
): Promise<T> {
  return catalogWorkerGate().run(task, label, options);
}

/** Runs the job module `jobName` with `message` on a fresh worker inside the process's gate. */
export function gatedCatalogCompute<O = unknown, I = unknown>(
  jobName: string,
  message: I,
  label: CatalogGateLabel,
  options: GatedComputeOptions = {},
): Promise<O> {
  return catalogWorkerGate().compute<O, I>(jobName, message, label, options);
}

/** Resolves once the process's gate has been quiet for the quiet period. */
export function awaitCatalogIsolateQuiet(signal?: AbortSignal): Promise<void> {
  return catalogWorkerGate().awaitQuiet(signal);
}

/** Whether the process's gate has two slots or more. */
export function catalogIsolateHasSpareSlot(): boolean {
  return catalogWorkerGate().hasSpareSlot;
}
