import { checkJobName, type JobLoader, jobFunctionOf, UnknownWorkerJobError } from "./job";

/**
 * Loads a job module from its source file under app/workers/ (Node: tests under Vitest, and worker
 * threads running the sources through tsx). The browser loads the bundled modules instead.
 */
export const sourceJobLoader: JobLoader = async (jobName) => {
  checkJobName(jobName);
  const module = await importWorkerSource(jobName);
  if (module === null) throw new UnknownWorkerJobError(jobName);
  return jobFunctionOf(jobName, module);
};

/** The module of a source file under app/workers/ by name, or null when there is none. */
export async function importWorkerSource(name: string): Promise<unknown> {
  const url = new URL(`../../workers/${name}.ts`, import.meta.url).href;
  try {
    return await import(/* @vite-ignore */ url);
  } catch (error) {
    if (
      (error as { code?: string }).code === "ERR_MODULE_NOT_FOUND" ||
      /Cannot find|Failed to load/.test(String(error))
    )
      return null;
    throw error;
  }
}
