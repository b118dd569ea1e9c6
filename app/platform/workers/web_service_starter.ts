import { hostPageKey } from "../host_session/host_session";
import type { ServiceStarter, ServiceThread } from "./service";
import { webServiceThread } from "./web_service_thread";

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
