/// <reference lib="webworker" />
import { serveService, serviceMainOf, UnknownWorkerServiceError } from "../../platform/workers/service";
import titleKeysService from "../../workers/catalog_title_keys";
import { CATALOG_TITLE_KEYS_SERVICE } from "./catalog_title_keys";

// The entry of the helper threads a build starts from its own worker: it serves the one service
// the helpers run, so that their bundle holds the title normalisation and nothing else.
const scope = self as unknown as DedicatedWorkerGlobalScope;
serveService(
  {
    post: (message, transfer) => scope.postMessage(message, transfer),
    onMessage: (handler) => {
      scope.onmessage = (event: MessageEvent) => handler(event.data);
    },
  },
  async (serviceName) => {
    if (serviceName !== CATALOG_TITLE_KEYS_SERVICE) throw new UnknownWorkerServiceError(serviceName);
    return serviceMainOf(serviceName, { default: titleKeysService });
  },
);
