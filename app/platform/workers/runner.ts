import { checkJobName } from "./job";
import type { FromWorker, SerializedError, ToWorker } from "./protocol";

export interface RunOptions {
  /** Cancels the job: the promise rejects with `WorkerJobCancelledError` and the thread is stopped. */
  signal?: AbortSignal;
  /** Buffers of the input that move to the worker instead of being copied (they are emptied here). */
  transfer?: Transferable[];
  /** The worker's name in the debugger; the job name by default. */
  debugName?: string;
}

/** Runs a named job module (a file under app/workers/) with plain data in and plain data out. */
export interface WorkerRunner {
  run<O = unknown, I = unknown>(jobName: string, input: I, options?: RunOptions): Promise<O>;
}

/** A job failed on its worker; `remoteName` is the name of the error it threw there. */
export class WorkerJobError extends Error {
  override readonly name = "WorkerJobError";
  readonly remoteName: string;
  readonly remoteStack: string | undefined;
  constructor(
    readonly jobName: string,
    error: SerializedError,
  ) {
    super(`${jobName}: ${error.name}: ${error.message}`);
    this.remoteName = error.name;
    this.remoteStack = error.stack;
  }
}

export class WorkerJobCancelledError extends Error {
  override readonly name = "WorkerJobCancelledError";
  constructor(
    readonly jobName: string,
    readonly reason?: unknown,
  ) {
    super(`${jobName} was cancelled`);
  }
}

/** The main side of one worker thread. */
export interface ThreadHandle {
  post(message: ToWorker, transfer: Transferable[]): void;
  onMessage(handler: (message: FromWorker) => void): void;
  /** The thread could not start or died. */
  onFailure(handler: (error: SerializedError) => void): void;
  terminate(): void;
}

/**
 * Runs one job on the thread `startThread` gives and hands the thread to `release` when the job
 * is over, saying whether it can take another job (it answered) or not (it failed, died or was
 * cancelled); by default the thread is ended either way.
 */
export function runOnThread<O>(
  startThread: () => ThreadHandle,
  jobName: string,
  input: unknown,
  options: RunOptions = {},
  release: (thread: ThreadHandle, reusable: boolean) => void = (thread) => thread.terminate(),
): Promise<O> {
  try {
    checkJobName(jobName);
  } catch (error) {
    return Promise.reject(error);
  }
  const signal = options.signal;
  if (signal?.aborted) return Promise.reject(new WorkerJobCancelledError(jobName, signal.reason));
  return new Promise<O>((resolve, reject) => {
    const thread = startThread();
    let settled = false;
    const finish = (outcome: () => void, reusable = false) => {
      if (settled) return;
      settled = true;
      signal?.removeEventListener("abort", onAbort);
      release(thread, reusable);
      outcome();
    };
    const onAbort = () => {
      try {
        thread.post({ type: "cancel" }, []);
      } catch {}
      finish(() => reject(new WorkerJobCancelledError(jobName, signal?.reason)));
    };
    signal?.addEventListener("abort", onAbort, { once: true });
    thread.onMessage((message) => {
      if (message.type === "done") finish(() => resolve(message.output as O), true);
      else finish(() => reject(new WorkerJobError(jobName, message.error)));
    });
    thread.onFailure((error) => finish(() => reject(new WorkerJobError(jobName, error))));
    try {
      thread.post({ type: "run", job: jobName, input }, options.transfer ?? []);
    } catch (error) {
      // Input that is not plain data cannot be sent.
      finish(() => reject(error));
    }
  });
}
