import { checkJobName } from "./job";
import { type ServiceLoader, serviceMainOf, UnknownWorkerServiceError } from "./service";

/** Loads a service module from its source file under app/workers/ (Node tests and tools). */
export const sourceServiceLoader: ServiceLoader = async (serviceName) => {
  try {
    checkJobName(serviceName);
  } catch {
    throw new UnknownWorkerServiceError(serviceName);
  }
  const url = new URL(`../../workers/${serviceName}.ts`, import.meta.url).href;
  let module: unknown;
  try {
    module = await import(/* @vite-ignore */ url);
  } catch (error) {
    if (
      (error as { code?: string }).code === "ERR_MODULE_NOT_FOUND" ||
      /Cannot find|Failed to load/.test(String(error))
    )
      throw new UnknownWorkerServiceError(serviceName);
    throw error;
  }
  return serviceMainOf(serviceName, module);
};
