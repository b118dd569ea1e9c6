import type { ServiceStartMessage, ServiceThread } from "./service";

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
