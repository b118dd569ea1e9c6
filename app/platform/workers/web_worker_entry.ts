/// <reference lib="webworker" />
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
      scope.onmessage = (event: MessageEvent<ToWorker>) => handler(event.data);
    },
  },
  load,
);
