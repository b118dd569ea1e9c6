import type { ServiceStarter } from "../../platform/workers/service";
import { helperWorkerStarter } from "../../platform/workers/web_service_thread";

/** The most helpers a build starts. */
const MOST_HELPERS = 3;

/**
 * How many helpers a build may use beside itself on a device of `processors` threads: none below
 * four, which leaves the interface and the build a thread each and the rest to the helpers.
 */
export function catalogTitleKeysHelpers(processors: number): number {
  if (!(processors >= 4)) return 0;
  return Math.min(MOST_HELPERS, processors - 2);
}

// Built at run time so that the browser bundle never takes in the Node thread starter.
const NODE_STARTER_MODULE = ["..", "..", "platform", "workers", "node_thread_service_starter.ts"].join("/");
const NODE_OS_MODULE = ["node", "os"].join(":");

interface HelperThreads {
  readonly starter: ServiceStarter;
  readonly processors: number;
}

function nodeVersion(): string | undefined {
  return (globalThis as { process?: { versions?: { node?: string } } }).process?.versions?.node;
}

/** Starts the helper service on a module worker of its own entry. */
const webHelperStarter = helperWorkerStarter(
  (name) =>
    new Worker(new URL("./catalog_title_keys_worker_entry.ts", import.meta.url), { type: "module", name }),
);

/**
 * Where this thread can start helper threads, and how many processors the device has; none where
 * it can't start threads (the build then works the keys out itself). In the browser `webStarter`
 * starts them, as each helper service has a bundle entry of its own.
 */
export async function catalogHelperThreads(webStarter = webHelperStarter): Promise<HelperThreads | null> {
  if (nodeVersion() !== undefined) {
    try {
      const [starterModule, os] = await Promise.all([
        import(/* @vite-ignore */ new URL(NODE_STARTER_MODULE, import.meta.url).href) as Promise<{
          NodeThreadServiceStarter: new () => ServiceStarter;
        }>,
        import(/* @vite-ignore */ NODE_OS_MODULE) as Promise<{ availableParallelism(): number }>,
      ]);
      return { starter: new starterModule.NodeThreadServiceStarter(), processors: os.availableParallelism() };
    } catch {
      return null;
    }
  }
  if (typeof Worker !== "function") return null;
  const processors = (globalThis as { navigator?: { hardwareConcurrency?: number } }).navigator
    ?.hardwareConcurrency;
  return { starter: webStarter, processors: typeof processors === "number" ? processors : 1 };
}

/**
 * The starter and count of the helpers a job may use on this device, or none where no thread can
 * start or the device is too small for helpers.
 */
export async function catalogHelperPool(
  webStarter = webHelperStarter,
): Promise<{ readonly starter: ServiceStarter; readonly count: number } | null> {
  const threads = await catalogHelperThreads(webStarter);
  if (threads === null) return null;
  const count = catalogTitleKeysHelpers(threads.processors);
  return count > 0 ? { starter: threads.starter, count } : null;
}
