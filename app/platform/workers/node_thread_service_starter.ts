/*
 * Starts a service on its own Node thread and wraps the worker in a `ServiceThread`. The start
 * message goes out before the handle is returned, so it precedes whatever the caller posts.
 * Errors, undeliverable messages and exits all meet in one failure path that reports at most once.
 */
import { Worker } from "node:worker_threads";
import { NODE_THREAD_BOOTSTRAP, nodeThreadEntryUrl } from "./node_thread_runner";
import type { SerializedError } from "./protocol";
import type { ServiceStarter, ServiceStartMessage, ServiceThread } from "./service";

/**
 * Starts each service on a Node worker thread from the TypeScript sources (tests and tools), with
 * the runner's bootstrap that registers the TypeScript loader in the new thread.
 */
export class NodeThreadServiceStarter implements ServiceStarter {
  private readonly tsxApi = import.meta.resolve("tsx/esm/api");
  private readonly entry = nodeThreadEntryUrl("./node_thread_service_entry.ts");

  start(serviceName: string, options: { debugName?: string } = {}): ServiceThread {
    const worker = new Worker(NODE_THREAD_BOOTSTRAP, {
      eval: true,
      name: options.debugName ?? serviceName,
      workerData: { tsxApi: this.tsxApi, entry: this.entry },
    });
    // Set by the first failure or by `terminate`. An uncaught error is followed by an exit event,
    // which would otherwise reach the handler as a second failure.
    let done = false;
    let onFailure: ((error: SerializedError) => void) | null = null;
    const fail = (error: SerializedError) => {
      if (done) return;
      done = true;
      onFailure?.(error);
    };
    worker.on("error", (error) => fail({ name: error.name, message: error.message, stack: error.stack }));
    worker.on("messageerror", (error) => fail({ name: "DataCloneError", message: String(error) }));
    worker.on("exit", (code) =>
      fail({ name: "WorkerExitError", message: `the worker stopped (code ${code})` }),
    );
    const start: ServiceStartMessage = { type: "start-service", service: serviceName, hostKey: null };
    worker.postMessage(start);
    return {
      post: (message, transfer = []) => worker.postMessage(message, transfer as never),
      onMessage: (handler) => {
        worker.on("message", handler);
      },
      onFailure: (handler) => {
        onFailure = handler;
      },
      terminate: () => {
        // Must be set before the worker stops, or the exit it causes would be reported as a
        // failure.
        done = true;
        void worker.terminate();
      },
    };
  }
}
