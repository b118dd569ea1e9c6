import { checkJobName, type JobContext, type JobLoader } from "./job";
import { serializeError } from "./protocol";
import { type RunOptions, WorkerJobCancelledError, WorkerJobError, type WorkerRunner } from "./runner";

/**
 * Runs jobs on the calling thread, for tests and tools. Input and output are still copied (or
 * moved, for transferred buffers) as a worker would see them, so a job that only works with shared
 * objects fails here too. Cancelling rejects at once and aborts the job's signal; the job itself
 * stops only when it looks at its signal.
 */
export class InlineWorkerRunner implements WorkerRunner {
  constructor(private readonly load: JobLoader) {}

  async run<O = unknown, I = unknown>(jobName: string, input: I, options: RunOptions = {}): Promise<O> {
    checkJobName(jobName);
    const signal = options.signal;
    if (signal?.aborted) throw new WorkerJobCancelledError(jobName, signal.reason);
    const copied = structuredClone(input, { transfer: options.transfer ?? [] });
    const controller = new AbortController();
    const transfers: Transferable[] = [];
    const context: JobContext = {
      signal: controller.signal,
      transfer: (...buffers) => {
        transfers.push(...buffers);
      },
    };
    const work = (async () => {
      try {
        const run = await this.load(jobName);
        return structuredClone(await run(copied, context), { transfer: transfers }) as O;
      } catch (error) {
        throw new WorkerJobError(jobName, serializeError(error));
      }
    })();
    if (!signal) return work;
    return new Promise<O>((resolve, reject) => {
      const onAbort = () => {
        controller.abort(signal.reason);
        reject(new WorkerJobCancelledError(jobName, signal.reason));
      };
      signal.addEventListener("abort", onAbort, { once: true });
      work.then(resolve, reject).finally(() => signal.removeEventListener("abort", onAbort));
    });
  }
}
