import { hostPageKey } from "../host_session/host_session";
import type { ServiceStarter, ServiceStartMessage, ServiceThread } from "./service";

/**
 * Starts each service on a module Web Worker of its own. A browser worker has no exit event: an
 * uncaught error (`error`) or a message it could not read (`messageerror`) is its failure notice.
 */
export class WebServiceStarter implements ServiceStarter {
  start(serviceName: string, options: { debugName?: string } = {}): ServiceThread {
    // The literal form lets the bundler find and build the worker entry.
    const worker = new Worker(new URL("./web_service_entry.ts", import.meta.url), {
      type: "module",
      name: options.debugName ?? serviceName,
    });
    // The service may read the device's files or the relay: it needs the page's key as the page does.
    return webServiceThread(worker, serviceName, hostPageKey());
  }
}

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
