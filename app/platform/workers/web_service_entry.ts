/// <reference lib="webworker" />
import { installWorkerHostSession } from "../host_session/host_session";
import { type ServiceMain, serveService, serviceMainOf, UnknownWorkerServiceError } from "./service";

// Every service module is bundled as a chunk of its own and loaded only by the worker that runs it.
const modules = import.meta.glob(["../../workers/*.ts", "!../../workers/*.test.ts"]);

async function load(serviceName: string): Promise<ServiceMain> {
  const importer = modules[`../../workers/${serviceName}.ts`];
  if (!importer) throw new UnknownWorkerServiceError(serviceName);
  return serviceMainOf(serviceName, await importer());
}

const scope = self as unknown as DedicatedWorkerGlobalScope;
serveService(
  {
    post: (message, transfer) => scope.postMessage(message, transfer),
    onMessage: (handler) => {
      scope.onmessage = (event: MessageEvent) => handler(event.data);
    },
  },
  load,
  (start) => installWorkerHostSession(start.hostKey, scope),
);
