import { checkJobName, type JobLoader, jobFunctionOf, UnknownWorkerJobError } from "./job";

/**
 * Loads a job module from its source file under app/workers/ (Node: tests under Vitest, and worker
 * threads running the sources through tsx). The browser loads the bundled modules instead.
 */
export const sourceJobLoader: JobLoader = async (jobName) => {
  checkJobName(jobName);
  const url = new URL(`../../workers/${jobName}.ts`, import.meta.url).href;
  let module: unknown;
  try {
    module = await import(/* @vite-ignore */ url);
  } catch (error) {
    if (
      (error as { code?: string }).code === "ERR_MODULE_NOT_FOUND" ||
      /Cannot find|Failed to load/.test(String(error))
    )
      throw new UnknownWorkerJobError(jobName);
    throw error;
  }
  return jobFunctionOf(jobName, module);
};
