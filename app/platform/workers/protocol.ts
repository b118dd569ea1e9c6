import { checkJobName, type JobContext, type JobLoader } from "./job";

/** Messages to the worker thread; one job runs per thread. */
export type ToWorker =
  | {
      type: "run";
      job: string;
      input: unknown;
      /** The page's host key, for a browser worker whose job reaches the host (none in Node). */
      hostKey?: string | null;
    }
  | { type: "cancel" };

export interface SerializedError {
  name: string;
  message: string;
  stack?: string;
}

/** Messages from the worker thread. */
export type FromWorker = { type: "done"; output: unknown } | { type: "failed"; error: SerializedError };

/** The worker side of a thread: the global scope of a Web Worker, or `parentPort` in Node. */
export interface WorkerSidePort {
  post(message: FromWorker, transfer: Transferable[]): void;
  onMessage(handler: (message: ToWorker) => void): void;
}

export function serializeError(error: unknown): SerializedError {
  if (error instanceof Error) return { name: error.name, message: error.message, stack: error.stack };
  return { name: "Error", message: String(error) };
}

/** Runs the job the main thread asks for and posts its result (or its failure) back. */
export function serveJob(port: WorkerSidePort, load: JobLoader): void {
  const controller = new AbortController();
  port.onMessage((message) => {
    if (message.type === "cancel") {
      controller.abort();
      return;
    }
    const transfers: Transferable[] = [];
    const context: JobContext = {
      signal: controller.signal,
      transfer: (...buffers) => {
        transfers.push(...buffers);
      },
    };
    void (async () => {
      try {
        checkJobName(message.job);
        const run = await load(message.job);
        const output = await run(message.input, context);
        try {
          port.post({ type: "done", output }, transfers);
        } catch (cloneError) {
          // A result that is not plain data (a function, a class with private state) cannot cross.
          port.post({ type: "failed", error: serializeError(cloneError) }, []);
        }
      } catch (error) {
        port.post({ type: "failed", error: serializeError(error) }, []);
      }
    })();
  });
}
