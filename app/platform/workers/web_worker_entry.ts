/// <reference lib="webworker" />
import { installWorkerHostSession } from "../host_session/host_session";
import { type JobFunction, jobFunctionOf, UnknownWorkerJobError } from "./job";
import { type FromWorker, serveJob, type ToWorker } from "./protocol";

// Every job module is bundled as a chunk of its own and loaded only by the worker that runs it.
const modules = import.meta.glob(["../../workers/*.ts", "!../../workers/*.test.ts"]);

async function load(jobName: string): Promise<JobFunction<unknown, unknown>> {
  const importer = modules[`../../workers/${jobName}.ts`];
  if (!importer) throw new UnknownWorkerJobError(jobName);
  return jobFunctionOf(jobName, await importer());
}

const scope = self as unknown as DedicatedWorkerGlobalScope;
serveJob(
  {
    post: (message: FromWorker, transfer) => scope.postMessage(message, transfer),
    onMessage: (handler) => {
      scope.onmessage = (event: MessageEvent<ToWorker>) => {
        if (event.data.type === "run") installWorkerHostSession(event.data.hostKey ?? null, scope);
        handler(event.data);
      };
    },
  },
  load,
);
