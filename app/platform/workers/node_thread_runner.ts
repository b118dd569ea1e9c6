import { Worker } from "node:worker_threads";
import { type RunOptions, runOnThread, type ThreadHandle, type WorkerRunner } from "./runner";

// Worker threads start without the TypeScript loader of the parent; this bootstrap registers tsx
// in the new thread and then loads the entry from source.
export const NODE_THREAD_BOOTSTRAP = `
const { workerData } = require("node:worker_threads");
import(workerData.tsxApi)
  .then((api) => { api.register(); return import(workerData.entry); })
  .catch((error) => { setTimeout(() => { throw error; }); });
`;

/**
 * The file URL of a thread entry beside this module. The name is passed in rather than written
 * into `new URL("…", import.meta.url)`: Vite rewrites that literal form into an address on the
 * page's server when it serves the module to a browser-like test environment, and a Node thread
 * can only load files.
 */
export function nodeThreadEntryUrl(file: string): string {
  return new URL(file, import.meta.url).href;
}

/** Runs each job on a fresh Node worker thread from the TypeScript sources (tests and tools). */
export class NodeThreadWorkerRunner implements WorkerRunner {
  private readonly tsxApi = import.meta.resolve("tsx/esm/api");
  private readonly entry = nodeThreadEntryUrl("./node_thread_entry.ts");

  run<O = unknown, I = unknown>(jobName: string, input: I, options: RunOptions = {}): Promise<O> {
    return runOnThread<O>(
      () =>
        nodeThread(
          new Worker(NODE_THREAD_BOOTSTRAP, {
            eval: true,
            name: options.debugName ?? jobName,
            workerData: { tsxApi: this.tsxApi, entry: this.entry },
          }),
        ),
      jobName,
      input,
      options,
    );
  }
}

/** A Node worker thread as the runner drives it. */
export function nodeThread(worker: Worker): ThreadHandle {
  return {
    post: (message, transfer) => worker.postMessage(message, transfer as never),
    onMessage: (handler) => {
      worker.on("message", handler);
    },
    onFailure: (handler) => {
      worker.on("error", (error) =>
        handler({ name: error.name, message: error.message, stack: error.stack }),
      );
      worker.on("messageerror", (error) => handler({ name: "DataCloneError", message: String(error) }));
      worker.on("exit", (code) =>
        handler({ name: "WorkerExitError", message: `the worker stopped (code ${code})` }),
      );
    },
    terminate: () => {
      void worker.terminate();
    },
  };
}
