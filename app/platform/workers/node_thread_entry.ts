import { parentPort } from "node:worker_threads";
import { serveJob, type ToWorker } from "./protocol";
import { sourceJobLoader } from "./source_job_loader";

// Started by NodeThreadWorkerRunner after it registered the TypeScript loader in this thread.
const port = parentPort!;
serveJob(
  {
    post: (message, transfer) => port.postMessage(message, transfer as never),
    onMessage: (handler) => {
      port.on("message", (message: ToWorker) => handler(message));
    },
  },
  sourceJobLoader,
);
