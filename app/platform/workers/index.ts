/**
 * Background jobs: a job is a module under app/workers/ whose default export (`defineJob`) takes
 * plain data and gives plain data. `WebWorkerRunner` runs it on a fresh module Web Worker in the
 * browser; tests use `InlineWorkerRunner` with `sourceJobLoader`, or `NodeThreadWorkerRunner`
 * (both imported from their modules, as they need Node). Pass `transfer` to move large buffers
 * instead of copying them, and `signal` to cancel.
 */
export { defineJob, type JobContext, type JobFunction, type JobLoader, UnknownWorkerJobError } from "./job";
export {
  type RunOptions,
  WorkerJobCancelledError,
  WorkerJobError,
  type WorkerRunner,
} from "./runner";
export { WebWorkerRunner } from "./web_worker_runner";
