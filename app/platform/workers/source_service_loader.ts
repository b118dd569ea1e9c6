import { checkJobName } from "./job";
import { type ServiceLoader, serviceMainOf, UnknownWorkerServiceError } from "./service";
import { importWorkerSource } from "./source_job_loader";

/** Loads a service module from its source file under app/workers/ (Node tests and tools). */
export const sourceServiceLoader: ServiceLoader = async (serviceName) => {
  try {
    checkJobName(serviceName);
  } catch {
    throw new UnknownWorkerServiceError(serviceName);
  }
  const module = await importWorkerSource(serviceName);
  if (module === null) throw new UnknownWorkerServiceError(serviceName);
  return serviceMainOf(serviceName, module);
};
