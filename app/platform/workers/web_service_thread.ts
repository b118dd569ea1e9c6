import type { ServiceStarter, ServiceStartMessage, ServiceThread } from "./service";

// Apart from the starters, which name their worker entries: a module that only drives a worker it
// is handed pulls no entry into the bundle of whoever imports it.

/** The starter's side of a service on a fresh module worker: sends it the start message. */
export function webServiceThread(worker: Worker, serviceName: string, hostKey: string | null): ServiceThread {
  let failed = false;
  let ended = false;
  let onFailure: ((error: { name: string; message: string }) => void) | null = null;
  const fail = (name: string, message: string) => {
    if (failed || ended) return;
    failed = true;
    onFailure?.({ name, message });
  };
  worker.onerror = (event) => {
    event.preventDefault();
    fail("WorkerError", event.message || "the worker stopped");
  };
  worker.onmessageerror = () => fail("DataCloneError", "a message from the worker could not be read");
  const start: ServiceStartMessage = { type: "start-service", service: serviceName, hostKey };
  worker.postMessage(start);
  return {
    post: (message, transfer = []) => worker.postMessage(message, transfer),
    onMessage: (handler) => {
      worker.onmessage = (event) => handler(event.data);
    },
    onFailure: (handler) => {
      onFailure = handler;
    },
    terminate: () => {
      ended = true;
      worker.terminate();
    },
  };
}

/**
 * The starter of helper threads on module workers of their own entry (a worker may start
 * workers). `open` makes the worker: its literal `new Worker(new URL(...))` lets the bundler find
 * and build that entry. Helpers read no files and ask no relay: they need no host key.
 */
export function helperWorkerStarter(open: (name: string) => Worker): ServiceStarter {
  return {
    start: (serviceName, options = {}) =>
      webServiceThread(open(options.debugName ?? serviceName), serviceName, null),
  };
}
