/**
 * What a job module under app/workers/ exports as its default: a function from plain data to plain
 * data (lists, maps, strings, numbers, booleans, typed arrays, records of these). Records cross as
 * plain objects; functions never cross.
 */
export type JobFunction<I, O> = (input: I, context: JobContext) => O | Promise<O>;

export interface JobContext {
  /** Aborted when the caller cancels; a job on its own thread is also stopped outright. */
  readonly signal: AbortSignal;
  /** Hands these buffers (parts of the result) to the caller instead of copying them. */
  transfer(...buffers: Transferable[]): void;
}

/** Declares a job module's function with its input and output types. */
export function defineJob<I, O>(run: JobFunction<I, O>): JobFunction<I, O> {
  return run;
}

/** Job names are the module file names under app/workers/, in lower snake case. */
const JOB_NAME = /^[a-z][a-z0-9_]*$/;

export class UnknownWorkerJobError extends Error {
  override readonly name = "UnknownWorkerJobError";
  constructor(readonly jobName: string) {
    super(`No worker job named "${jobName}"`);
  }
}

export function checkJobName(jobName: string): void {
  if (!JOB_NAME.test(jobName)) throw new UnknownWorkerJobError(jobName);
}

/** Loads a job module's function by name. */
export type JobLoader = (jobName: string) => Promise<JobFunction<unknown, unknown>>;

export function jobFunctionOf(jobName: string, module: unknown): JobFunction<unknown, unknown> {
  const run = (module as { default?: unknown } | null)?.default;
  if (typeof run !== "function") throw new UnknownWorkerJobError(jobName);
  return run as JobFunction<unknown, unknown>;
}
