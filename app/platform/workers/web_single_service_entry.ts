/// <reference lib="webworker" />
import { serveService, serviceMainOf, UnknownWorkerServiceError } from "./service";

/**
 * Serves one service module on this module worker, for a helper entry that bundles that service
 * alone (and not every service, as the general entry does). Helpers read no files: no host session.
 */
export function serveSingleWebService(name: string, module: { default: unknown }): void {
  const scope = self as unknown as DedicatedWorkerGlobalScope;
  serveService(
    {
      post: (message, transfer) => scope.postMessage(message, transfer),
      onMessage: (handler) => {
        scope.onmessage = (event: MessageEvent) => handler(event.data);
      },
    },
    async (serviceName) => {
      if (serviceName !== name) throw new UnknownWorkerServiceError(serviceName);
      return serviceMainOf(serviceName, module);
    },
  );
}
