import { hostPageKey } from "../host_session/host_session";
import { type RunOptions, runOnThread, type ThreadHandle, type WorkerRunner } from "./runner";

/** Runs each job on a fresh module Web Worker, ended when the job is over or cancelled. */
export class WebWorkerRunner implements WorkerRunner {
  run<O = unknown, I = unknown>(jobName: string, input: I, options: RunOptions = {}): Promise<O> {
    return runOnThread<O>(() => startWebJobThread(options.debugName ?? jobName), jobName, input, options);
  }
}

/** A fresh module Web Worker of the job entry, named `name` in the debugger. */
export function startWebJobThread(name: string): ThreadHandle {
  // The literal form lets the bundler find and build the worker entry.
  const worker = new Worker(new URL("./web_worker_entry.ts", import.meta.url), { type: "module", name });
  return webWorkerThread(worker);
}

function webWorkerThread(worker: Worker): ThreadHandle {
  return {
    // The job may read the device's files or the relay: it needs the page's key as the page does.
    post: (message, transfer) =>
      worker.postMessage(message.type === "run" ? { ...message, hostKey: hostPageKey() } : message, transfer),
    onMessage: (handler) => {
      worker.onmessage = (event) => handler(event.data);
    },
    onFailure: (handler) => {
      worker.onerror = (event) => {
        event.preventDefault();
        handler({ name: "WorkerStartError", message: event.message || "the worker could not start" });
      };
      worker.onmessageerror = () =>
        handler({ name: "DataCloneError", message: "the result could not be read" });
    },
    terminate: () => worker.terminate(),
  };
}
